/*
 * Runs an SMS check for two flows that share one form. Both start by having the server validate a
 * code; the closing flow then hands that code to the confirmation page, while re-binding keeps it,
 * empties the form and asks for a new number with a code of its own. The final change sends the
 * new number with both codes, so the first step cannot be skipped. The flow and the step together
 * decide which number is used, which texts show and what the button does.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { SmsHelper } from '../../../widgets/login/sms_helper';
import { appNavigator } from '../../../navigation/navigation';
import { pages } from '../../../navigation/pages';
import { usePageQuery } from '../../../navigation/page_context';
import type { LogoutConfirmArgument } from '../../../navigation/route_arguments';
import { toast } from '../../../helpers/core/toast';
import { useUserProvider } from '../../../providers/app_providers';
import { useNotifier } from '../../../providers/use_notifier';
import { useFoundationProvider } from '../../../providers/foundation_provider';
import { PageScaffold } from '../../../widgets/page_scaffold';
import '../settings.css';
import './account.css';
import { unawaited } from '../../../helpers/core/unawaited';

/** Which flow the page runs: moving the account to a new number, or the first step of closing it. */
export type VerifyMobileFrom = 'switch' | 'logout';

/** Anything but "logout" is the re-binding flow, so title, scene and steps always agree. */
export function verifyMobileFrom(query: string | null | undefined): VerifyMobileFrom {
  // A missing query or an unknown word such as "other" gives "switch".
  return query === 'logout' ? 'logout' : 'switch';
}

interface Props {
  readonly from: VerifyMobileFrom;
}

/** Route "/settings/verifyMobile": the flow its query "from" names. */
export function VerifyMobile() {
  const { from } = usePageQuery(pages.verifyMobile);
  return <VerifyMobileView from={verifyMobileFrom(from)} />;
}

/** The SMS verification page: re-binding in two steps, or the check before closing the account. */
export function VerifyMobileView({ from }: Props) {
  const userProvider = useUserProvider();
  // The full number is what requests need; the masked one below is for display only and must not
  // be sent.
  const ownMobile = useNotifier(userProvider, (p) => p.user?.mobile ?? '');
  const maskedMobile = useNotifier(userProvider, (p) => p.getMobileBySecret());
  const foundation = useFoundationProvider();
  // Made once per visit: the SMS helper holds the countdown behind the button's label, and a new
  // helper on each render would lose it.
  const [services] = useState(() => ({
    sms: new SmsHelper(foundation.repository),
    foundation: foundation.repository,
    user: userProvider.repository,
  }));
  const label = useNotifier(services.sms.label, (n) => n.value);
  // Sending and validating both pass this value, so a code is checked under the scene it was asked
  // for.
  const scene = from === 'switch' ? '2' : '5';
  // Only re-binding reaches step 2; the closing flow leaves for another page from step 1.
  const [step, setStep] = useState<1 | 2>(1);
  const [typedMobile, setTypedMobile] = useState('');
  const [smsCode, setSmsCode] = useState('');
  // The code that proved the old number, kept from step 1 for the final change. It is never drawn,
  // so a ref will do.
  const oldCode = useRef('');
  const mounted = useRef(false);
  // A ref, because it must hold at once: a state value would still read false in a second tap
  // handled before the next render.
  const busy = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const sms = services.sms;
    // Stops the countdown with the page and marks it as left, so replies that arrive later neither
    // show a toast nor navigate.
    return () => {
      mounted.current = false;
      sms.stopCountdown();
    };
  }, [services]);

  // In the first step of re-binding the code goes to the own number, which is shown masked and not typed.
  const ownNumberStep = from === 'switch' && step === 1;
  // Re-binding uses the own number in step 1 and the typed one in step 2; closing the account uses
  // the typed one throughout.
  const mobile = ownNumberStep ? ownMobile : typedMobile;

  const send = () => unawaited(services.sms.sendSmsCode(mobile, scene, { originMobile: ownMobile }));

  const next = async () => {
    // Stands before the busy flag is set, so input that fails the check leaves nothing to reset.
    if (!services.sms.isDataValidate(mobile, smsCode)) return;
    // One check at a time: a second tap would send the same code again.
    if (busy.current) return;
    busy.current = true;
    try {
      if (step === 1) await verify();
      else await change();
    } catch (error) {
      // No reply at all: the page stays as it was.
      console.warn('verify mobile: request failed', String(error));
    } finally {
      // Runs after success, refusal and failure alike; otherwise one lost request would block the
      // button for the rest of the visit.
      busy.current = false;
    }
  };

  // Step 1. A refusal shows the server's message and keeps the fields, so the user can correct the
  // code and try again.
  const verify = async () => {
    const reply = await services.foundation.validateSmsCode(mobile, smsCode, scene);
    if (!mounted.current) return;
    if (reply.code !== 0) {
      toast.show(reply.message);
      return;
    }
    if (from === 'logout') {
      // The code travels as a page argument, not in the route's query; the confirmation page needs
      // it to close the account.
      const argument: LogoutConfirmArgument = { code: smsCode };
      appNavigator.push(pages.logoutConfirm, argument);
      return;
    }
    oldCode.current = smsCode;
    // The fields are shared by both steps, so they are emptied for the new number, and the first
    // code's countdown is stopped so that it does not run on in step 2.
    setSmsCode('');
    setTypedMobile('');
    services.sms.stopCountdown();
    setStep(2);
  };

  // Step 2. When the change is refused the page stays here with its fields filled in.
  const change = async () => {
    const changed = await services.user.changeMobile(mobile, smsCode, oldCode.current);
    // If the page was left meanwhile, the pop below would close some other page.
    if (!changed || !mounted.current) return;
    toast.show('换绑成功');
    // Not awaited: the page closes without waiting for the fresh profile, and a failed refresh is
    // only logged, since the number has already been changed.
    void userProvider.fetchSelf().catch((error: unknown) => console.warn('verify mobile: profile', String(error)));
    appNavigator.pop();
  };

  // A tap beside the fields puts the keyboard away.
  const dropFocus = (event: PointerEvent) => {
    if (event.target instanceof HTMLInputElement) return;
    const focused = document.activeElement;
    // The focused element may be the body or a button; only an input has a keyboard to put away.
    if (focused instanceof HTMLInputElement) focused.blur();
  };

  const heading = from === 'logout' ? '账号注销验证' : step === 1 ? '原手机号码验证' : '新手机号码验证';
  const hint =
    step === 1 ? `请输入账号绑定的原手机号 ${maskedMobile} 完成验证` : '请输入账号绑定的新手机号码并完成验证';

  return (
    <PageScaffold
      title={from === 'logout' ? '账号注销' : '换绑手机'}
      contentClassName="settings-content"
      scrollY={false}
    >
      <div className="verify-page" onPointerDown={dropFocus}>
        <h1 className="verify-heading">{heading}</h1>
        <p className="verify-hint">{hint}</p>
        <div className="verify-card">
          <div className="verify-field">
            <input
              type="tel"
              inputMode="numeric"
              maxLength={11}
              placeholder="请输入手机号"
              aria-label="手机号"
              readOnly={ownNumberStep}
              value={ownNumberStep ? maskedMobile : typedMobile}
              onChange={(e) => setTypedMobile(e.target.value)}
            />
          </div>
          <div className="verify-field">
            <input
              type="tel"
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={6}
              placeholder="请输入验证码"
              aria-label="验证码"
              value={smsCode}
              onChange={(e) => setSmsCode(e.target.value)}
            />
            <button type="button" className="verify-send" onClick={send}>
              {label}
            </button>
          </div>
        </div>
        <button type="button" className="settings-submit verify-next" onClick={() => unawaited(next())}>
          {step === 1 ? '下一步' : '确认'}
        </button>
      </div>
    </PageScaffold>
  );
}
