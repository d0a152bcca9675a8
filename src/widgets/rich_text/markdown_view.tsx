import MarkdownIt from 'markdown-it';
import { memo, useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import { followLink } from './follow_link';
import { sanitizeHtml } from './sanitize_html';
import { showPictures } from './show_pictures';
import './rich_text.css';

// Raw HTML off: the AI's text is text, and what Markdown makes of it still
// goes through the sanitiser.
const markdown = new MarkdownIt({ html: false, linkify: true });

/**
 * The HTML of each top-level block (paragraph, list, table, code...). An
 * answer revealed character by character changes only its last block, so the
 * blocks before it keep their nodes.
 */
export function markdownBlocks(text: string): string[] {
  const env = {};
  const tokens = markdown.parse(text, env);
  const blocks: string[] = [];
  let start = 0;
  let depth = 0;
  for (let i = 0; i < tokens.length; i++) {
    depth += tokens[i].nesting;
    if (depth === 0) {
      blocks.push(markdown.renderer.render(tokens.slice(start, i + 1), markdown.options, env));
      start = i + 1;
    }
  }
  return blocks;
}

const Block = memo(function Block({ html }: { readonly html: string }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const root = box.current!;
    root.replaceChildren(sanitizeHtml(html));
    return showPictures(root);
  }, [html]);
  return <div ref={box} className="markdown-block" />;
});

interface Props {
  /** The AI's text; it may grow while it is shown. */
  readonly text: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** An AI text in Markdown, sanitised; it stays smooth while the text grows. */
export function MarkdownView({ text, className, style }: Props) {
  const blocks = useMemo(() => markdownBlocks(text), [text]);
  return (
    <div
      className={className ? `rich-text markdown-view ${className}` : 'rich-text markdown-view'}
      style={style}
      onClick={followLink}
    >
      {blocks.map((html, i) => (
        <Block key={i} html={html} />
      ))}
    </div>
  );
}
