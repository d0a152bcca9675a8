// Outdoor: lines with their tracks, sites, tags and map points.

import type { LinePointRow, LineRow, PointRow, SiteRow, TagRow, WalkTagRow } from '../fixtures/outdoor';
import { distanceMetres, type JsonObject } from '../util';
import { CITY, PROVINCE, type View } from './view';

/** A line's track as the server sends it: the start and the end first, then every vertex of the path. */
function trackPoints(l: LineRow): JsonObject[] {
  const ends = [l.track[0], l.track[l.track.length - 1]];
  return [...ends, ...l.track].map(([lng, lat], i) => ({
    id: l.id * 1000 + i + 1,
    longitude: String(lng),
    latitude: String(lat),
    lineId: l.id,
    type: 1,
    altitude: '',
  }));
}

/** A stored path as the picture host's full address; full addresses stay as they are. */
export function fileUrl(v: View, path: string): string {
  // An empty path stays empty, so that "no picture" does not turn into the address of the bare
  // folder.
  if (path === '' || /^https?:\/\//i.test(path)) return path;
  return `${v.imageOrigin}/__files/${path}`;
}

/**
 * Adds up the distances between neighbouring vertices, in metres. A track of one vertex gives 0.
 */
function trackLength(l: LineRow): number {
  let m = 0;
  for (let i = 1; i < l.track.length; i++) m += distanceMetres(...l.track[i - 1], ...l.track[i]);
  return m;
}

/** A walking line; `from` adds the distance to the asker, `withTrack` its vertices. */
export function line(v: View, l: LineRow, opts: { from?: [number, number]; withTrack?: boolean } = {}): JsonObject {
  const s = v.store;
  // Vertices are stored longitude first. A track needs at least one vertex, since taking apart an
  // undefined one throws.
  const [startLng, startLat] = l.track[0];
  const [endLng, endLat] = l.track[l.track.length - 1];
  // The walked length where the row gives one, so every card shows the same figure; else the track's.
  const lineLength = l.length > 0 ? l.length : trackLength(l);
  // Number kinds differ by key on purpose of the row: lat and lng are texts in every case,
  // lineLength, startLng and startLat only with numbersAsText, and endLng and endLat stay numbers.
  // A guest gets null for isLiked, not false, and without `from` the distance is null.
  return {
    id: l.id,
    name: l.name,
    // Line cards show the cover as it comes: a full address.
    cover: fileUrl(v, l.cover),
    lat: String(startLat),
    lng: String(startLng),
    collected: l.collectBase + s.toggles.count('line-collect', l.id),
    liked: l.likeBase + s.toggles.count('line-like', l.id),
    difficulty: l.difficulty,
    difficultyName: l.difficultyName,
    province: PROVINCE,
    city: CITY,
    district: l.district,
    address: l.address,
    distance: opts.from ? distanceMetres(opts.from[0], opts.from[1], startLng, startLat) : null,
    duration: l.duration,
    isLiked: v.viewer === null ? null : s.toggles.has('line-like', l.id, v.viewer),
    length: l.length,
    lineLength: l.numbersAsText ? String(lineLength) : lineLength,
    lineType: l.lineType,
    tagStr: l.tagStr,
    content: l.content,
    location: `${PROVINCE}_${CITY}_${l.district}`,
    locCode: '330106',
    locProvince: PROVINCE,
    locCity: CITY,
    locDistrict: l.district,
    startLng: l.numbersAsText ? String(startLng) : startLng,
    startLat: l.numbersAsText ? String(startLat) : startLat,
    endLng,
    endLat,
    shareData: null,
    points: opts.withTrack ? trackPoints(l) : null,
  };
}

/**
 * The track stands beside the line, and info keeps null points because withTrack is not passed.
 * Out here collected and liked are the viewer's flags; inside info the same keys are counts.
 */
export function siteLine(v: View, l: LineRow, from?: [number, number]): JsonObject {
  return {
    info: line(v, l, { from }),
    collected: v.store.toggles.has('line-collect', l.id, v.viewer),
    liked: v.store.toggles.has('line-like', l.id, v.viewer),
    points: trackPoints(l),
  };
}

/**
 * Takes no View, so the record is the same for everyone who asks.
 */
export function site(s: SiteRow): JsonObject {
  return {
    id: s.id,
    name: s.name,
    lat: s.lat,
    lng: s.lng,
    cover: s.cover,
    intro: s.intro,
    walkCount: s.walkCount,
    bikeCount: s.bikeCount,
    fishCount: s.fishCount,
    campingCount: s.campingCount,
    locProvince: PROVINCE,
    locCity: CITY,
    locDistrict: '西湖区',
    location: s.location,
    locCode: '330106',
    shareData: null,
  };
}

/**
 * Name and colour go out under two keys each, so both keys must keep reading the same field. The
 * two icons are separate fields of the row.
 */
export function tag(t: TagRow): JsonObject {
  return {
    id: t.id,
    type: t.type,
    name: t.name,
    icon: t.icon,
    color: t.color,
    tagName: t.name,
    tagColor: t.color,
    tagIcon: t.tagIcon,
  };
}

function walkTag(v: View, t: WalkTagRow): JsonObject {
  return { id: t.id, name: t.name, tagName: t.tagName, iconUrl: fileUrl(v, t.iconUrl), color: t.color };
}

/**
 * Without `from` the distance is 0 here, where a line gives null.
 */
export function markerPoint(v: View, p: PointRow, from?: [number, number]): JsonObject {
  const s = v.store;
  // Ids without a tag are dropped, so the tag lists can be shorter than tagIds and tagIdList,
  // which repeat the row's ids unchecked. The row's order is kept.
  const tagsOf = p.tagIds.map((id) => s.tags.find((t) => t.id === id)).filter((t): t is TagRow => !!t);
  const walk = p.walkTagIds.map((id) => s.walkTags.find((t) => t.id === id)).filter((t): t is WalkTagRow => !!t);
  const primary = p.primaryTagId === null ? undefined : s.tags.find((t) => t.id === p.primaryTagId);
  // Built in two steps so that the location key can be absent altogether instead of null.
  const out: JsonObject = { id: p.id, objectType: p.objectType, name: p.name };
  // Older points carry their position only in longitude and latitude.
  if (p.hasLocation) out.location = `${p.lng},${p.lat}`;
  // The linePointType is that of the first line point that uses this point, or 0 when no line
  // does. The note count is taken from the store on each call, so it follows added and deleted
  // notes.
  Object.assign(out, {
    address: p.address,
    distance: from ? distanceMetres(from[0], from[1], p.lng, p.lat) : 0,
    cover: p.cover,
    primaryTag: primary ? tag(primary) : null,
    pointType: p.pointType,
    linePointType: s.linePoints.find((lp) => lp.pointId === p.id)?.linePointType ?? 0,
    objectId: p.objectId,
    tagIds: p.tagIds.join(','),
    tagIdList: [...p.tagIds],
    images: p.images === null ? null : p.images.map((path) => ({ path, objectId: p.id, height: 1440 })),
    longitude: String(p.lng),
    latitude: String(p.lat),
    pointIntro: p.pointIntro,
    mapTagList: tagsOf.map(tag),
    walkTagList: walk.map((t) => walkTag(v, t)),
    tags: tagsOf.map(tag),
    walkTagNames: walk.map((t) => t.name),
    locCode: '330106',
    locProvince: PROVINCE,
    locCity: CITY,
    locDistrict: '西湖区',
    collectedCnt: p.collectBase + s.toggles.count('point-collect', p.id),
    likedCnt: p.likeBase + s.toggles.count('point-like', p.id),
    noteCnt: [...s.notes.values()].filter((n) => n.pointId === p.id).length,
    liked: s.toggles.has('point-like', p.id, v.viewer),
    collected: s.toggles.has('point-collect', p.id, v.viewer),
    shareData: null,
  });
  return out;
}

/**
 * A line point whose point is gone is still sent, with null for pointDetail.
 */
export function linePoint(v: View, lp: LinePointRow): JsonObject {
  const p = v.store.points.get(lp.pointId);
  return {
    id: lp.id,
    linePointType: lp.linePointType,
    lineId: lp.lineId,
    pointId: lp.pointId,
    pointIndex: lp.pointIndex,
    duration: lp.duration,
    distance: lp.distance,
    pointDetail: p ? markerPoint(v, p) : null,
  };
}
