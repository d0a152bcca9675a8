// Lists show server HTML (a system message's body) as one line of plain text.
// The rule is deliberately textual, not the DOM's text: every tag and every
// entity ("&" up to the next ";") becomes one blank, so "<p>A&nbsp;B</p>"
// reads "A B", and the blanks at both ends go.

const tagOrEntity = /<[^>]*>|&[^;]*;/g;

export function plainTextOfHtml(html: string): string {
  return html.replace(tagOrEntity, ' ').trim();
}
