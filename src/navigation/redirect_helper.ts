// Server-configured entries (recommendations, advertisements, the launch
// advertisement) and map points lead to content: the kind and value of each
// pick a route of the route table and the argument its screen expects.

import { Environment } from '../environment';
import { HomeRouteExtra } from '../models/home_route_extra';
import type { RecommendItem } from '../models/home/recommend_item';
import type { LaunchScreen } from '../models/foundation/launch_screen';
import { SPM } from '../models/foundation/spm';
import type { MarkerPoint } from '../models/outdoor/marker_point';
import { defaultShareData } from '../models/system/configuration';
import type { ClickContext } from '../providers/app_provider';
import { ProviderScope } from '../providers/app_providers';
import { WXMiniProgramType } from '../vesmoor_core_proxy/model/wx_mini_program_type';
import { VesmoorCoreProxy } from '../vesmoor_core_proxy/vesmoor_core_proxy';
import { appNavigator } from './navigation';
import { pages, routedPage, type RoutedPage } from './pages';
import { LineDetailData, NoteDetailData, type WebPageExtra } from './route_arguments';

export interface RedirectTarget {
  readonly page: RoutedPage;
  readonly extra: unknown;
}

/** Content kinds, lower case, and the detail page each opens. */
export const _detailRouteMap: ReadonlyMap<string, RoutedPage> = new Map([
  ['line', routedPage(pages.lineDetail)],
  ['topic', routedPage(pages.topicFeed)],
  ['activity', routedPage(pages.activityDetail)],
  ['venue', routedPage(pages.venueDetail)],
  ['destination', routedPage(pages.siteDetail)],
  ['tournament', routedPage(pages.activityDetail)],
  ['community', routedPage(pages.noteDetail)],
  ['note', routedPage(pages.noteDetail)],
  ['gameplay', routedPage(pages.gamePlay)],
  ['play', routedPage(pages.gamePlay)],
]);

const webPageKinds: ReadonlySet<string> = new Set(['h5', 'tweet', 'ticket']);

const decimalInteger = /^\s*[+-]?\d+\s*$/;

/** A decimal id; letters, fractions and ids past the exact integer range give null. */
function parseId(text: string): number | null {
  if (!decimalInteger.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

function decodeOnce(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The route and argument for content of a kind. The value is a decimal id for
 * the detail kinds and the page address for the web page kinds; with
 * `decoded` the address is taken as it stands, otherwise it is percent-decoded
 * once. Null when the value cannot be read: the caller then opens nothing.
 * Any other kind yields "/" without an argument.
 */
export function _redirect(
  kind: string,
  value: string,
  title: string,
  { cover = null, decoded = false }: { cover?: string | null; decoded?: boolean } = {},
): RedirectTarget | null {
  const key = kind.toLowerCase();
  const page = _detailRouteMap.get(key);
  if (page) {
    const id = parseId(value);
    if (id === null) return null;
    if (key === 'line') return { page, extra: new LineDetailData(id) };
    if (key === 'note' || key === 'community') return { page, extra: new NoteDetailData(id) };
    return { page, extra: id };
  }
  if (webPageKinds.has(key)) {
    const url = decoded ? value : decodeOnce(value);
    if (url === null) return null;
    const extra: WebPageExtra = { url, title, cover };
    return { page: routedPage(pages.webview), extra };
  }
  return { page: routedPage(pages.root), extra: null };
}

/** "tweet" and "ticket" entries name a page of the web page host by id; other kinds carry their own value. */
function entryUrl(type: string, value: string, id: number): string {
  if (type === 'tweet') return `${Environment.h5Gateway}/pagesA/topic/indexWithId?from=app&adId=${id}&id=${value}`;
  if (type === 'ticket') return `${Environment.h5Gateway}/pages/scheme/raceApply?from=app&id=${value}`;
  return value;
}

/** The maker's mini program, which "h5" entries without a web address open. */
function miniProgramId(): string {
  return defaultShareData.miniId;
}

export const RecommendItemHelper = {
  /** Opens a recommendation or advertisement and records the click. */
  redirect(item: RecommendItem, context: ClickContext): void {
    const { type, value, title, cover, id } = item;
    if (type === 'h5' && !value.startsWith('http')) {
      console.debug(value);
      const build = Environment.isDevelopment ? WXMiniProgramType.preview : WXMiniProgramType.release;
      VesmoorCoreProxy.openMiniProgram(miniProgramId(), { path: value, type: build }).catch((e: unknown) =>
        console.warn('open mini program failed', String(e)),
      );
      return;
    }
    const target = _redirect(type, entryUrl(type, value, id), title, { cover });
    if (!target) return;
    ProviderScope.current?.app.spm(new SPM({ clickId: String(id) }), context);
    // An entry of a kind this build does not know leads nowhere, rather than
    // stacking a second copy of the start on top of the page that showed it.
    if (target.page === routedPage(pages.root)) return;
    appNavigator.push(target.page, target.extra);
  },
};

export const LaunchScreenHelper = {
  /** Leaves the launch advertisement for the home tab, which then opens the advertised content. */
  redirect(screen: LaunchScreen): void {
    const { type, value, title, id } = screen;
    const target = _redirect(type, entryUrl(type, value, id), title);
    // Whatever the advertisement holds, the user leaves the splash for home.
    if (!target || target.page === routedPage(pages.root)) {
      appNavigator.go(pages.home);
      return;
    }
    appNavigator.go(pages.home, new HomeRouteExtra(target.page.path, target.extra));
  },
};

export const MarkerPointHelper = {
  /** A map point standing for a line, a venue or an activity opens that; other points open nothing. */
  redirect(point: MarkerPoint): void {
    const id = point.objectId;
    switch (point.objectType) {
      case 1:
        appNavigator.push(pages.lineDetail, new LineDetailData(id));
        return;
      case 2:
        appNavigator.push(pages.venueDetail, id);
        return;
      case 3:
        appNavigator.push(pages.activityDetail, id);
        return;
      default:
        return;
    }
  },
};
