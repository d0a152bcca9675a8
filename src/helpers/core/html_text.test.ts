import { describe, expect, it } from 'vitest';
import { plainTextOfHtml } from './html_text';

describe('plainTextOfHtml', () => {
  it.each([
    ['<p>A&nbsp;B</p>', 'A B'],
    ['<p><b>活动</b>已开始</p>', '活动 已开始'],
    ['  plain  ', 'plain'],
    ['', ''],
    ['<br/><br/>', ''],
    // Each tag is one blank, however many stand together.
    ['A<br><br>B', 'A  B'],
    ['1 &lt; 2 &amp;&amp; 3', '1   2    3'],
    // An "&" without a later ";" is text; one with it swallows up to the ";".
    ['A & B', 'A & B'],
    ['A & B; C', 'A   C'],
    // A "<" without a ">" is text.
    ['1 < 2', '1 < 2'],
    ['<img src=x onerror=alert(1)>图', '图'],
    ['\n<p>\u3000正文\u3000</p>\n', '正文'],
  ])('%j reads %j', (html, text) => {
    expect(plainTextOfHtml(html)).toBe(text);
  });
});
