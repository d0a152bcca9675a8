// Every page of the app, declared once: its path, route name, what it is
// opened with, its title, whether it serves a signed-in user only, and its
// screen, loaded when first shown. Navigation takes these entries, never a
// typed path. A page without a screen yet shows the routing error page.

import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { HomeRouteExtra } from '../models/home_route_extra';
import type { Poi } from '../models/amap/poi';
import type { NotePublishOption } from '../models/community/note_publish_option';
import type { MarkerPoint } from '../models/outdoor/marker_point';
import type { Feeling } from '../models/playground/feeling';
import type { PlayItem } from '../models/playground/play_item';
import type { RequestCustomizePlayModel } from '../models/playground/request_customize_play_model';
import type { WebViewData } from '../models/social_share/web_view_data';
import type { UnreadMessage } from '../models/user/unread_message';
import type { UserMessage } from '../models/user/user_message';
import { routeNameFromPath } from '../helpers/core/route_name';
import {
  LineDetailData,
  NoteDetailData,
  SiteParams,
  type LogoutConfirmArgument,
  type PictureEntry,
  type PlayRecommendExtra,
  type WebPageExtra,
} from './route_arguments';
import { pagePaths } from './page_paths';

/** What an argument reader answers for a value its page cannot be opened with. */
export const invalidArgument: unique symbol = Symbol('invalid route argument');
type Invalid = typeof invalidArgument;

/** Reads what a page was opened with; `Given` is what callers pass, `Arg` what the page gets. */
export interface ArgumentReader<Given, Arg> {
  readonly read: (value: unknown) => Arg | Invalid;
  /** Only for the types; never set. */
  readonly given?: (value: Given) => void;
}

export type QueryValues = Readonly<Record<string, string | number>>;

export interface Page<Arg = undefined, Result = unknown, Given = Arg> {
  readonly path: string;
  /** The path with "/" turned into "-" and the first "-" dropped; two are given as they stand. */
  readonly name: string;
  readonly title: string;
  /** Opened for a signed-in user only; callers go through the login gate or `ContextHelper.checkPush`. */
  readonly needsLogin: boolean;
  /** Position in the tab bar for the four tab roots, which the shell shows; null for every other page. */
  readonly tab: number | null;
  /** The query keys with their defaults; a number default reads its key as decimal digits. */
  readonly query: QueryValues | null;
  /** Null while its screen is not built. */
  readonly screen: ComponentType | null;
  readonly argument: ArgumentReader<Given, Arg>;
  /** Only for the types; never set. */
  readonly result?: () => Result;
}

/** A page opened with query parameters: callers give some keys, the page reads all of them. */
export interface QueryPage<Q extends QueryValues, Result = unknown> extends Page<
  undefined,
  Result,
  Partial<Q> | undefined
> {
  readonly query: Q;
}

export type AnyPage = Page<unknown, unknown, never>;

/** A page chosen at run time (links, deferred routes): its reader checks what it is given. */
export type RoutedPage = Page<unknown, unknown, unknown>;

/** The same entry, taken as a page chosen at run time. */
export function routedPage(page: AnyPage): RoutedPage {
  return page as RoutedPage;
}

type Check<T> = (value: unknown) => value is T;

const noArgument: ArgumentReader<undefined, undefined> = { read: () => undefined };

function required<T>(check: Check<T>): ArgumentReader<T, T> {
  return { read: (value) => (check(value) ? value : invalidArgument) };
}

function optional<T>(check: Check<T>): ArgumentReader<T | undefined, T | undefined> {
  return {
    read: (value) => (value === undefined || value === null ? undefined : check(value) ? value : invalidArgument),
  };
}

function withDefault<T>(check: Check<T>, make: () => T): ArgumentReader<T | undefined, T> {
  return { read: (value) => (value === undefined || value === null ? make() : check(value) ? value : invalidArgument) };
}

const integer: Check<number> = (value): value is number => Number.isSafeInteger(value);
const instanceOf =
  <T>(kind: abstract new (...args: never[]) => T): Check<T> =>
  (value): value is T =>
    value instanceof kind;
// Records arrive from the screens that read them, typed by the table; the
// check only keeps a page from opening with no object at all.
const anObject =
  <T>(): Check<T> =>
  (value): value is T =>
    typeof value === 'object' && value !== null;
const aList =
  <T>(): Check<ReadonlyArray<T>> =>
  (value): value is ReadonlyArray<T> =>
    Array.isArray(value);

/** Only for the types of a page's result. */
function resultType<R>(): (() => R) | undefined {
  return undefined;
}

/** A screen loaded the first time its page opens; the navigator loads it before the page slides in. */
export interface LazyScreen extends LazyExoticComponent<ComponentType> {
  /** Starts loading (once); resolves when the screen can draw at once. */
  preload(): Promise<unknown>;
  isLoaded(): boolean;
}

/** A screen module loaded the first time its page is shown. */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyScreen {
  let component: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const preload = (): Promise<ComponentType> => {
    loading ??= load().then(
      (module) => (component = pick(module)),
      (error: unknown) => {
        // A lost chunk may load on the next try.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Screen = lazy(() => {
    const ready = component;
    // Already loaded: a thenable that answers at once, so the page draws
    // without a blank frame.
    if (ready)
      return { then: (done: (module: { default: ComponentType }) => void) => done({ default: ready }) } as never;
    return preload().then((c) => ({ default: c }));
  });
  return Object.assign(Screen, { preload, isLoaded: () => component !== null });
}

/** Loads a page's screen when it is lazy and not loaded yet; null when it can draw at once. */
export function screenLoading(page: AnyPage): Promise<unknown> | null {
  const screen = page.screen as Partial<LazyScreen> | null;
  if (!screen?.preload || !screen.isLoaded || screen.isLoaded()) return null;
  return screen.preload();
}

interface Options<Given, Arg, Result> {
  readonly name?: string;
  readonly title?: string;
  readonly login?: boolean;
  readonly tab?: number;
  readonly argument?: ArgumentReader<Given, Arg>;
  readonly screen?: ComponentType | null;
  readonly result?: () => Result;
}

/** A page entry; tests and the harness make their own with it. */
export function definePage<Given = undefined, Arg = undefined, Result = unknown>(
  path: string,
  options: Options<Given, Arg, Result> = {},
): Page<Arg, Result, Given> {
  return {
    path,
    name: options.name ?? routeNameFromPath(path),
    title: options.title ?? '',
    needsLogin: options.login ?? false,
    tab: options.tab ?? null,
    query: null,
    screen: options.screen ?? null,
    argument: (options.argument ?? noArgument) as ArgumentReader<Given, Arg>,
  };
}

function queryPage<Q extends QueryValues, Result = unknown>(
  path: string,
  query: Q,
  options: Omit<Options<undefined, undefined, Result>, 'argument'> = {},
): QueryPage<Q, Result> {
  return { ...definePage(path, options), query } as QueryPage<Q, Result>;
}

// The developer screen exists in development builds only; elsewhere its code is left out.
const developmentBuild = import.meta.env.VITE_FLAVOUR === 'development' && import.meta.env.VITE_RELEASE !== 'true';

export const pages = {
  root: queryPage(pagePaths.root, { redirect: '' }, { name: '/' }),

  // The four tab roots; the shell shows their screens.
  home: definePage(pagePaths.home, { title: '首页', tab: 0, argument: optional(instanceOf(HomeRouteExtra)) }),
  outdoor: definePage(pagePaths.outdoor, { title: '地图', tab: 1 }),
  community: definePage(pagePaths.community, { title: '社区', tab: 2 }),
  user: definePage(pagePaths.user, { title: '我的', tab: 3, login: true }),

  selectAddress: definePage(pagePaths.selectAddress, {
    title: '选择地址',
    argument: optional(anObject<Poi>()),
    result: resultType<Poi>(),
    screen: lazyScreen(
      () => import('../views/map/select_address/select_address'),
      (m) => m.SelectAddress,
    ),
  }),
  login: definePage(pagePaths.login, {
    screen: lazyScreen(
      () => import('../views/login/login'),
      (m) => m.Login,
    ),
  }),
  webview: definePage(pagePaths.webview, {
    argument: optional(anObject<WebPageExtra | WebViewData>()),
    screen: lazyScreen(
      () => import('../views/webview/web_view_page'),
      (m) => m.WebViewPage,
    ),
  }),
  settings: definePage(pagePaths.settings, {
    title: '设置',
    login: true,
    screen: lazyScreen(
      () => import('../views/settings/settings'),
      (m) => m.Settings,
    ),
  }),
  settingsAbout: definePage(pagePaths.settingsAbout, {
    title: '关于我们',
    screen: lazyScreen(
      () => import('../views/settings/about'),
      (m) => m.About,
    ),
  }),
  settingsFeedback: definePage(pagePaths.settingsFeedback, {
    title: '意见反馈',
    login: true,
    screen: lazyScreen(
      () => import('../views/settings/feedback'),
      (m) => m.CustomFeedback,
    ),
  }),
  settingsAccount: definePage(pagePaths.settingsAccount, {
    title: '账号设置',
    login: true,
    screen: lazyScreen(
      () => import('../views/settings/account/account_settings'),
      (m) => m.AccountSettings,
    ),
  }),
  verifyMobile: queryPage(
    pagePaths.verifyMobile,
    { from: 'switch' },
    {
      login: true,
      screen: lazyScreen(
        () => import('../views/settings/account/verify_mobile'),
        (m) => m.VerifyMobile,
      ),
    },
  ),
  // The verified code travels as an argument, never in the address.
  logoutConfirm: definePage(pagePaths.logoutConfirm, {
    title: '账号注销',
    login: true,
    argument: withDefault(anObject<LogoutConfirmArgument>(), (): LogoutConfirmArgument => ({ code: '' })),
    screen: lazyScreen(
      () => import('../views/settings/account/logout_confirm'),
      (m) => m.LogoutConfirm,
    ),
  }),
  privacySettings: definePage(pagePaths.privacySettings, {
    title: '隐私设置',
    screen: lazyScreen(
      () => import('../views/settings/privacy_settings'),
      (m) => m.PrivacySettings,
    ),
  }),
  splashScreen: definePage(pagePaths.splashScreen, {
    screen: lazyScreen(
      () => import('../views/splash/splash_screen'),
      (m) => m.SplashScreen,
    ),
  }),
  ai: definePage(pagePaths.ai, {
    title: 'Ai小助手',
    login: true,
    screen: lazyScreen(
      () => import('../views/ai/ai_chat/ai_chat'),
      (m) => m.AiChat,
    ),
  }),
  report: queryPage(
    pagePaths.report,
    { id: 0, type: '' },
    {
      result: resultType<boolean>(),
      screen: lazyScreen(
        () => import('../views/report/report'),
        (m) => m.Report,
      ),
    },
  ),
  gamePlay: definePage(pagePaths.gamePlay, {
    argument: required(integer),
    screen: lazyScreen(
      () => import('../views/playground/game_play/game_play'),
      (m) => m.GamePlay,
    ),
  }),
  search: definePage(pagePaths.search, {
    screen: lazyScreen(
      () => import('../views/search/search_page'),
      (m) => m.SearchPage,
    ),
  }),
  checkInRecords: definePage(pagePaths.checkInRecords, {
    title: '打卡记录',
    login: true,
    screen: lazyScreen(
      () => import('../views/user/check_in_records/check_in_records'),
      (m) => m.CheckInRecords,
    ),
  }),
  development: definePage(pagePaths.development, {
    screen: developmentBuild
      ? lazyScreen(
          () => import('../views/development/development'),
          (m) => m.Development,
        )
      : null,
  }),
  playRecommend: definePage(pagePaths.playRecommend, {
    name: 'play_recommend',
    title: 'Ai小助手',
    login: true,
    argument: withDefault(anObject<PlayRecommendExtra>(), (): PlayRecommendExtra => ({ type: 1 })),
    screen: lazyScreen(
      () => import('../views/ai/play_recommend/play_recommend'),
      (m) => m.PlayRecommend,
    ),
  }),

  // Pages of a play, above the tabs.
  playMap: definePage(pagePaths.playMap, {
    argument: required(anObject<PlayItem>()),
    screen: lazyScreen(
      () => import('../views/playground/play_map/play_map'),
      (m) => m.PlayMap,
    ),
  }),
  hotPlaySite: definePage(pagePaths.hotPlaySite, {
    argument: required(instanceOf(SiteParams)),
    screen: lazyScreen(
      () => import('../views/playground/hot_play_site_detail/hot_play_site_detail'),
      (m) => m.HotPlaySiteDetail,
    ),
  }),
  calendar: definePage(pagePaths.calendar, {
    login: true,
    screen: lazyScreen(
      () => import('../views/playground/calendar/calendar'),
      (m) => m.Calendar,
    ),
  }),
  customize: definePage(pagePaths.customize, {
    title: 'Ai小助手',
    login: true,
    screen: lazyScreen(
      () => import('../views/playground/customize/customize'),
      (m) => m.Customize,
    ),
  }),
  customizeResult: definePage(pagePaths.customizeResult, {
    title: 'Ai小助手',
    login: true,
    argument: required(anObject<RequestCustomizePlayModel>()),
    screen: lazyScreen(
      () => import('../views/playground/customize/customize_result'),
      (m) => m.CustomizeResult,
    ),
  }),

  // Pages opened from the tabs; each covers the tab bar.
  feelState: definePage(pagePaths.feelState, {
    argument: required(anObject<Feeling>()),
    result: resultType<Feeling>(),
    screen: lazyScreen(
      () => import('../views/home/feel_state/feel_state'),
      (m) => m.FeelState,
    ),
  }),
  venue: definePage(pagePaths.venue, {
    screen: lazyScreen(
      () => import('../views/feature/venue/venue'),
      (m) => m.Venue,
    ),
  }),
  venueDetail: definePage(pagePaths.venueDetail, {
    title: '场馆详情',
    argument: required(integer),
    screen: lazyScreen(
      () => import('../views/feature/venue/venue_detail/venue_detail'),
      (m) => m.VenueDetail,
    ),
  }),
  activity: definePage(pagePaths.activity, {
    screen: lazyScreen(
      () => import('../views/feature/activity/activity'),
      (m) => m.Activity,
    ),
  }),
  activityDetail: definePage(pagePaths.activityDetail, {
    argument: required(integer),
    screen: lazyScreen(
      () => import('../views/feature/activity/activity_details/activity_details'),
      (m) => m.ActivityDetails,
    ),
  }),
  activitySignUp: queryPage(
    pagePaths.activitySignUp,
    { id: 0, signType: 0, type: 'signUp' },
    {
      title: '活动报名',
      login: true,
      screen: lazyScreen(
        () => import('../views/feature/activity/sign_up/sign_up'),
        (m) => m.SignUp,
      ),
    },
  ),
  activityLive: queryPage(
    pagePaths.activityLive,
    { id: 0 },
    {
      title: '直播详情',
      screen: lazyScreen(
        () => import('../views/feature/activity/live/live'),
        (m) => m.Live,
      ),
    },
  ),
  walk: definePage(pagePaths.walk, {
    screen: lazyScreen(
      () => import('../views/outdoor/walk/walk'),
      (m) => m.Walk,
    ),
  }),
  lineMap: definePage(pagePaths.lineMap, {
    screen: lazyScreen(
      () => import('../views/outdoor/line_map'),
      (m) => m.LineMap,
    ),
  }),
  lineDetail: definePage(pagePaths.lineDetail, {
    argument: required(instanceOf(LineDetailData)),
    screen: lazyScreen(
      () => import('../views/outdoor/line_detail/line_detail'),
      (m) => m.LineDetail,
    ),
  }),
  siteDetail: definePage(pagePaths.siteDetail, {
    argument: required(integer),
    screen: lazyScreen(
      () => import('../views/outdoor/location_detail/location_detail'),
      (m) => m.LocationDetail,
    ),
  }),
  picture: definePage(pagePaths.picture, {
    title: '图集',
    argument: required(aList<PictureEntry>()),
    screen: lazyScreen(
      () => import('../views/outdoor/picture/picture'),
      (m) => m.Picture,
    ),
  }),
  pointNote: definePage(pagePaths.pointNote, {
    title: '地点笔记',
    argument: required(anObject<MarkerPoint>()),
    screen: lazyScreen(
      () => import('../views/outdoor/point_note/point_note'),
      (m) => m.PointNote,
    ),
  }),
  pointDetail: definePage(pagePaths.pointDetail, {
    title: '地点详情',
    argument: required(integer),
    screen: lazyScreen(
      () => import('../views/outdoor/point_detail/point_detail'),
      (m) => m.PointDetail,
    ),
  }),
  topicFeed: definePage(pagePaths.topicFeed, {
    argument: required(integer),
    screen: lazyScreen(
      () => import('../views/community/topic_feed/topic_feed'),
      (m) => m.TopicFeed,
    ),
  }),
  notePublish: definePage(pagePaths.notePublish, {
    title: '发布',
    login: true,
    // Without an option the editor starts an empty note of its own.
    argument: optional(anObject<NotePublishOption>()),
    result: resultType<{ readonly success: boolean }>(),
    screen: lazyScreen(
      () => import('../views/community/note_publish/note_publish'),
      (m) => m.NotePublish,
    ),
  }),
  noteDetail: definePage(pagePaths.noteDetail, {
    argument: required(instanceOf(NoteDetailData)),
    screen: lazyScreen(
      () => import('../views/community/note_detail/note_detail'),
      (m) => m.NoteDetail,
    ),
  }),
  messageCenter: definePage(pagePaths.messageCenter, {
    title: '消息',
    login: true,
    argument: required(anObject<UnreadMessage>()),
    screen: lazyScreen(
      () => import('../views/user/message_center/message_center'),
      (m) => m.MessageCenter,
    ),
  }),
  systemMessageView: definePage(pagePaths.systemMessageView, {
    login: true,
    argument: required(anObject<UserMessage>()),
    screen: lazyScreen(
      () => import('../views/user/message_center/system_message_view'),
      (m) => m.SystemMessageView,
    ),
  }),
  userEditor: definePage(pagePaths.userEditor, {
    title: '个人信息',
    login: true,
    screen: lazyScreen(
      () => import('../views/user/user_editor/user_editor'),
      (m) => m.UserEditor,
    ),
  }),
  myFans: definePage(pagePaths.myFans, {
    title: '我的粉丝',
    login: true,
    screen: lazyScreen(
      () => import('../views/user/fans/my_fans'),
      (m) => m.MyFans,
    ),
  }),
  myFollow: definePage(pagePaths.myFollow, {
    title: '我的关注',
    login: true,
    screen: lazyScreen(
      () => import('../views/user/follow/my_follow'),
      (m) => m.MyFollow,
    ),
  }),
  userProfile: definePage(pagePaths.userProfile, {
    argument: required(integer),
    screen: lazyScreen(
      () => import('../views/user/profile/profile'),
      (m) => m.Profile,
    ),
  }),
  myNote: definePage(pagePaths.myNote, {
    title: '我的笔记',
    login: true,
    screen: lazyScreen(
      () => import('../views/user/my_note/my_note'),
      (m) => m.MyNote,
    ),
  }),
  wishSheet: definePage(pagePaths.wishSheet, {
    title: '心愿清单',
    login: true,
    screen: lazyScreen(
      () => import('../views/user/wish_sheet/wish_sheet'),
      (m) => m.WishSheet,
    ),
  }),
} as const;

/** The table's pages in its order. */
export const pageList: ReadonlyArray<AnyPage> = Object.values(pages) as ReadonlyArray<AnyPage>;

/** The four tab roots, in tab order. */
export const tabPages: ReadonlyArray<RoutedPage> = pageList
  .filter((p) => p.tab !== null)
  .sort((a, b) => (a.tab ?? 0) - (b.tab ?? 0))
  .map(routedPage);

const byPath = new Map<string, AnyPage>(pageList.map((p) => [p.path, p]));

/** Pages a test harness adds to the table. */
export function addPages(extra: ReadonlyArray<AnyPage>): void {
  for (const page of extra) byPath.set(page.path, page);
}

/** The page at a path (a deferred route carries only its path); undefined for none. */
export function pageAt(path: string): AnyPage | undefined {
  return byPath.get(path.length > 1 ? path.replace(/\/+$/, '') : path);
}
