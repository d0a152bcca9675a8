import { IonButton } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Environment } from '../../../src/environment';
import { appNavigator } from '../../../src/navigation/navigation';
import { pages } from '../../../src/navigation/pages';
import type { WebPageExtra } from '../../../src/navigation/route_arguments';
import { FakeVesmoorCoreProxyPlugin } from '../../../src/platform/wechat/fake_vesmoor_core_proxy_plugin';
import { MethodChannelVesmoorCoreProxy } from '../../../src/vesmoor_core_proxy/vesmoor_core_proxy_method_channel';
import { VesmoorCoreProxyPlatform } from '../../../src/vesmoor_core_proxy/vesmoor_core_proxy_platform_interface';
import { PageScaffold } from '../../../src/widgets/page_scaffold';

/** What the web page screen's WeChat calls reached, for the browser tests. */
declare global {
  interface Window {
    vesmoorWechatCalls?: FakeVesmoorCoreProxyPlugin['calls'];
  }
}

function targets(): [string, WebPageExtra | undefined][] {
  const h5 = Environment.h5Gateway;
  // Same stand-in, a host outside the maker's domain.
  const other = h5.replace(/\/\/[^:/]+/, '//evil.localhost');
  return [
    ['用户协议', { title: '用户协议', url: `${h5}/pagesA/setting/agree?type=user_agreement` }],
    ['桥接测试页', { title: '桥接测试', url: `${h5}/pagesA/bridge/demo` }],
    ['外站页面', { title: '外站页面', url: `${other}/pagesA/bridge/demo` }],
    ['没有参数', undefined],
    // A caller outside the types: no address at all.
    ['缺少地址', { title: '没有地址' } as WebPageExtra],
  ];
}

/** Opens "/webview" with an extra, as the screens do; a fake WeChat records the bridge's calls. */
export default function WebViewOpen() {
  const [plugin] = useState(() => new FakeVesmoorCoreProxyPlugin());
  useEffect(() => {
    const before = VesmoorCoreProxyPlatform.instance;
    VesmoorCoreProxyPlatform.instance = new MethodChannelVesmoorCoreProxy(plugin);
    window.vesmoorWechatCalls = plugin.calls;
    return () => {
      VesmoorCoreProxyPlatform.instance = before;
    };
  }, [plugin]);

  return (
    <PageScaffold title="网页入口" back={false}>
      {targets().map(([label, extra]) => (
        <IonButton key={label} expand="block" onClick={() => void appNavigator.push(pages.webview, extra)}>
          {label}
        </IonButton>
      ))}
    </PageScaffold>
  );
}
