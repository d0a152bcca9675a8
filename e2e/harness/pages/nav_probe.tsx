/*
 * Renders a page that pushes its own route with a level one higher, so several instances of one
 * component can lie on the navigation stack. The level arrives as the page argument, the count and
 * the visibility list are local state, and the result is whatever the awaited push hands back.
 */
import { useState } from 'react';
import { appNavigator } from '../../../src/navigation/navigation';
import { pageAt, routedPage } from '../../../src/navigation/pages';
import { usePageArgument } from '../../../src/navigation/page_context';
import { usePageVisibility } from '../../../src/widgets/page/use_page_visibility';
import { PageScaffold } from '../../../src/widgets/page_scaffold';

/**
 * Looked up again at each call, not once at import. The path must match the one this page is
 * registered under; the `!` hides a miss from the compiler.
 */
const self = () => routedPage(pageAt('/__harness/nav_probe')!);

/** A page that opens itself again: its own argument, its own state, what the next one handed back. */
export default function NavProbe() {
  // Opened without an argument, the page counts as level 1.
  const level = (usePageArgument(self()) as number | undefined) ?? 1;
  const [count, setCount] = useState(0);
  const [result, setResult] = useState('无');
  const [seen, setSeen] = useState<string[]>([]);
  // The functional update appends to the latest list, so two states reported before a render both
  // stay.
  usePageVisibility((state) => setSeen((s) => [...s, state]));

  const openNext = async () => {
    // Pending until the opened page hands back. From level 1 the next page is level 2, and its
    // "第2页的结果" replaces "无"; null or undefined shows as "空".
    const back = await appNavigator.push(self(), level + 1);
    setResult(String(back ?? '空'));
  };

  return (
    <PageScaffold title={`第${level}页`}>
      <p data-testid="count">点了 {count} 次</p>
      <p data-testid="result">结果：{result}</p>
      <p data-testid="seen">{seen.join(',')}</p>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        加一
      </button>
      <button type="button" onClick={() => void openNext()}>
        再开一页
      </button>
      <button type="button" onClick={() => appNavigator.pop(`第${level}页的结果`)}>
        带结果返回
      </button>
    </PageScaffold>
  );
}
