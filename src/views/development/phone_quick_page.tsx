import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { PageScaffold } from '../../widgets/page_scaffold';

/**
 * What stands in for the plugin's native phone-login view
 * ("vesmoor_core_proxy.phone"): only the Android app can draw it, so the web
 * says so instead of leaving a blank box.
 */
export function PhoneQuickWidget() {
  return (
    <div className="development-phone-view" data-view-type="vesmoor_core_proxy.phone">
      <p className="name">vesmoor_core_proxy.phone</p>
      <p>手机号快速登录视图由 Android 原生插件绘制，网页版没有这个视图。</p>
    </div>
  );
}

interface Props {
  readonly isOpen: boolean;
  readonly onClose: () => void;
}

/** The test page of the phone view, opened full screen above the developer screen. */
export function PhoneQuickPage({ isOpen, onClose }: Props) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose}>
      <PageScaffold
        page={false}
        back={false}
        start={
          <IonButton className="development-back" aria-label="返回" onClick={onClose}>
            <IonIcon slot="icon-only" icon={chevronBack} />
          </IonButton>
        }
        title="test xxx"
      >
        <PhoneQuickWidget />
      </PageScaffold>
    </IonModal>
  );
}
