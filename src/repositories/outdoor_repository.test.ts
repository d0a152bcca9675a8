// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seedToken } from '../../fake-api/fixtures/users';
import { toast, type ToastMessage } from '../helpers/core/toast';
import { Line } from '../models/outdoor/line';
import { LineDetail } from '../models/outdoor/line_detail';
import { MarkerPoint } from '../models/outdoor/marker_point';
import { PointAreaCount } from '../models/outdoor/point_area_count';
import { RequestCategoryWalk } from '../models/outdoor/request_category_walk';
import { RequestSiteLines } from '../models/outdoor/request_site_lines';
import { Site } from '../models/outdoor/site';
import { SiteLine } from '../models/outdoor/site_line';
import { PageData } from '../models/page_data';
import { DefaultPageParam, SearchPageParam, type PageParam } from '../models/page_param';
import { CalenderBehavior } from '../models/playground/calender_behavior';
import { CalenderPlaygroundModel } from '../models/playground/calender_playground_model';
import { CustomizePlay } from '../models/playground/customize_play';
import { HotPlaySite } from '../models/playground/hot_play_site';
import { MapSearchPlayPageParam } from '../models/playground/map_search_play_page_param';
import { PlayItem } from '../models/playground/play_item';
import { PlayRecommendItem } from '../models/playground/play_recommend_item';
import { RequestCustomizePlayModel } from '../models/playground/request_customize_play_model';
import { Weather } from '../models/playground/weather';
import { Point } from '../models/point';
import type { ServerResponse } from '../models/server_response';
import { withFakeApi } from '../testing/fake_api_suite';
import { calendarQuery, OutdoorRepository, readPointAreaCount } from './outdoor_repository';

/**
 * Drives the outdoor repository against a fake API, mostly through a table: a row holds a call,
 * the request text it should send, and what to pick out of the reply. One shared test body runs
 * the rows and insists on a single request per call. Requests are compared as exact text, so key
 * order, encoding and number format count as much as the path. Separate cases after the table
 * cover the error toast, the recommender's history, failing input and the two exported helper
 * functions.
 */
const api = withFakeApi({ token: seedToken });

const repo = new OutdoorRepository();
/**
 * An object passed as `id` has its entries placed beside the paging values: `{ userId: 10003 }`
 * gives `pageNo=1&pageSize=20&userId=10003&`. Without arguments only the paging values go out,
 * with a page size of 20.
 */
const page = (id?: unknown, pageSize?: number) => new DefaultPageParam({ id, pageSize });
/**
 * The type argument is a compile-time claim only, so these names do not prove the class of the
 * items; rows that care add an `instanceof` check.
 */
const names = (r: ServerResponse<unknown>) => r.list<{ name: string }>().map((x) => x.name);

type Reply = ServerResponse<unknown>;
interface Row {
  op: string;
  /**
   * A function rather than a promise, so building the table sends nothing and the request falls
   * inside the row's own test.
   */
  call: () => Promise<Reply>;
  /** Method and path with query as the stand-in received them. */
  sent: string;
  /**
   * Left out, the body is not compared. An empty string is different: it demands that the request
   * carried no body text.
   */
  body?: string;
  /** What the caller reads of the reply. */
  yields: (r: Reply) => unknown;
  /**
   * Compared by deep equality with what `yields` returns, so arrays can bundle several checks into
   * one row.
   */
  expected: unknown;
}

const rows: Row[] = [
  {
    op: 'lineDetail',
    call: () => repo.lineDetail(1),
    sent: 'GET /outdoor/lines/detail?lineId=1',
    // The class check comes from the real object; the casts after it only satisfy the compiler.
    // Reaching into the nested site and line info shows that the inner records were read too.
    yields: (r) => [
      r.data instanceof LineDetail,
      (r.data as LineDetail).siteData.id,
      (r.data as LineDetail).lineInfos[0].info.id,
    ],
    expected: [true, 1, 1],
  },
  {
    op: 'lineDetailWithPoints',
    call: () => repo.lineDetailWithPoints(1),
    sent: 'GET /outdoor/lines/detail-with-path?lineId=1',
    // The start and the end, then the eight vertices of the path.
    yields: (r) => [r.data instanceof Line, (r.data as Line).points?.length],
    expected: [true, 10],
  },
  {
    op: 'linePoints',
    call: () => repo.linePoints([1]),
    sent: 'POST /outdoor/lines/list-point',
    body: '{"lineIdList":[1]}',
    // Id 204 is expected twice and after 205, so a reader that dropped repeats or sorted the
    // points would fail here.
    yields: (r) => (r.data as { pointId: number }[]).map((p) => p.pointId),
    expected: [201, 202, 203, 204, 205, 204],
  },
  {
    op: 'linePoints of no line',
    // An empty selection is still posted, and the answer is an empty list rather than null.
    call: () => repo.linePoints([]),
    sent: 'POST /outdoor/lines/list-point',
    body: '{"lineIdList":[]}',
    yields: (r) => [r.code, r.data],
    expected: [0, []],
  },
  {
    op: 'linePictures',
    call: () => repo.linePictures(1),
    sent: 'GET /outdoor/lines/line-pictures?pointId=1',
    // Comparing only the path name keeps the host and port of the running fake server out of the
    // expectation.
    yields: (r) => (r.data as ReadonlyArray<string> | null)?.map((url) => new URL(url).pathname),
    expected: [
      '/__files/seed/outdoor/line-1-a-600x400.jpg',
      '/__files/seed/outdoor/line-1-b.jpg',
      '/__files/seed/outdoor/line-1-c-600x600.jpg',
      '/__files/seed/outdoor/line-1-d-600x450.jpg',
      '/__files/seed/outdoor/line-1-e.jpg',
    ],
  },
  {
    op: 'searchLine',
    // The two characters go out as percent-encoded UTF-8, and the query builder leaves an `&`
    // after the last pair.
    call: () => repo.searchLine(new SearchPageParam({ name: '苏堤' })),
    sent: 'GET /outdoor/lines/search?pageNo=1&pageSize=20&name=%E8%8B%8F%E5%A0%A4&',
    yields: (r) => [r.list()[0] instanceof Line, names(r)],
    expected: [true, ['断桥—苏堤经典线']],
  },
  {
    op: 'categoryWalk without a query',
    // With no query there is nothing to serialise, so the body is empty, not `{}` as in the
    // playCategory row.
    call: () => repo.categoryWalk(),
    sent: 'POST /outdoor/category/walk',
    body: '',
    yields: (r) => [r.data instanceof PageData, r.list()[0] instanceof Line, r.count],
    expected: [true, true, 7],
  },
  {
    op: 'categoryWalk from a point',
    // The whole longitude 120 must be written `120.0`, while `pageNo` stays `1`: coordinates and
    // counters are formatted differently in the same body.
    call: () => repo.categoryWalk(new RequestCategoryWalk({ point: new Point(120, 30.25) })),
    sent: 'POST /outdoor/category/walk',
    body: '{"point":{"lng":120.0,"lat":30.25},"pageNo":1,"pageSize":20}',
    yields: (r) => r.code,
    expected: 0,
  },
  {
    op: 'siteDetail',
    call: () => repo.siteDetail(1),
    sent: 'GET /outdoor/site/detail?id=1',
    yields: (r) => [r.data instanceof Site, (r.data as Site).id],
    expected: [true, 1],
  },
  {
    op: 'siteLines',
    // The same rule holds in a query string: `lng` is sent as `120.0`, but `siteId` as plain `1`.
    call: () => repo.siteLines(new RequestSiteLines({ lng: 120, lat: 30.25, siteId: 1 })),
    sent: 'GET /outdoor/site/lines?lng=120.0&lat=30.25&siteId=1&pageNo=1&pageSize=20&',
    yields: (r) => r.list<SiteLine>()[0] instanceof SiteLine && r.list<SiteLine>().some((l) => l.info.id === 1),
    expected: true,
  },
  {
    op: 'pointDetail',
    call: () => repo.pointDetail(201),
    sent: 'GET /outdoor/points/detail?id=201',
    yields: (r) => [r.data instanceof MarkerPoint, (r.data as MarkerPoint).name],
    expected: [true, '断桥残雪'],
  },
  {
    op: 'pointDetail of an unknown point',
    // An unknown id does not reject the promise: the failure arrives as code 404 with null data,
    // which callers have to test for.
    call: () => repo.pointDetail(9999),
    sent: 'GET /outdoor/points/detail?id=9999',
    yields: (r) => [r.code, r.data],
    expected: [404, null],
  },
  {
    op: 'pointLines',
    // Here a whole `lat` of 0 is sent as `0`, not `0.0`, because these values travel as loose
    // extras of a plain page query. The number format therefore depends on which query class is
    // used.
    call: () => repo.pointLines(page({ id: 201, lat: 0, lng: 0 })),
    sent: 'GET /outdoor/points/lines?pageNo=1&pageSize=20&id=201&lat=0&lng=0&',
    yields: (r) => r.list<SiteLine>().map((l) => l.info.id),
    expected: [1],
  },
  {
    op: 'search around a centre',
    // No tag is passed, so `tagIds=1` in the sent path checks the default argument.
    call: () => repo.search(120.1, 30.25),
    sent: 'GET /outdoor/points/search?lng=120.1&lat=30.25&pageNo=1&pageSize=20&radius=10000&tagIds=1',
    yields: (r) => r.list()[0] instanceof MarkerPoint,
    expected: true,
  },
  {
    op: 'search with whole coordinates and a tag',
    // Both whole coordinates gain `.0`, and the third argument replaces the default tag.
    call: () => repo.search(120, 30, 2),
    sent: 'GET /outdoor/points/search?lng=120.0&lat=30.0&pageNo=1&pageSize=20&radius=10000&tagIds=2',
    yields: (r) => r.code,
    expected: 0,
  },
  {
    op: 'searchPointList',
    call: () => repo.searchPointList(new SearchPageParam({ name: '断桥' })),
    sent: 'GET /outdoor/points/search2?pageNo=1&pageSize=20&name=%E6%96%AD%E6%A1%A5&',
    yields: (r) => [r.list()[0] instanceof MarkerPoint, names(r)],
    expected: [true, ['断桥残雪', '断桥—苏堤经典线起点']],
  },
  {
    op: 'pointLevel',
    call: () => repo.pointLevel(2),
    sent: 'GET /outdoor/points/area-count?areaLevel=2',
    // Only the first two areas are compared, which pins their order and class without fixing the
    // length of the list.
    yields: (r) => (r.data as PointAreaCount[]).slice(0, 2).map((c) => [c instanceof PointAreaCount, c.key, c.name]),
    expected: [
      [true, '330100', '杭州市'],
      [true, '330500', '湖州市'],
    ],
  },
  {
    op: 'pointTags',
    call: () => repo.pointTags(),
    sent: 'GET /outdoor/points/tags',
    yields: (r) => (r.data as { id: number }[]).map((t) => t.id),
    expected: [1, 2, 3, 4, 5],
  },
  {
    op: 'userTags',
    call: () => repo.userTags(),
    sent: 'GET /outdoor/points/user-tags',
    // The reply stays a plain map, so the whole value can be compared with a literal.
    yields: (r) => r.data,
    expected: { selectedTagIds: [1, 3] },
  },
  {
    op: 'saveUserTags',
    call: () => repo.saveUserTags([2, 3]),
    sent: 'POST /outdoor/points/update-tags',
    body: '{"selectedTagIds":[2,3]}',
    yields: (r) => [r.code, r.data],
    expected: [0, null],
  },
  {
    op: 'playItems of a category below 1',
    // In a JSON body the null `typeId` and the empty coordinates are kept as they are. A query
    // string differs: the aiChat history row shows a null value being left out.
    call: () => repo.playItems(page({ lng: '', lat: '', typeId: null })),
    sent: 'POST /outdoor/play/pagePlay',
    body: '{"pageNo":1,"pageSize":20,"lng":"","lat":"","typeId":null}',
    yields: (r) => [r.list()[0] instanceof PlayItem, r.count],
    expected: [true, 10],
  },
  {
    op: 'playItems without a query',
    // An explicit null behaves like a missing argument and also sends an empty body.
    call: () => repo.playItems(null),
    sent: 'POST /outdoor/play/pagePlay',
    body: '',
    yields: (r) => r.code,
    expected: 0,
  },
  {
    op: 'userPlayItems',
    call: () => repo.userPlayItems(page({ userId: 10003 })),
    sent: 'GET /outdoor/play/user-plays?pageNo=1&pageSize=20&userId=10003&',
    // The optional chaining makes a play without an author compare undefined with 10003, so it
    // fails the check instead of throwing.
    yields: (r) => r.list<PlayItem>().every((p) => p.user?.id === 10003),
    expected: true,
  },
  {
    op: 'likedPlayItems',
    call: () => repo.likedPlayItems(page()),
    sent: 'GET /outdoor/play/liked-plays?pageNo=1&pageSize=20&',
    yields: (r) => [r.code, r.data instanceof PageData],
    expected: [0, true],
  },
  {
    op: 'mapPlayItems',
    // `radius` is formatted as a double like the coordinates, so 3000 becomes `3000.0`; the paging
    // numbers stay whole.
    call: () =>
      repo.mapPlayItems(new MapSearchPlayPageParam({ pageNo: 1, pageSize: 20, lng: 120.15, lat: 30.26, radius: 3000 })),
    sent: 'GET /outdoor/play/map-plays?pageNo=1&pageSize=20&lng=120.15&lat=30.26&radius=3000.0&',
    yields: (r) => r.list()[0] instanceof PlayItem,
    expected: true,
  },
  {
    op: 'playLevel',
    call: () => repo.playLevel(),
    sent: 'GET /outdoor/play/area-count',
    yields: (r) => (r.data as PointAreaCount[]).slice(0, 2).map((c) => [c.key, c.count]),
    expected: [
      ['330100', 370],
      ['330500', 36],
    ],
  },
  {
    op: 'playCategory without a query',
    // This operation sends an empty JSON object when it has no query, so the expected body is
    // `{}`.
    call: () => repo.playCategory(),
    sent: 'POST /outdoor/play/pagePlayType',
    body: '{}',
    yields: (r) => names(r).slice(0, 2),
    expected: ['徒步', '骑行'],
  },
  {
    op: 'playCategory of one big page',
    // The first argument is undefined to reach `pageSize`; the id then leaves no trace in the
    // body. A size of 1000 exceeds the 6 categories expected, so one page holds them all.
    call: () => repo.playCategory(page(undefined, 1000)),
    sent: 'POST /outdoor/play/pagePlayType',
    body: '{"pageNo":1,"pageSize":1000}',
    yields: (r) => r.count,
    expected: 6,
  },
  {
    op: 'play',
    call: () => repo.play(2),
    sent: 'GET /outdoor/play/infoPlay?id=2',
    // The stand-in leaves the play's own flags false; the wrapper says checked in.
    yields: (r) => [r.data instanceof PlayItem, (r.data as PlayItem).isCheckIn, (r.data as PlayItem).inWishList],
    expected: [true, true, true],
  },
  {
    op: 'fetchHotPlaySiteDetail',
    call: () => repo.fetchHotPlaySiteDetail(101),
    sent: 'GET /outdoor/play/infoKeyAttraction?id=101',
    yields: (r) => [r.data instanceof HotPlaySite, (r.data as HotPlaySite).id],
    expected: [true, 101],
  },
  {
    op: 'checkIn with whole coordinates',
    // Only the coordinates are written as doubles: 120 becomes `120.0`, while play id 1 stays `1`.
    // The data is the bare tip text, already taken out of its map.
    call: () => repo.checkIn(1, 120, 30.2),
    sent: 'POST /outdoor/play/checkIn',
    body: '{"playId":1,"lng":120.0,"lat":30.2}',
    yields: (r) => [r.code, r.data],
    expected: [0, '打卡成功！这是你的第6次打卡'],
  },
  {
    op: 'checkIn refused',
    // A refusal resolves normally: code 1, the reason in `message` and null data.
    call: () => repo.checkIn(2, 120.1485, 30.2592),
    sent: 'POST /outdoor/play/checkIn',
    body: '{"playId":2,"lng":120.1485,"lat":30.2592}',
    yields: (r) => [r.code, r.message, r.data],
    expected: [1, '你已经在这里打过卡了', null],
  },
  {
    op: 'areaWeather',
    call: () => repo.areaWeather('330100'),
    sent: 'GET /outdoor/weather/area/330100',
    yields: (r) => [r.data instanceof Weather, (r.data as Weather).forecasts.length],
    expected: [true, 4],
  },
  {
    op: 'calenderBehavior',
    // Month and day are sent without padding, exactly as they were cut from the text.
    call: () => repo.calenderBehavior('2024-5-1'),
    sent: 'GET /outdoor/user/calendar/by-date?year=2024&month=5&day=1',
    yields: (r) => [r.data instanceof CalenderBehavior, (r.data as CalenderBehavior).id],
    expected: [true, 20240501],
  },
  {
    op: 'calenderBehaviorPlay',
    // The padded form stays padded, since the parts are never converted to numbers.
    call: () => repo.calenderBehaviorPlay('2024-05-02'),
    sent: 'GET /outdoor/user/calendar/play/recommended?year=2024&month=05&day=02',
    yields: (r) => [r.data instanceof CalenderPlaygroundModel, (r.data as CalenderPlaygroundModel).contentType],
    expected: [true, 0],
  },
  {
    op: 'fetchRandomActionKeywords',
    call: () => repo.fetchRandomActionKeywords(),
    sent: 'GET /outdoor/user/calendar/action/keywords',
    // Entries arrive as maps with a `name` and are expected here as plain strings.
    yields: (r) => (r.data as string[]).slice(0, 3),
    expected: ['散步', '发呆', '拍照'],
  },
  {
    op: 'customizePlay',
    // The empty `notInIds` list and the empty `distance` text must both appear in the body rather
    // than being dropped.
    call: () =>
      repo.customizePlay(
        new RequestCustomizePlayModel({
          notInIds: [],
          types: ['徒步'],
          playmates: ['朋友'],
          distance: '',
          loc: '杭州市',
          sessionId: '42',
        }),
      ),
    sent: 'POST /outdoor/play/recommend/custom/ai',
    body: '{"notInIds":[],"types":["徒步"],"playmates":["朋友"],"distance":"","loc":"杭州市","sessionId":"42"}',
    yields: (r) => [r.data instanceof CustomizePlay, (r.data as CustomizePlay).plays.length],
    expected: [true, 2],
  },
  {
    op: 'fetchPlayCategory',
    call: () => repo.fetchPlayCategory(),
    sent: 'GET /outdoor/play/recommend/type/start',
    yields: (r) => (r.data as { name: string }[])[0].name,
    expected: '徒步',
  },
  {
    op: 'fetchPlayActions',
    call: () => repo.fetchPlayActions(),
    sent: 'GET /outdoor/play/recommend/action/start',
    yields: (r) => (r.data as { name: string }[])[0].name,
    expected: '散步',
  },
  ...[
    [1, 'type'],
    [2, 'action'],
    [0, 'action'],
  ].map(([kind, path]): Row => ({
    op: `fetchRecommendPlay of kind ${kind}`,
    // Kinds 1, 2 and 0 show that just 1 selects the type path and that 0 falls to actions as well.
    // The cast is needed because the pairs mix numbers and texts, so `kind` is inferred as either.
    call: () => repo.fetchRecommendPlay({ objectId: 1 }, kind as number),
    sent: `POST /outdoor/play/recommend/${path}/conversation`,
    body: '{"objectId":1}',
    yields: (r) => r.data instanceof PlayRecommendItem,
    expected: true,
  })),
  {
    op: 'aiChat',
    // Kind 1 picks the same type path as fetchRecommendPlay, with `/ai` added at the end.
    call: () => repo.aiChat({ objectId: 1, content: '想去徒步' }, 1),
    sent: 'POST /outdoor/play/recommend/type/conversation/ai',
    body: '{"objectId":1,"content":"想去徒步"}',
    yields: (r) => [r.data instanceof PlayRecommendItem, (r.data as PlayRecommendItem).contentType],
    expected: [true, 1],
  },
  {
    op: 'fetchAiChatRecords',
    // The null cursor is absent from the sent query. Nothing has been said to the recommender in
    // this test, so the history is empty.
    call: () => repo.fetchAiChatRecords({ pageSize: 10, bizType: 'PLAY_RECOMMEND_BY_TYPE', cursor: null }),
    sent: 'GET /outdoor/play/recommend/history?pageSize=10&bizType=PLAY_RECOMMEND_BY_TYPE&',
    yields: (r) => [r.code, r.count],
    expected: [0, 0],
  },
];

describe('OutdoorRepository', () => {
  it.each(rows)('$op', async ({ call, sent, body, yields, expected }) => {
    const reply = await call();
    // Checked before the request is picked out, so a call that sends nothing or repeats itself
    // fails here with a clear count.
    expect(api.requests).toHaveLength(1);
    const [request] = api.requests;
    expect(`${request.method} ${request.path}`).toBe(sent);
    // The comparison is with undefined rather than truthiness, because the rows that expect an
    // empty body must still be checked.
    if (body !== undefined) expect(request.body).toBe(body);
    expect(yields(reply)).toEqual(expected);
  });

  it('keeps the error toast off for checkIn only', async () => {
    const toasts: ToastMessage[] = [];
    // The listener collects the toasts raised from here on; `finally` removes it even when an
    // expectation throws, so it cannot outlive this test.
    const unsubscribe = toast.subscribe((m) => toasts.push(m));
    try {
      // This is the refused check-in from the table, so an error does occur and its toast would
      // show up in the list.
      await repo.checkIn(2, 120.1485, 30.2592);
      expect(toasts).toEqual([]);
      // A second refusal, by a method that leaves the toast on, proves that the listener hears
      // toasts; without it the empty list above would say little.
      await repo.saveUserTags([99]);
      expect(toasts.map((t) => t.text)).toEqual(['标签不存在']);
    } finally {
      unsubscribe();
    }
  });

  it('reads the history messages of the recommender as raw maps', async () => {
    // Starting a conversation first gives the history something to return; the two messages
    // expected below come from this call.
    await repo.fetchRecommendPlay({ objectId: 1 }, 1);
    const reply = await repo.fetchAiChatRecords({ pageSize: 10, bizType: 'PLAY_RECOMMEND_BY_TYPE' });
    expect(reply.list<Record<string, unknown>>().map((m) => m.direction)).toEqual([true, false]);
  });

  // The double cast lets a call omit its required query despite the types. In the last case the
  // comma expression registers the fault only when the test runs the call, then returns the
  // promise of `pointTags`.
  it.each<[string, () => Promise<unknown>, ErrorConstructor]>([
    ['a page fetcher without its query', () => repo.siteLines(undefined as unknown as RequestSiteLines), TypeError],
    ['a date without three parts', () => repo.calenderBehavior('2024-5'), RangeError],
    [
      'a list element of the wrong kind',
      () => (api.fail({ path: '/outdoor/points/tags', body: 'wrongKind' }), repo.pointTags()),
      TypeError,
    ],
  ])('fails on %s', async (_, call, error) => {
    // The repository methods are async, so even an error thrown before the request reaches the
    // caller as a rejection, never as a direct throw.
    await expect(call()).rejects.toThrow(error);
  });

  it('fails before sending when the query is missing', async () => {
    await expect(repo.pointLines(undefined as unknown as PageParam)).rejects.toThrow(TypeError);
    // Reading `toJson` from undefined throws while the path is still being built, so no request is
    // recorded.
    expect(api.requests).toHaveLength(0);
  });
});

describe('calendarQuery', () => {
  // The parts keep their padding or lack of it, and a fourth part such as `x` is ignored.
  it.each([
    ['2024-5-1', 'year=2024&month=5&day=1'],
    ['2024-05-01', 'year=2024&month=05&day=01'],
    ['2024-12-31-x', 'year=2024&month=12&day=31'],
  ])('%s', (date, query) => {
    expect(calendarQuery(date)).toBe(query);
  });
});

describe('readPointAreaCount', () => {
  // The rows cover absent fields, null fields and a full record; the first two end in the same
  // defaults apart from the key.
  it.each([
    [{ key: '330100' }, ['330100', 0, '']],
    [{ key: null, count: null, name: null }, ['', 0, '']],
    [{ key: '330106', count: 7, name: '西湖区' }, ['330106', 7, '西湖区']],
  ])('%j', (json, [key, count, name]) => {
    // The cast is needed because the table mixes texts and numbers, which widens the type of the
    // unpacked values.
    expect(readPointAreaCount(json)).toEqual(new PointAreaCount({ key, count, name } as PointAreaCount));
  });

  // Three separate guards are hit: a number where the key must be text, digits as text where the
  // count must be a number, and a raw value that is no map at all.
  it.each([[{ key: 330100 }], [{ count: '7' }], ['330100']])('fails on %j', (json) => {
    expect(() => readPointAreaCount(json)).toThrow(TypeError);
  });
});
