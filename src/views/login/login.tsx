/*
 * Renders the SMS login form and passes the work to two helpers: SmsHelper sends the code,
 * validates the fields and supplies the send button's label, and LoginHelper performs the login.
 * The typed phone number and code stay in refs that the click handlers read, so typing alone
 * causes no render. Submitting needs the agreement ticked first and valid fields second; from
 * there the login helper reaches the page through the context object.
 */
import { useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { Environment } from '../../environment';
import { appMotto, privacyPolicyPath, userAgreementPath } from '../../widgets/login/ali_config';
import { LoginHelper, type LoginContext } from '../../widgets/login/login_helper';
import { SmsHelper } from '../../widgets/login/sms_helper';
import { appNavigator } from '../../navigation/navigation';
import { pages } from '../../navigation/pages';
import { toast } from '../../helpers/core/toast';
import { useNotifier } from '../../providers/use_notifier';
import { useFoundationProvider } from '../../providers/foundation_provider';
import { PageScaffold } from '../../widgets/page_scaffold';
import './login.css';
import { unawaited } from '../../helpers/core/unawaited';

const loginScene = '21';
/**
 * Takes the bare file name: image('login_logo') gives "/assets/images/login/login_logo.svg".
 */
const image = (name: string) => `/assets/images/login/${name}.svg`;

/** The SMS login page: phone number, code, agreement, and the way to the one-key page when the phone has it. */
export function Login() {
  const helper = LoginHelper.instance;
  const foundation = useFoundationProvider();
  // The initializer function runs on the first render only, so one helper, with its countdown and
  // label, lasts as long as the page.
  const [smsHelper] = useState(() => new SmsHelper(foundation.repository));
  const label = useNotifier(smsHelper.label, (n) => n.value);
  // Null until the first change event, and the send button can pass that null on to sendSmsCode; a
  // field that was typed in and emptied again holds "" instead.
  const phone = useRef<string | null>(null);
  const code = useRef<string | null>(null);
  const [agreed, setAgreed] = useState(false);
  const mounted = useRef(false);
  // One object for the life of the page. The getter reads the ref at the moment it is asked, so a
  // login that finishes after the page has closed sees false rather than the value from when it
  // began.
  const context = useMemo<LoginContext>(
    () => ({
      get mounted() {
        return mounted.current;
      },
      pop: () => appNavigator.pop(),
    }),
    [],
  );

  // Set in the effect and not as the ref's initial value, so that a cleanup followed by a second
  // run of the effect ends with true again.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      smsHelper.stopCountdown();
    };
  }, [smsHelper]);

  const login = () => {
    if (!agreed) {
      toast.show('请先同意用户协议和隐私政策');
      return;
    }
    // The non-null assertions on the next line depend on this check having turned null away.
    if (!smsHelper.isDataValidate(phone.current, code.current)) return;
    unawaited(helper.smsLogin(phone.current!, code.current!, context));
  };

  const switchQuickLogin = () => helper.jumpOneKeyLoginPage({ isFromLoginPage: true });

  const jumpWebView = (title: string) => {
    // Any title other than 用户协议 leads to the privacy policy, so the caller's text must match
    // exactly.
    const path = title === '用户协议' ? userAgreementPath : privacyPolicyPath;
    appNavigator.push(pages.webview, { title, url: `${Environment.h5Gateway}${path}` });
  };

  // With nothing to go back to, as when login is the first page, the button leads home instead.
  const close = () => (appNavigator.canPop() ? appNavigator.pop() : appNavigator.go(pages.home));

  // A tap beside the fields puts the keyboard away.
  const dropFocus = (event: PointerEvent) => {
    // A press on a field must keep the focus there; blurring first would make the keyboard drop
    // and return when moving from phone to code.
    if (event.target instanceof HTMLInputElement) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLInputElement) focused.blur();
  };

  return (
    <PageScaffold header="none" className="login-page" fullscreen scrollY={false} contentClassName="login-content">
      <div className="login-frame" onPointerDown={dropFocus}>
        <button type="button" className="login-back" aria-label="返回" onClick={close}>
          <img src={image('nav_back_light')} alt="" width={30} height={30} />
        </button>
        <header className="login-brand">
          <img src={image('login_logo')} alt="" width={96} height={96} />
          <p className="login-slogan">
            <strong>{Environment.packageInfo.appName}</strong>
            <span>{appMotto}</span>
          </p>
        </header>

        <div className="login-form">
          <label className="login-field">
            <input
              type="tel"
              inputMode="numeric"
              autoComplete="tel"
              maxLength={11}
              placeholder="请输入手机号"
              aria-label="手机号"
              onChange={(e) => (phone.current = e.target.value)}
            />
          </label>
          <div className="login-field">
            <input
              type="tel"
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={6}
              placeholder="请输入验证码"
              aria-label="验证码"
              onChange={(e) => (code.current = e.target.value)}
            />
            <button
              type="button"
              className="login-send"
              onClick={() => unawaited(smsHelper.sendSmsCode(phone.current, loginScene))}
            >
              {label}
            </button>
          </div>
          <button type="button" className="login-submit" onClick={login}>
            立即登录
          </button>
          <div className="login-agreement">
            <button
              type="button"
              role="checkbox"
              aria-checked={agreed}
              aria-label="同意用户协议和隐私政策"
              className="login-check"
              onClick={() => setAgreed((a) => !a)}
            >
              <img src={image(agreed ? 'login_checked' : 'login_check_normal')} alt="" width={16} height={16} />
            </button>
            <span>我已阅读并同意</span>
            <button type="button" className="login-term" onClick={() => jumpWebView('用户协议')}>
              《用户协议》
            </button>
            <button type="button" className="login-term" onClick={() => jumpWebView('隐私政策')}>
              《隐私政策》
            </button>
          </div>
        </div>

        {helper.oneKeyAvailable && (
          <button type="button" className="login-quick" onClick={switchQuickLogin}>
            手机号一键登录
          </button>
        )}
      </div>
    </PageScaffold>
  );
}
