import { describe, expect, it, vi } from 'vitest';
import { fakeRouter, type Navigation } from '../testing/fake_router';
import { LineDetailData, NoteDetailData } from './route_arguments';
import { UriHelper } from './uri_helper';

// The navigator starts loading a pushed page's screen with the move. These tests draw no
// screen, so none loads: nothing is left loading when a test ends.
vi.mock('./pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./pages')>()),
  screenLoading: () => null,
}));

const push = (path: string, extra: unknown): Navigation[] => [{ path, replace: false, extra }];
const root: Navigation[] = [{ path: '/', replace: true, extra: null }];
const page = (url: string, title = '') => push('/webview', { url, title, cover: null });

describe('UriHelper.interRedirect', () => {
  it.each<[string, string, Navigation[]]>([
    ['a kind written in capitals', 'vesmoor://Line/detail?id=12', push('/outdoor/line/detail', new LineDetailData(12))],
    ['a detail link without an id', 'vesmoor://line/detail', push('/outdoor/line/detail', new LineDetailData(0))],
    ['a topic', 'vesmoor://topic/detail?id=5', push('/community/topic', 5)],
    ['a match', 'vesmoor://tournament/detail?id=8', push('/home/feature/activity/detail', 8)],
    ['a note', 'vesmoor://note/detail?id=11&title=x', push('/community/note/detail', new NoteDetailData(11))],
    ['the last of repeated ids', 'vesmoor://venue/detail?id=1&id=2', push('/home/feature/venue/detail', 2)],
    [
      'a web page',
      'vesmoor://h5?url=https%3A%2F%2Fa.cn%2Fp%3Fx%3D1%26y%3D2&title=%E6%B4%BB%E5%8A%A8',
      page('https://a.cn/p?x=1&y=2', '活动'),
    ],
    [
      'a web page whose address holds "%25"',
      'vesmoor://h5?url=https%3A%2F%2Fa.cn%2F%3Fq%3D100%2525',
      page('https://a.cn/?q=100%25'),
    ],
    ['a web page under "H5"', 'vesmoor://H5/any?url=https%3A%2F%2Fa.cn', page('https://a.cn')],
    ['a web page without an address', 'vesmoor://h5', page('')],
    ['a tweet whose address is its id', 'vesmoor://tweet/detail?id=https%3A%2F%2Fa.cn%2Ft', page('https://a.cn/t')],
    ['a detail of a kind the app does not know', 'vesmoor://shop/detail?id=3', root],
    ['a detail link of another scheme', 'https://example.com/detail?id=3', root],
    ['any other link of the app', 'vesmoor://home', root],
    ['an app link with another path', 'vesmoor://line/list?id=3', root],
    ['a foreign link', 'https://example.com/a?id=3', []],
    ['a letter in the id', 'vesmoor://line/detail?id=12a', []],
    ['a broken address', 'vesmoor://h5?url=https%3A%2F%2Fa.cn%2F%E4%zz', []],
    ['no link at all', 'not a link', []],
  ])('%s: %s', (_, link, expected) => {
    const seen = fakeRouter();
    UriHelper.interRedirect(link);
    expect(seen).toEqual(expected);
  });

  it('takes a parsed link as well', () => {
    const seen = fakeRouter();
    UriHelper.interRedirect(new URL('vesmoor://play/detail?id=14'));
    expect(seen).toEqual(push('/playground/gameplay', 14));
  });
});
