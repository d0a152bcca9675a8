// Community: topics, notes and comments.

import type { CommentRow, NoteRow, TopicRow } from '../fixtures/community';
import { chinaDateTimeText, type JsonObject } from '../util';
import { line, markerPoint } from './outdoor';
import { authorSummary } from './user';
import { activity, venue } from './venue';
import type { View } from './view';

export function topic(t: TopicRow): JsonObject {
  return {
    id: t.id,
    name: t.name,
    official: t.official,
    summary: t.summary,
    noteIcon: t.noteIcon,
    cover: t.cover,
    link: t.link,
  };
}

/**
 * Counted in UTF-16 units: a text of 50 goes out whole, one of 51 as its first 50 and an ellipsis.
 */
const FEED_CONTENT = 50;

/**
 * Joins the note with its author, topics and linked records. Topic ids without a row are dropped.
 * The linked line, point and venue are rendered without an asker's position, so they carry no real
 * distance.
 */
export function note(v: View, n: NoteRow, opts: { detail?: boolean } = {}): JsonObject {
  const s = v.store;
  // Toggles hold what users did in this store, on top of the row's base figure. With a base of 10
  // and 2 toggles, likeCount is 12 and liked is 2.
  const likes = s.toggles.count('note-like', n.id);
  const collects = s.toggles.count('note-collect', n.id);
  const commentCount = s.commentsOf('note', n.id).length;
  // A null id and an id whose row is gone both end as undefined here, and as null in the reply.
  const lineRow = n.lineId === null ? undefined : s.lines.get(n.lineId);
  const pointRow = n.pointId === null ? undefined : s.points.get(n.pointId);
  const venueRow = n.venueId === null ? undefined : s.venues.get(n.venueId);
  const activityRow = n.activityId === null ? undefined : s.activities.get(n.activityId);
  return {
    id: n.id,
    title: n.title,
    user: authorSummary(v, n.userId),
    cover: n.cover,
    excerpt: n.excerpt,
    collectCount: n.collectBase + collects,
    commentCount: n.commentBase + commentCount,
    likeCount: n.likeBase + likes,
    collected: collects,
    commented: commentCount,
    liked: likes,
    shareCount: n.shareCount,
    height: n.height,
    noteType: n.noteType,
    viewed: n.viewed,
    width: n.width,
    // Lists carry the text cut short; only the detail has all of it.
    content: opts.detail || n.content.length <= FEED_CONTENT ? n.content : `${n.content.slice(0, FEED_CONTENT)}…`,
    topics: n.topicIds
      .map((id) => s.topics.get(id))
      .filter((t): t is TopicRow => !!t)
      .map(topic),
    // The detail lists the media as paths; the feeds as media entries.
    resources: opts.detail ? [...n.media] : n.media.map((path) => ({ path, objectId: n.id, height: n.height })),
    isLiked: s.toggles.has('note-like', n.id, v.viewer),
    isCollected: s.toggles.has('note-collect', n.id, v.viewer),
    isFollowedAuthor: s.isFollowing(v.viewer, n.userId),
    line: lineRow ? line(v, lineRow) : null,
    point: pointRow ? markerPoint(v, pointRow) : null,
    venue: venueRow ? venue(venueRow) : null,
    match: n.match ? { ...n.match } : null,
    activity: activityRow ? activity(v, activityRow) : null,
    person: n.person,
    overTime: n.overTime,
    createTime: n.createTime,
    shareData: null,
  };
}

/**
 * Renders a head with its whole thread, or a single reply. The inner call passes false, so nesting
 * ends after one level.
 */
export function comment(v: View, c: CommentRow, withReplies: boolean): JsonObject {
  const s = v.store;
  const author = s.users.get(c.userId);
  const head = s.headOf(c);
  // A parentId of 0 marks a head comment, which has no parent to look up.
  const parent = c.parentId === 0 ? undefined : s.comments.get(c.parentId);
  // The author of the note or play commented on, needed for isUserLike. A play may have no author,
  // and then the flag is false.
  const targetAuthor = c.target === 'note' ? s.notes.get(c.targetId)?.userId : s.plays.get(c.targetId)?.userId;
  // Threads are flat: a head gathers its replies at any depth, and a reply gets an empty list. If
  // 2 answers head 1 and 3 answers 2, then 1 lists both 2 and 3; 3 names the author of 2, while 2
  // names nobody.
  const replies =
    c.parentId === 0 ? s.commentsOf(c.target, c.targetId).filter((r) => r.id !== c.id && s.headOf(r).id === c.id) : [];
  return {
    id: c.id,
    content: c.content,
    nickname: author?.nickname ?? '该用户已注销',
    noteId: c.targetId,
    userId: c.userId,
    headParentId: c.parentId === 0 ? 0 : head.id,
    replayCount: replies.length,
    // Named only when answering a reply; an answer to the head needs no name.
    replayNickname: parent && parent.parentId !== 0 ? (s.users.get(parent.userId)?.nickname ?? '') : '',
    avatarUrl: author?.avatar ?? '',
    liked: c.likeBase + s.toggles.count('comment-like', c.id),
    isRobot: c.isRobot,
    isLiked: s.toggles.has('comment-like', c.id, v.viewer),
    isUserLike:
      targetAuthor !== undefined && targetAuthor !== null && s.toggles.has('comment-like', c.id, targetAuthor),
    childComments: withReplies ? replies.map((r) => comment(v, r, false)) : [],
    createTime: chinaDateTimeText(c.createTime),
  };
}
