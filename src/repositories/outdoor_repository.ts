// The outdoor area of the API: lines, points, sites, plays, the play calendar
// and the play recommender.

import { MapHelper } from '../helpers/core/map_helper';
import { request } from '../helpers/core/request';
import { valueKind, type PageData } from '../models/page_data';
import type { PageParam } from '../models/page_param';
import { numberText } from '../models/number_text';
import { doubleKeys, isJsonMap, named, toInteger, valueText, type JsonMap, type RecordReader } from '../models/record';
import { jsonMapData, listData, noData } from '../models/reply_readers';
import { ServerResponse } from '../models/server_response';
import { Line } from '../models/outdoor/line';
import { LineAttributePoint } from '../models/outdoor/line_attribute_point';
import { LineDetail } from '../models/outdoor/line_detail';
import { MarkerPoint } from '../models/outdoor/marker_point';
import { MarkerPointTag } from '../models/outdoor/marker_point_tag';
import { PointAreaCount } from '../models/outdoor/point_area_count';
import type { RequestCategoryWalk } from '../models/outdoor/request_category_walk';
import type { RequestSiteLines } from '../models/outdoor/request_site_lines';
import { Site } from '../models/outdoor/site';
import { SiteLine } from '../models/outdoor/site_line';
import { CalenderBehavior } from '../models/playground/calender_behavior';
import { CalenderPlaygroundModel } from '../models/playground/calender_playground_model';
import { Category } from '../models/playground/category';
import { CustomizePlay } from '../models/playground/customize_play';
import { HotPlaySite } from '../models/playground/hot_play_site';
import type { MapSearchPlayPageParam } from '../models/playground/map_search_play_page_param';
import { PlayCategory } from '../models/playground/play_category';
import { PlayItem } from '../models/playground/play_item';
import { PlayRecommendItem } from '../models/playground/play_recommend_item';
import { PlayWrapper } from '../models/playground/play_wrapper';
import type { RequestCustomizePlayModel } from '../models/playground/request_customize_play_model';
import { Weather } from '../models/playground/weather';

/**
 * Turns outdoor operations into an HTTP request and a typed reply. A repository method builds a
 * path or body, then usually hands it with a record reader to one of four helpers, split by GET or
 * POST and by single value or page. The helper awaits the request layer and lets ServerResponse
 * apply the reader. Readers defined here handle replies that need more than a model's own reader,
 * such as the wrapped play. A malformed calendar date or a missing required query rejects the
 * promise before sending; reply data of the wrong kind rejects it afterwards.
 */
type Body = Readonly<Record<string, unknown>>;

/**
 * Guards the readers below: they look up keys only after this check, so a text such as `'330100'`
 * fails with its kind named instead of reading as a record whose fields are all missing.
 */
function mapOf(raw: unknown): JsonMap {
  if (!isJsonMap(raw)) throw new TypeError(`expected map, got ${valueKind(raw)}`);
  return raw;
}

/**
 * Missing and null both give null, leaving the default to the caller, while an empty text is
 * returned as it is. Any other kind throws: a key of 330100 sent as a number is not turned into
 * text. `owner` only serves the error message.
 */
function optionalText(map: JsonMap, key: string, owner: string): string | null {
  const raw = map[key];
  if (raw === null || raw === undefined) return null;
  if (typeof raw !== 'string') throw new TypeError(`${owner}.${key}: expected text, got ${valueKind(raw)}`);
  return raw;
}

/** `PointAreaCount` has no reader of its own: missing or null values take their defaults. */
export function readPointAreaCount(raw: unknown): PointAreaCount {
  const map = mapOf(raw);
  // Null and undefined are handled here and become 0; anything else goes to `toInteger`, so a
  // count of `'7'` fails instead of being quietly replaced by the default.
  const count = map.count;
  return new PointAreaCount({
    key: optionalText(map, 'key', 'PointAreaCount') ?? '',
    count: count === null || count === undefined ? 0 : toInteger(count),
    name: optionalText(map, 'name', 'PointAreaCount') ?? '',
  });
}

/**
 * Built once when the module loads and shared by `pointLevel` and `playLevel`, whose replies have
 * the same shape.
 */
const readAreaCounts = listData('PointAreaCount', readPointAreaCount);

/** Picture addresses: a text stays as it is, a number becomes its decimal text. */
const readTexts = listData('String', (item) => valueText(item));

/**
 * Reduces each entry to its name: `{ name: '散步' }` becomes `'散步'`. Unlike the area counts there is
 * no default, so an entry with a missing or null name throws.
 */
const readKeywords = listData('String', (item) => {
  const name = mapOf(item).name;
  if (typeof name !== 'string') throw new TypeError(`keyword.name: expected text, got ${valueKind(name)}`);
  return name;
});

/**
 * A map without a tip reads as null, which is why `checkIn` can succeed and still return null
 * data.
 */
const readTip = named('String', (raw) => optionalText(mapOf(raw), 'tip', 'checkIn'));

/** The play detail: the play as sent, with the author and the user's state taken from beside it. */
const readWrappedPlay = named('PlayItem', (raw) => {
  // The raw value must be a map, because the play is one entry in it and the author and flags are
  // its neighbours.
  const wrapper = PlayWrapper.fromJson(mapOf(raw));
  // The wrapper's values take precedence over the play's own. If the play says `isCheckIn: false`
  // and the wrapper says true, the result is true; returning `wrapper.play` directly would lose
  // that.
  return wrapper.play.copyWith({
    user: wrapper.user,
    isFollowedAuthor: wrapper.isFollowedAuthor,
    isLiked: wrapper.isLiked,
    isCollected: wrapper.isCollected,
    isCheckIn: wrapper.isCheckIn,
  });
});

/**
 * Adds the `?` itself, so `path` must not contain a query yet. Null values are left out, and the
 * text ends in `&`, as in `pageNo=1&pageSize=20&`.
 */
const withQuery = (path: string, query: Body) => `${path}?${MapHelper.queryParameters(query)}`;

/**
 * The reader receives the reply's data as one value. That value may still be a whole list, in
 * which case the caller passes a `listData` reader.
 */
async function getOne<T>(path: string, read: RecordReader<T>): Promise<ServerResponse<T>> {
  return ServerResponse.fromJson(await request.get(path), read);
}

/**
 * Here the reader is applied to the single items of the page, so callers pass a model's own reader
 * and not one wrapped in `listData`.
 */
async function getPage<T>(path: string, read: RecordReader<T>): Promise<ServerResponse<PageData<T>>> {
  return ServerResponse.fromJsonPage(await request.get(path), read);
}

/**
 * The body is handed on as the same object, so a mark set by `withDoubles` would survive; copying
 * it here would drop such a mark.
 */
async function postOne<T>(path: string, body: unknown, read: RecordReader<T>): Promise<ServerResponse<T>> {
  return ServerResponse.fromJson(await request.post(path, { body }), read);
}

/**
 * An undefined body is allowed and is sent as an empty one; callers that need `{}` must pass it
 * themselves.
 */
async function postPage<T>(path: string, body: unknown, read: RecordReader<T>): Promise<ServerResponse<PageData<T>>> {
  return ServerResponse.fromJsonPage(await request.post(path, { body }), read);
}

/**
 * Splits "year-month-day" into the three query values, as they stand; a text
 * without three parts fails before anything is sent.
 */
export function calendarQuery(date: string): string {
  // For `2024-05-01` the parts are `2024`, `05` and `01`; a fourth part would be dropped. They are
  // not parsed as numbers, so padding survives and no range is checked.
  const [year, month, day] = date.split('-');
  // Testing the last part is enough, since `split` fills from the left: `2024-5` leaves only `day`
  // undefined.
  if (day === undefined) throw new RangeError(`not a year-month-day date: "${date}"`);
  // Each part is escaped on its own, so a character such as `&` inside one cannot begin another
  // query value.
  return `year=${encodeURIComponent(year)}&month=${encodeURIComponent(month)}&day=${encodeURIComponent(day)}`;
}

/** Coordinates are doubles on the wire, so a whole value keeps its ".0". */
function withDoubles(body: Record<string, unknown>, keys: ReadonlyArray<string>): Record<string, unknown> {
  // The mark sits on the passed object itself. `defineProperty` makes it non-enumerable, so it
  // does not show up as a field of the body, but a spread copy loses it. It is also read-only, so
  // marking the same body twice throws.
  Object.defineProperty(body, doubleKeys, { value: new Set(keys) });
  return body;
}

/**
 * Shared by `fetchRecommendPlay` and `aiChat`, so a given kind takes both to the same branch of
 * the API. No kind is rejected: 0 and 2 both give the action path.
 */
const recommendPath = (kind: number) =>
  kind === 1 ? '/outdoor/play/recommend/type/conversation' : '/outdoor/play/recommend/action/conversation';

/**
 * Has no fields and takes no arguments; the request layer is a module import, so instances are
 * interchangeable.
 */
export class OutdoorRepository {
  async lineDetail(lineId: number): Promise<ServerResponse<LineDetail>> {
    return getOne(`/outdoor/lines/detail?lineId=${lineId}`, LineDetail.fromJsonModel);
  }

  async lineDetailWithPoints(lineId: number): Promise<ServerResponse<Line>> {
    return getOne(`/outdoor/lines/detail-with-path?lineId=${lineId}`, Line.fromJsonModel);
  }

  async linePoints(lineIds: ReadonlyArray<number>): Promise<ServerResponse<ReadonlyArray<LineAttributePoint>>> {
    // The reply is a bare list rather than a page, hence the list reader combined with `postOne`.
    const read = listData('LineAttributePoint', LineAttributePoint.fromJsonModel);
    return postOne('/outdoor/lines/list-point', { lineIdList: lineIds }, read);
  }

  /** The line detail passes a line id under this key. */
  async linePictures(pointId: number): Promise<ServerResponse<ReadonlyArray<string>>> {
    return getOne(`/outdoor/lines/line-pictures?pointId=${pointId}`, readTexts);
  }

  async searchLine(query: PageParam): Promise<ServerResponse<PageData<Line>>> {
    // Calls the request layer directly because `getPage` has no way to pass the `force` option.
    const reply = await request.get(withQuery('/outdoor/lines/search', query.toJson()), { force: false });
    return ServerResponse.fromJsonPage(reply, Line.fromJsonModel);
  }

  async categoryWalk(query?: RequestCategoryWalk | PageParam | null): Promise<ServerResponse<PageData<Line>>> {
    // Without a query the optional call yields undefined, which sends an empty body; the server
    // then answers with a page all the same.
    return postPage('/outdoor/category/walk', query?.toJson(), Line.fromJsonModel);
  }

  async siteDetail(id: number): Promise<ServerResponse<Site>> {
    return getOne(`/outdoor/site/detail?id=${id}`, Site.fromJsonModel);
  }

  /**
   * The query is required: leaving it out throws on `toJson` before a request exists. The other
   * methods that pass `query.toJson()` to `withQuery` follow the same rule.
   */
  async siteLines(query: RequestSiteLines): Promise<ServerResponse<PageData<SiteLine>>> {
    return getPage(withQuery('/outdoor/site/lines', query.toJson()), SiteLine.fromJsonModel);
  }

  async pointDetail(id: number): Promise<ServerResponse<MarkerPoint>> {
    return getOne(`/outdoor/points/detail?id=${id}`, MarkerPoint.fromJsonModel);
  }

  async pointLines(query: PageParam): Promise<ServerResponse<PageData<SiteLine>>> {
    return getPage(withQuery('/outdoor/points/lines', query.toJson()), SiteLine.fromJsonModel);
  }

  /** The map's points around a centre; the map passes the tag it shows, other callers get tag 1. */
  async search(lng: number, lat: number, tagId = 1): Promise<ServerResponse<PageData<MarkerPoint>>> {
    // `numberText` with `true` writes whole coordinates as doubles, so 120 becomes `120.0` and
    // 120.1 stays as it is. Page, size and radius are fixed, so a caller gets at most the first
    // page.
    const path =
      `/outdoor/points/search?lng=${numberText(lng, true)}&lat=${numberText(lat, true)}` +
      `&pageNo=1&pageSize=20&radius=10000&tagIds=${tagId}`;
    return getPage(path, MarkerPoint.fromJsonModel);
  }

  async searchPointList(query: PageParam): Promise<ServerResponse<PageData<MarkerPoint>>> {
    return getPage(withQuery('/outdoor/points/search2', query.toJson()), MarkerPoint.fromJsonModel);
  }

  async pointLevel(level: number): Promise<ServerResponse<ReadonlyArray<PointAreaCount>>> {
    return getOne(`/outdoor/points/area-count?areaLevel=${level}`, readAreaCounts);
  }

  async pointTags(): Promise<ServerResponse<ReadonlyArray<MarkerPointTag>>> {
    return getOne('/outdoor/points/tags', listData('MarkerPointTag', MarkerPointTag.fromJsonModel));
  }

  /** The caller reads "selectedTagIds" from the map itself. */
  async userTags(): Promise<ServerResponse<JsonMap>> {
    return getOne('/outdoor/points/user-tags', jsonMapData);
  }

  async saveUserTags(ids: ReadonlyArray<number>): Promise<ServerResponse<null>> {
    // Passes no toast option, so a refused save is announced by the request layer, unlike a
    // refused `checkIn`.
    return postOne('/outdoor/points/update-tags', { selectedTagIds: ids }, noData);
  }

  async playItems(query?: PageParam | null): Promise<ServerResponse<PageData<PlayItem>>> {
    // A null or missing query sends an empty body, as in `categoryWalk`.
    return postPage('/outdoor/play/pagePlay', query?.toJson(), PlayItem.fromJsonModel);
  }

  async userPlayItems(query: PageParam): Promise<ServerResponse<PageData<PlayItem>>> {
    return getPage(withQuery('/outdoor/play/user-plays', query.toJson()), PlayItem.fromJsonModel);
  }

  async likedPlayItems(query: PageParam): Promise<ServerResponse<PageData<PlayItem>>> {
    return getPage(withQuery('/outdoor/play/liked-plays', query.toJson()), PlayItem.fromJsonModel);
  }

  async mapPlayItems(query: MapSearchPlayPageParam): Promise<ServerResponse<PageData<PlayItem>>> {
    return getPage(withQuery('/outdoor/play/map-plays', query.toJson()), PlayItem.fromJsonModel);
  }

  async playLevel(): Promise<ServerResponse<ReadonlyArray<PointAreaCount>>> {
    return getOne('/outdoor/play/area-count', readAreaCounts);
  }

  async playCategory(query?: PageParam | null): Promise<ServerResponse<PageData<PlayCategory>>> {
    // The fallback makes a missing query go out as `{}`; without it the body would be empty, as it
    // is for `playItems`.
    return postPage('/outdoor/play/pagePlayType', query?.toJson() ?? {}, PlayCategory.fromJsonModel);
  }

  async play(id: number): Promise<ServerResponse<PlayItem>> {
    // Needs the wrapping reader because this reply nests the play one level down, whereas the
    // lists send plays directly.
    return getOne(`/outdoor/play/infoPlay?id=${id}`, readWrappedPlay);
  }

  async fetchHotPlaySiteDetail(id: number): Promise<ServerResponse<HotPlaySite>> {
    return getOne(`/outdoor/play/infoKeyAttraction?id=${id}`, HotPlaySite.fromJsonModel);
  }

  /** The caller shows the outcome itself, so the request layer's toast stays off. */
  async checkIn(playId: number, lng: number, lat: number): Promise<ServerResponse<string | null>> {
    // The body is a fresh object, so marking it touches nothing the caller owns. `playId` is left
    // out of the marked keys and is sent as `1`, not `1.0`.
    const body = withDoubles({ playId, lng, lat }, ['lng', 'lat']);
    // Goes straight to the request layer, as `postOne` accepts no options.
    return ServerResponse.fromJson(await request.post('/outdoor/play/checkIn', { body, errorToast: false }), readTip);
  }

  async areaWeather(areaCode: string): Promise<ServerResponse<Weather>> {
    // The code is free text placed in the path, so it is escaped; a `/` or `?` in it would
    // otherwise change which address is called.
    return getOne(`/outdoor/weather/area/${encodeURIComponent(areaCode)}`, Weather.fromJsonModel);
  }

  async calenderBehavior(date: string): Promise<ServerResponse<CalenderBehavior>> {
    // The date is split while the path is being built. A bad one therefore ends the call as a
    // rejected promise with RangeError, before any request.
    return getOne(`/outdoor/user/calendar/by-date?${calendarQuery(date)}`, CalenderBehavior.fromJsonModel);
  }

  async calenderBehaviorPlay(date: string): Promise<ServerResponse<CalenderPlaygroundModel>> {
    const path = `/outdoor/user/calendar/play/recommended?${calendarQuery(date)}`;
    return getOne(path, CalenderPlaygroundModel.fromJsonModel);
  }

  async fetchRandomActionKeywords(): Promise<ServerResponse<ReadonlyArray<string>>> {
    return getOne('/outdoor/user/calendar/action/keywords', readKeywords);
  }

  async customizePlay(query: RequestCustomizePlayModel): Promise<ServerResponse<CustomizePlay>> {
    return postOne('/outdoor/play/recommend/custom/ai', query.toJson(), CustomizePlay.fromJsonModel);
  }

  async fetchPlayCategory(): Promise<ServerResponse<ReadonlyArray<Category>>> {
    return getOne('/outdoor/play/recommend/type/start', listData('Category', Category.fromJsonModel));
  }

  async fetchPlayActions(): Promise<ServerResponse<ReadonlyArray<Category>>> {
    return getOne('/outdoor/play/recommend/action/start', listData('Category', Category.fromJsonModel));
  }

  /** Kind 1 talks about play types; any other kind about actions. */
  async fetchRecommendPlay(body: Body, kind: number): Promise<ServerResponse<PlayRecommendItem>> {
    return postOne(recommendPath(kind), body, PlayRecommendItem.fromJsonModel);
  }

  async aiChat(body: Body, kind: number): Promise<ServerResponse<PlayRecommendItem>> {
    // Only the suffix differs from `fetchRecommendPlay`; the reply is read the same way, so both
    // produce the same kind of item.
    return postOne(`${recommendPath(kind)}/ai`, body, PlayRecommendItem.fromJsonModel);
  }

  /** History messages stay raw maps: the recommender reads them itself. */
  async fetchAiChatRecords(query: Body): Promise<ServerResponse<PageData<JsonMap>>> {
    // The query is already a plain map, so there is no `toJson` step, and a null cursor simply
    // disappears from the address. The map reader works per message here, while in `userTags` it
    // reads the data as a whole.
    return getPage(withQuery('/outdoor/play/recommend/history', query), jsonMapData);
  }
}
