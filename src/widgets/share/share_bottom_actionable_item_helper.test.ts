/*
 * Checks how a card becomes a WeChat share, from the cover and page addresses to the arguments
 * that reach the native plugin. The two address functions are tested directly with tables. The
 * share tests run the helper through the method-channel proxy into a fake plugin that records its
 * calls, so they also cover how the models are serialised. The flavour, proxy instance and picture
 * host are global state, so they are set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../environment';
import { setImageDomain } from '../../helpers/core/string_helper';
import { SocialShareData } from '../../models/social_share/social_share_data';
import { FakeVesmoorCoreProxyPlugin } from '../../platform/wechat/fake_vesmoor_core_proxy_plugin';
import { MethodChannelVesmoorCoreProxy } from '../../vesmoor_core_proxy/vesmoor_core_proxy_method_channel';
import { VesmoorCoreProxyPlatform } from '../../vesmoor_core_proxy/vesmoor_core_proxy_platform_interface';
import { BottomActionableItem } from '../action_sheet/bottom_actionable_item';
import {
  ShareBottomActionableItemHelper,
  shareCoverOf,
  shareItems,
  shareUrlOf,
} from './share_bottom_actionable_item_helper';

const [friends, moments] = shareItems;
/**
 * Fills in for an empty title, cover or url, and supplies the mini program id even when the shared
 * card has content of its own.
 */
const defaultCard = new SocialShareData({
  cover: 'https://static.vesmoor.com/app/logo.png',
  title: 'Vesmoor，闲暇时光好去处',
  url: 'https://www.vesmoor.com',
  miniId: 'gh_0a1b2c3d4e5f',
});
const card = new SocialShareData({
  cover: 'https://img.vesmoor.com/note/c.jpg_x720',
  title: '西湖边的清晨',
  url: '/pagesA/community/detail?id=12',
  path: 'pagesA/community/detail?id=12',
});
/**
 * These three bytes are "AQID" in Base64, the form in which the plugin receives the thumbnail.
 */
const thumb = new Uint8Array([1, 2, 3]);

let plugin: FakeVesmoorCoreProxyPlugin;
/**
 * A zero timeout fires after the pending promise callbacks, so a rejection that nobody awaits has
 * been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // One test switches to the development flavour; without this reset, later tests would get its
  // mini program type.
  Environment.from('production');
  plugin = new FakeVesmoorCoreProxyPlugin();
  VesmoorCoreProxyPlatform.instance = new MethodChannelVesmoorCoreProxy(plugin);
  setImageDomain('https://img.vesmoor.com/');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  setImageDomain('');
  vi.restoreAllMocks();
});

describe('the share targets', () => {
  it('are WeChat friends, then moments', () => {
    expect(shareItems.map((i) => i.label)).toEqual(['微信好友', '朋友圈']);
  });
});

describe('shareCoverOf', () => {
  // The last path segment is decoded before it is encoded: "%E8%A5%BF" becomes 西 and then
  // "%E8%A5%BF" again, not "%25E8...". Decoding "100%.png" throws, so its raw text is encoded,
  // giving "100%25.png".
  it.each([
    [
      'a Chinese file name is percent-encoded',
      'https://img.vesmoor.com/note/西湖 晨.jpg',
      'https://img.vesmoor.com/note/%E8%A5%BF%E6%B9%96%20%E6%99%A8.jpg_x720',
    ],
    [
      'an encoded name is not encoded twice',
      'https://img.vesmoor.com/note/%E8%A5%BF.jpg',
      'https://img.vesmoor.com/note/%E8%A5%BF.jpg_x720',
    ],
    [
      'port, query and fragment are dropped',
      'https://img.vesmoor.com:8443/a/b.png?x=1#top',
      'https://img.vesmoor.com/a/b.png_x720',
    ],
    [
      'a broken escape is encoded, not thrown',
      'https://img.vesmoor.com/a/100%.png',
      'https://img.vesmoor.com/a/100%25.png_x720',
    ],
    ['a cover without a path stays as it is', 'https://img.vesmoor.com', 'https://img.vesmoor.com'],
    [
      'a relative cover gets the picture host',
      'note/西湖.jpg',
      'https://img.vesmoor.com/note/%E8%A5%BF%E6%B9%96.jpg_x720',
    ],
  ])('%s', (_, cover, expected) => {
    expect(shareCoverOf(cover)).toBe(expected);
  });
});

describe('shareUrlOf', () => {
  it.each([
    [
      'a relative url goes under the web page host',
      '/pagesA/detail',
      'https://h5.vesmoor.com/pagesA/detail?isLaunchApp=true',
    ],
    [
      'a url with a query gets "&"',
      '/pagesA/detail?id=3',
      'https://h5.vesmoor.com/pagesA/detail?id=3&isLaunchApp=true',
    ],
    ['an absolute url stays', 'https://h5.vesmoor.com/p?id=1', 'https://h5.vesmoor.com/p?id=1&isLaunchApp=true'],
    [
      'a relative url without "/" is still a path of the host',
      'pagesA/x',
      'https://h5.vesmoor.com/pagesA/x?isLaunchApp=true',
    ],
    ['no url shares the default page', '', 'https://www.vesmoor.com?isLaunchApp=true'],
  ])('%s', (_, url, expected) => {
    // The default card matters just for the row with an empty url; the others build on the card's
    // own address.
    expect(shareUrlOf(card.copyWith({ url }), defaultCard)).toBe(expected);
  });
});

describe('ShareBottomActionableItemHelper.share', () => {
  // The stub loader takes the place of the real cover fetch. Passing null for the bytes stands for
  // a cover that could not be loaded.
  const share = (
    item: BottomActionableItem,
    c: SocialShareData,
    isMiniProgram: boolean,
    bytes: Uint8Array | null = thumb,
  ) => ShareBottomActionableItemHelper.share(item, c, defaultCard, isMiniProgram, async () => bytes);

  it('"微信好友" as a mini program: card title, web page, default mini id, card path, release type', async () => {
    await share(friends, card, true);
    // The path goes out as the card gives it, while the web page gets the host and the launch
    // mark. Scene 0 is the chat.
    expect(plugin.callsOf('shareWechat').map((c) => c.args)).toEqual([
      {
        title: '西湖边的清晨',
        thumbData: 'AQID',
        scene: 0,
        webPageUrl: 'https://h5.vesmoor.com/pagesA/community/detail?id=12&isLaunchApp=true',
        miniProgramType: 0,
        path: 'pagesA/community/detail?id=12',
        userName: 'gh_0a1b2c3d4e5f',
        withShareTicket: false,
        type: 'mini',
      },
    ]);
  });

  it('opens the preview build of the mini program in the development flavour', async () => {
    Environment.from('development');
    await share(friends, card, true);
    expect(plugin.calls[0].args?.miniProgramType).toBe(2);
  });

  // The moments label is matched before the mini program flag is looked at, so both values must
  // give the same page.
  it.each([true, false])(
    '"朋友圈" always sends a web page to the timeline (mini program %s)',
    async (isMiniProgram) => {
      await share(moments, card, isMiniProgram);
      expect(plugin.calls[0].args).toEqual({
        title: '西湖边的清晨',
        thumbData: 'AQID',
        scene: 1,
        webPage: 'https://h5.vesmoor.com/pagesA/community/detail?id=12&isLaunchApp=true',
        type: 'page',
      });
    },
  );

  it('"微信好友" without the mini program: a web page to the chat, described by the default title', async () => {
    await share(friends, card, false);
    expect(plugin.calls[0].args).toMatchObject({ scene: 0, type: 'page', description: 'Vesmoor，闲暇时光好去处' });
  });

  it("an empty title and url take the default card's, and the default cover is fetched", async () => {
    const covers: string[] = [];
    // With no url given, the share falls back to the default page. The loader returns null, and
    // toEqual treats an undefined thumbData like a missing key.
    const bare = new SocialShareData({ cover: '', title: '' });
    await ShareBottomActionableItemHelper.share(moments, bare, defaultCard, true, async (url) => {
      covers.push(url);
      return null;
    });
    expect(covers).toEqual(['https://static.vesmoor.com/app/logo.png']);
    expect(plugin.calls[0].args).toEqual({
      title: 'Vesmoor，闲暇时光好去处',
      scene: 1,
      webPage: 'https://www.vesmoor.com?isLaunchApp=true',
      type: 'page',
    });
  });

  it('another label shares nothing; a failed share shows nothing and throws nothing', async () => {
    // The label is compared after the cover has loaded, so an unknown one still costs a fetch but
    // ends before the proxy is called.
    expect(await share(new BottomActionableItem({ icon: 'x', label: '复制链接' }), card, true)).toBeNull();
    expect(plugin.calls).toEqual([]);

    plugin.answers.shareWechat = new Error('not installed');
    // The model comes back without waiting for the plugin, so a failed send still yields it. The
    // flush below lets the rejection arrive while the test is running.
    expect(await share(moments, card, true)).not.toBeNull();
    await flush();
    expect(plugin.calls).toHaveLength(1);
  });
});
