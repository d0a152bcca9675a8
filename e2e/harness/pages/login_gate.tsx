import { useState } from 'react';
import { LoginHelper } from '../../../src/widgets/login/login_helper';
import { PageScaffold } from '../../../src/widgets/page_scaffold';

// Survives the page being covered and uncovered by the login page.
let runs = 0;

/** A write action behind the login gate, and a refused request that opens the login page without one. */
export default function LoginGate() {
  const [count, setCount] = useState(runs);
  return (
    <PageScaffold title="登录门">
      <p data-testid="runs">已执行 {count} 次</p>
      <button
        type="button"
        onClick={() =>
          LoginHelper.instance.checkIsLogin({
            callback: () => setCount(++runs),
          })
        }
      >
        点赞
      </button>
      <button type="button" onClick={() => LoginHelper.instance.jumpLoginPage()}>
        未授权请求
      </button>
    </PageScaffold>
  );
}
