// The account-closing agreement is server HTML: it is sanitised, then shown
// as a document of its own inside a frame that runs no scripts.

import { sanitizeHtml } from '../../../widgets/rich_text/sanitize_html';

// The maker's page was laid out for a phone web view that scales a 980-wide
// page down; the root size gives its rem sizes the same look in a frame.
const scale =
  '<style>html{font-size:6.4px}body{margin:0;font-size:16px;color:#333333;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif}</style>';
// Links open in a new window, outside the app; nothing but pictures and
// inline styles may load, whatever the HTML says.
const base = '<base target="_blank">';
const policy =
  '<meta http-equiv="Content-Security-Policy" content="default-src \'none\'; img-src https: http: data:; style-src \'unsafe-inline\'">';

/** The page's own wrapper around the agreement text. */
export function html(text: string): string {
  return (
    '<html><style>p{font-weight: 400;font-size: 3rem;color: #333333;line-height: 3.6rem;letter-spacing: 1px;text-align: justify;margin-bottom:1rem;}</style><body>' +
    text +
    '</body></html>'
  );
}

/** The agreement's safe HTML. The sanitiser leaves pictures to the picture cache; the frame loads them itself. */
export function sanitized(remark: string): string {
  const box = document.createElement('div');
  box.append(sanitizeHtml(remark));
  for (const img of box.querySelectorAll('img[data-src]')) {
    img.setAttribute('src', img.getAttribute('data-src')!);
    img.removeAttribute('data-src');
  }
  return box.innerHTML;
}

/** The frame's whole document for an agreement text. */
export function agreementDocument(remark: string): string {
  return html(sanitized(remark)).replace('<html>', `<html><head>${policy}${base}${scale}</head>`);
}
