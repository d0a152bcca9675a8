// Plays: categories, hot sites and plays with their flags.

import type { CategoryRow, HotSiteRow, MediaRow, PlayRow, StartChoiceRow } from '../fixtures/plays';
import { officialUserId } from '../fixtures/users';
import type { JsonObject } from '../util';
import { authorSummary } from './user';
import type { View } from './view';

/**
 * The row's size and duration are not read: both keys go out as null.
 */
function media(m: MediaRow): JsonObject {
  return { path: m.path, width: m.width, height: m.height, mimeType: m.mimeType, size: null, duration: null };
}

export function category(c: CategoryRow): JsonObject {
  return { id: c.id, name: c.name, color: c.color, icon: c.icon, borderColor: c.borderColor };
}

export function startChoice(c: StartChoiceRow): JsonObject {
  return { id: c.id, name: c.name, intro: c.intro };
}

export function hotSite(v: View, h: HotSiteRow): JsonObject {
  return {
    id: h.id,
    name: h.name,
    cover: h.cover,
    description: h.description,
    playId: h.playId,
    pictures: h.pictures.map(media),
    address: h.address,
    lng: h.lng,
    lat: h.lat,
    knowledgeSnippets: h.knowledgeSnippets,
    inWishList: v.store.toggles.has('wish-site', h.id, v.viewer),
  };
}

/**
 * Counts heads and replies alike. The 'play' kind keeps comments on a note with the same id out of
 * the count.
 */
export function playCommentCount(v: View, playId: number): number {
  return v.store.commentsOf('play', playId).length;
}

/**
 * A guest has checked in nowhere. For a user one matching row is enough, so repeated check-ins
 * change nothing.
 */
export function hasCheckedIn(v: View, playId: number): boolean {
  return v.viewer !== null && v.store.checkIns.some((c) => c.playId === playId && c.userId === v.viewer);
}

/** A play; `ownFlags` false gives the play as the detail's wrapper holds it, without the user's state. */
export function play(v: View, p: PlayRow, opts: { ownFlags?: boolean } = {}): JsonObject {
  const s = v.store;
  // Flags are on unless switched off. When off, followed, liked, collected and checked-in are
  // forced to false before the store is asked; inWishList and the counts do not depend on it.
  const flags = opts.ownFlags ?? true;
  const cat = s.categories.find((c) => c.id === p.typeId);
  // Hot sites point at their play, so they are found by searching all of them for this id. A play
  // without an author sends a null user and is never shown as followed; one with an unknown
  // category sends a null typeDisplay.
  return {
    id: p.id,
    name: p.name,
    cover: p.cover,
    user: authorSummary(v, p.userId),
    pictures: p.pictures.map(media),
    address: p.address,
    lng: p.lng,
    lat: p.lat,
    typeId: p.typeId,
    playKeyAttractions: [...s.hotSites.values()].filter((h) => h.playId === p.id).map((h) => hotSite(v, h)),
    isFollowedAuthor: flags && p.userId !== null && s.isFollowing(v.viewer, p.userId),
    isLiked: flags && s.toggles.has('play-like', p.id, v.viewer),
    isCollected: flags && s.toggles.has('play-collect', p.id, v.viewer),
    isCheckIn: flags && hasCheckedIn(v, p.id),
    inWishList: s.toggles.has('wish-play', p.id, v.viewer),
    description: p.description,
    route: p.route,
    ticketInfo: p.ticketInfo,
    transportation: p.transportation,
    tips: p.tips,
    likeCnt: p.likeBase + s.toggles.count('play-like', p.id),
    collectionCnt: p.collectBase + s.toggles.count('play-collect', p.id),
    lineId: p.lineId,
    commentCnt: playCommentCount(v, p.id),
    lineName: s.lines.get(p.lineId)?.name ?? '',
    locName: p.locName,
    typeDisplay: cat ? category(cat) : null,
    createTime: p.createTime,
    shareData: null,
  };
}

/** The detail reply: the user's state stands beside the play, not in it. */
export function playWrapper(v: View, p: PlayRow): JsonObject {
  // The same flag can differ by level: after a like, the outer isLiked is true while play.isLiked
  // stays false, so a reader must take the outer one. For a play without an author the official
  // account stands in, but only out here; play.user remains null.
  const s = v.store;
  return {
    play: play(v, p, { ownFlags: false }),
    user: authorSummary(v, p.userId ?? officialUserId),
    isFollowedAuthor: s.isFollowing(v.viewer, p.userId ?? officialUserId),
    isLiked: s.toggles.has('play-like', p.id, v.viewer),
    isCollected: s.toggles.has('play-collect', p.id, v.viewer),
    isCheckIn: hasCheckedIn(v, p.id),
  };
}
