import { describe, expect, it, vi } from 'vitest';
import { markdownBlocks } from './markdown_view';
import { sanitizeHtml } from './sanitize_html';

describe('markdownBlocks', () => {
  it('gives one piece of HTML per top-level block', () => {
    expect(markdownBlocks('# 西湖\n\n第一段\n\n- 断桥\n- 白堤\n\n---\n\n```\ncode\n```')).toEqual([
      '<h1>西湖</h1>\n',
      '<p>第一段</p>\n',
      '<ul>\n<li>断桥</li>\n<li>白堤</li>\n</ul>\n',
      '<hr>\n',
      '<pre><code>code\n</code></pre>\n',
    ]);
  });

  it('as the text grows only its last block changes', () => {
    const answer = '## 推荐\n\n上午去断桥，下午去苏堤。\n\n1. 早出发\n2. 带伞';
    let before = markdownBlocks('');
    for (let n = 1; n <= answer.length; n++) {
      const now = markdownBlocks(answer.slice(0, n));
      // Every block but the last of the shorter text stays as it was.
      expect(now.slice(0, Math.max(0, before.length - 1))).toEqual(before.slice(0, Math.max(0, before.length - 1)));
      before = now;
    }
    expect(before).toHaveLength(3);
  });

  it('keeps raw HTML as text and resolves reference links across blocks', () => {
    expect(markdownBlocks('<script>alert(1)</script>')).toEqual(['<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>\n']);
    expect(markdownBlocks('[活动][a]\n\n[a]: https://h5.vesmoor.com/e')).toEqual([
      '<p><a href="https://h5.vesmoor.com/e">活动</a></p>\n',
    ]);
  });
});

describe('sanitizeHtml', () => {
  // happy-dom's DOM lets markup through DOMPurify; the view then shows plain
  // text rather than trust it. In a browser the real checks run (e2e/rich_text).
  it('never hands on a script or a handler, whatever DOM it runs on', () => {
    // A DOM the sanitiser cannot work on (this one) is told to the developer once per call.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const holder = document.createElement('div');
    holder.append(sanitizeHtml('<p>活动<img src=x onerror=alert(1)><script>alert(2)</script></p>'));
    expect(holder.querySelector('script, [onerror]')).toBeNull();
    expect(holder.textContent).toContain('活动');
    expect(warn.mock.calls.every(([text]) => String(text).startsWith('rich text: the sanitiser does not work'))).toBe(
      true,
    );
    warn.mockRestore();
  });
});
