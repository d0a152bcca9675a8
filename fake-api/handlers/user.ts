// "/user": the profile, toggles (likes, collects, follows, wish list),
// messages, account flows and the AI assistant, whose answers go out over
// the user's open sockets.
import { bodyObject, needUser, param, type Ctx, type Route } from '../api';
import * as render from '../render';
import type { ChatRow } from '../store';
import {
  ApiError,
  badRequest,
  bodyInt,
  bodyIntList,
  bodyText,
  isObject,
  notFound,
  page,
  pageFromBody,
  pageFromQuery,
  queryInt,
} from '../util';
import { checkSmsCode, SCENE_CLOSE, SCENE_REBIND } from './foundation';

/**
 * The frames of an answer get delays of 150, 270, 390, 510 and 630 ms: the first delay plus one
 * gap for each frame before it.
 */
const FIRST_FRAME_MS = 150;
const FRAME_GAP_MS = 120;
const FRAMES = 5;

// --- toggles -----------------------------------------------------------------

function toggleNote(kind: 'note-like' | 'note-collect') {
  // Returns the handler for one kind of toggle, so likes and collects share the lookup and the
  // message and differ only in its type and wording.
  return (ctx: Ctx): null => {
    const userId = needUser(ctx);
    const n = ctx.store.notes.get(param(ctx, 'id'));
    if (!n) throw notFound('笔记');
    // The author gets a message only when toggle() returns true. The other outcome still changes
    // the toggle but adds no message.
    if (ctx.store.toggles.toggle(kind, n.id, userId)) {
      const like = kind === 'note-like';
      ctx.store.addMessage({
        toUserId: n.userId,
        msgType: like ? 1 : 6,
        objectId: n.id,
        fromUserId: userId,
        content: {
          describe: like ? '赞了你的笔记' : '收藏了你的笔记',
          title: '',
          srcTitle: n.title,
          srcRid: n.id,
          srcId: n.id,
          type: like ? 'LIKED_NOTE' : 'FAVORITE_NOTE',
        },
      });
    }
    return null;
  };
}

function likePlay(ctx: Ctx): null {
  const userId = needUser(ctx);
  const p = ctx.store.plays.get(param(ctx, 'id'));
  if (!p) throw notFound('玩法');
  // The toggle stands first in the condition so that a play without an author is still liked; only
  // the message is skipped, as there is nobody to receive it.
  if (ctx.store.toggles.toggle('play-like', p.id, userId) && p.userId !== null) {
    ctx.store.addMessage({
      toUserId: p.userId,
      msgType: 1,
      objectId: p.id,
      fromUserId: userId,
      content: { describe: '赞了你的玩法', title: '', srcTitle: p.name, srcRid: p.id, srcId: p.id, type: 'LIKED_PLAY' },
    });
  }
  return null;
}

function likeComment(ctx: Ctx): null {
  const userId = needUser(ctx);
  // The type says what the comment hangs on: 0, also the default, for a note and 1 for a play.
  const type = queryInt(ctx.query, 'type') ?? 0;
  if (type !== 0 && type !== 1) throw badRequest('type');
  const c = ctx.store.comments.get(param(ctx, 'id'));
  // A comment that exists but hangs on the other kind counts as not found: type=1 with the id of a
  // note's comment is refused.
  if (!c || c.target !== (type === 1 ? 'play' : 'note')) throw notFound('评论');
  if (ctx.store.toggles.toggle('comment-like', c.id, userId)) {
    // The note or play may be gone while its comment remains; the message then carries an empty
    // srcTitle.
    const src = c.target === 'note' ? ctx.store.notes.get(c.targetId)?.title : ctx.store.plays.get(c.targetId)?.name;
    // Here title holds the comment's own text, srcRid the note or play it hangs on and srcId the
    // comment, whereas a note's or play's like puts the same id in both.
    ctx.store.addMessage({
      toUserId: c.userId,
      msgType: 7,
      objectId: c.id,
      fromUserId: userId,
      content: {
        describe: '赞了你的评论',
        title: c.content,
        srcTitle: src ?? '',
        srcRid: c.targetId,
        srcId: c.id,
        type: c.target === 'note' ? 'LIKED_NOTE_COMMENT' : 'LIKED_PLAY_COMMENT',
      },
    });
  }
  return null;
}

function toggleOutdoor(kind: 'line-like' | 'line-collect' | 'point-like' | 'point-collect') {
  return (ctx: Ctx): null => {
    const userId = needUser(ctx);
    const id = param(ctx, 'id');
    // The prefix of the kind picks the store, and whatever does not start with "line" is looked up
    // among the points. A new kind has to fit that rule.
    const exists = kind.startsWith('line') ? ctx.store.lines.has(id) : ctx.store.points.has(id);
    if (!exists) throw notFound(kind.startsWith('line') ? '路线' : '点位');
    ctx.store.toggles.toggle(kind, id, userId);
    return null;
  };
}

function wish(ctx: Ctx): null {
  const userId = needUser(ctx);
  const id = param(ctx, 'id');
  // The last part of the path picks the store and the toggle kind. Plays and sites are kept under
  // separate kinds, so a play and a site with the same id do not share a wish.
  const type = ctx.params.type;
  if (type === 'play') {
    if (!ctx.store.plays.has(id)) throw notFound('玩法');
    ctx.store.toggles.toggle('wish-play', id, userId);
  } else if (type === 'play-key-attraction') {
    if (!ctx.store.hotSites.has(id)) throw notFound('必去景点');
    ctx.store.toggles.toggle('wish-site', id, userId);
  } else {
    throw badRequest('type');
  }
  return null;
}

function followUser(ctx: Ctx): null {
  const userId = needUser(ctx);
  const id = param(ctx, 'id');
  // Checked before the lookup and the toggle, so nobody can appear among their own fans or get a
  // message about themselves.
  if (id === userId) throw new ApiError(1, '不能关注自己');
  if (!ctx.store.users.has(id)) throw notFound('用户');
  // The followed user is the toggle's object and the caller its user. relations() relies on this
  // order: users() gives the fans and ofUser() the follows.
  if (ctx.store.toggles.toggle('follow', id, userId)) {
    ctx.store.addMessage({
      toUserId: id,
      msgType: 2,
      objectId: userId,
      fromUserId: userId,
      content: { describe: '关注了你', title: '', srcTitle: '', srcRid: 0, srcId: 0, type: '' },
    });
  }
  return null;
}

// --- profile -----------------------------------------------------------------

function ownProfile(ctx: Ctx): unknown {
  return render.profile(ctx.view, ctx.store.users.get(needUser(ctx))!);
}

function otherProfile(ctx: Ctx): unknown {
  const u = ctx.store.users.get(param(ctx, 'id'));
  if (!u) throw notFound('用户');
  return render.profile(ctx.view, u);
}

/**
 * The body must repeat the caller's own id. Both update handlers take the row to change from this
 * result, so neither can write to another user's profile.
 */
function ownId(ctx: Ctx): number {
  const userId = needUser(ctx);
  const id = bodyInt(bodyObject(ctx), 'id');
  if (id === undefined) throw badRequest('id');
  if (id !== userId) throw new ApiError(403, '无权修改他人资料');
  return userId;
}

function updateProfile(ctx: Ctx): null {
  const u = ctx.store.users.get(ownId(ctx))!;
  const body = bodyObject(ctx);
  const nickname = bodyText(body, 'nickname');
  const avatar = bodyText(body, 'avatar');
  const background = bodyText(body, 'background');
  // An absent field leaves the stored value alone. A nickname is trimmed first, so one of spaces
  // only is refused, and it is checked before any field is written: a refused nickname leaves the
  // avatar and background unchanged too.
  if (nickname !== undefined) {
    const name = nickname.trim();
    if (!name) throw new ApiError(1, '昵称不能为空');
    // Spreading counts code points, so an emoji outside the basic plane counts as one character
    // where .length would say two.
    if ([...name].length > 20) throw new ApiError(1, '昵称不能超过20个字');
    u.nickname = name;
  }
  if (avatar !== undefined) u.avatar = avatar;
  if (background !== undefined) u.background = background;
  return null;
}

function updateFeeling(ctx: Ctx): null {
  const u = ctx.store.users.get(ownId(ctx))!;
  const body = bodyObject(ctx);
  const angle = bodyInt(body, 'angle');
  const feeling = bodyText(body, 'feeling');
  // Unlike the profile's fields, a missing slogan is not left alone: it is stored as an empty
  // text.
  const slogan = bodyText(body, 'slogan') ?? '';
  if (angle === undefined) throw badRequest('angle');
  if (feeling === undefined) throw badRequest('feeling');
  if (bodyInt(body, 'index') === undefined) throw badRequest('index');
  if ([...slogan].length > 30) throw new ApiError(1, '心情签名不能超过30个字');
  // Written in one go after every check, so a refused request changes nothing. The index is
  // required above but not stored.
  Object.assign(u, { angle, feeling, slogan });
  return null;
}

function searchUsers(ctx: Ctx): unknown {
  // Every nickname includes the empty text, so a search without a nickname pages through all
  // users.
  const nickname = ctx.query.get('nickname') ?? '';
  const found = [...ctx.store.users.values()].filter((u) => u.nickname.includes(nickname));
  return page(
    found.map((u) => render.profile(ctx.view, u)),
    pageFromQuery(ctx.query),
  );
}

function relations(direction: 'fans' | 'follows') {
  return (ctx: Ctx): unknown => {
    const userId = needUser(ctx);
    // Fans come in the reverse of the order the toggles hold them, follows in the order given.
    const ids =
      direction === 'fans'
        ? ctx.store.toggles.users('follow', userId).reverse()
        : ctx.store.toggles.ofUser('follow', userId);
    // Ids whose user is no longer in the store are dropped before paging, so they leave no gaps on
    // a page.
    const found = ids.map((id) => ctx.store.users.get(id)).filter((u) => u !== undefined);
    return page(
      found.map((u) => render.follow(ctx.view, u)),
      pageFromQuery(ctx.query),
    );
  };
}

// --- messages ----------------------------------------------------------------

const GROUPS = { likedCnt: [1, 6, 7], followedCnt: [2], commentCnt: [3], systemCnt: [4] };

function unread(ctx: Ctx): unknown {
  const userId = needUser(ctx);
  const mine = ctx.store.messages.filter((m) => m.toUserId === userId && !m.read);
  // Several message types share one counter: unread messages of types 1, 7 and 2 give likedCnt 2
  // and followedCnt 1. A type that stands in no group is not counted anywhere.
  const count = (types: number[]): number => mine.filter((m) => types.includes(m.msgType)).length;
  return {
    commentCnt: count(GROUPS.commentCnt),
    followedCnt: count(GROUPS.followedCnt),
    likedCnt: count(GROUPS.likedCnt),
    systemCnt: count(GROUPS.systemCnt),
  };
}

function messageList(ctx: Ctx): unknown {
  const userId = needUser(ctx);
  const body = bodyObject(ctx);
  const types = bodyIntList(body, 'msgTypeList');
  if (!types || types.length === 0) throw badRequest('msgTypeList');
  // filter() makes a new array, so sorting newest first leaves the store's own order alone, but
  // its rows are the stored ones, which is why setting read on them below lasts.
  const mine = ctx.store.messages
    .filter((m) => m.toUserId === userId && types.includes(m.msgType))
    .sort((a, b) => b.createTime - a.createTime);
  // Rendered before the rows are marked, so the reply still reflects which messages were unread.
  // The marking then covers every message of the asked types, not only those on this page.
  const reply = page(
    mine.map((m) => render.userMessage(ctx.view, m)),
    pageFromBody(body),
  );
  // Opening a list reads its messages.
  for (const m of mine) m.read = true;
  return reply;
}

// --- account -----------------------------------------------------------------

function destroy(ctx: Ctx): null {
  const userId = needUser(ctx);
  const u = ctx.store.users.get(userId)!;
  // The code is checked against the account's own number, and the result is not looked at: a wrong
  // code has to throw to keep closeAccount from running.
  checkSmsCode(ctx.store, u.mobile, SCENE_CLOSE, ctx.query.get('code') ?? '', { consume: true });
  ctx.store.closeAccount(userId);
  return null;
}

function changeMobile(ctx: Ctx): null {
  const u = ctx.store.users.get(needUser(ctx))!;
  const body = bodyObject(ctx);
  const newMobile = bodyText(body, 'newMobile') ?? '';
  if (!/^1[3-9]\d{9}$/.test(newMobile)) throw new ApiError(1001, '手机号格式不正确');
  if (newMobile === u.mobile) throw new ApiError(1007, '新手机号不能与原手机号相同');
  // A number held by another account is refused before any code is looked at.
  const holder = ctx.store.userByMobile(newMobile);
  if (holder && holder.id !== u.id) throw new ApiError(1006, '该手机号已绑定其他账号');
  // The old number proves the account and the new one that the caller holds it. Both are checked
  // before either entry is deleted, so a wrong newCode does not cost the user the old number's
  // code.
  checkSmsCode(ctx.store, u.mobile, SCENE_REBIND, bodyText(body, 'oldCode') ?? '');
  checkSmsCode(ctx.store, newMobile, SCENE_REBIND, bodyText(body, 'newCode') ?? '');
  // Has to run before u.mobile is overwritten, or the old number's entry would stay behind.
  ctx.store.sms.delete(u.mobile);
  ctx.store.sms.delete(newMobile);
  u.mobile = newMobile;
  return null;
}

function feedback(ctx: Ctx): null {
  const userId = needUser(ctx);
  const body = bodyObject(ctx);
  const title = bodyText(body, 'title') ?? '';
  // Trimmed before both checks, so spaces around the text neither make it valid nor count towards
  // the 500 characters.
  const content = (bodyText(body, 'content') ?? '').trim();
  if (!content) throw new ApiError(1, '请输入反馈内容');
  if ([...content].length > 500) throw new ApiError(1, '反馈内容不能超过500字');
  ctx.store.feedbacks.push({ userId, title, content });
  return null;
}

// --- AI assistant --------------------------------------------------------------

function chatHistory(ctx: Ctx): unknown {
  const userId = needUser(ctx);
  const body = bodyObject(ctx, { optional: true });
  // The chat sends these numbers as texts ({"pageSize": "10", "cursor": "42"}).
  const size = bodyInt(body, 'pageSize', { allowText: true }) ?? 10;
  const cursor = bodyInt(body, 'cursor', { allowText: true });
  const pageNo = bodyInt(body, 'pageNo', { allowText: true }) ?? 1;
  if (size < 1 || pageNo < 1) throw badRequest('pageSize');
  // Newest first. The rows are copied because reverse() works in place and would turn the stored
  // chat around.
  const rows = [...(ctx.store.chats.get(userId) ?? [])].reverse();
  // A cursor wins over pageNo and returns rows older than that id, so messages added meanwhile do
  // not shift the next page. With ids 1 to 25 and a size of 10, cursor 16 gives 15 down to 6, as
  // does pageNo 2 without a cursor. The total counts the whole chat either way.
  const list =
    cursor !== undefined
      ? rows.filter((r) => r.id < cursor).slice(0, size)
      : rows.slice((pageNo - 1) * size, pageNo * size);
  return { total: rows.length, list: list.map((r) => render.chatMsg(ctx.view, r)) };
}

/** What the user asked: the search box's "query", or the chat's text entries. */
function readQuestion(ctx: Ctx): { text: string; images: string[]; fromSearch: boolean } {
  const body = bodyObject(ctx);
  // The mere presence of "query" makes it a search question, even beside a "content". That choice
  // later decides which answer is given and whether "#drop" has an effect.
  if (body.query !== undefined) {
    const text = bodyText(body, 'query') ?? '';
    // These two are read only for bodyText's checks; their values play no part in the answer.
    bodyText(body, 'loc');
    bodyText(body, 'history');
    return { text, images: [], fromSearch: true };
  }
  const content = body.content;
  if (!Array.isArray(content) || !content.every(isObject)) throw badRequest('content');
  const texts: string[] = [];
  const images: string[] = [];
  for (const entry of content) {
    // An entry holding both a text and an image counts as text, and one with neither refuses the
    // whole question.
    if (typeof entry.text === 'string') texts.push(entry.text);
    else if (typeof entry.image === 'string') images.push(entry.image);
    else throw badRequest('content');
  }
  return { text: texts.join('\n'), images, fromSearch: false };
}

// Answers end with "completed" unless the question holds "#stop"; one holding "#open" never
// gets its last frame (a dropped answer). Before the search box's answers, and the chat's when
// the question holds "#other", the socket carries a frame of another question, which must not
// show. A chat question holding "#drop" loses the user's sockets after the second frame; the
// rest goes to the sockets open by then. A question holding "#html" is answered with raw HTML
// and a script link, which must show as text and drop.
const OTHER_QUESTION_FRAME = { msgId: 'qa-elsewhere', message: '这是另一个问题的回答', finishReason: 'completed' };

function searchAnswerFor(question: string): string {
  // Tested first, so "#html" wins even when the question also mentions coffee or tea.
  if (question.includes('#html')) {
    return '先看这张图：<img src=x onerror="alert(1)">\n\n[点我领取门票](javascript:alert(1))，或者看看[西湖官网](https://www.example.com/xihu)。';
  }
  if (/咖啡|茶/.test(question)) {
    return '附近可以去**龙井村**喝茶：\n\n1. 上午去茶园走走\n2. 中午在村里吃农家菜\n\n> 周末人多，建议早点出发。';
  }
  return `没有找到「${question.slice(0, 20)}」相关的玩法。可以试试**西湖**边的湖滨步行街，或者去*南宋御街*走走。`;
}

/**
 * The first match wins: a question about both a route and food gets the route answer, the only one
 * that brings line ids along.
 */
function answerFor(question: string): { text: string; lineIds: number[] } {
  if (question.includes('#html')) return { text: searchAnswerFor(question), lineIds: [] };
  if (/徒步|路线|走走|爬山/.test(question)) {
    return {
      text: '推荐你走**断桥—苏堤经典线**：全程约6公里，沿途有白堤、孤山和苏堤春晓。\n\n想安静一点，可以试试*杨公堤林荫线*。',
      lineIds: [1, 4],
    };
  }
  if (/吃|美食|餐/.test(question)) {
    return { text: '去**河坊街**吧：葱包桧、定胜糕、片儿川都很地道。\n\n> 饭点人多，建议错峰前往。', lineIds: [] };
  }
  return {
    text: `关于「${question.slice(0, 20)}」：周末可以去**西湖**边走走，上午人少，也可以去龙井村喝杯茶。`,
    lineIds: [],
  };
}

/**
 * Stores the question and an empty answer row, schedules the frames that fill that row, and
 * returns the msgId at once. The answer's text reaches the user only over the sockets or through
 * the chat history.
 */
function ask(ctx: Ctx): unknown {
  const userId = needUser(ctx);
  const { text, images, fromSearch } = readQuestion(ctx);
  if (!text.trim() && images.length === 0) throw new ApiError(1, '请输入问题');
  const s = ctx.store;
  // One id ties together the question's rows, the answer, the frames and the stream, and it is
  // what abort() needs to find them again.
  const msgId = `qa-${s.next('qa')}`;
  const chats = s.chats.get(userId) ?? [];
  for (const image of images)
    chats.push({
      id: s.next('chat'),
      direction: false,
      message: image,
      finishReason: '',
      msgId,
      msgType: 2,
      addonLineIds: [],
    });
  chats.push({
    id: s.next('chat'),
    direction: false,
    message: text,
    finishReason: '',
    msgId,
    msgType: 1,
    addonLineIds: [],
  });
  // A question holding "#fail" gets the failed answer: "stop" with no text.
  const { text: full, lineIds } = text.includes('#fail')
    ? { text: '', lineIds: [] }
    : fromSearch
      ? { text: searchAnswerFor(text), lineIds: [] }
      : answerFor(text);
  // "#stop" is tested before "#open", so a question holding both ends with "stop". With "#open"
  // the last frame's reason stays empty, which leaves the answer looking unfinished.
  const lastReason = text.includes('#stop') ? 'stop' : text.includes('#open') ? '' : 'completed';
  const answer: ChatRow = {
    id: s.next('chat'),
    direction: true,
    message: '',
    finishReason: '',
    msgId,
    msgType: 1,
    addonLineIds: lineIds,
  };
  // The frames below change this same object, so a history read midway shows the text sent so far.
  chats.push(answer);
  // Needed for a user's first question, when the array was created above and is not yet in the
  // store.
  s.chats.set(userId, chats);

  // Split into code points, so that no cut can fall inside a surrogate pair.
  const chars = [...full];
  // The cuts are running lengths, not pieces: 12 characters give 3, 5, 8, 10 and 12, so each frame
  // repeats the text so far and a lost one is made good by the next. An empty answer gets a single
  // cut of 0, hence one frame that carries the finish reason.
  const cuts =
    full === '' ? [0] : Array.from({ length: FRAMES }, (_, i) => Math.ceil((chars.length * (i + 1)) / FRAMES));
  // The frame is JSON text inside a JSON envelope, so the receiver has to parse twice.
  const send = (frame: unknown) =>
    ctx.hub.sendTo(userId, JSON.stringify({ type: 'TYPE_AI_QA', content: JSON.stringify(frame) }));
  const elsewhere =
    fromSearch || text.includes('#other')
      ? [
          {
            delayMs: FIRST_FRAME_MS / 2,
            // Set at 75 ms, half the first delay, to arrive ahead of the real answer. The constant
            // is spread last so that its msgId, message and finishReason replace those of the
            // answer.
            run: () => send({ ...render.chatMsg(ctx.view, answer), ...OTHER_QUESTION_FRAME }),
          },
        ]
      : [];
  // Counts from zero, so 1 is the second frame; -1 matches no frame. An empty answer has only
  // frame 0 and never reaches the drop.
  const dropAfter = !fromSearch && text.includes('#drop') ? 1 : -1;
  ctx.hub.stream(msgId, [
    ...elsewhere,
    ...cuts.map((cut, i) => ({
      delayMs: FIRST_FRAME_MS + i * FRAME_GAP_MS,
      // The row is updated before it is rendered, and the frame is sent before the sockets are
      // dropped, so the second frame still goes out to them.
      run: () => {
        answer.message = chars.slice(0, cut).join('');
        answer.finishReason = i === cuts.length - 1 ? lastReason : '';
        send(render.chatMsg(ctx.view, answer));
        if (i === dropAfter) ctx.hub.dropUser(userId);
      },
    })),
  ]);
  return { msgId };
}

function abort(ctx: Ctx): null {
  const userId = needUser(ctx);
  const msgId = ctx.query.get('msgId') ?? '';
  // The row is marked only when stop() reports success, and keeps the text of the frames sent so
  // far. The direction test matters because the question's rows carry the same msgId.
  if (ctx.hub.stop(msgId)) {
    const answer = (ctx.store.chats.get(userId) ?? []).find((c) => c.msgId === msgId && c.direction);
    if (answer) answer.finishReason = 'stop';
  }
  return null;
}

/**
 * toggleNote, toggleOutdoor and relations are called once, while this table is built; the handlers
 * they return serve the requests.
 */
export const routes: Route[] = [
  { method: 'POST', path: '/user/like/:id', handler: toggleNote('note-like') },
  { method: 'POST', path: '/user/collect/:id', handler: toggleNote('note-collect') },
  { method: 'POST', path: '/user/like/:id/play', handler: likePlay },
  { method: 'POST', path: '/user/like/:id/comment', handler: likeComment },
  { method: 'POST', path: '/user/like/:id/line', handler: toggleOutdoor('line-like') },
  { method: 'POST', path: '/user/collect/:id/line', handler: toggleOutdoor('line-collect') },
  { method: 'POST', path: '/user/like/:id/point', handler: toggleOutdoor('point-like') },
  { method: 'POST', path: '/user/collect/:id/point', handler: toggleOutdoor('point-collect') },
  { method: 'POST', path: '/user/wish-list/:id/:type', handler: wish },
  { method: 'POST', path: '/user/follow/:id', handler: followUser },
  { method: 'POST', path: '/user/app/user/profile', handler: ownProfile },
  { method: 'POST', path: '/user/app/user/profile/:id', handler: otherProfile },
  { method: 'POST', path: '/user/app/user/update', handler: updateProfile },
  { method: 'POST', path: '/user/app/user/update/feeling', handler: updateFeeling },
  { method: 'GET', path: '/user/app/user/search', handler: searchUsers },
  { method: 'GET', path: '/user/fans', handler: relations('fans') },
  { method: 'GET', path: '/user/follows', handler: relations('follows') },
  { method: 'GET', path: '/user/app/user/msg/unread', handler: unread },
  { method: 'POST', path: '/user/app/user/msg/list', handler: messageList },
  { method: 'POST', path: '/user/app/user/destroy', handler: destroy },
  { method: 'POST', path: '/user/app/user/change-mobile', handler: changeMobile },
  { method: 'POST', path: '/user/app/user-feedback/create', handler: feedback },
  { method: 'POST', path: '/user/ai/msg/list', handler: chatHistory },
  { method: 'POST', path: '/user/ai/qa', handler: ask },
  { method: 'GET', path: '/user/ai/qa/abort', handler: abort },
];
