// The map tab's part of "/outdoor": plays and points around a centre, their
// counts by area for the zoomed-out map, and a point's detail.
import type { Ctx, Route } from '../api';
import { otherCityCounts, spreadPointFirstId } from '../fixtures/map_spread';
import type { PointRow } from '../fixtures/outdoor';
import * as render from '../render';
import {
  badRequest,
  distanceMetres,
  intText,
  notFound,
  page,
  pageFromQuery,
  queryInt,
  queryNumber,
  requireQueryInt,
} from '../util';

/**
 * Ids from spreadPointFirstId upward belong to the spread fixture. The search strips pictures from
 * these points and the detail rewrites theirs, so a point added elsewhere must keep its id below
 * that bound.
 */
const isSpread = (p: PointRow): boolean => p.id >= spreadPointFirstId;

function mapPlays(ctx: Ctx): unknown {
  const lng = queryNumber(ctx.query, 'lng');
  const lat = queryNumber(ctx.query, 'lat');
  if (lng === undefined || lat === undefined) throw badRequest('lng/lat');
  // A missing radius means 10000 metres, not an unlimited search, and a point exactly on the
  // radius still counts as inside.
  const radius = queryNumber(ctx.query, 'radius') ?? 10000;
  const typeId = queryInt(ctx.query, 'typeId');
  const text = ctx.query.get('searchText') ?? '';
  const plays = [...ctx.store.plays.values()];
  const d = (p: (typeof plays)[number]): number => distanceMetres(lng, lat, p.lng, p.lat);
  // Nearest first, with the id settling equal distances, so plays at the same spot keep their
  // order from one page to the next. Sorting has to come before page(), which would otherwise cut
  // an unordered list.
  const found = plays
    .filter((p) => d(p) <= radius && (typeId === undefined || p.typeId === typeId))
    .filter((p) => !text || p.name.includes(text) || p.description.includes(text) || p.locName.includes(text))
    .sort((a, b) => d(a) - d(b) || a.id - b.id);
  return page(
    found.map((p) => render.play(ctx.view, p)),
    pageFromQuery(ctx.query),
  );
}

/** Hangzhou's own count, then the other cities; level 1 the provinces. */
function areaCounts(level: number, hangzhou: number, of: 'plays' | 'points'): unknown {
  // The province's figure is the sum of the cities listed at level 2: with 3 in Hangzhou and other
  // cities of 10 and 5, it shows 18. The second province's figure is fixed and is not part of that
  // sum.
  if (level <= 1) {
    const zhejiang = hangzhou + otherCityCounts.reduce((sum, c) => sum + c[of], 0);
    return [
      { key: '330000', count: zhejiang, name: '浙江省' },
      { key: '340000', count: of === 'plays' ? 14 : 8, name: '安徽省' },
    ];
  }
  return [
    { key: '330100', count: hangzhou, name: '杭州市' },
    ...otherCityCounts.map((c) => ({ key: c.key, count: c[of], name: c.name })),
  ];
}

/** The plays' counts come without a level: the map shows the same counts at both. */
function playAreaCount(ctx: Ctx): unknown {
  return areaCounts(2, ctx.store.plays.size, 'plays');
}

function pointAreaCount(ctx: Ctx): unknown {
  const level = requireQueryInt(ctx.query, 'areaLevel');
  // Takes in only points of pointType 1, while searchPointsAround has no such filter, so the two
  // totals need not agree.
  const shown = [...ctx.store.mapPoints.values()].filter((p) => p.pointType === 1).length;
  return areaCounts(level, shown, 'points');
}

function searchPointsAround(ctx: Ctx): unknown {
  const lng = queryNumber(ctx.query, 'lng');
  const lat = queryNumber(ctx.query, 'lat');
  if (lng === undefined || lat === undefined) throw badRequest('lng/lat');
  const radius = queryNumber(ctx.query, 'radius') ?? 10000;
  // Splitting an empty text gives one empty entry, so empties are dropped before intText reads
  // them. "3,,5" becomes [3, 5], and an absent or empty tagIds becomes [], which switches the tag
  // filter off. A point needs just one of the tags to match.
  const tagIds = (ctx.query.get('tagIds') ?? '')
    .split(',')
    .filter((t) => t !== '')
    .map((t) => intText(t, 'tagIds'));
  const points = [...ctx.store.mapPoints.values()];
  const d = (p: PointRow): number => distanceMetres(lng, lat, p.lng, p.lat);
  const found = points
    .filter((p) => d(p) <= radius && (tagIds.length === 0 || p.tagIds.some((t) => tagIds.includes(t))))
    .sort((a, b) => d(a) - d(b) || a.id - b.id);
  return page(
    found.map((p) => {
      const out = render.markerPoint(ctx.view, p, [lng, lat]);
      // The map's own points come without pictures: their detail has them.
      if (isSpread(p)) out.images = null;
      return out;
    }),
    pageFromQuery(ctx.query),
  );
}

function pointDetail(ctx: Ctx): unknown {
  const id = requireQueryInt(ctx.query, 'id');
  const p = ctx.store.mapPoints.get(id);
  if (!p) throw notFound('点位');
  const out = render.markerPoint(ctx.view, p);
  // The server gives some pictures as full addresses of the picture host.
  if (isSpread(p) && p.images && p.images.length > 1) {
    // Only the second picture becomes a full address: of ["a.jpg", "b.jpg"], the first stays
    // "a.jpg" and the second gets the image origin and "/__files/" in front. A point with a single
    // picture keeps what render gave it.
    out.images = p.images.map((path, n) => ({
      path: n === 1 ? `${ctx.origins.image}/__files/${path}` : path,
      objectId: p.id,
      height: 1440,
    }));
  }
  return out;
}

export const routes: Route[] = [
  { method: 'GET', path: '/outdoor/play/map-plays', handler: mapPlays },
  { method: 'GET', path: '/outdoor/play/area-count', handler: playAreaCount },
  { method: 'GET', path: '/outdoor/points/search', handler: searchPointsAround },
  { method: 'GET', path: '/outdoor/points/area-count', handler: pointAreaCount },
  { method: 'GET', path: '/outdoor/points/detail', handler: pointDetail },
];
