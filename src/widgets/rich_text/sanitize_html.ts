// Server HTML and rendered Markdown reach the page only through here. What
// stays is text and its formatting: no scripts or handlers, no frames, objects,
// forms, SVG or style sheets, no classes or ids (which would pick up the app's
// own styles or shadow its globals), inline styles only for how text looks,
// never for where it goes. Links keep only addresses that the link rule
// follows; pictures keep their completed address in "data-src", for the view
// to show through the picture cache.

import DOMPurify, { type Config } from 'dompurify';
import { StringHelper } from '../../helpers/core/string_helper';
import { plainTextOfHtml } from '../../helpers/core/html_text';
import { LinkRule } from '../../navigation/link_rule';

const allowedTags = [
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'kbd',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'time',
  'tr',
  'u',
  'ul',
  'var',
  'wbr',
];

const allowedAttributes = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'start', 'style'];

// Properties that change how text looks and nothing else: nothing that
// positions, sizes boxes or loads anything.
const allowedStyles: ReadonlySet<string> = new Set([
  'color',
  'background-color',
  'font-size',
  'font-style',
  'font-weight',
  'font-family',
  'line-height',
  'letter-spacing',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-indent',
  'vertical-align',
  'word-break',
]);

// Values that could reach out of the text: addresses, old IE expressions,
// escapes that hide either, and references to other rules.
const unsafeStyleValue = /url\s*\(|image\s*\(|image-set|expression|javascript|\\|attr\s*\(|var\s*\(|@/i;

/** The allowed declarations of a style attribute, as the browser itself parses them. */
function filterStyle(value: string, document: Document): string {
  const probe = document.createElement('span');
  probe.setAttribute('style', value);
  const kept: string[] = [];
  const style = probe.style;
  for (let i = 0; i < style.length; i++) {
    const property = style[i];
    const v = style.getPropertyValue(property).trim();
    if (allowedStyles.has(property) && v !== '' && !unsafeStyleValue.test(v)) kept.push(`${property}: ${v}`);
  }
  return kept.join('; ');
}

/** A picture's address completed as everywhere in the app: a path gets the picture host and size. */
export function completePictureUrl(src: string): string | null {
  const trimmed = src.trim();
  if (trimmed === '') return null;
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  // Any other scheme (data:, blob:, javascript:, file:...) or a protocol-relative address.
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed) || trimmed.startsWith('//')) return null;
  return StringHelper.fillDomain(trimmed);
}

const config: Config & { RETURN_DOM_FRAGMENT: true } = {
  ALLOWED_TAGS: allowedTags,
  ALLOWED_ATTR: allowedAttributes,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // Elements whose content is not text to show either.
  FORBID_CONTENTS: ['script', 'style', 'template', 'noscript', 'iframe', 'object', 'embed', 'svg', 'math', 'select'],
  KEEP_CONTENT: true,
  SANITIZE_DOM: true,
  SANITIZE_NAMED_PROPS: true,
  RETURN_DOM_FRAGMENT: true,
};

type Purifier = ReturnType<typeof DOMPurify>;

let purifier: Purifier | null | undefined;

/**
 * DOMPurify hands back its input untouched where it cannot run, and some DOMs
 * it thinks it can run on let markup through; it is trusted only once it has
 * been seen removing a script and a handler here.
 */
function works(made: Purifier): boolean {
  if (!made.isSupported) return false;
  const probe = made.sanitize('<p><img src="x" onerror="1"><script>1</script><a href="javascript:1">a</a></p>', config);
  const holder = document.createElement('div');
  if (probe) holder.append(probe);
  return (
    holder.querySelector('p') !== null &&
    holder.querySelector('script, [onerror], [src]') === null &&
    holder.querySelector('a[href]') === null
  );
}

function instance(): Purifier | null {
  if (purifier !== undefined) return purifier;
  // An instance of our own, so that these hooks bind no other user of DOMPurify.
  const made = DOMPurify(window);
  made.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = filterStyle(data.attrValue, node.ownerDocument);
      if (data.attrValue === '') data.keepAttr = false;
    }
  });
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href');
      node.removeAttribute('href');
      if (href !== null) {
        const target = LinkRule.classify(href);
        if (target.kind !== 'refused') node.setAttribute('href', target.url);
      }
      node.setAttribute('rel', 'noopener noreferrer');
    } else if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src');
      node.removeAttribute('src');
      const url = src === null ? null : completePictureUrl(src);
      if (url !== null) node.setAttribute('data-src', url);
    }
  });
  purifier = works(made) ? made : null;
  if (!purifier) console.warn('rich text: the sanitiser does not work here; content is shown as plain text');
  return purifier;
}

/** The safe form of an HTML text, as nodes of this document; plain text where no sanitiser works. */
export function sanitizeHtml(html: string): DocumentFragment {
  const safe = instance()?.sanitize(html, config);
  if (safe) return safe;
  const text = document.createDocumentFragment();
  text.append(plainTextOfHtml(html));
  return text;
}
