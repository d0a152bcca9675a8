import { useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import { followLink } from './follow_link';
import { sanitizeHtml } from './sanitize_html';
import { showPictures } from './show_pictures';
import './rich_text.css';

interface Props {
  /** Server HTML: intros, knowledge snippets, line details, message bodies, sign-up and live contents. */
  readonly html: string;
  readonly className?: string;
  /** Body text size and colour, as each screen gives them. */
  readonly style?: CSSProperties;
}

/** Server HTML, sanitised, inside a box that nothing it holds can reach out of. */
export function HtmlView({ html, className, style }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const fragment = useMemo(() => sanitizeHtml(html), [html]);

  useLayoutEffect(() => {
    const root = box.current!;
    root.replaceChildren(fragment.cloneNode(true));
    return showPictures(root);
  }, [fragment]);

  return (
    <div ref={box} className={className ? `rich-text ${className}` : 'rich-text'} style={style} onClick={followLink} />
  );
}
