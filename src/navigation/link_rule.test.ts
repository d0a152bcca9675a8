import { describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '../platform/url_launcher/fake_url_launcher';
import { fakeRouter } from '../testing/fake_router';
import { LinkRule } from './link_rule';
import { pages } from './pages';

// The navigator starts loading a pushed page's screen with the move. These tests draw no
// screen, so none loads: nothing is left loading when a test ends.
vi.mock('./pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./pages')>()),
  screenLoading: () => null,
}));

describe('LinkRule.classify', () => {
  it.each([
    ['https://h5.vesmoor.com/pages/event?id=3', 'webPage'],
    ['HTTPS://H5.VESMOOR.COM/a', 'webPage'],
    ['  https://h5.vesmoor.com/a  ', 'webPage'],
    ['https://www.example.com/a', 'browser'],
    ['https://vesmoor.com.example.cn/a', 'browser'],
    ['https://notvesmoor.com/a', 'browser'],
    ['http://h5.vesmoor.com/a', 'refused'],
    ['http://www.example.com/a', 'refused'],
    ['https://user:secret@h5.vesmoor.com/a', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['JaVaScRiPt:alert(1)', 'refused'],
    ['java\tscript:alert(1)', 'refused'],
    ['\u0000javascript:alert(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['vbscript:msgbox(1)', 'refused'],
    ['tel:057188888888', 'refused'],
    ['vesmoor://h5?url=https://h5.vesmoor.com', 'refused'],
    ['/pages/event', 'refused'],
    ['#top', 'refused'],
    ['', 'refused'],
    ['https://localhost/_capacitor_content_/media/x.html', 'refused'],
    ['http://localhost/index.html', 'refused'],
    [`${location.origin}/home`, 'refused'],
    ['https://h5.vesmoor.com/%5Fcapacitor_file_/x', 'refused'],
    ['https://www.example.com/a/../_CAPACITOR_FILE_/x', 'refused'],
  ])('%j is %s', (href, kind) => {
    expect(LinkRule.classify(href).kind).toBe(kind);
  });
});

describe('LinkRule.open', () => {
  it('opens maker pages in the web page screen, others in the browser, and refuses the rest', async () => {
    const seen = fakeRouter();
    const launcher = new FakeUrlLauncher();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await LinkRule.open('https://h5.vesmoor.com/a', '活动', launcher)).toBe(true);
    expect(await LinkRule.open('https://www.example.com/b', '', launcher)).toBe(true);
    expect(await LinkRule.open('javascript:alert(1)', '', launcher)).toBe(false);
    expect(debug.mock.calls).toEqual([['link refused', 'javascript:alert(1)']]);
    debug.mockRestore();
    expect(seen).toEqual([
      {
        path: pages.webview.path,
        replace: false,
        extra: { url: 'https://h5.vesmoor.com/a', title: '活动', cover: null },
      },
    ]);
    expect(launcher.launched).toEqual(['https://www.example.com/b']);
  });
});
