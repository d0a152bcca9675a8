import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';
import { appNavigator } from '../../navigation/navigation';
import { pages } from '../../navigation/pages';
import { toast } from '../../helpers/core/toast';
import { clipboard } from '../../platform/clipboard/clipboard';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import { PageScaffold } from '../../widgets/page_scaffold';
import './error_page.css';
import { unawaited } from '../../helpers/core/unawaited';

// Where "反馈" sends a user who landed on a page that does not exist.
const feedbackUrl = 'https://www.vesmoor.com/feedback';

interface Props {
  readonly message: string;
  readonly detail?: string;
}

function CopyButton({ text }: { readonly text: string }) {
  return (
    <button
      type="button"
      className="copy"
      title="复制"
      aria-label="复制"
      onClick={() => {
        clipboard.writeText(text).then(
          () => toast.show('已复制'),
          () => toast.show('复制失败'),
        );
      }}
    >
      <IonIcon icon={copyOutline} />
    </button>
  );
}

/** A path breaks across lines before a "/", never inside a word. */
function breakable(text: string): ReactNode {
  const parts = text.split('/');
  return parts.map((part, i) => (
    <Fragment key={i}>
      {i > 0 && <wbr />}
      {i > 0 ? `/${part}` : part}
    </Fragment>
  ));
}

/** What the router shows for a location it cannot serve. */
export function ErrorPage(props: Props) {
  return (
    <PageScaffold header="none" className="error-page" bare>
      <ErrorPageContent {...props} />
    </PageScaffold>
  );
}

/** The page's content, for a frame that is already a page (the shell draws it over its tabs). */
export function ErrorPageContent({ message, detail = '' }: Props) {
  const back = () => {
    try {
      if (appNavigator.canPop()) return appNavigator.pop();
    } catch {
      // fall through to the start
    }
    appNavigator.go(pages.root);
  };

  return (
    <IonContent>
      <div className="error-page-body">
        <div className="row">
          <h1>{breakable(message)}</h1>
          <CopyButton text={message} />
        </div>
        <div className="row detail">
          <p>{detail || '页面不存在或已下线'}</p>
          {/* Without a detail the row only explains: there is nothing to copy. */}
          {detail !== '' && <CopyButton text={detail} />}
        </div>
        <div className="actions">
          <IonButton fill="outline" onClick={() => unawaited(urlLauncher.launch(feedbackUrl))}>
            反馈
          </IonButton>
          <IonButton onClick={back}>返回</IonButton>
        </div>
      </div>
    </IonContent>
  );
}
