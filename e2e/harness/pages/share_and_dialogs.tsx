/*
 * Shows a column of buttons that set off the share, action sheet, dialog and permission helpers,
 * with a list below that logs outcomes. On its first render the page puts a fake WeChat plugin
 * behind the platform proxy and publishes it on `window.shareHarness`, together with a fake
 * permission service and the cover addresses asked for. A browser test can therefore read results
 * in two places: the visible list for choices and permissions, the window object for what a share
 * requested.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { ContextHelper } from '../../../src/widgets/context_helper';
import { PermissionHelper } from '../../../src/widgets/upload/permission_helper';
import { WebViewDataHelper } from '../../../src/widgets/share/web_view_data_helper';
import { SocialShareData } from '../../../src/models/social_share/social_share_data';
import { WebViewData } from '../../../src/models/social_share/web_view_data';
import { Configuration } from '../../../src/models/system/configuration';
import { FakePermissionService } from '../../../src/platform/permissions/fake_permission_service';
import { permissionService } from '../../../src/platform/permissions/permission_service';
import { FakeVesmoorCoreProxyPlugin } from '../../../src/platform/wechat/fake_vesmoor_core_proxy_plugin';
import { useAppProvider } from '../../../src/providers/app_providers';
import { MethodChannelVesmoorCoreProxy } from '../../../src/vesmoor_core_proxy/vesmoor_core_proxy_method_channel';
import { VesmoorCoreProxyPlatform } from '../../../src/vesmoor_core_proxy/vesmoor_core_proxy_platform_interface';
import { BottomActionableItem } from '../../../src/widgets/action_sheet/bottom_actionable_item';
import { ContextAlertDialog } from '../../../src/widgets/dialog/context_alert_dialog';
import { PageScaffold } from '../../../src/widgets/page_scaffold';

/** What the browser test reads and drives. */
export interface ShareHarness {
  /**
   * The very instance the platform proxy wraps, so calls made through the proxy end up here.
   */
  readonly plugin: FakeVesmoorCoreProxyPlugin;
  /**
   * Consulted only after one of the "模拟" buttons has made it the helper's service.
   */
  readonly permissions: FakePermissionService;
  /** The covers the share asked for. */
  readonly covers: string[];
}

/**
 * Optional, because the property does not exist until the page has rendered once.
 */
declare global {
  interface Window {
    shareHarness?: ShareHarness;
  }
}

/**
 * Just enough of a note to be shared: an object with `toShareData`. The cover address holds
 * Chinese characters and a space, unencoded, while `url` and `path` are relative and differ by the
 * leading slash.
 */
const note = {
  toShareData: () =>
    new SocialShareData({
      cover: 'https://img.vesmoor.com/note/西湖 晨.jpg',
      title: '西湖边的清晨',
      url: '/pagesA/community/detail?id=12',
      path: 'pagesA/community/detail?id=12',
    }),
};

/**
 * The cover is empty here, in contrast to the note above, so this page brings no picture address
 * of its own into the share.
 */
const page = WebViewData.fromJson({ url: 'https://h5.vesmoor.com/act/9?from=app', title: '秋季徒步报名', cover: '' });

/**
 * The five entries share one icon, so the label is what tells them apart in the log.
 */
const moreItems = ['举报', '拉黑', '复制链接', '删除', '编辑'].map(
  (label) => new BottomActionableItem({ icon: 'assets/images/default/share_wechat_moments.svg', label }),
);

/** Buttons for the share sheet, the action sheet, the two-button dialog and the permission prompts. */
export default function ShareAndDialogs() {
  const app = useAppProvider();
  const [log, setLog] = useState<string[]>([]);
  // Appends through the functional form because callers hold on to it across awaits and dialogs; a
  // copy of `log` taken at that earlier render would drop lines added since.
  const say = (line: string) => setLog((l) => [...l, line]);
  // The lazy initialiser does the set-up during the first render, before a button can be tapped;
  // an effect would run later. The setter is left out, so later renders keep the same harness
  // object and its recorded covers.
  const [harness] = useState<ShareHarness>(() => {
    const plugin = new FakeVesmoorCoreProxyPlugin();
    // The proxy is a static, app-wide instance, so the helpers pick up the fake without being
    // handed it.
    VesmoorCoreProxyPlatform.instance = new MethodChannelVesmoorCoreProxy(plugin);
    // The share needs the configuration the app fetches after the privacy consent.
    app.configuration ??= Configuration.fallback;
    const h: ShareHarness = { plugin, permissions: new FakePermissionService('denied'), covers: [] };
    window.shareHarness = h;
    return h;
  });

  // Any picture does as a thumbnail; the test checks which cover was asked for.
  const loadCover = async (url: string) => {
    // Recorded before the fetch, so the address is kept even if loading the picture fails. The
    // address itself is never requested; the local icon is served in its place.
    harness.covers.push(url);
    const response = await fetch('/assets/images/default/share_wechat.svg');
    return new Uint8Array(await response.arrayBuffer());
  };

  // The service is a static field shared by the buttons, so it is set anew before every check.
  // Without that, a browser check made after a simulated one would still ask the fake.
  const checkCamera = async (fake: boolean, withMicrophone: boolean) => {
    PermissionHelper.service = fake ? harness.permissions : permissionService;
    say(`相机权限：${await PermissionHelper.checkCameraPermission({ mounted: true }, withMicrophone)}`);
  };

  return (
    <PageScaffold title="分享与对话框" back={false}>
      <div style={{ display: 'flex', flexDirection: 'column', padding: 16, gap: 4 }}>
        <IonButton onClick={() => ContextHelper.shareDialog(note, { loadCover })}>分享笔记</IonButton>
        <IonButton onClick={() => WebViewDataHelper.share(page, { loadCover })}>分享网页</IonButton>
        <IonButton
          onClick={() =>
            ContextHelper.showSheetBottomActionable(moreItems, (i, item) => say(`选择：${i} ${item.label}`), '更多')
          }
        >
          更多操作
        </IonButton>
        <IonButton
          onClick={() =>
            void ContextAlertDialog.showAlertDialog(
              () => <p className="context-alert-dialog-text">确定要删除这条笔记吗？</p>,
              (dialog) => {
                // Logged before the close is requested. The choice the dialog's promise resolves
                // with is logged separately by the `then` below.
                say('点了删除');
                dialog.close();
              },
              { rightLabel: '删除', leftOnTap: () => say('点了取消') },
            ).then((choice) => say(`对话框：${choice}`))
          }
        >
          两按钮对话框
        </IonButton>
        <IonButton onClick={() => void checkCamera(true, false)}>相机权限（模拟）</IonButton>
        <IonButton onClick={() => void checkCamera(true, true)}>相机和麦克风权限（模拟）</IonButton>
        <IonButton onClick={() => void checkCamera(false, false)}>相机权限（浏览器）</IonButton>
        <ul aria-label="记录">
          {log.map((line, i) => (
            <li key={i}>{line}</li>
          ))}
        </ul>
      </div>
    </PageScaffold>
  );
}
