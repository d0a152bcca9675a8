// An AI answer revealed one character per step, as the typewriter does every
// 50 to 100 ms: the Markdown view (only the last block is redrawn) against
// rendering and sanitising the whole text into one box at every step. Each
// step is timed to the end of layout.
import MarkdownIt from 'markdown-it';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MarkdownView } from '../../src/widgets/rich_text/markdown_view';
import { sanitizeHtml } from '../../src/widgets/rich_text/sanitize_html';

const paragraph =
  '西湖周边适合周末半日游的去处很多，**断桥残雪**和**苏堤春晓**最适合清晨前往，人少景美。午后可以去[龙井村](https://www.example.com/longjing)喝茶。';
const answer = [
  '## 周末西湖半日游',
  paragraph,
  '1. 上午：断桥 → 白堤 → 孤山，步行约 *40 分钟*\n2. 中午：楼外楼或知味观\n3. 下午：骑行苏堤，到花港观鱼',
  '| 景点 | 建议时长 | 门票 |\n| --- | --- | --- |\n| 断桥 | 30 分钟 | 免费 |\n| 苏堤 | 2 小时 | 免费 |\n| 雷峰塔 | 1 小时 | 40 元 |',
  '> 提示：节假日人多，建议早出发，公共交通优先。',
  paragraph,
  '- 带好雨具\n- 穿舒适的鞋\n- 提前预约热门餐厅',
  paragraph,
].join('\n\n');

const markdown = new MarkdownIt({ html: false, linkify: true });
const root = document.getElementById('root')!;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

function run(step: (text: string) => void): { median: number; p95: number } {
  const times: number[] = [];
  for (let n = 1; n <= answer.length; n++) {
    const start = performance.now();
    step(answer.slice(0, n));
    void root.offsetHeight;
    times.push(performance.now() - start);
  }
  return { median: percentile(times, 0.5), p95: percentile(times, 0.95) };
}

const reactRoot = createRoot(root);
const blocks = run((text) => flushSync(() => reactRoot.render(<MarkdownView text={text} />)));
reactRoot.unmount();

const box = document.createElement('div');
box.className = 'rich-text markdown-view';
root.replaceChildren(box);
const whole = run((text) => box.replaceChildren(sanitizeHtml(markdown.render(text))));

(window as unknown as { benchDone: unknown }).benchDone = { characters: answer.length, blocks, whole };
