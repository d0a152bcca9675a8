import { useEffect, useRef, useState } from 'react';
import { LoginHelper } from '../../../widgets/login/login_helper';
import { pages } from '../../../navigation/pages';
import { usePageArgument } from '../../../navigation/page_context';
import { toast } from '../../../helpers/core/toast';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { AgreementFrame } from './agreement_frame';
import { agreementDocument } from './agreement_document';
import { useSystemProvider } from '../../../providers/system_provider';
import { useUserProvider } from '../../../providers/app_providers';
import '../settings.css';
import './account.css';
import { unawaited } from '../../../helpers/core/unawaited';

interface Props {
  /** The SMS code verified on the page before; "" when none was given. */
  readonly code: string;
}

/** Route "/settings/logoutConfirm": opened with the code verified on the page before, in memory. */
export function LogoutConfirm() {
  const { code } = usePageArgument(pages.logoutConfirm);
  return <LogoutConfirmView code={code} />;
}

/** The closing page: the agreement, its checkbox, and the closing itself with the verified code. */
export function LogoutConfirmView({ code }: Props) {
  const system = useSystemProvider();
  const user = useUserProvider();
  const [services] = useState(() => ({ system: system.repository, user: user.repository }));
  const [remark, setRemark] = useState('');
  const [agreed, setAgreed] = useState(false);
  const mounted = useRef(false);
  const busy = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // Asked once per visit; a refusal or no reply leaves the agreement empty and the page usable.
    services.system.fetchDictType().then(
      (dict) => {
        if (mounted.current) setRemark(dict?.remark ?? '');
      },
      (error: unknown) => console.warn('logout confirm: the agreement did not load', String(error)),
    );
    return () => {
      mounted.current = false;
    };
  }, [services]);

  const destroy = async () => {
    if (!agreed) {
      toast.show('您还未同意协议');
      return;
    }
    if (busy.current) return;
    busy.current = true;
    let closed = false;
    try {
      closed = await services.user.destroyAccount(code);
    } catch (error) {
      console.warn('logout confirm: the account was not closed', String(error));
    } finally {
      busy.current = false;
    }
    if (!closed || !mounted.current) return;
    toast.show('注销成功');
    LoginHelper.instance.logout();
  };

  return (
    <PageScaffold title="账号注销" contentClassName="settings-content" scrollY={false}>
      <div className="logout-confirm-page">
        {/* A new frame for a new text: changing a frame's document would add a history entry. */}
        <AgreementFrame key={remark} html={agreementDocument(remark)} title="账号注销协议" />
        <button
          type="button"
          role="checkbox"
          aria-checked={agreed}
          className="logout-confirm-check"
          onClick={() => setAgreed((a) => !a)}
        >
          <img
            src={`/assets/images/settings/${agreed ? 'checkbox_checked' : 'checkbox_normal'}.svg`}
            alt=""
            width={13}
            height={13}
          />
          我已详细阅读并满足账号注销条件
        </button>
        <button type="button" className="settings-submit" onClick={() => unawaited(destroy())}>
          确定
        </button>
      </div>
    </PageScaffold>
  );
}
