import { useId, type MouseEvent, type ReactNode } from 'react';
import { Environment } from '../../environment';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import './privacy_dialog.css';

export const privacyPolicy = 'privacy_policy';
export const userAgreement = 'user_agreement';

/** The agreement page of a type on the maker's web page host. */
export function agreementUrl(type: string): string {
  return `${Environment.h5Gateway}/pagesA/setting/agree?type=${type}`;
}

/** Opens an agreement page in the browser; the dialog stays as it is, and a launcher that fails is not reported. */
function openBrowser(type: string): void {
  urlLauncher.launch(agreementUrl(type)).catch(() => false);
}

function AgreementLink({ type, children }: { readonly type: string; readonly children: ReactNode }) {
  const open = (event: MouseEvent) => {
    event.preventDefault();
    openBrowser(type);
  };
  return (
    <a className="privacy-dialog-link" href={agreementUrl(type)} onClick={open}>
      {children}
    </a>
  );
}

function PrivacyText() {
  return (
    <>
      {'感谢您信任并使用Vesmoor\n'}
      {
        '我们非常重视您的个人信息和隐私保护。依据最新法律法规要求，我们更新了《隐私政策》。在点击同意之前，请您仔细阅读完整版'
      }
      <AgreementLink type={privacyPolicy}>《隐私政策》</AgreementLink>
      {'的所有条款，包括：\n'}
      {'1、为向您提供更好的服务，我们可能会申请获取您的以下权限：\n'}
      {' -为给您提供发布服务，我们可能会申请手机存储权限、摄像头权限、相册权限；\n'}
      {' -为了基于您所在的位置向您推荐内容，我们可能会申请您的位置权限；\n'}
      {' -为了信息推送和账号安全，我们可能会申请系统设备权限收集设备信息、日志信息；\n'}
      {'2、Vesmoor会通过《隐私政策》帮助您了解我们收集、使用、存储和共享个人信息的情况，以及您所享有的相关权利；\n'}
      {'3、用于画像的个人信息使用的应用场景及可能对您产生的影响；\n'}
      {'4、您可以查询、更正、删除您的个人信息，我们也提供账户注销的渠道；\n'}
      {'5、明确告知您Vesmoor的联系通道及方式；\n'}
      {'6、我们会采取业内先进的安全措施保护您的信息安全。\n'}
      {
        ' 您点击【同意】，即表示您已阅读并同意上述协议条款，Vesmoor将尽全力保障您的合法权益并继续为您提供优质的产品和服务；如您点击【不同意】，将可能导致无法继续使用我们的产品和服务\n'
      }
    </>
  );
}

function ConfirmText() {
  return (
    <>
      {'进入应用前，你需先同意'}
      <AgreementLink type={privacyPolicy}>《隐私政策》</AgreementLink>
      {'和'}
      <AgreementLink type={userAgreement}>《用户协议》</AgreementLink>
      {'否则将退出应用\n'}
    </>
  );
}

interface Props {
  /** The firmer second form, shown after a first refusal. */
  readonly isConfirm: boolean;
  readonly onAction: (agreed: boolean) => void;
}

/**
 * The privacy consent dialog over the splash screen. Only its two buttons
 * close it: a tap outside does nothing, and the opener holds the back button.
 */
export function PrivacyDialog({ isConfirm, onAction }: Props) {
  const titleId = useId();
  return (
    <div className="privacy-dialog-backdrop">
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className={isConfirm ? 'privacy-dialog privacy-dialog-confirm' : 'privacy-dialog'}
      >
        <h2 id={titleId} className="privacy-dialog-title">
          {isConfirm ? '确认提示' : '欢迎使用Vesmoor'}
        </h2>
        <div className="privacy-dialog-body">{isConfirm ? <ConfirmText /> : <PrivacyText />}</div>
        <div className="privacy-dialog-actions">
          <button type="button" className="privacy-dialog-refuse" onClick={() => onAction(false)}>
            {isConfirm ? '退出应用' : '不同意'}
          </button>
          <button type="button" className="privacy-dialog-agree" onClick={() => onAction(true)}>
            同意并继续
          </button>
        </div>
      </div>
    </div>
  );
}

PrivacyDialog.openBrowser = openBrowser;

/**
 * What a browser shows after the second refusal: a tab cannot be closed by
 * the page in it, so the app says that it stops here. Reading the terms again
 * stands in for starting the app anew.
 */
export function PrivacyRefused({ onReview }: { readonly onReview: () => void }) {
  return (
    <div className="privacy-refused" role="alert">
      <h2>Vesmoor已退出</h2>
      <p>
        {'您未同意'}
        <AgreementLink type={privacyPolicy}>《隐私政策》</AgreementLink>
        {'和'}
        <AgreementLink type={userAgreement}>《用户协议》</AgreementLink>
        {'，我们无法继续为您提供服务。您可以关闭此页面。'}
      </p>
      <button type="button" className="privacy-dialog-agree" onClick={onReview}>
        重新查看
      </button>
    </div>
  );
}
