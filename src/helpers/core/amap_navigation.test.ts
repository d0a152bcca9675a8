/*
 * Checks the exact text of the AMap links, then how launching deals with success and failure. The
 * link builders need no set-up and are tested from a table, while launching runs against a mocked
 * URL launcher, so no app is opened. The debug output is silenced and serves as the trace of a
 * failed launch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import { AMapLink, gotoMapNavigation, gotoMapPoi } from './amap_navigation';

// Vitest hoists this call above the imports, so the navigation helpers get the fake launcher too.
vi.mock('../../platform/url_launcher/url_launcher', () => ({ urlLauncher: { launch: vi.fn() } }));

const launch = vi.mocked(urlLauncher.launch);

describe('AMapLink', () => {
  // A lone U+D800 becomes U+FFFD, whose UTF-8 bytes give %EF%BF%BD.
  it.each<[string, string, string]>([
    [
      'navigation writes whole coordinates with ".0"',
      AMapLink.navigation(30, 120.5),
      'androidamap://navi?sourceApplication=Vesmoor&poiname=&lat=30.0&lon=120.5&dev=1&style=2',
    ],
    [
      'navigation keeps the shortest text of a coordinate',
      AMapLink.navigation(30.123456789, -0.1),
      'androidamap://navi?sourceApplication=Vesmoor&poiname=&lat=30.123456789&lon=-0.1&dev=1&style=2',
    ],
    [
      'route puts the encoded name last',
      AMapLink.route('西湖 & 断桥', 30.25, 120),
      `androidamap://route?sourceApplication=Vesmoor&dlat=30.25&dlon=120.0&dname=${encodeURIComponent('西湖 & 断桥')}`,
    ],
    [
      'route with an empty name',
      AMapLink.route('', 0, 0),
      'androidamap://route?sourceApplication=Vesmoor&dlat=0.0&dlon=0.0&dname=',
    ],
    [
      'viewMap encodes the name and shows without navigating',
      AMapLink.viewMap('a=b#c?', 30, 120.5),
      'androidamap://viewMap?sourceApplication=Vesmoor&poiname=a%3Db%23c%3F&lat=30.0&lon=120.5&dev=0',
    ],
    [
      'a lone surrogate is replaced, not thrown on',
      AMapLink.viewMap('x\uD800', 1, 2),
      'androidamap://viewMap?sourceApplication=Vesmoor&poiname=x%EF%BF%BD&lat=1.0&lon=2.0&dev=0',
    ],
  ])('%s', (_, link, expected) => {
    expect(link).toBe(expected);
    expect(new URL(link).protocol).toBe('androidamap:');
  });
});

describe('launching', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => {
    // One mock serves the whole file; the reset drops its recorded calls and the answer a case has
    // set.
    launch.mockReset();
    vi.restoreAllMocks();
  });

  it('hands the link to the URL launcher', async () => {
    launch.mockResolvedValue(true);
    await gotoMapPoi('断桥', 30, 120.5);
    await gotoMapNavigation(30, 120.5);
    expect(launch.mock.calls).toEqual([[AMapLink.viewMap('断桥', 30, 120.5)], [AMapLink.navigation(30, 120.5)]]);
    expect(console.debug).not.toHaveBeenCalled();
  });

  // The cases are functions so that the mock is set inside each test; set while the table is
  // built, it would be wiped by the first reset.
  it.each<[string, () => void]>([
    ['nothing opens it', () => launch.mockResolvedValue(false)],
    ['the launcher rejects', () => launch.mockRejectedValue(new Error('no activity'))],
    [
      'the launcher throws at once',
      () =>
        launch.mockImplementation(() => {
          // Thrown before any promise exists, yet caught like a rejection because the call itself
          // sits inside the try.
          throw new Error('boom');
        }),
    ],
  ])('never fails towards the caller when %s', async (_, arrange) => {
    arrange();
    await expect(gotoMapNavigation(30, 120)).resolves.toBeUndefined();
    expect(console.debug).toHaveBeenCalledOnce();
  });
});
