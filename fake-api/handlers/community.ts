// "/community": feeds, notes, comments, topics, check-in records and the
// wish list.
import { bodyObject, needUser, param, type Ctx, type Route } from '../api';
import type { CommentRow, NoteRow } from '../fixtures/community';
import * as render from '../render';
import {
  ApiError,
  badRequest,
  bodyInt,
  bodyIntList,
  bodyText,
  bodyTextList,
  chinaTime,
  isObject,
  notFound,
  page,
  pageFromBody,
  pageFromQuery,
  queryInt,
  requireQueryInt,
  type JsonObject,
} from '../util';

const MAX_COMMENT = 500;

/**
 * Comparator for descending createTime, the latest note first.
 */
const newest = (a: NoteRow, b: NoteRow): number => b.createTime - a.createTime;

/**
 * Nothing is sorted here, so callers must pass the notes in their final order before they are cut
 * into pages.
 */
function feed(ctx: Ctx, notes: NoteRow[]): unknown {
  return page(
    notes.map((n) => render.note(ctx.view, n)),
    pageFromQuery(ctx.query),
  );
}

/** "desc" 2 lists the most liked first, anything else the newest first. */
function ordered(ctx: Ctx, notes: NoteRow[]): NoteRow[] {
  // The sort changes the array it is given, so callers must pass one of their own, never one the
  // store holds.
  if (queryInt(ctx.query, 'desc') !== 2) return notes.sort(newest);
  // The likes shown to sort by are the row's starting number plus the users' toggles: a likeBase
  // of 10 with 3 toggles ranks as 13.
  const likes = (n: NoteRow): number => n.likeBase + ctx.store.toggles.count('note-like', n.id);
  // Equal like counts fall back to the newest first.
  return notes.sort((a, b) => likes(b) - likes(a) || newest(a, b));
}

/**
 * Spreading builds a fresh array on each call, so callers may sort it without touching the store's
 * map.
 */
const allNotes = (ctx: Ctx): NoteRow[] => [...ctx.store.notes.values()];

function followFeed(ctx: Ctx): unknown {
  const userId = needUser(ctx);
  return feed(
    ctx,
    allNotes(ctx)
      .filter((n) => ctx.store.isFollowing(userId, n.userId))
      .sort(newest),
  );
}

function byId(ctx: Ctx, key: 'topicIds' | 'lineId' | 'pointId'): unknown {
  const id = requireQueryInt(ctx.query, 'id');
  // A note holds a list of topics but at most one line and one point, hence the two tests. A null
  // lineId or pointId matches no id.
  const match = (n: NoteRow): boolean => (key === 'topicIds' ? n.topicIds.includes(id) : n[key] === id);
  return feed(ctx, ordered(ctx, allNotes(ctx).filter(match)));
}

function authorFeed(ctx: Ctx): unknown {
  // Without an author the list is the signed-in user's own.
  const author = queryInt(ctx.query, 'author') ?? needUser(ctx);
  return feed(
    ctx,
    allNotes(ctx)
      .filter((n) => n.userId === author)
      .sort(newest),
  );
}

function reacted(ctx: Ctx, kind: 'note-like' | 'note-collect'): unknown {
  const userId = needUser(ctx);
  // The order is the one ofUser gives, not the notes' creation time. Deleting a note leaves its
  // likes and collects behind, so ids that no longer resolve are dropped here before rendering.
  const notes = ctx.store.toggles
    .ofUser(kind, userId)
    .map((id) => ctx.store.notes.get(id))
    .filter((n) => n !== undefined);
  return feed(ctx, notes);
}

function search(ctx: Ctx): unknown {
  const text = (ctx.query.get('searchText') ?? '').trim();
  // Blank text finds every note. Otherwise the title, excerpt or content must contain it exactly,
  // letter case included.
  const found = allNotes(ctx).filter((n) => !text || [n.title, n.excerpt, n.content].some((t) => t.includes(text)));
  return feed(ctx, found.sort(newest));
}

function topicDetail(ctx: Ctx): unknown {
  const t = ctx.store.topics.get(param(ctx, 'id'));
  if (!t) throw notFound('话题');
  return render.topic(t);
}

function topicSearch(ctx: Ctx): unknown {
  const body = bodyObject(ctx, { optional: true });
  const name = bodyText(body, 'name') ?? '';
  // This scans all the notes again on each call, and the sort below calls it twice for each pair
  // of topics that tie on official.
  const noteCount = (id: number): number => allNotes(ctx).filter((n) => n.topicIds.includes(id)).length;
  let found = [...ctx.store.topics.values()].filter((t) => t.name.includes(name));
  // Only a literal true turns sorting on: official topics come first, then those with more notes.
  // Without it the topics keep the order in which the store holds them.
  if (body.isTopSort === true)
    found = found.sort(
      (a, b) => (b.official === 1 ? 1 : 0) - (a.official === 1 ? 1 : 0) || noteCount(b.id) - noteCount(a.id),
    );
  return page(found.map(render.topic), pageFromBody(body));
}

function checkInRecords(ctx: Ctx): unknown {
  const userId = needUser(ctx);
  return ctx.store.checkIns
    .filter((c) => c.userId === userId)
    .sort((a, b) => b.time - a.time)
    .map((c) => {
      // A check-in outlives its play: if the play is gone, the record is still listed with a null
      // play.
      const p = ctx.store.plays.get(c.playId);
      return { play: p ? render.play(ctx.view, p) : null, user: render.authorSummary(ctx.view, userId), time: c.time };
    });
}

function wishList(ctx: Ctx): unknown {
  const userId = needUser(ctx);
  const s = ctx.store;
  // Keyed by play, so a play wished for both directly and through its sites appears once. The
  // map's insertion order becomes the list order: with plays 5 and 3 wished for and a site of play
  // 7, the list is 5, 3, 7 with sortId 1, 2, 3.
  const items = new Map<number, { sites: number[] }>();
  for (const playId of s.toggles.ofUser('wish-play', userId)) items.set(playId, items.get(playId) ?? { sites: [] });
  for (const siteId of s.toggles.ofUser('wish-site', userId)) {
    // A wished site brings in its play even if the play itself was not wished for. Sites the store
    // no longer knows are skipped, which is what makes the non-null assertion on hotSites below
    // hold.
    const playId = s.hotSites.get(siteId)?.playId;
    if (playId === undefined) continue;
    const item = items.get(playId) ?? { sites: [] };
    item.sites.push(siteId);
    items.set(playId, item);
  }
  const list = [...items].map(([playId, item], i) => {
    const p = s.plays.get(playId);
    return {
      play: p ? render.play(ctx.view, p) : null,
      playKeyAttractions: item.sites.map((id) => render.hotSite(ctx.view, s.hotSites.get(id)!)),
      playId,
      sortId: i + 1,
      checkIn: render.hasCheckedIn(ctx.view, playId),
    };
  });
  return { items: list, wishListCnt: list.length, checkedCnt: list.filter((x) => x.checkIn).length };
}

// --- notes -------------------------------------------------------------------

function noteOr404(ctx: Ctx, id: number): NoteRow {
  const n = ctx.store.notes.get(id);
  if (!n) throw notFound('笔记');
  return n;
}

function noteDetail(ctx: Ctx): unknown {
  return render.note(ctx.view, noteOr404(ctx, param(ctx, 'id')), { detail: true });
}

function deleteNote(ctx: Ctx): unknown {
  const userId = needUser(ctx);
  const n = noteOr404(ctx, param(ctx, 'id'));
  // Existence is checked before ownership, so a missing note answers not found and someone else's
  // answers 403.
  if (n.userId !== userId) throw new ApiError(403, '无权删除他人的笔记');
  ctx.store.notes.delete(n.id);
  // Comments refer to their note by id only, so they must be removed along with it or they would
  // stay in the store with no note to belong to.
  for (const c of ctx.store.commentsOf('note', n.id)) ctx.store.comments.delete(c.id);
  return true;
}

/**
 * A date with an optional time, in fixed-width digits: "2025-06-01" and "2025-06-01 18:30" match,
 * "2025-6-1" does not.
 */
const OVER_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?$/;

/** Reads the publish body; the note it describes, with everything but the ids. */
function readOption(ctx: Ctx, body: JsonObject): Omit<NoteRow, 'id' | 'userId' | 'createTime'> {
  const s = ctx.store;
  const title = bodyText(body, 'title') ?? '';
  const content = bodyText(body, 'content') ?? '';
  const type = bodyInt(body, 'type') ?? 0;
  // A missing type counts as 0; only 0, 1 and 2 are accepted.
  if (type < 0 || type > 2) throw badRequest('type');
  const person = bodyInt(body, 'person') ?? 0;
  if (person < 0) throw badRequest('person');
  const overText = bodyText(body, 'overTime') ?? '';
  let overTime: number | null = null;
  if (overText !== '') {
    const m = OVER_TIME.exec(overText);
    if (!m) throw new ApiError(400, '截止时间格式不正确');
    // A date without a time runs to the end of that day: "2025-06-01" becomes 23:59 China time.
    // The groups for hour and minute are undefined then, which is what the defaults catch.
    overTime = chinaTime(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4] ?? 23), Number(m[5] ?? 59));
  }
  const topicIds = bodyIntList(body, 'topics') ?? [];
  // Ids must already exist, whereas the names below create what is missing.
  if (!topicIds.every((id) => s.topics.has(id))) throw notFound('话题');
  for (const name of bodyTextList(body, 'topicNames') ?? []) {
    const trimmed = name.trim();
    if (!trimmed) continue;
    // The lookup reads the store afresh for each name, so a name given twice finds the topic that
    // its first occurrence created.
    let t = [...s.topics.values()].find((x) => x.name === trimmed);
    if (!t) {
      t = { id: s.next('topic'), name: trimmed, official: 0, summary: '', noteIcon: '', cover: '', link: '' };
      s.topics.set(t.id, t);
    }
    // A topic given both by id and by name is attached once.
    if (!topicIds.includes(t.id)) topicIds.push(t.id);
  }
  const resources = body.resources ?? [];
  if (!Array.isArray(resources) || !resources.every(isObject)) throw badRequest('resources');
  const media = resources.map((r) => {
    // A non-empty url is preferred and path is the fallback; an entry with neither rejects the
    // whole request.
    const url = typeof r.url === 'string' && r.url !== '' ? r.url : typeof r.path === 'string' ? r.path : '';
    if (!url) throw badRequest('resources');
    return url;
  });
  // Turns an optional id in the body into a checked reference: absent gives null, and an id
  // missing from the table throws not found with the given label.
  const link = <T>(key: string, table: Map<number, T>, what: string): number | null => {
    const id = bodyInt(body, key) ?? null;
    if (id !== null && !table.has(id)) throw notFound(what);
    return id;
  };
  const matchId = bodyInt(body, 'onlineMatchId') ?? null;
  // An empty cover counts as none, hence || and not ??. The first media entry without a video
  // extension stands in: "a.mp4" then "b.jpg" gives "b.jpg", and videos alone give an empty cover.
  const cover = bodyText(body, 'cover') || media.find((m) => !/\.(mp4|mov|m4v)$/i.test(m)) || '';
  // The counters start at zero, which suits a new note; updateNote has to put the old values back.
  return {
    title,
    cover,
    excerpt: content.slice(0, 40),
    content,
    noteType: type,
    topicIds,
    media,
    lineId: link('lineId', s.lines, '路线'),
    pointId: link('pointId', s.points, '点位'),
    venueId: link('venueId', s.venues, '场馆'),
    activityId: link('activityId', s.activities, '活动'),
    match: matchId === null ? null : { id: matchId, name: '', topPic: '', location: '', address: '' },
    person,
    overTime,
    shareCount: 0,
    viewed: 0,
    width: 1080,
    height: 1440,
    likeBase: 0,
    collectBase: 0,
    commentBase: 0,
  };
}

function publish(ctx: Ctx): null {
  const userId = needUser(ctx);
  // The body is read in full before an id is drawn, so a rejected request stores no note.
  const option = readOption(ctx, bodyObject(ctx));
  const id = ctx.store.next('note');
  ctx.store.notes.set(id, { ...option, id, userId, createTime: Date.now() });
  return null;
}

function updateNote(ctx: Ctx): null {
  const userId = needUser(ctx);
  const body = bodyObject(ctx);
  const id = bodyInt(body, 'id');
  if (id === undefined) throw badRequest('id');
  const n = noteOr404(ctx, id);
  if (n.userId !== userId) throw new ApiError(403, '无权编辑他人的笔记');
  // The update goes through the same reading as a new note, so it replaces rather than merges: a
  // field left out of the body returns to its default, for example no topics or a null lineId.
  const option = readOption(ctx, body);
  // The order of the spreads matters. The old row supplies id, userId and createTime, which the
  // option lacks; the option then overwrites the rest; the counters come last because readOption
  // set them to zero.
  ctx.store.notes.set(id, {
    ...n,
    ...option,
    shareCount: n.shareCount,
    viewed: n.viewed,
    likeBase: n.likeBase,
    collectBase: n.collectBase,
    commentBase: n.commentBase,
  });
  return null;
}

// --- comments ----------------------------------------------------------------

function targetAuthor(ctx: Ctx, target: 'note' | 'play', id: number): number | null {
  // Doubles as the existence check for both kinds of target, throwing not found when the id is
  // unknown. For a play the result may be null, meaning there is no author to notify.
  if (target === 'note') return noteOr404(ctx, id).userId;
  const p = ctx.store.plays.get(id);
  if (!p) throw notFound('玩法');
  return p.userId;
}

/**
 * Builds a handler bound to one kind of target, so notes and plays share the same checks, storage
 * and notification.
 */
function postComment(target: 'note' | 'play') {
  return (ctx: Ctx): number => {
    const userId = needUser(ctx);
    const targetId = param(ctx, 'id');
    const author = targetAuthor(ctx, target, targetId);
    const body = bodyObject(ctx);
    const content = (bodyText(body, 'content') ?? '').trim();
    if (!content) throw new ApiError(1, '评论内容不能为空');
    // The length is taken after trimming, and exactly 500 still passes.
    if (content.length > MAX_COMMENT) throw new ApiError(1, `评论不能超过${MAX_COMMENT}字`);
    // The message centre's reply sends the comment id as text.
    const parentId = bodyInt(body, 'parentId', { allowText: true }) ?? 0;
    // A parentId of 0, or none at all, means a top-level comment.
    const parent = parentId === 0 ? undefined : ctx.store.comments.get(parentId);
    // The parent must hang on the same target. Both kind and id are compared, since a note and a
    // play can carry the same number.
    if (parentId !== 0 && (!parent || parent.target !== target || parent.targetId !== targetId))
      throw notFound('回复的评论');
    const row: CommentRow = {
      id: ctx.store.next('comment'),
      target,
      targetId,
      userId,
      content,
      parentId,
      createTime: Date.now(),
      likeBase: 0,
      isRobot: false,
    };
    ctx.store.comments.set(row.id, row);
    const title =
      target === 'note' ? (ctx.store.notes.get(targetId)?.title ?? '') : (ctx.store.plays.get(targetId)?.name ?? '');
    // A reply notifies the author of the comment it answers, not the author of the note or play.
    const to = parent ? parent.userId : author;
    if (to !== null) {
      // objectId is the new comment, while srcId points at what was answered: the parent comment
      // for a reply, otherwise the note or play itself. srcRid is the note or play in both cases.
      ctx.store.addMessage({
        toUserId: to,
        msgType: 3,
        objectId: row.id,
        fromUserId: userId,
        content: {
          describe: parent ? '回复了你的评论' : target === 'note' ? '评论了你的笔记' : '评论了你的玩法',
          title: content,
          srcTitle: title,
          srcRid: targetId,
          srcId: parent ? parent.id : targetId,
          type: target === 'note' ? 'NOTE_COMMENT' : 'PLAY_COMMENT',
        },
      });
    }
    return row.id;
  };
}

function listComments(target: 'note' | 'play') {
  return (ctx: Ctx): unknown => {
    const targetId = param(ctx, 'id');
    // Called only for its not-found error; without it an unknown id would answer an empty list.
    targetAuthor(ctx, target, targetId);
    const body = bodyObject(ctx);
    const noteId = bodyInt(body, 'noteId');
    // The body may repeat the id from the path, but it must then agree with it.
    if (noteId !== undefined && noteId !== targetId) throw badRequest('noteId');
    // Only top-level comments are paged, newest first, so replies do not take up places on a page.
    const heads = ctx.store
      .commentsOf(target, targetId)
      .filter((c) => c.parentId === 0)
      .sort((a, b) => b.createTime - a.createTime);
    return page(
      heads.map((c) => render.comment(ctx.view, c, true)),
      pageFromBody(body),
    );
  };
}

function deleteComment(ctx: Ctx): null {
  const userId = needUser(ctx);
  const id = param(ctx, 'id');
  const noteId = requireQueryInt(ctx.query, 'noteId');
  const c = ctx.store.comments.get(id);
  // The noteId is compared with the comment's target id whatever its kind, so for a comment on a
  // play it has to be the play's id.
  if (!c || c.targetId !== noteId) throw notFound('评论');
  if (c.userId !== userId) throw new ApiError(403, '只能删除自己的评论');
  // Replies go with the comment they answer.
  const doomed = new Set([id]);
  // Replies can themselves be answered, so passes repeat until one adds nothing. With 2 answering
  // 1 and 3 answering 2, deleting 1 collects all three whatever order the map yields them in.
  let grew = true;
  while (grew) {
    grew = false;
    for (const x of ctx.store.comments.values()) {
      if (!doomed.has(x.id) && doomed.has(x.parentId)) {
        doomed.add(x.id);
        grew = true;
      }
    }
  }
  // Ownership was checked for the first comment only; other users' replies below it are removed
  // too.
  for (const d of doomed) ctx.store.comments.delete(d);
  return null;
}

export const routes: Route[] = [
  { method: 'GET', path: '/community/feeds', handler: (ctx) => feed(ctx, allNotes(ctx).sort(newest)) },
  { method: 'GET', path: '/community/follow/feeds', handler: followFeed },
  { method: 'GET', path: '/community/topic/feeds', handler: (ctx) => byId(ctx, 'topicIds') },
  { method: 'GET', path: '/community/line/feedsV2', handler: (ctx) => byId(ctx, 'lineId') },
  { method: 'GET', path: '/community/point/feeds', handler: (ctx) => byId(ctx, 'pointId') },
  { method: 'GET', path: '/community/author/feeds', handler: authorFeed },
  { method: 'GET', path: '/community/liked/feeds', handler: (ctx) => reacted(ctx, 'note-like') },
  { method: 'GET', path: '/community/collected/feeds', handler: (ctx) => reacted(ctx, 'note-collect') },
  { method: 'GET', path: '/community/search', handler: search },
  { method: 'GET', path: '/community/topic/:id', handler: topicDetail },
  { method: 'POST', path: '/community/topic/search', handler: topicSearch },
  { method: 'GET', path: '/community/play/check-in/records', handler: checkInRecords },
  { method: 'GET', path: '/community/play/wish-list', handler: wishList },
  { method: 'GET', path: '/community/note/:id', handler: noteDetail },
  { method: 'POST', path: '/community/note/:id/delete', handler: deleteNote },
  { method: 'POST', path: '/community/note/publish', handler: publish },
  { method: 'POST', path: '/community/note/updateNote', handler: updateNote },
  { method: 'POST', path: '/community/note/:id/comment', handler: postComment('note') },
  { method: 'POST', path: '/community/note/:id/comments', handler: listComments('note') },
  { method: 'POST', path: '/community/playComment/:id/playComment', handler: postComment('play') },
  { method: 'POST', path: '/community/playComment/:id/pagePlayComment', handler: listComments('play') },
  { method: 'POST', path: '/community/note/comment/:id/delete', handler: deleteComment },
];
