/*
 * Covers share cards from three sides: the record itself, the card built for a content page, and
 * the card a web page offers. In the last two a card that already exists is handed back as the
 * same object, and a new one is built only when there is none. Several cases also pin down how the
 * record base treats missing and null fields, both when reading and in copyWith.
 */
import { describe, expect, it } from 'vitest';
import { shareDataOf, sharePagePaths } from './share_data_of';
import { SocialShareData } from './social_share_data';
import { WebViewData } from './web_view_data';

describe('SocialShareData', () => {
  // Only cover and title are required; the other four fall back to empty text and are still
  // written.
  it('reads cover and title, the rest empty, and writes all six keys', () => {
    const card = SocialShareData.fromJson({ cover: 'c.jpg', title: '西湖' });
    expect(card.toJson()).toEqual({ cover: 'c.jpg', title: '西湖', url: '', path: '', subTitle: '', miniId: '' });
  });

  // One row for each missing required key, and one where cover is present but is a number.
  it.each([[{ title: 't' }], [{ cover: 'c' }], [{ cover: 1, title: 't' }]])('fails on %j', (json) => {
    expect(() => SocialShareData.fromJson(json)).toThrow(TypeError);
  });

  it('copies with a new address', () => {
    const card = SocialShareData.fromJson({ cover: 'c', title: 't' });
    expect(
      card
        .copyWith({ url: 'https://h5.example/p' })
        .equals(new SocialShareData({ cover: 'c', title: 't', url: 'https://h5.example/p' })),
    ).toBe(true);
    // cover is required, so null in a change means "keep" and not "clear".
    expect(card.copyWith({ cover: null }).cover).toBe('c');
  });
});

describe('shareDataOf', () => {
  // url gains a leading "/" only if the path lacks one. For note the two differ by that slash,
  // while the play path already has it, so both come out the same.
  it.each([
    ['note', sharePagePaths.note, 12, 'pagesA/community/detail?id=12', '/pagesA/community/detail?id=12'],
    ['site', sharePagePaths.site, 3, 'pagesA/map/addressDetail?id=3', '/pagesA/map/addressDetail?id=3'],
    ['play', sharePagePaths.playItem, 7, '/pagesB/play/detail?id=7', '/pagesB/play/detail?id=7'],
  ])('builds the card of a %s', (_, pagePath, id, path, url) => {
    const card = shareDataOf(null, { cover: 'c.jpg', title: '标题', pagePath, id });
    expect(card.toJson()).toEqual({ cover: 'c.jpg', title: '标题', url, path, subTitle: '', miniId: '' });
  });

  it('hands back the server card itself, empty cover and all', () => {
    const own = SocialShareData.fromJson({ cover: '', title: '服务端' });
    // toBe asks for the same object, so the empty cover is not filled in with the 'c' offered
    // beside it.
    expect(shareDataOf(own, { cover: 'c', title: 't', pagePath: sharePagePaths.line, id: 1 })).toBe(own);
  });
});

describe('WebViewData', () => {
  it('without a card shares the page itself with an empty path', () => {
    const page = WebViewData.fromJson({ url: 'https://h5.example/a', title: '活动', cover: 'c.jpg' });
    // The web address goes into url only; path isn't set for such a card and takes its default.
    expect(page.toShareData().toJson()).toEqual({
      cover: 'c.jpg',
      title: '活动',
      url: 'https://h5.example/a',
      path: '',
      subTitle: '',
      miniId: '',
    });
  });

  it('reads a null card as none and writes it as null; a card handed over wins', () => {
    const page = WebViewData.fromJson({ url: 'u', shareData: null });
    expect(page.shareData).toBeNull();
    expect(page.toJson()).toEqual({ url: 'u', title: '', cover: '', shareData: null });
    const card = new SocialShareData({ cover: 'x', title: 'y' });
    const withCard = page.copyWith({ shareData: card });
    // The card keeps its identity through copyWith and toShareData: neither makes a copy of it.
    expect(withCard.toShareData()).toBe(card);
    expect(withCard.toJson().shareData).toEqual(card.toJson());
    // shareData may be null, so here null does clear the field, unlike the required cover of a
    // card.
    expect(withCard.copyWith({ shareData: null }).shareData).toBeNull();
  });

  // The last two rows fail inside the nested card: its error isn't swallowed, and a broken card
  // isn't treated as no card.
  it.each([
    ['no url', { title: 't' }],
    ['card that is a text', { url: 'u', shareData: 'x' }],
    ['card without title', { url: 'u', shareData: { cover: 'c' } }],
  ])('fails: %s', (_, json) => {
    expect(() => WebViewData.fromJson(json)).toThrow(TypeError);
  });
});
