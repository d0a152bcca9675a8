/*
 * Checks which links may be launched and what each launcher does with them. The web launcher is
 * given a fake window that records open and assign, the native one a fake plugin, so each test
 * sees both the answer and the route a link took. Script links must come back false without
 * reaching either.
 */
import { describe, expect, it, vi } from 'vitest';
import { launchableUrl } from './launchable_url';
import { NativeUrlLauncher } from './native_url_launcher';
import { WebUrlLauncher, type BrowserWindowLike } from './web_url_launcher';

/**
 * A custom scheme with non-ASCII text, compared later as the same string, so a launcher that
 * re-encoded it would fail.
 */
const route = 'androidamap://route?sourceApplication=Vesmoor&dlat=30.25&dlon=120.15&dname=西湖';

describe('launchable links', () => {
  it.each([
    ['https://h5.vesmoor.com/a', true],
    ['tel:057188888888', true],
    [route, true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['', false],
  ])('%s launchable: %s', (url, ok) => {
    // Trimming and the parser's lowercasing turn " JavaScript:" into the refused "javascript:". A
    // relative path and an empty string fail to parse without a base.
    expect(launchableUrl(url) !== null).toBe(ok);
  });
});

/**
 * Passing null stands for a blocked tab, since the default applies only to undefined. The
 * default's opener is set so that clearing it can be seen.
 */
function browser(tab: { opener: unknown } | null = { opener: 'me' }) {
  const open = vi.fn((_url: string, _target: string) => tab);
  const assign = vi.fn((_url: string) => {});
  const b: BrowserWindowLike = { open, location: { assign } };
  return { b, open, assign, tab };
}

describe('launching on the web', () => {
  it('opens web pages in a new tab that cannot reach back', async () => {
    const { b, open, assign, tab } = browser();
    expect(await new WebUrlLauncher(b).launch('https://h5.vesmoor.com/a')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://h5.vesmoor.com/a', '_blank');
    expect(tab?.opener).toBeNull();
    expect(assign).not.toHaveBeenCalled();
  });

  it('answers false when the tab is blocked', async () => {
    expect(await new WebUrlLauncher(browser(null).b).launch('https://h5.vesmoor.com/a')).toBe(false);
  });

  it('hands other schemes to the browser, and never a script link', async () => {
    const { b, open, assign } = browser();
    const launcher = new WebUrlLauncher(b);
    expect(await launcher.launch('tel:057188888888')).toBe(true);
    expect(await launcher.launch(route)).toBe(true);
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    // Both links went through location.assign, in order and unchanged; the script link left no
    // call.
    expect(assign.mock.calls.map((c) => c[0])).toEqual(['tel:057188888888', route]);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('launching on the phone', () => {
  it('answers what the system did, false when it failed, and refuses script links unasked', async () => {
    const openUrl = vi.fn(async ({ url }: { url: string }) => {
      // The rejection stands for a link no app claims; launch catches it and answers false.
      if (url.startsWith('androidamap:')) throw new Error('no app for this link');
      return { completed: true };
    });
    const launcher = new NativeUrlLauncher({ openUrl });
    expect(await launcher.launch('tel:057188888888')).toBe(true);
    expect(await launcher.launch(route)).toBe(false);
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    // The telephone and map links reached the plugin; the script link was stopped by launchableUrl
    // first.
    expect(openUrl).toHaveBeenCalledTimes(2);
  });
});
