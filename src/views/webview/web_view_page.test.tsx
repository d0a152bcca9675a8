/*
 * Checks how a route's extra becomes either a loadable address or a failure text, and how the
 * progress line is drawn. openWebView is called directly, without rendering the page, so each row
 * covers one of its exits: missing address, unreadable data, invalid address or cleartext. Because
 * the cleartext rule reads buildSettings.scheme, tests that depend on it set that shared value
 * themselves. Just the WebViewProgress tests render anything.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../../build_settings';
import { WebViewData } from '../../models/social_share/web_view_data';
import { UriHelper } from '../../navigation/uri_helper';
import { fakeRouter } from '../../testing/fake_router';
import { openWebView, WebViewProgress } from './web_view_page';

// Vitest hoists this above the imports, so web_view_page gets the stub when it loads, not the real
// module with its dependencies.
vi.mock('../../widgets/context_helper', () => ({ ContextHelper: { shareDialog: vi.fn() } }));

// Without the clean-up an earlier case's bar would stay in the document: getByRole would then find
// two, and the 100 % case would find one where it expects none.
afterEach(cleanup);

describe('openWebView', () => {
  const scheme = buildSettings.scheme;
  // buildSettings is one shared object, so a scheme set by one case would otherwise decide the
  // cleartext check of the next.
  afterEach(() => {
    buildSettings.scheme = scheme;
  });

  it.each([
    [
      'an address without a scheme',
      { url: 'h5.vesmoor.com/pagesA/a?id=1', title: 't' },
      'https://h5.vesmoor.com/pagesA/a?id=1',
    ],
    ['an https address', { url: 'https://h5.vesmoor.com/p' }, 'https://h5.vesmoor.com/p'],
    ['an http address', { url: 'http://h5.vesmoor.localhost:8787/p' }, 'http://h5.vesmoor.localhost:8787/p'],
    ['a record', new WebViewData({ url: 'www.vesmoor.com' }), 'https://www.vesmoor.com/'],
  ])('loads %s', (_, extra, href) => {
    // The local run's flavour, which reaches its stand-in over plain http.
    buildSettings.scheme = 'http';
    const opened = openWebView(extra);
    expect('url' in opened && opened.url.href).toBe(href);
  });

  it('keeps the address as given in its data, and the cover and title', () => {
    const opened = openWebView({ url: 'h5.vesmoor.com/p', title: '活动', cover: 'c.jpg' });
    expect('data' in opened && opened.data.toJson()).toEqual({
      url: 'h5.vesmoor.com/p',
      title: '活动',
      cover: 'c.jpg',
      shareData: null,
    });
  });

  it.each<[string, unknown, string]>([
    ['no extra', undefined, '缺少网页地址'],
    ['an empty map', {}, '缺少网页地址'],
    ['an empty address', { url: '' }, '缺少网页地址'],
    ['an address that is not a text', { url: 5 }, '缺少网页地址'],
    ['a title that is not a text', { url: 'h5.vesmoor.com', title: 3 }, '网页信息有误'],
    ['a scheme a frame cannot show', { url: 'httpx://h5.vesmoor.com' }, '网页地址无效'],
    ['a broken address', { url: 'http://[::1' }, '网页地址无效'],
    ['a script address', { url: 'javascript:alert(1)' }, '网页地址无效'],
    ['a cleartext address', { url: 'http://h5.vesmoor.com/p' }, '不支持打开未加密（http）的网页'],
    ['a cleartext address of another host', { url: 'http://example.com/pay' }, '不支持打开未加密（http）的网页'],
  ])('fails clearly for %s', (_, extra, failure) => {
    // Keeps the output quiet for the title 3, where WebViewData.fromJson throws and openWebView
    // logs the error before it returns the failure.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(openWebView(extra)).toMatchObject({ failure });
  });

  // The phone serves the app from https://localhost, and its shell's file paths from there.
  it.each([
    ['the phone shell', 'https://localhost/index.html'],
    ['the phone shell in capitals, with its port', 'https://LOCALHOST:443/'],
    ['the phone shell with a trailing dot', 'https://localhost./'],
    ['the cleartext phone shell', 'http://localhost/'],
    ['the page the app runs in', `${location.origin}/home`],
    ['a shell content path', 'https://localhost/_capacitor_content_/media/x.html'],
    ['a shell file path on another host', 'https://h5.vesmoor.com/_capacitor_file_/data/x.html'],
    ['a shell path in capitals', 'https://h5.vesmoor.com/_CAPACITOR_FILE_/x.html'],
    ['a percent-encoded shell path', 'https://h5.vesmoor.com/%5Fcapacitor_file_/x.html'],
    ['a twice-encoded shell path', 'https://h5.vesmoor.com/%255Fcapacitor_file_/x.html'],
    ['a shell path behind dot segments', 'https://h5.vesmoor.com/a/%2e%2e/b/..%2F..%2F_capacitor_file_/x'],
    ['a shell path behind a backslash', 'https://h5.vesmoor.com/a%5C..%5C_capacitor_file_/x'],
    ['a path that cannot be decoded', 'https://h5.vesmoor.com/%E4%zz'],
  ])('refuses %s', (_, url) => {
    expect(openWebView({ url })).toMatchObject({ failure: '网页地址无效' });
  });

  it('refuses the shell behind an h5 link', () => {
    const seen = fakeRouter();
    // The link itself is still routed, which records one push. The refusal comes when openWebView
    // reads the extra of that push, as the page does.
    UriHelper.interRedirect(`vesmoor://h5?url=${encodeURIComponent('https://localhost/_capacitor_file_/x.html')}`);
    expect(seen).toHaveLength(1);
    expect(openWebView(seen[0].extra)).toMatchObject({ failure: '网页地址无效' });
  });

  it.each(['http://127.0.0.1:8080/x', 'http://localhost:8080/x', 'http://h5.vesmoor.localhost:8787/p'])(
    'refuses the cleartext loopback page %s in a release build',
    (url) => {
      buildSettings.scheme = 'https';
      expect(openWebView({ url })).toMatchObject({ failure: '不支持打开未加密（http）的网页' });
    },
  );
});

describe('WebViewProgress', () => {
  it.each([
    [0, '0%'],
    [35, '35%'],
    [50, '50%'],
  ])('at %i %% fills %s of the line', (progress, width) => {
    render(<WebViewProgress progress={progress} />);
    const line = screen.getByRole('progressbar');
    expect(line.getAttribute('aria-valuenow')).toBe(String(progress));
    // The outer element carries the number for assistive technology, its first child the visible
    // width; both come from the same clamped percentage.
    expect((line.firstElementChild as HTMLElement).style.width).toBe(width);
  });

  it('is gone at 100 %', () => {
    render(<WebViewProgress progress={100} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
