/*
 * Shows a list of developer tools: resets, a look at the token and user, a proxy setting and trial
 * calls to WeChat. Each row either starts an asynchronous call through attempt(), which logs a
 * failure, or opens an overlay through show(). One pair of states, shown and open, serves the
 * dialogs and the phone page, so at most one of them is open at a time. Success toasts stand after
 * the awaited work, so a failed action stays without one.
 */
import { IonItem, IonList } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Navigate } from 'react-router-dom';
import { Environment } from '../../environment';
import { pages } from '../../navigation/pages';
import { toast } from '../../helpers/core/toast';
import { defaultShareData } from '../../models/system/configuration';
import { clipboard } from '../../platform/clipboard/clipboard';
import { AppProvider } from '../../providers/app_provider';
import { useAppProvider, useUserProvider } from '../../providers/app_providers';
import { WechatPayRequestModel } from '../../vesmoor_core_proxy/model/wechat_pay_request_model';
import { VesmoorCoreProxy } from '../../vesmoor_core_proxy/vesmoor_core_proxy';
import { wechatSettings } from '../../vesmoor_core_proxy/wechat_settings';
import { PageScaffold } from '../../widgets/page_scaffold';
import { DevelopmentDialog, ProxyDialog } from './development_dialog';
import { imageCache } from '../../platform/image_cache/image_cache';
import { PhoneQuickPage } from './phone_quick_page';
import './development.css';

// Targets of the WeChat test rows. The mini program is the maker's own (the
// one the default share card opens); the customer-service address is a test page.
const testTargets = {
  miniProgramId: defaultShareData.miniId,
  customerCorpId: 'corpid',
  customerUrl: 'https://work.weixin.qq.com/kfid/kfc0000000000000000',
};

// Placeholders: the native side only has to receive a well-formed order.
const testPayOrder = {
  nonceStr: 'nonceStr',
  partnerId: 'partnerId',
  sign: 'sign',
  prepayId: 'prepayId',
};

/**
 * The token and user values share one dialog and differ only in text and buttons; the other two
 * have components of their own.
 */
type Overlay = 'token' | 'user' | 'proxy' | 'phone';

interface Row {
  readonly title: string;
  readonly onTap: () => void;
}

/** Plugin calls whose answer nobody reads still must not fail unheard. */
function attempt(what: string, call: () => Promise<unknown>): void {
  // An async callback turns whatever it throws into a rejection, so one catch here covers all its
  // steps.
  call().catch((error: unknown) => console.warn(`development: ${what} failed`, String(error)));
}

/** The developer screen; only the development flavour has it. */
export function Development() {
  // The check stands outside DevelopmentScreen so that, in other flavours, none of its hooks run
  // and no WeChat listener is registered. With `replace`, going back does not return to this
  // address.
  if (!Environment.isDevelopment) return <Navigate to={pages.root.path} replace />;
  return <DevelopmentScreen />;
}

function DevelopmentScreen() {
  const app = useAppProvider();
  const userProvider = useUserProvider();
  // `shown` keeps the dialog's content while it animates away; `open` drives it.
  const [shown, setShown] = useState<Overlay | null>(null);
  const [open, setOpen] = useState(false);

  // Registered once per mount. Both unsubscribe functions must run on unmount, or results would go
  // on being printed after the screen has closed and twice after it is opened again.
  useEffect(() => {
    const offAuth = VesmoorCoreProxy.onWechatAuthEvent((e) => console.debug(`wechat auth login ${e.toString()}`));
    const offPay = VesmoorCoreProxy.onWechatPayEvent((e) => console.debug(`wechat pay ${e.toString()}`));
    return () => {
      offAuth();
      offPay();
    };
  }, []);

  const show = (overlay: Overlay) => {
    setShown(overlay);
    setOpen(true);
  };
  // Only starts the closing; the content stays until dismissed() clears it, otherwise the token
  // would turn into other text while the dialog is still visible.
  const close = () => setOpen(false);
  // Ends an overlay completely. Resetting `open` too covers a dismissal that did not go through
  // close(), and the phone page, which uses this directly as its close handler.
  const dismissed = () => {
    setOpen(false);
    setShown(null);
  };

  // An empty token counts as signed out: the dialog then shows "未登录" and offers no copy button.
  const token = AppProvider.token;
  const user = userProvider.user;

  // Rebuilt on each render, so the handlers see the current provider values. The titles double as
  // React keys and must stay unique.
  const rows: ReadonlyArray<Row> = [
    {
      title: '清空缓存',
      onTap: () =>
        attempt('clearing the image cache', async () => {
          // Read before clearing, because the message reports how much was there; 2047 bytes are
          // shown as 1.
          const bytes = await imageCache.size();
          await imageCache.clear();
          toast.show(`成功清除: ${Math.floor(bytes / 1024)}`);
        }),
    },
    { title: '显示令牌', onTap: () => show('token') },
    { title: '用户信息', onTap: () => show('user') },
    {
      title: '清除开屏广告',
      onTap: () =>
        attempt('resetting the launch advertisement', async () => {
          // Sets today's count to 0 and keeps an advertisement in the settings: the one fetched in
          // this run if there is one, otherwise the one already stored.
          await AppProvider.changeSplash(0, app.launchScreen ?? AppProvider.setting.splash);
          toast.show('成功清除');
        }),
    },
    { title: '设置代理', onTap: () => show('proxy') },
    { title: '测试打开微信', onTap: () => attempt('openWechat', () => VesmoorCoreProxy.openWechat()) },
    {
      title: '测试打开微信小程序',
      onTap: () => attempt('openMiniProgram', () => VesmoorCoreProxy.openMiniProgram(testTargets.miniProgramId)),
    },
    { title: '测试微信登录', onTap: () => attempt('wechatAuth', () => VesmoorCoreProxy.wechatAuth()) },
    {
      title: '测试微信支付',
      // The order's time is in whole seconds, while Date.now() gives milliseconds: 1700000000999
      // becomes 1700000000. The app id is read at the tap, not when the screen is built.
      onTap: () =>
        attempt('wechatPay', () =>
          VesmoorCoreProxy.wechatPay(
            WechatPayRequestModel.fromJson({
              ...testPayOrder,
              timeStamp: Math.floor(Date.now() / 1000),
              appId: wechatSettings.appId,
            }),
          ),
        ),
    },
    {
      title: '测试微信客服',
      onTap: () =>
        attempt('openWechatCustomer', () =>
          VesmoorCoreProxy.openWechatCustomer(testTargets.customerCorpId, testTargets.customerUrl),
        ),
    },
    { title: '测试手机号快速登录', onTap: () => show('phone') },
  ];

  // Closes the dialog first and copies meanwhile, using the token of the render in which the
  // button was pressed. If the clipboard refuses, the dialog is closed all the same and only a
  // warning is logged.
  const copyToken = () => {
    close();
    attempt('copying the token', async () => {
      await clipboard.writeText(token);
      toast.show('口令复制成功');
    });
  };

  return (
    <PageScaffold title="开发者设置">
      <IonList className="development-list">
        {rows.map((row) => (
          <IonItem key={row.title} button detail={false} lines="full" onClick={row.onTap}>
            {row.title}
          </IonItem>
        ))}
      </IonList>

      <DevelopmentDialog
        isOpen={open && (shown === 'token' || shown === 'user')}
        onDismissed={dismissed}
        actions={
          shown === 'token' && token !== ''
            ? [
                { text: '关闭', onTap: close },
                { text: '复制', onTap: copyToken },
              ]
            : [{ text: '关闭', onTap: close }]
        }
      >
        <p className="development-dialog-text">
          {shown === 'token' ? token || '未登录' : (user?.toString() ?? '未登录')}
        </p>
      </DevelopmentDialog>

      <ProxyDialog
        isOpen={open && shown === 'proxy'}
        onClose={close}
        onDismissed={dismissed}
        onSubmit={(proxy) => {
          // The dialog closes without waiting for storage; the toast follows only once the proxy
          // has been stored.
          close();
          attempt('storing the proxy', async () => {
            await AppProvider.changeProxy(proxy);
            toast.show('设置成功');
          });
        }}
      />

      <PhoneQuickPage isOpen={open && shown === 'phone'} onClose={dismissed} />
    </PageScaffold>
  );
}
