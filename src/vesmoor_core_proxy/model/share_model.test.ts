/*
 * Pins the exact maps the two share kinds produce: which entries appear, in which order, and with
 * which enumeration values. Absent fields must leave no key behind, and a map handed out must not
 * be tied to the model or to the next map.
 */
import { describe, expect, it } from 'vitest';
import { ShareMiniProgramModel, ShareWebPageModel } from './share_model';
import { WeChatScene } from './we_chat_scene';
import { WXMiniProgramType } from './wx_mini_program_type';

const thumb = new Uint8Array([1, 2, 3]);

describe('share maps', () => {
  it('writes a web page share with only the entries it has', () => {
    const map = new ShareWebPageModel({
      title: '西湖夜游',
      thumbData: thumb,
      scene: WeChatScene.timeline,
      webPage: 'https://h5.vesmoor.com/play/1',
    }).toMap();
    expect(map).toEqual({
      title: '西湖夜游',
      thumbData: thumb,
      scene: 1,
      webPage: 'https://h5.vesmoor.com/play/1',
      type: 'page',
    });
    // toEqual ignores both key order and undefined entries; listing the keys checks the two.
    expect(Object.keys(map)).toEqual(['title', 'thumbData', 'scene', 'webPage', 'type']);
  });

  it('writes a mini-program card to a chat, in its order, without what is absent', () => {
    const full = new ShareMiniProgramModel({
      title: '西湖夜游',
      webPageUrl: 'https://h5.vesmoor.com/play/1',
      miniProgramType: WXMiniProgramType.preview,
      userName: 'gh_0123456789ab',
      path: '/pages/play?id=1',
    }).toMap();
    // Compared as pairs to fix the order as well. Scene 0 and the false ticket flag stay in, since
    // only null and undefined count as absent.
    expect(Object.entries(full)).toEqual([
      ['title', '西湖夜游'],
      ['scene', 0],
      ['webPageUrl', 'https://h5.vesmoor.com/play/1'],
      ['miniProgramType', 2],
      ['path', '/pages/play?id=1'],
      ['userName', 'gh_0123456789ab'],
      ['withShareTicket', false],
      ['type', 'mini'],
    ]);

    // A null path is dropped just like the title, which is not given at all.
    const bare = new ShareMiniProgramModel({ userName: 'gh_0123456789ab', path: null }).toMap();
    expect(bare).toEqual({ scene: 0, userName: 'gh_0123456789ab', withShareTicket: false, type: 'mini' });
  });

  it('builds a new map each time', () => {
    const model = new ShareWebPageModel({ webPage: 'https://h5.vesmoor.com' });
    const first = model.toMap();
    // Changes the returned map only; the next toMap starts from the model's fields again.
    first.title = 'changed';
    expect(model.toMap()).not.toHaveProperty('title');
  });

  it('names its enumerations as the channel and the logs expect', () => {
    expect([String(WeChatScene.session), WeChatScene.timeline.value]).toEqual(['WeChatScene.session', 1]);
    expect([String(WXMiniProgramType.release), WXMiniProgramType.preview.miniProgramType]).toEqual([
      'WXMiniProgramType.release',
      2,
    ]);
  });
});
