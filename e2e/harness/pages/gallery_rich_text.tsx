/*
 * Renders rich text through the HTML and Markdown views: a realistic venue description, an answer
 * that can be typed out, a plain text conversion, and one box for each entry of the two payload
 * lists. Nothing but a loading line appears until the app configuration is there. The typed answer
 * keeps its own state, so its ticks render only that section again and not the payload boxes.
 */
import { useEffect, useRef, useState } from 'react';
import { Environment } from '../../../src/environment';
import { plainTextOfHtml } from '../../../src/helpers/core/html_text';
import { useAppProvider } from '../../../src/providers/app_providers';
import { useNotifier } from '../../../src/providers/use_notifier';
import { PageScaffold } from '../../../src/widgets/page_scaffold';
import { HtmlView } from '../../../src/widgets/rich_text/html_view';
import { MarkdownView } from '../../../src/widgets/rich_text/markdown_view';
import { htmlPayloads, markdownPayloads } from '../xss_payloads';

/**
 * A function rather than a constant, so the gateway address is read when the page renders and not
 * when the module loads. The text mixes inline styles, a relative picture path, a list, a table,
 * and both web and telephone links.
 */
const venueIntro = () => `
<h3>场馆介绍</h3>
<p>位于<strong>西湖区</strong>文三路，<span style="color: #e4393c; font-weight: bold">新开业</span>的室内运动馆，
营业时间内可预约羽毛球、乒乓球场地。</p>
<p><img src="seed/gallery/venue-1.jpg" alt="场馆照片" width="600" height="800"></p>
<ul><li>停车：地下停车场两小时免费</li><li>地铁：2号线文三路站 C 口</li></ul>
<table><tr><th>项目</th><th>价格</th></tr><tr><td>羽毛球</td><td>60元/小时</td></tr></table>
<p>
  <a href="${Environment.h5Gateway}/pagesA/setting/agree?type=user_agreement">活动报名须知</a>
  <a href="https://www.example.com/hangzhou">杭州文旅网</a>
  <a href="tel:057188886666">电话预约</a>
</p>`;

/**
 * Holds a heading, emphasis, a numbered list, a table, a quote and a link, so cutting it at any
 * length leaves half-finished Markdown for the view to render.
 */
const aiAnswer = `## 周末西湖一日游

推荐路线：**断桥残雪** → 白堤 → 孤山 → 苏堤。

1. 上午从断桥出发，沿白堤步行约 *40 分钟*；
2. 中午在孤山附近的楼外楼用餐；
3. 下午骑行苏堤，欣赏**苏堤春晓**。

| 景点 | 建议时长 |
| --- | --- |
| 断桥 | 30 分钟 |
| 苏堤 | 2 小时 |

> 提示：节假日人多，建议早出发。

详情见 [活动页](${'https://www.example.com/west-lake'})。`;

/** The answer revealed one character at a time, as the AI screens do. */
function Typewriter() {
  // Counts the characters revealed, from 0 up to aiAnswer.length.
  const [shown, setShown] = useState(0);
  const [running, setRunning] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Only a change of running starts or ends the interval. A click during a run resets the count,
  // and the same interval carries on from 0.
  useEffect(() => {
    if (!running) return;
    timer.current = setInterval(() => {
      setShown((n) => {
        // The tick that reveals the last character also stops the run. With a text of 3 characters
        // the count goes 0, 1, 2, 3, and the step from 2 to 3 ends it.
        if (n + 1 >= aiAnswer.length) setRunning(false);
        return Math.min(n + 1, aiAnswer.length);
      });
    }, 50);
    // Runs when running turns false and also on unmount, so no interval outlives the section. The
    // ref is set by then, since this cleanup is returned only after the interval was created.
    return () => clearInterval(timer.current!);
  }, [running]);
  // Before the first click the count is 0 and nothing runs, so the whole answer is shown with an
  // empty state label. After a click the count is again 0 but running is true, so the box starts
  // empty.
  return (
    <section>
      <button
        type="button"
        onClick={() => {
          setShown(0);
          setRunning(true);
        }}
      >
        逐字显示
      </button>
      <span data-testid="typewriter-state">{running ? '显示中' : shown === aiAnswer.length ? '显示完' : ''}</span>
      <div className="gallery-rich-box" data-testid="typewriter">
        <MarkdownView text={shown === 0 && !running ? aiAnswer : aiAnswer.slice(0, shown)} />
      </div>
    </section>
  );
}

const box = { border: '1px dashed #999', margin: '6px 0', padding: 6, background: '#fff' };

/** The HTML and Markdown views: real content, and every attack of the payload list. */
export default function GalleryRichText() {
  const app = useAppProvider();
  // Pictures need the host from the configuration.
  const configured = useNotifier(app, (a) => a.configuration !== null);
  // Returning here keeps the HTML views from mounting early; it must stay below the hooks, which
  // have to run on every render.
  if (!configured) return <PageScaffold title="图文">正在加载中...</PageScaffold>;
  return (
    <PageScaffold title="图文">
      <div style={{ padding: 12 }}>
        <h4>HTML</h4>
        <div style={box} data-testid="venue-intro">
          <HtmlView html={venueIntro()} style={{ fontSize: 14, color: '#000' }} />
        </div>
        <h4>纯文本</h4>
        <p data-testid="plain-text">{plainTextOfHtml('<p>系统通知：</p><p>活动&nbsp;已开始</p>')}</p>
        <h4>Markdown</h4>
        <Typewriter />
        <h4>HTML 攻击</h4>
        <div data-testid="html-payloads">
          {htmlPayloads.map((html, i) => (
            <div key={i} style={box} className="gallery-rich-box">
              <HtmlView html={html} />
            </div>
          ))}
        </div>
        <h4>Markdown 攻击</h4>
        <div data-testid="markdown-payloads">
          {markdownPayloads.map((text, i) => (
            <div key={i} style={box} className="gallery-rich-box">
              <MarkdownView text={text} />
            </div>
          ))}
        </div>
      </div>
    </PageScaffold>
  );
}
