/*
 * Runs the browser's WeChat plugin through the method channel class and checks that flag answers
 * come out as false, launchResume resolves with nothing and no event reaches the listener.
 */
import { describe, expect, it } from 'vitest';
import { ShareWebPageModel } from '../../vesmoor_core_proxy/model/share_model';
import { MethodChannelVesmoorCoreProxy } from '../../vesmoor_core_proxy/vesmoor_core_proxy_method_channel';
import { VesmoorCoreProxyWeb } from './vesmoor_core_proxy_web';

describe('WeChat in the browser', () => {
  it('answers that nothing could be done and raises no event', async () => {
    const proxy = new MethodChannelVesmoorCoreProxy(new VesmoorCoreProxyWeb());
    const events: unknown[] = [];
    // Listening starts before the calls, so an event raised by one of them would be caught.
    proxy.onEvent((e) => events.push(e));
    expect(await proxy.registerWechat('wx', 'https://link.vesmoor.com/')).toBe(false);
    expect(await proxy.shareWechat(new ShareWebPageModel({ webPage: 'https://h5.vesmoor.com' }))).toBe(false);
    expect(await proxy.wechatAuth('s')).toBe(false);
    await expect(proxy.launchResume()).resolves.toBeUndefined();
    expect(events).toEqual([]);
  });
});
