// "/outdoor": lines, sites, map points, plays, the play calendar, weather
// and the play recommender.
import { bodyObject, needUser, type Ctx, type Route } from '../api';
import { actionKeywords, canDos, notDos, weatherWords } from '../fixtures/calendar';
import type { PlayRow, StartChoiceRow } from '../fixtures/plays';
import * as render from '../render';
import {
  ApiError,
  badRequest,
  bodyInt,
  bodyIntList,
  bodyNumber,
  bodyText,
  chinaDateText,
  chinaParts,
  distanceMetres,
  notFound,
  page,
  pageFromBody,
  pageFromQuery,
  queryInt,
  queryNumber,
  requireQueryInt,
  WEEKDAYS,
  type JsonObject,
} from '../util';

/**
 * Answers the outdoor endpoints from the in-memory store: handlers read and check the query or
 * body, pick rows, and hand them to the render module, with long lists cut into pages. The route
 * table at the end binds each handler to its path. State changes in three places: a user's tags,
 * check-ins, and the recommender's history, which the conversation handlers write and the history
 * handler reads back under the same key. Weather and calendar replies are computed from the date,
 * so they repeat for the same day without being stored.
 */
const CHECK_IN_RADIUS_M = 50_000;

/** The asker's position from "lng" and "lat"; (0, 0) means no position. */
function position(lng: number | undefined, lat: number | undefined): [number, number] | undefined {
  // Half a position counts as none. A single zero is kept, so (0, 30) is still a position.
  if (lng === undefined || lat === undefined || (lng === 0 && lat === 0)) return undefined;
  return [lng, lat];
}

function queryPosition(ctx: Ctx): [number, number] | undefined {
  return position(queryNumber(ctx.query, 'lng'), queryNumber(ctx.query, 'lat'));
}

/**
 * A play without createTime counts as time 0 and so sorts behind the dated ones.
 */
const newestFirst = (a: PlayRow, b: PlayRow): number => (b.createTime ?? 0) - (a.createTime ?? 0);

function playOr404(ctx: Ctx, id: number): PlayRow {
  const p = ctx.store.plays.get(id);
  if (!p) throw notFound('玩法');
  return p;
}

// --- lines and sites ---------------------------------------------------------

function lineDetail(ctx: Ctx): unknown {
  const id = requireQueryInt(ctx.query, 'lineId');
  const l = ctx.store.lines.get(id);
  if (!l) throw notFound('路线');
  // Relies on each stored line naming a site that is in the store.
  const s = ctx.store.sites.get(l.siteId)!;
  // The asked line comes first: the screen selects the first one.
  const siblings = [...ctx.store.lines.values()].filter((x) => x.siteId === l.siteId && x.id !== l.id);
  return { lineInfos: [l, ...siblings].map((x) => render.siteLine(ctx.view, x)), siteData: render.site(s) };
}

function linePoints(ctx: Ctx): unknown {
  const ids = bodyIntList(bodyObject(ctx), 'lineIdList');
  if (ids === undefined) throw badRequest('lineIdList');
  // Points come grouped in the order the ids were asked. An unknown id adds nothing, and an id
  // given twice adds its points twice.
  return ids.flatMap((id) =>
    ctx.store.linePoints.filter((lp) => lp.lineId === id).map((lp) => render.linePoint(ctx.view, lp)),
  );
}

function lineWithPath(ctx: Ctx): unknown {
  const l = ctx.store.lines.get(requireQueryInt(ctx.query, 'lineId'));
  if (!l) throw notFound('路线');
  return render.line(ctx.view, l, { withTrack: true });
}

function linePictures(ctx: Ctx): unknown {
  // The line screen sends a line id under this key; a point id finds the point's pictures.
  const id = requireQueryInt(ctx.query, 'pointId');
  const l = ctx.store.lines.get(id);
  // Lines are tried first, so a number that is both a line id and a point id gives the line's
  // pictures. A number that is neither gives an empty list.
  if (l) return l.pictures.map((path) => render.fileUrl(ctx.view, path));
  return (ctx.store.points.get(id)?.images ?? []).map((path) => render.fileUrl(ctx.view, path));
}

function searchLines(ctx: Ctx): unknown {
  // A missing name becomes the empty string, which every name includes, so the search then lists
  // all lines.
  const name = ctx.query.get('name') ?? '';
  const found = [...ctx.store.lines.values()].filter((l) => l.name.includes(name));
  return page(
    found.map((l) => render.line(ctx.view, l)),
    pageFromQuery(ctx.query),
  );
}

function categoryWalk(ctx: Ctx): unknown {
  const body = bodyObject(ctx, { optional: true });
  let from: [number, number] | undefined;
  // A missing or null point leaves the lines in store order, while a point that is not an object
  // is refused.
  if (body.point !== undefined && body.point !== null) {
    if (typeof body.point !== 'object' || Array.isArray(body.point)) throw badRequest('point');
    from = position(bodyNumber(body.point, 'lng'), bodyNumber(body.point, 'lat'));
  }
  let found = [...ctx.store.lines.values()];
  if (from) {
    // A const copy keeps the type narrowed inside the closure below, which a let variable would
    // lose.
    const f = from;
    // The distance is taken to the first point of the track, so each line needs at least one track
    // point.
    const d = (l: (typeof found)[number]): number => distanceMetres(f[0], f[1], ...l.track[0]);
    found = found.sort((a, b) => d(a) - d(b));
  }
  return page(
    found.map((l) => render.line(ctx.view, l, { from })),
    pageFromBody(body),
  );
}

function siteDetail(ctx: Ctx): unknown {
  const s = ctx.store.sites.get(requireQueryInt(ctx.query, 'id'));
  if (!s) throw notFound('目的地');
  return render.site(s);
}

function siteLines(ctx: Ctx): unknown {
  const siteId = requireQueryInt(ctx.query, 'siteId');
  // An unknown site is an error, whereas a known site without lines gives an empty page.
  if (!ctx.store.sites.has(siteId)) throw notFound('目的地');
  const from = queryPosition(ctx);
  // The position is only passed on to the renderer; the lines stay in store order.
  const found = [...ctx.store.lines.values()].filter((l) => l.siteId === siteId);
  return page(
    found.map((l) => render.siteLine(ctx.view, l, from)),
    pageFromQuery(ctx.query),
  );
}

// --- map points --------------------------------------------------------------

function pointLines(ctx: Ctx): unknown {
  const id = requireQueryInt(ctx.query, 'id');
  const p = ctx.store.points.get(id);
  if (!p) throw notFound('点位');
  // A point can belong to a line in two ways: through a linePoints row, or directly as its object
  // when objectType is 1. The set keeps a line linked both ways from being listed twice.
  const lineIds = new Set(ctx.store.linePoints.filter((lp) => lp.pointId === id).map((lp) => lp.lineId));
  if (p.objectType === 1) lineIds.add(p.objectId);
  // Ids whose line is not in the store are dropped here.
  const found = [...lineIds].map((lid) => ctx.store.lines.get(lid)).filter((l) => l !== undefined);
  return page(
    found.map((l) => render.siteLine(ctx.view, l, queryPosition(ctx))),
    pageFromQuery(ctx.query),
  );
}

function userTags(ctx: Ctx): unknown {
  // A visitor who is not logged in gets null instead of an error; a user who never chose tags gets
  // an empty list.
  if (ctx.userId === null) return null;
  return { selectedTagIds: [...(ctx.store.userTags.get(ctx.userId) ?? [])] };
}

function updateTags(ctx: Ctx): null {
  const userId = needUser(ctx);
  const ids = bodyIntList(bodyObject(ctx), 'selectedTagIds');
  if (ids === undefined) throw badRequest('selectedTagIds');
  // All ids are checked before anything is stored, so one unknown tag leaves the earlier selection
  // as it was.
  if (!ids.every((id) => ctx.store.tags.some((t) => t.id === id))) throw new ApiError(1, '标签不存在');
  // The new list replaces the old one instead of adding to it: [3, 3, 5] is stored as [3, 5], and
  // an empty list clears the selection.
  ctx.store.userTags.set(userId, [...new Set(ids)]);
  return null;
}

function searchPointsByName(ctx: Ctx): unknown {
  const name = ctx.query.get('name') ?? '';
  const found = [...ctx.store.points.values()].filter((p) => p.name.includes(name));
  return page(
    found.map((p) => render.markerPoint(ctx.view, p)),
    pageFromQuery(ctx.query),
  );
}

// --- plays -------------------------------------------------------------------

function pagePlay(ctx: Ctx): unknown {
  const body = bodyObject(ctx, { optional: true });
  const typeId = bodyInt(body, 'typeId');
  const from = position(bodyNumber(body, 'lng'), bodyNumber(body, 'lat'));
  // A typeId that is missing, zero or negative means every kind.
  let found = ctx.store.feedPlays().filter((p) => typeId === undefined || typeId < 1 || p.typeId === typeId);
  // With a position the nearest plays come first, otherwise the newest. Sorting in place is fine
  // because filter has already made a new array.
  if (from) found = found.sort((a, b) => distanceMetres(...from, a.lng, a.lat) - distanceMetres(...from, b.lng, b.lat));
  else found = found.sort(newestFirst);
  return page(
    found.map((p) => render.play(ctx.view, p)),
    pageFromBody(body),
  );
}

function userPlays(ctx: Ctx): unknown {
  // Login is needed only when no userId is given, because the right side runs only then. The rows
  // come from the full play table, not from feedPlays.
  const userId = queryInt(ctx.query, 'userId') ?? needUser(ctx);
  const found = [...ctx.store.plays.values()].filter((p) => p.userId === userId).sort(newestFirst);
  return page(
    found.map((p) => render.play(ctx.view, p)),
    pageFromQuery(ctx.query),
  );
}

function likedPlays(ctx: Ctx): unknown {
  const userId = needUser(ctx);
  // Keeps the order in which the toggles list the liked ids and skips likes whose play is no
  // longer stored.
  const found = ctx.store.toggles
    .ofUser('play-like', userId)
    .map((id) => ctx.store.plays.get(id))
    .filter((p) => p !== undefined);
  return page(
    found.map((p) => render.play(ctx.view, p)),
    pageFromQuery(ctx.query),
  );
}

function playTypes(ctx: Ctx): unknown {
  const body = bodyObject(ctx, { optional: true });
  return page(ctx.store.categories.map(render.category), pageFromBody(body));
}

function hotSiteDetail(ctx: Ctx): unknown {
  const h = ctx.store.hotSites.get(requireQueryInt(ctx.query, 'id'));
  if (!h) throw notFound('必去景点');
  return render.hotSite(ctx.view, h);
}

function checkIn(ctx: Ctx): unknown {
  const userId = needUser(ctx);
  const body = bodyObject(ctx);
  const playId = bodyInt(body, 'playId');
  const lng = bodyNumber(body, 'lng');
  const lat = bodyNumber(body, 'lat');
  if (playId === undefined) throw badRequest('playId');
  // A missing position gets an app error with a message for the user, unlike a missing playId,
  // which is a bad request.
  if (lng === undefined || lat === undefined) throw new ApiError(1, '未获取到定位，无法打卡');
  const p = playOr404(ctx, playId);
  // Swapped coordinates or no fix land far outside Hangzhou.
  if (distanceMetres(lng, lat, p.lng, p.lat) > CHECK_IN_RADIUS_M) throw new ApiError(1, '不在打卡范围内');
  // A user can check in once per play. This must run before the push below, or the new row would
  // itself count as the earlier check-in.
  if (ctx.store.checkIns.some((c) => c.playId === playId && c.userId === userId))
    throw new ApiError(1, '你已经在这里打过卡了');
  ctx.store.checkIns.push({ playId, userId, time: Date.now() });
  // Counts the user's check-ins over all plays, the one just added included: after two earlier
  // ones the tip says 3.
  const n = ctx.store.checkIns.filter((c) => c.userId === userId).length;
  return { tip: `打卡成功！这是你的第${n}次打卡` };
}

function playDetail(ctx: Ctx): unknown {
  return render.playWrapper(ctx.view, playOr404(ctx, requireQueryInt(ctx.query, 'id')));
}

// --- weather and calendar ----------------------------------------------------

function weather(ctx: Ctx): unknown {
  const code = ctx.params.code ?? '';
  // The code is only checked for its six digits and not used further, so every area gets the same
  // forecast on a given day.
  if (!/^\d{6}$/.test(code)) throw badRequest('areaCode');
  const today = Date.now();
  const forecasts = [0, 1, 2, 3].map((i) => {
    // Steps of 86400000 ms are whole days here, since China keeps no daylight saving time.
    const t = today + i * 86400000;
    const w = weatherWords[(chinaParts(t).d + i) % weatherWords.length];
    return {
      textDay: w.textDay,
      textNight: w.textNight,
      high: w.high,
      low: w.low,
      wcDay: '<3',
      wdDay: '东南',
      wcNight: '<3',
      wdNight: '东',
      date: chinaDateText(t),
      week: WEEKDAYS[chinaParts(t).weekday],
    };
  });
  return { forecasts };
}

/** The date of the calendar queries; the parts come as the app typed them ("2024", "5", "01"). */
function calendarDate(ctx: Ctx): { y: number; m: number; d: number; key: number } {
  const y = requireQueryInt(ctx.query, 'year');
  const m = requireQueryInt(ctx.query, 'month');
  const d = requireQueryInt(ctx.query, 'day');
  // Date.UTC rolls impossible dates over instead of failing: 30 February 2024 becomes 1 March.
  // Comparing the parts afterwards catches that. Working in UTC keeps the machine's time zone from
  // shifting the day.
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) throw badRequest('date');
  // The key is the date written as one number, so 1 May 2024 gives 20240501.
  return { y, m, d, key: y * 10000 + m * 100 + d };
}

function calendarByDate(ctx: Ctx): unknown {
  const userId = needUser(ctx);
  const { key } = calendarDate(ctx);
  // Picks two rows, n apart, wrapping around the list. With five rows, key 20240501 starts at
  // index 1, so a step of 1 gives rows 1 and 2 and a step of 3 gives rows 1 and 4. A list whose
  // length divides n would give the same row twice.
  const pick = <T>(rows: T[], n: number): T[] => [0, 1].map((i) => rows[(key + i * n) % rows.length]);
  return {
    id: key,
    userId,
    daily: '宜出行',
    canDos: pick(canDos, 1).map((r) => ({ ...r })),
    notDos: pick(notDos, 3).map((r) => ({ ...r })),
    playRecommend: null,
  };
}

function calendarPlay(ctx: Ctx): unknown {
  needUser(ctx);
  const { key, m, d } = calendarDate(ctx);
  // The branch for even keys takes key modulo the length of this list, so it needs at least one
  // feed play.
  const plays = ctx.store.feedPlays();
  // The key is even exactly when the day is: 2 May brings a play, 1 May a written tip. Here
  // contentType 0 goes with the play and 1 with the text, which differs from the recommender's
  // numbering below.
  if (key % 2 === 0) {
    return {
      id: key,
      status: 1,
      contentType: 0,
      processTimestamp: 1718000000000,
      recommendList: [render.play(ctx.view, plays[key % plays.length])],
      aiContent: null,
    };
  }
  return {
    id: key,
    status: 1,
    contentType: 1,
    processTimestamp: 1718000000000,
    recommendList: [],
    aiContent: `## ${m}月${d}日的小建议\n\n- 上午去**龙井村**喝茶\n- 下午沿*杨公堤*散步\n\n> 天气多变，记得带伞。`,
  };
}

function actionKeywordList(): unknown {
  // Ids are positions counted from 1, so reordering the fixture changes them.
  return actionKeywords.map((name, i) => ({ id: i + 1, name }));
}

// --- the play recommender ----------------------------------------------------

type Mode = 'type' | 'action';
/**
 * These values form the second half of the history key and are also the bizType values the history
 * endpoint accepts, so writer and reader must share them.
 */
const BIZ: Record<Mode, string> = { type: 'PLAY_RECOMMEND_BY_TYPE', action: 'PLAY_RECOMMEND_BY_ACTION' };

function choices(ctx: Ctx, mode: Mode): StartChoiceRow[] {
  return mode === 'type' ? ctx.store.typeChoices : ctx.store.actionChoices;
}

function remember(ctx: Ctx, userId: number, mode: Mode, question: string, answer: JsonObject): void {
  const key = `${userId}:${BIZ[mode]}`;
  const rows = ctx.store.recommendHistory.get(key) ?? [];
  // Each exchange adds two rows, the question with direction false and then the answer with
  // direction true, stored as JSON text. The ids come from one counter in order of writing, which
  // the history cursor depends on.
  rows.push({ id: ctx.store.next('recommend'), direction: false, message: question });
  rows.push({ id: ctx.store.next('recommend'), direction: true, message: JSON.stringify(answer) });
  // Needed for the first exchange, when the array was created here and is not in the map yet.
  ctx.store.recommendHistory.set(key, rows);
}

function recommendFrom(ctx: Ctx, choice: StartChoiceRow | undefined, notInIds: number[]): PlayRow | undefined {
  // Without a choice every category is allowed. The result is the matching play with the highest
  // likeBase not yet shown, or undefined once all have been shown.
  const typeIds = choice?.typeIds ?? ctx.store.categories.map((c) => c.id);
  return ctx.store
    .feedPlays()
    .filter((p) => typeIds.includes(p.typeId) && !notInIds.includes(p.id))
    .sort((a, b) => b.likeBase - a.likeBase)[0];
}

/**
 * Builds the handler for one of the four conversation routes. Without ai, the choice comes from
 * objectId alone; with ai, the typed content can name another choice or lead to a text reply. Each
 * successful path stores the question and its answer before returning.
 */
function conversation(mode: Mode, ai: boolean) {
  return (ctx: Ctx): unknown => {
    const userId = needUser(ctx);
    const body = bodyObject(ctx);
    const notInIds = bodyIntList(body, 'notInIds') ?? [];
    bodyIntList(body, 'notInObjectIds');
    const objectId = bodyInt(body, 'objectId') ?? 0;
    // An objectId that is missing or matches nothing leaves the choice undefined, and the
    // recommendation then draws on all categories.
    let choice = choices(ctx, mode).find((c) => c.id === objectId);
    // Without ai, the history records the choice's name as the question, or an empty text when
    // there is no choice.
    let question = choice?.name ?? '';
    if (ai) {
      const content = (bodyText(body, 'content') ?? '').trim();
      // Content of spaces alone is refused too, before anything is written to the history.
      if (!content) throw new ApiError(1, '你还没输入内容哦~');
      bodyText(body, 'loc');
      bodyText(body, 'areaCode');
      question = content;
      // "#nocard": a card reply without its play; "#blank": a text reply without its text.
      if (content.includes('#nocard') || content.includes('#blank')) {
        // If the content holds both markers, "#nocard" wins and contentType is 1.
        const answer = {
          type: choice ? render.startChoice(choice) : null,
          contentType: content.includes('#nocard') ? 1 : 2,
          recommendList: [],
          text: '',
          logId: ctx.store.next('log'),
        };
        remember(ctx, userId, mode, question, answer);
        return answer;
      }
      // The first choice whose name appears anywhere in the content is taken, in list order.
      const named = choices(ctx, mode).find((c) => content.includes(c.name));
      // With no choice named, the reply is text only, and the plays and notInIds are not
      // consulted. The type still reflects the objectId sent, if it matched.
      if (!named) {
        const answer = {
          type: choice ? render.startChoice(choice) : null,
          contentType: 2,
          recommendList: [],
          text: `关于「${content}」，我建议你先去**西湖**边走走：\n\n1. 清晨的断桥人最少\n2. 傍晚的苏堤光线最好`,
          logId: ctx.store.next('log'),
        };
        remember(ctx, userId, mode, question, answer);
        return answer;
      }
      // A choice named in the content takes the place of the one from objectId.
      choice = named;
    }
    // When no play is left, the answer has contentType 0 and an empty list; with a play it has
    // contentType 1 and that single play.
    const found = recommendFrom(ctx, choice, notInIds);
    const answer = {
      type: choice ? render.startChoice(choice) : null,
      contentType: found ? 1 : 0,
      recommendList: found ? [render.play(ctx.view, found)] : [],
      text: '',
      logId: ctx.store.next('log'),
    };
    remember(ctx, userId, mode, question, answer);
    return answer;
  };
}

function recommendHistory(ctx: Ctx): unknown {
  const userId = needUser(ctx);
  const biz = ctx.query.get('bizType') ?? '';
  if (biz !== BIZ.type && biz !== BIZ.action) throw badRequest('bizType');
  const cursor = queryInt(ctx.query, 'cursor');
  // Copied before reversing, because reverse works in place and would turn the stored history
  // around.
  const rows = [...(ctx.store.recommendHistory.get(`${userId}:${biz}`) ?? [])].reverse();
  // The cursor is exclusive and pages run from newest to oldest. With ids 1 to 6 and a pageSize of
  // 4, the first page holds 6, 5, 4, 3, and cursor 3 then gives 2 and 1. The total stays 6 on
  // both.
  const older = cursor === undefined ? rows : rows.filter((r) => r.id < cursor);
  // Each exchange is two rows, so the default of 10 covers five exchanges.
  const size = queryInt(ctx.query, 'pageSize') ?? 10;
  return {
    total: rows.length,
    list: older.slice(0, size).map((r) => ({ id: r.id, direction: r.direction, message: r.message })),
  };
}

export const routes: Route[] = [
  { method: 'GET', path: '/outdoor/lines/detail', handler: lineDetail },
  { method: 'POST', path: '/outdoor/lines/list-point', handler: linePoints },
  { method: 'GET', path: '/outdoor/lines/detail-with-path', handler: lineWithPath },
  { method: 'GET', path: '/outdoor/lines/line-pictures', handler: linePictures },
  { method: 'GET', path: '/outdoor/lines/search', handler: searchLines },
  { method: 'POST', path: '/outdoor/category/walk', handler: categoryWalk },
  { method: 'GET', path: '/outdoor/site/detail', handler: siteDetail },
  { method: 'GET', path: '/outdoor/site/lines', handler: siteLines },
  { method: 'GET', path: '/outdoor/points/lines', handler: pointLines },
  { method: 'GET', path: '/outdoor/points/tags', handler: (ctx) => ctx.store.tags.map(render.tag) },
  { method: 'GET', path: '/outdoor/points/user-tags', handler: userTags },
  { method: 'POST', path: '/outdoor/points/update-tags', handler: updateTags },
  { method: 'GET', path: '/outdoor/points/search2', handler: searchPointsByName },
  { method: 'POST', path: '/outdoor/play/pagePlay', handler: pagePlay },
  { method: 'GET', path: '/outdoor/play/user-plays', handler: userPlays },
  { method: 'GET', path: '/outdoor/play/liked-plays', handler: likedPlays },
  { method: 'POST', path: '/outdoor/play/pagePlayType', handler: playTypes },
  { method: 'GET', path: '/outdoor/play/infoKeyAttraction', handler: hotSiteDetail },
  { method: 'POST', path: '/outdoor/play/checkIn', handler: checkIn },
  { method: 'GET', path: '/outdoor/play/infoPlay', handler: playDetail },
  {
    method: 'GET',
    path: '/outdoor/play/recommend/type/start',
    // No login is asked for here, although the conversation itself needs one. The choices come
    // from the same list in which the conversation looks up objectId.
    handler: (ctx) => ctx.store.typeChoices.map(render.startChoice),
  },
  {
    method: 'GET',
    path: '/outdoor/play/recommend/action/start',
    handler: (ctx) => ctx.store.actionChoices.map(render.startChoice),
  },
  { method: 'POST', path: '/outdoor/play/recommend/type/conversation', handler: conversation('type', false) },
  { method: 'POST', path: '/outdoor/play/recommend/action/conversation', handler: conversation('action', false) },
  { method: 'POST', path: '/outdoor/play/recommend/type/conversation/ai', handler: conversation('type', true) },
  { method: 'POST', path: '/outdoor/play/recommend/action/conversation/ai', handler: conversation('action', true) },
  { method: 'GET', path: '/outdoor/play/recommend/history', handler: recommendHistory },
  { method: 'GET', path: '/outdoor/weather/area/:code', handler: weather },
  { method: 'GET', path: '/outdoor/user/calendar/by-date', handler: calendarByDate },
  { method: 'GET', path: '/outdoor/user/calendar/play/recommended', handler: calendarPlay },
  { method: 'GET', path: '/outdoor/user/calendar/action/keywords', handler: actionKeywordList },
];
