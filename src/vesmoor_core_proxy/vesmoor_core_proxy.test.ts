/*
 * Drives the static facade through a real method channel whose plugin is a fake, so a call crosses
 * the layers between the app and the bridge. Outgoing calls are read back from the plugin's record
 * with their argument maps; incoming ones are raised by native event name and observed at the
 * facade's listeners. The login tests join both directions, because the state they raise is read
 * out of the recorded call. The platform instance is static and shared by these tests, so it is
 * replaced before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVesmoorCoreProxyPlugin } from '../platform/wechat/fake_vesmoor_core_proxy_plugin';
import { ShareWebPageModel } from './model/share_model';
import type { WechatAuthEvent } from './model/wechat_auth_event';
import { WechatPayRequestModel } from './model/wechat_pay_request_model';
import { WXMiniProgramType } from './model/wx_mini_program_type';
import { VesmoorCoreProxy } from './vesmoor_core_proxy';
import { MethodChannelVesmoorCoreProxy } from './vesmoor_core_proxy_method_channel';
import { VesmoorCoreProxyPlatform } from './vesmoor_core_proxy_platform_interface';
import { wechatSettings } from './wechat_settings';

let plugin: FakeVesmoorCoreProxyPlugin;

beforeEach(() => {
  plugin = new FakeVesmoorCoreProxyPlugin();
  // The login gate compares platform identities, so its next registration or attempt moves it to
  // this channel. The gate itself is a module constant: its pending state and its listeners
  // outlive a test, which is why each login test collects into an array of its own.
  VesmoorCoreProxyPlatform.instance = new MethodChannelVesmoorCoreProxy(plugin);
  // The channel reports malformed calls through console.debug; the spy keeps them out of the
  // output and lets a test count them.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('calls to the native side', () => {
  it('sends each channel method its argument map', async () => {
    wechatSettings.appId = 'wx0123456789abcdef';
    wechatSettings.universalLink = 'https://link.vesmoor.com/app/';
    await VesmoorCoreProxy.registerWechat();
    await VesmoorCoreProxy.openMiniProgram('gh_0123456789ab');
    await VesmoorCoreProxy.openMiniProgram('gh_0123456789ab', { path: '/pages/a', type: WXMiniProgramType.preview });
    await VesmoorCoreProxy.openWechatCustomer('ww01', 'https://work.weixin.qq.com/kfid/kf01');
    // The keys left out come back as empty texts for the partner and prepay ids and as null for
    // appId, as the expected map below spells out.
    await VesmoorCoreProxy.wechatPay(
      WechatPayRequestModel.fromJson({ nonceStr: 'n', timeStamp: 1700000000, sign: 's' }),
    );
    await VesmoorCoreProxy.openWechat();
    await VesmoorCoreProxy.launchResume();

    // toEqual ignores undefined properties, so the two calls without arguments match whether or
    // not the record has an args key for them.
    expect(plugin.calls).toEqual([
      {
        method: 'registerWechat',
        args: { appId: 'wx0123456789abcdef', universalLink: 'https://link.vesmoor.com/app/' },
      },
      { method: 'openMiniProgram', args: { userName: 'gh_0123456789ab', path: '/', miniProgramType: 0 } },
      { method: 'openMiniProgram', args: { userName: 'gh_0123456789ab', path: '/pages/a', miniProgramType: 2 } },
      { method: 'wechatOpenCustomer', args: { corpid: 'ww01', url: 'https://work.weixin.qq.com/kfid/kf01' } },
      {
        method: 'wechatPayRequest',
        args: { nonceStr: 'n', timeStamp: 1700000000, partnerId: '', sign: 's', prepayId: '', appId: null },
      },
      { method: 'openWechat', args: undefined },
      { method: 'launchResume', args: undefined },
    ]);
  });

  it('sends the thumbnail as base64 text, the bridge carrying JSON', async () => {
    await VesmoorCoreProxy.shareWechat(new ShareWebPageModel({ title: 't', thumbData: new Uint8Array([0, 255, 16]) }));
    // The bytes 0, 255, 16 regroup into the six-bit values 0, 15, 60, 16, which base64 writes as
    // A, P, 8, Q.
    expect(plugin.calls[0].args).toEqual({ title: 't', thumbData: 'AP8Q', scene: 0, type: 'page' });
  });

  it('answers the native flag, none when it gives none, and passes a failure to its own caller', async () => {
    plugin.answers.openWechat = { value: false };
    // An answer without a value reads as null, which stays apart from an explicit false.
    plugin.answers.registerWechat = {};
    plugin.answers.shareWechat = new Error('no handler');
    expect(await VesmoorCoreProxy.openWechat()).toBe(false);
    expect(await VesmoorCoreProxy.registerWechat()).toBeNull();
    await expect(VesmoorCoreProxy.shareWechat(new ShareWebPageModel({}))).rejects.toThrow('no handler');
  });
});

describe('events from the native side', () => {
  it('gives each registration only its own kind, until it unsubscribes', () => {
    const heard: string[] = [];
    const stops = [
      VesmoorCoreProxy.onLaunchFromWXEvent((e) => heard.push(`launch ${e.extMsg}`)),
      VesmoorCoreProxy.onShowMessageFromWXEvent((e) => heard.push(`show ${e.extMsg}`)),
      VesmoorCoreProxy.onWechatPayEvent((e) => heard.push(`pay ${e.errCode}`)),
    ];
    // Each raise reaches all three subscriptions on the channel; the facade's instanceof test lets
    // one of them through.
    plugin.raise('onLaunchFromWX', { extMsg: 'a' });
    plugin.raise('onShowMessageFromWX', { extMsg: 'b' });
    plugin.raise('onWXPayResponse', { errCode: -2 });
    stops.forEach((stop) => stop());
    plugin.raise('onLaunchFromWX', { extMsg: 'c' });
    expect(heard).toEqual(['launch a', 'show b', 'pay -2']);
  });

  it('turns a malformed call into no event, and goes on with the next', () => {
    const heard: string[] = [];
    VesmoorCoreProxy.onShowMessageFromWXEvent((e) => heard.push(e.extMsg));
    // The app does not keep lang, yet a number there makes the reader throw, so the whole message
    // is dropped.
    plugin.raise('onShowMessageFromWX', { extMsg: 'x', lang: 86 });
    plugin.raise('onShowMessageFromWX', 'not a map');
    plugin.raise('onShowMessageFromWX', { extMsg: 'y' });
    expect(heard).toEqual(['y']);
    expect(console.debug).toHaveBeenCalledTimes(2);
  });
});

describe('WeChat login', () => {
  function listen() {
    const results: WechatAuthEvent[] = [];
    VesmoorCoreProxy.onWechatAuthEvent((e) => results.push(e));
    return results;
  }
  // States in the order the attempts were sent, so index 0 belongs to the first attempt of the
  // test.
  const sentStates = () => plugin.callsOf('wechatAuth').map((c) => c.args?.state as string);

  it('sends a fresh random state with every attempt', async () => {
    await VesmoorCoreProxy.wechatAuth();
    await VesmoorCoreProxy.wechatAuth();
    const [a, b] = sentStates();
    // Sixteen random bytes at two hex digits each give 32 characters; the padding writes a byte of
    // 5 as 05.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });

  it('passes the result of the attempt in flight once, and nothing else', async () => {
    const results = listen();
    // Raised before this test begins an attempt, so its state matches nothing the gate could be
    // holding.
    plugin.raise('onWechatAuth', { code: 'before', errCode: 0, state: '' });
    await VesmoorCoreProxy.wechatAuth();
    const [state] = sentStates();
    plugin.raise('onWechatAuth', { code: 'forged', errCode: 0, state: 'guessed' });
    plugin.raise('onWechatAuth', { code: 'real', errCode: 0, state });
    // The gate clears its state before it tells the listeners, so the same state finds nothing in
    // flight the second time.
    plugin.raise('onWechatAuth', { code: 'replayed', errCode: 0, state });
    expect(results.map((e) => e.code)).toEqual(['real']);
    expect(VesmoorCoreProxy.wechatAuthPending).toBe(false);
  });

  it('drops the late result of an attempt that a newer one replaced', async () => {
    const results = listen();
    await VesmoorCoreProxy.wechatAuth();
    await VesmoorCoreProxy.wechatAuth();
    const [old, current] = sentStates();
    plugin.raise('onWechatAuth', { code: 'old', errCode: 0, state: old });
    // The gate compares states and not codes, so a result with a non-zero code still passes and
    // ends the attempt.
    plugin.raise('onWechatAuth', { code: 'new', errCode: -2, state: current });
    expect(results.map((e) => e.code)).toEqual(['new']);
  });

  it('expects no result from an attempt that could not be sent', async () => {
    const results = listen();
    // Only an explicit false abandons the attempt; a null answer would leave it pending.
    plugin.answers.wechatAuth = { value: false };
    expect(await VesmoorCoreProxy.wechatAuth()).toBe(false);
    expect(VesmoorCoreProxy.wechatAuthPending).toBe(false);
    // This is the state of the attempt answered with false: even the matching state must not bring
    // an abandoned attempt back.
    plugin.raise('onWechatAuth', { code: 'c', errCode: 0, state: sentStates()[0] });

    plugin.answers.wechatAuth = new Error('no handler');
    await expect(VesmoorCoreProxy.wechatAuth()).rejects.toThrow('no handler');
    plugin.raise('onWechatAuth', { code: 'c', errCode: 0, state: sentStates()[1] });
    expect(results).toEqual([]);
  });
});
