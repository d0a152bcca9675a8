// People: profiles, follows, messages and the AI chat's replies.

import type { MessageRow } from '../fixtures/messages';
import type { LineRow } from '../fixtures/outdoor';
import type { UserRow } from '../fixtures/users';
import type { ChatRow } from '../store';
import type { Json, JsonObject } from '../util';
import { line } from './outdoor';
import type { View } from './view';

/**
 * Null stands for both no id and an id without a user, so notes and plays of a closed account are
 * still rendered, without an author.
 */
export function authorSummary(v: View, userId: number | null): JsonObject | null {
  const u = userId === null ? undefined : v.store.users.get(userId);
  if (!u) return null;
  return { avatar: u.avatar, nickname: u.nickname, id: u.id, userType: u.userType, tagNames: [...u.tagNames] };
}

/**
 * Keeps the first three and last four digits: 13900001234 becomes 139****1234. A text of any other
 * length is returned unchanged.
 */
function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

export function profile(v: View, u: UserRow): JsonObject {
  const s = v.store;
  // The received likes and collects below come from the user's notes alone; those on the user's
  // plays are not added.
  const own = [...s.notes.values()].filter((n) => n.userId === u.id);
  const beLiked = own.reduce((sum, n) => sum + n.likeBase + s.toggles.count('note-like', n.id), 0);
  const beCollected = own.reduce((sum, n) => sum + n.collectBase + s.toggles.count('note-collect', n.id), 0);
  // The follow toggle is read in both directions: ofUser lists whom this user follows, count tells
  // how many follow this user.
  return {
    avatar: u.avatar,
    nickname: u.nickname,
    // Only the owner sees the whole number.
    mobile: v.viewer === u.id ? u.mobile : maskMobile(u.mobile),
    id: u.id,
    slogan: u.slogan,
    status: u.status,
    angle: u.angle,
    feeling: u.feeling,
    certificationStatus: u.certificationStatus,
    background: u.background,
    isFollowed: s.isFollowing(v.viewer, u.id),
    tagNames: [...u.tagNames],
    tagIds: [...u.tagIds],
    attributes: {
      followed: s.toggles.ofUser('follow', u.id).length,
      fans: s.toggles.count('follow', u.id),
      // The gateway sends this counter as a text of digits.
      beCollected: String(beCollected),
      beLiked,
      noteCnt: own.length,
      playCnt: [...s.plays.values()].filter((p) => p.userId === u.id).length,
      likedPlay: s.toggles.ofUser('play-like', u.id).length,
      likedNote: s.toggles.ofUser('note-like', u.id).length,
    },
  };
}

/**
 * Despite its key, isFriended needs only one direction: the viewer follows this user.
 */
export function follow(v: View, u: UserRow): JsonObject {
  return {
    avatar: u.avatar,
    nickname: u.nickname,
    id: u.id,
    isFriended: v.store.isFollowing(v.viewer, u.id),
    tagNames: [...u.tagNames],
  };
}

/** 0 no relation, 1 I follow them, 2 they follow me, 3 both. */
function relation(v: View, other: number): number {
  // Each direction adds its own value, 1 and 2, so both together make 3. A guest has no account
  // that others could follow, hence the null test.
  const mine = v.store.isFollowing(v.viewer, other);
  const theirs = v.viewer !== null && v.store.isFollowing(other, v.viewer);
  return (mine ? 1 : 0) + (theirs ? 2 : 0);
}

export function userMessage(v: View, m: MessageRow): JsonObject {
  // A sender that is found is sent whatever the message type. Only without one does the type
  // decide: type 4 has no user at all, the others get the record with a null id. The order of the
  // branches matters for a type 4 message that does have a sender.
  const from = m.fromUserId === null ? undefined : v.store.users.get(m.fromUserId);
  let user: Json;
  if (from) user = { id: from.id, avatar: from.avatar, nickname: from.nickname, followed: relation(v, from.id) };
  // A closed account: the gateway still sends the user, without name or id.
  else if (m.msgType !== 4) user = { id: null, avatar: null, followed: 0 };
  else user = null;
  return {
    id: m.id,
    msgType: m.msgType,
    objectId: m.objectId,
    userId: m.toUserId,
    content: m.content ? { ...m.content } : null,
    user,
    createTime: m.createTime,
  };
}

/**
 * Line ids without a row are dropped, and when none is left addon is null instead of an empty
 * list. The lines carry neither a track nor a distance.
 */
export function chatMsg(v: View, c: ChatRow): JsonObject {
  const lines = c.addonLineIds.map((id) => v.store.lines.get(id)).filter((l): l is LineRow => !!l);
  return {
    id: c.id,
    direction: c.direction,
    message: c.message,
    finishReason: c.finishReason,
    msgId: c.msgId,
    msgType: c.msgType,
    addon: lines.length ? { lines: lines.map((l) => line(v, l)) } : null,
  };
}
