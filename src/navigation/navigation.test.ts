import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRouter, type Navigation } from '../testing/fake_router';
import { appNavigator, navigationStack, pendingRouteCount, peekArgument } from './navigation';
import { pageVisibility, readQuery } from './page_context';
import { invalidArgument, pageList, pages, type AnyPage } from './pages';
import { LineDetailData, NoteDetailData } from './route_arguments';
import { HomeRouteExtra } from '../models/home_route_extra';
import { NotePublishOption } from '../models/community/note_publish_option';

// The navigator starts loading a pushed page's screen with the move. These tests draw no
// screen, so none loads: nothing is left loading when a test ends.
vi.mock('./pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./pages')>()),
  screenLoading: () => null,
}));

let seen: Navigation[];
beforeEach(() => {
  seen = fakeRouter('/home');
});

const top = () => navigationStack()[navigationStack().length - 1];
const userBack = () => appNavigator.pop();

describe('the table', () => {
  it('declares every path once, named from its path; "/" and "play_recommend" are named as they stand', () => {
    const paths = pageList.map((p) => p.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(pages.root.name).toBe('/');
    expect(pages.playRecommend.name).toBe('play_recommend');
    expect(pages.report.name).toBe('report');
    expect(pages.lineDetail.name).toBe('outdoor-line-detail');
    expect(pages.activitySignUp.name).toBe('home-feature-activity-signUp');
  });

  it.each<[string, AnyPage, unknown, unknown]>([
    ['a required id', pages.userProfile, 12, 12],
    ['a required id given as text', pages.userProfile, '12', invalidArgument],
    ['a required id left out', pages.venueDetail, undefined, invalidArgument],
    ['a record of the wrong kind', pages.noteDetail, new LineDetailData(3), invalidArgument],
    ['an optional extra left out', pages.home, undefined, undefined],
    ['an extra for a page that takes none', pages.settings, 5, undefined],
  ])('%s', (_, page, given, read) => {
    expect(page.argument.read(given)).toEqual(read);
  });

  it('gives defaults where no extra comes: an empty publish form, type 1 of the recommendation', () => {
    // The editor makes the empty form itself, so that the table needs none of its record code.
    expect(pages.notePublish.argument.read(undefined)).toBeUndefined();
    expect(NotePublishOption.blank()).toMatchObject({ title: '', type: 0, person: 0, id: null });
    expect(pages.playRecommend.argument.read(undefined)).toEqual({ type: 1 });
  });

  it.each<[string, AnyPage, string, unknown]>([
    ['no query', pages.report, '', { id: 0, type: '' }],
    ['sign-up defaults', pages.activitySignUp, '', { id: 0, signType: 0, type: 'signUp' }],
    ['digits and text', pages.report, '?id=42&type=0', { id: 42, type: '0' }],
    ['an integer that is not digits', pages.activityLive, '?id=4a', invalidArgument],
    ['a negative integer', pages.activityLive, '?id=-4', invalidArgument],
    ['the verify default', pages.verifyMobile, '', { from: 'switch' }],
  ])('query: %s', (_, page, search, expected) => {
    expect(readQuery(page, search)).toEqual(expected);
  });
});

describe('appNavigator', () => {
  it('gives each pushed page its own URL, so the same page pushed twice makes two', () => {
    void appNavigator.push(pages.noteDetail, new NoteDetailData(1));
    void appNavigator.push(pages.noteDetail, new NoteDetailData(2));
    const [a, b] = navigationStack().slice(1);
    expect(a.pathname).toMatch(/^\/community\/note\/detail\/n\d+$/);
    expect(b.pathname).not.toBe(a.pathname);
    expect([a.path, b.path]).toEqual(['/community/note/detail', '/community/note/detail']);
    expect([peekArgument(a.navId), peekArgument(b.navId)]).toEqual([new NoteDetailData(1), new NoteDetailData(2)]);
    expect(appNavigator.currentPath()).toBe('/community/note/detail');
  });

  it('writes a query page’s argument into its URL and keeps nothing in the registry', () => {
    void appNavigator.push(pages.report, { id: 5, type: '0' });
    expect(seen).toEqual([{ path: '/report?id=5&type=0', replace: false, extra: null }]);
    expect(peekArgument(top().navId)).toBeUndefined();
  });

  it('settles a push as soon as its page is popped: with the result, or with nothing on a plain back', async () => {
    const sent = appNavigator.push(pages.report, { id: 5 });
    const opened = appNavigator.push(pages.selectAddress);
    userBack();
    expect(await opened).toBeUndefined();
    appNavigator.pop(true);
    expect(await sent).toBe(true);
    expect(pendingRouteCount()).toBe(0);
    expect(navigationStack().map((e) => e.path)).toEqual(['/home']);
  });

  it('registers an argument for go() only when one is given; tab switches leave nothing behind', () => {
    for (const tab of [pages.outdoor, pages.community, pages.home, pages.user]) appNavigator.go(tab);
    expect(seen.map((s) => s.path)).toEqual(['/outdoor', '/community', '/home', '/user']);
    expect(pendingRouteCount()).toBe(0);
    appNavigator.go(pages.home, new HomeRouteExtra('/webview', { url: 'https://h5.vesmoor.com/a' }));
    expect(top().pathname).toBe('/home');
    expect(peekArgument(top().navId)).toBeInstanceOf(HomeRouteExtra);
  });

  it('drops the arguments and settles the results of every page a replace or reset takes away', async () => {
    const first = appNavigator.push(pages.lineDetail, new LineDetailData(1));
    void appNavigator.push(pages.noteDetail, new NoteDetailData(2));
    appNavigator.go(pages.userProfile, 3);
    const third = appNavigator.push(pages.settings);
    appNavigator.resetTo(pages.home);
    expect(await first).toBeUndefined();
    expect(await third).toBeUndefined();
    expect(navigationStack().map((e) => e.path)).toEqual(['/home']);
    expect(pendingRouteCount()).toBe(0);
    expect(appNavigator.canPop()).toBe(false);
  });
});

describe('pageVisibility', () => {
  const homeRoot = { page: pages.home, key: null };
  const outdoorRoot = { page: pages.outdoor, key: null };

  it('follows tab switches and pushed pages', () => {
    expect([pageVisibility(homeRoot), pageVisibility(outdoorRoot)]).toEqual(['shown', 'hidden']);
    void appNavigator.push(pages.settings);
    const settings = { page: pages.settings, key: top().key };
    expect([pageVisibility(homeRoot), pageVisibility(outdoorRoot), pageVisibility(settings)]).toEqual([
      'covered',
      'hidden',
      'shown',
    ]);
    void appNavigator.push(pages.settingsAbout);
    expect(pageVisibility(settings)).toBe('covered');
    userBack();
    userBack();
    expect([pageVisibility(homeRoot), pageVisibility(settings)]).toEqual(['shown', 'hidden']);
    appNavigator.go(pages.outdoor);
    expect([pageVisibility(homeRoot), pageVisibility(outdoorRoot)]).toEqual(['hidden', 'shown']);
  });
});
