/*
 * Sends messages as a web page would and checks what the bridge does with them. Each test gets a
 * fresh fake plugin, which records the native calls, and a host, which records redirects, share
 * cards and callback names. Together they show the order of decisions: an unreadable message does
 * nothing at all, a readable one runs its method, and the callback is then answered if its name is
 * plain. Share cards are the exception and get no answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocialShareData } from '../models/social_share/social_share_data';
import { defaultShareData } from '../models/system/configuration';
import { FakeVesmoorCoreProxyPlugin } from '../platform/wechat/fake_vesmoor_core_proxy_plugin';
import { MethodChannelVesmoorCoreProxy } from '../vesmoor_core_proxy/vesmoor_core_proxy_method_channel';
import { VesmoorCoreProxyPlatform } from '../vesmoor_core_proxy/vesmoor_core_proxy_platform_interface';
import { JSBridge } from './js_bridge';
import { handleJSBridgeMessage, type JSBridgeHost } from './js_bridge_handler';

let plugin: FakeVesmoorCoreProxyPlugin;
/**
 * The three lists are the same arrays the host's functions push to, so a test reads the results
 * straight from the host.
 */
let host: JSBridgeHost & { redirects: string[]; cards: SocialShareData[]; callbacks: string[] };

beforeEach(() => {
  plugin = new FakeVesmoorCoreProxyPlugin();
  // The platform instance is static and outlives a test; setting it here ties the native calls to
  // this test's own plugin.
  VesmoorCoreProxyPlatform.instance = new MethodChannelVesmoorCoreProxy(plugin);
  const redirects: string[] = [];
  const cards: SocialShareData[] = [];
  const callbacks: string[] = [];
  host = {
    pageUrl: 'h5.vesmoor.com/pagesA/topic/indexWithId?id=3',
    // The link arrives parsed, not as text, so its href is what gets recorded and compared.
    redirect: (link) => redirects.push(link.href),
    setShareData: (card) => cards.push(card),
    callback: (name) => callbacks.push(name),
    redirects,
    cards,
    callbacks,
  };
  // Keeps ignored messages from filling the output, and lets the native failure test below read
  // what was logged.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * A string goes through untouched, so broken JSON can be sent; anything else is serialised first.
 */
const send = (message: unknown) =>
  handleJSBridgeMessage(typeof message === 'string' ? message : JSON.stringify(message), host);
/**
 * Registration is left out, so the expected lists hold just the calls the message itself causes.
 */
const calls = () => plugin.calls.filter((c) => c.method !== 'registerWechat').map((c) => [c.method, c.args]);

describe('handleJSBridgeMessage', () => {
  // Each row gives a name, the message and the expected native calls. Left-out arguments show up
  // as defaults, such as path "/" or appId null, and a method outside the table makes no call yet
  // is still answered.
  it.each<[string, object, unknown[][]]>([
    [
      'wechatPayRequest',
      {
        method: 'wechatPayRequest',
        arguments: { nonceStr: 'n', timeStamp: 17, partnerId: 'p', sign: 's', prepayId: 'wx' },
        callback: 'done',
      },
      [['wechatPayRequest', { nonceStr: 'n', timeStamp: 17, partnerId: 'p', sign: 's', prepayId: 'wx', appId: null }]],
    ],
    [
      'openMiniProgram with its defaults',
      { method: 'openMiniProgram', callback: 'done' },
      [['openMiniProgram', { userName: defaultShareData.miniId, path: '/', miniProgramType: 0 }]],
    ],
    [
      'openMiniProgram with its arguments',
      { method: 'openMiniProgram', arguments: { userName: 'gh_x', path: '/pagesA/a' }, callback: 'done' },
      [['openMiniProgram', { userName: 'gh_x', path: '/pagesA/a', miniProgramType: 0 }]],
    ],
    [
      'openWechatCustomer with its defaults',
      { method: 'openWechatCustomer', callback: 'done' },
      [['wechatOpenCustomer', { corpid: '', url: '/' }]],
    ],
    ['openWechat', { method: 'openWechat', callback: 'done' }, [['openWechat', undefined]]],
    ['a method outside the table', { method: 'closeWindow', callback: 'done' }, []],
  ])('%s runs its native step, then the callback', async (_, message, expected) => {
    send(message);
    // The send is not awaited, so this gives promise work already queued a turn before the calls
    // are read.
    await Promise.resolve();
    expect(calls()).toEqual(expected);
    expect(host.callbacks).toEqual(['done']);
  });

  it.each([
    [
      'a deep link',
      'vesmoor://h5?url=https%3A%2F%2Fh5.vesmoor.com%2Fa&title=x',
      ['vesmoor://h5?url=https%3A%2F%2Fh5.vesmoor.com%2Fa&title=x'],
    ],
    ['no url', undefined, []],
    ['a text that is no link', 'not a link', []],
    ['a url that is not a text', 42, []],
  ])('redirect with %s still answers the callback', (_, url, redirects) => {
    // A missing or unusable url skips the redirect only. The message as a whole was readable, so
    // the page still gets its answer.
    send({ method: 'redirect', arguments: url === undefined ? {} : { url }, callback: 'done' });
    expect(host.redirects).toEqual(redirects);
    expect(host.callbacks).toEqual(['done']);
  });

  it('keeps a share card, completed with the page address, and never answers it', () => {
    send({ method: 'shareData', arguments: { cover: 'c.jpg', title: '西湖', subTitle: 's' }, callback: 'done' });
    send({ method: 'shareData', arguments: { cover: 'd.jpg', title: '灵隐', url: 'https://x.vesmoor.com/p' } });
    // The first card has no url and takes the host's pageUrl, while the second keeps its own.
    // Other left-out texts become empty strings.
    expect(host.cards.map((c) => c.toJson())).toEqual([
      { cover: 'c.jpg', title: '西湖', url: host.pageUrl, path: '', subTitle: 's', miniId: '' },
      { cover: 'd.jpg', title: '灵隐', url: 'https://x.vesmoor.com/p', path: '', subTitle: '', miniId: '' },
    ]);
    expect(host.callbacks).toEqual([]);
  });

  it.each([
    ['without arguments', { method: 'shareData', callback: 'done' }],
    ['with an empty cover', { method: 'shareData', arguments: { cover: '', title: 't' }, callback: 'done' }],
    ['without a title', { method: 'shareData', arguments: { cover: 'c' }, callback: 'done' }],
  ])('changes nothing for a share card %s', (_, message) => {
    // Without arguments, distribution() falls back to an empty title and cover, so that row ends
    // like the one with an empty cover: no card is kept.
    send(message);
    expect([host.cards, host.callbacks]).toEqual([[], []]);
  });

  it.each<[string, unknown]>([
    ['an empty message', ''],
    ['text that is not JSON', '{"method":'],
    ['a JSON list', '[1]'],
    ['no method', { callback: 'done' }],
    ['a method that is not a text', { method: 7, callback: 'done' }],
    ['arguments that are a list', { method: 'openWechat', arguments: [1], callback: 'done' }],
    ['wechatPayRequest without arguments', { method: 'wechatPayRequest', callback: 'done' }],
    [
      'a payment whose time stamp is a text',
      { method: 'wechatPayRequest', arguments: { timeStamp: '17' }, callback: 'done' },
    ],
    [
      'a mini program name that is not a text',
      { method: 'openMiniProgram', arguments: { userName: 1 }, callback: 'done' },
    ],
  ])('ignores %s: no native step, no callback', async (_, message) => {
    // Types are not converted: the time stamp "17" stops the payment, though the number 17 passes
    // above. A payment also has no defaults to fall back on, unlike openMiniProgram.
    send(message);
    await Promise.resolve();
    expect([calls(), host.callbacks, host.redirects]).toEqual([[], [], []]);
  });

  // A usable name has no dots, spaces, brackets or leading digit, is not empty and is shorter than
  // 101 characters.
  it.each(['alert(1)', 'done();', 'window.top.done', 'a b', '', '1abc', 'x'.repeat(101)])(
    'runs the method but never hands back the callback %j, which is no plain name',
    async (callback) => {
      send({ method: 'openWechat', callback });
      await Promise.resolve();
      // The name is judged apart from the method, so a bad one costs the page its answer but not
      // the native step.
      expect(calls()).toEqual([['openWechat', undefined]]);
      expect(host.callbacks).toEqual([]);
    },
  );

  it('logs a native failure instead of throwing it', async () => {
    // An Error as the stored answer makes the fake's openWechat call fail.
    plugin.answers.openWechat = new Error('no WeChat');
    send({ method: 'openWechat', callback: 'done' });
    // A timer runs after the whole microtask queue, so the rejection has passed through every
    // await by then; a single resolved promise could be too early.
    await new Promise((r) => setTimeout(r, 0));
    // The page is answered even though the call failed, so a callback does not tell it that the
    // native step worked.
    expect(host.callbacks).toEqual(['done']);
    expect(console.debug).toHaveBeenCalledWith('vesmoorJSBridge: native call failed', expect.any(Error));
  });
});

describe('JSBridge', () => {
  it('compares arguments deeply and writes its text form', () => {
    const a = JSBridge.fromJson({ method: 'redirect', arguments: { url: 'u', n: [1, { x: 2 }] }, callback: 'cb' });
    const b = JSBridge.fromJson({ method: 'redirect', arguments: { n: [1, { x: 2 }], url: 'u' }, callback: 'cb' });
    // The two differ only in key order, which must affect neither equality nor the hash; dropping
    // "n" below does make them unequal.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(JSBridge.fromJson({ method: 'redirect', arguments: { url: 'u' }, callback: 'cb' }))).toBe(false);
    expect(String(JSBridge.fromJson({ method: 'openWechat' }))).toBe(
      'JSBridge(method: openWechat, arguments: null, callback: null)',
    );
  });
});
