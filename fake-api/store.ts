// The one in-memory state of the stand-in: built from the fixtures, changed
// by the writes of the app, and built afresh by reset().
import { angleScopes } from './fixtures/app_config';
import { comments, notes, reactions, topics, type CommentRow, type NoteRow, type TopicRow } from './fixtures/community';
import { messages, type MessageRow } from './fixtures/messages';
import {
  linePoints,
  lines,
  points,
  sites,
  tags,
  userTagChoices,
  walkTags,
  type LinePointRow,
  type LineRow,
  type PointRow,
  type SiteRow,
  type TagRow,
  type WalkTagRow,
} from './fixtures/outdoor';
import {
  actionChoices,
  categories,
  checkIns,
  hotSites,
  plays,
  typeChoices,
  wishes,
  type CategoryRow,
  type HotSiteRow,
  type PlayRow,
  type StartChoiceRow,
} from './fixtures/plays';
import { spreadPlayFirstId, spreadPlays, spreadPoints } from './fixtures/map_spread';
import { follows, tokens, users, type UserRow } from './fixtures/users';
import { activities, venues, type ActivityRow, type VenueRow } from './fixtures/venues';
import type { JsonObject } from './util';

/**
 * Who toggled what: likes, collects, follows and wish-list entries, each a
 * kind ("note-like", "follow", ...) with an object id and a set of users.
 * Sets keep insertion order, so "newest first" is the reverse of it.
 */
export class Toggles {
  private readonly byObject = new Map<string, Set<number>>();
  private readonly byUser = new Map<string, Set<number>>();

  has(kind: string, id: number, userId: number | null): boolean {
    return userId !== null && (this.byObject.get(`${kind}:${id}`)?.has(userId) ?? false);
  }

  count(kind: string, id: number): number {
    return this.byObject.get(`${kind}:${id}`)?.size ?? 0;
  }

  users(kind: string, id: number): number[] {
    return [...(this.byObject.get(`${kind}:${id}`) ?? [])];
  }

  /** Object ids the user toggled on, newest first. */
  ofUser(kind: string, userId: number): number[] {
    return [...(this.byUser.get(`${kind}:${userId}`) ?? [])].reverse();
  }

  set(kind: string, id: number, userId: number, on: boolean): void {
    const objectKey = `${kind}:${id}`;
    const userKey = `${kind}:${userId}`;
    if (on) {
      if (!this.byObject.has(objectKey)) this.byObject.set(objectKey, new Set());
      if (!this.byUser.has(userKey)) this.byUser.set(userKey, new Set());
      this.byObject.get(objectKey)!.add(userId);
      this.byUser.get(userKey)!.add(id);
    } else {
      this.byObject.get(objectKey)?.delete(userId);
      this.byUser.get(userKey)?.delete(id);
    }
  }

  /** Flips the state; answers the new one. */
  toggle(kind: string, id: number, userId: number): boolean {
    const on = !this.has(kind, id, userId);
    this.set(kind, id, userId, on);
    return on;
  }

  /** Forgets a user entirely (account closed). */
  dropUser(userId: number): void {
    for (const [key, set] of this.byObject) {
      if (key === `follow:${userId}`) this.byObject.delete(key);
      else set.delete(userId);
    }
    for (const [key, set] of this.byUser) {
      if (key.endsWith(`:${userId}`)) this.byUser.delete(key);
      else if (key.startsWith('follow:')) set.delete(userId);
    }
  }
}

/** Earlier questions of user 10001, oldest first: enough for more than one page of the chat's history. */
const olderChats: [string, string][] = [
  ['杭州哪里可以看日出？', '可以去**宝石山**看日出，保俶塔旁的初阳台视野最好，5点前出发。'],
  ['下雨天去哪儿玩？', '下雨天适合去**浙江省博物馆**或者**中国丝绸博物馆**，都免费开放。'],
  ['龙井村怎么去？', '坐27路公交到龙井茶室站下车，步行五分钟就到村口。'],
  ['西溪湿地要玩多久？', '西溪湿地建议留出**半天**，坐摇橹船游览大约一个半小时。'],
  ['带老人去哪里比较好？', '推荐去**太子湾公园**，路平人少，春天还有郁金香。'],
];

export interface ChatRow {
  id: number;
  direction: boolean;
  message: string;
  finishReason: string;
  msgId: string;
  msgType: number;
  addonLineIds: number[];
}

export interface RecommendHistoryRow {
  id: number;
  direction: boolean;
  message: string;
}

export interface SmsRow {
  code: string;
  scene: string;
  expiresAt: number;
}

export interface FileRow {
  bytes: Buffer;
  contentType: string;
}

export interface SignRow {
  realName: string;
  mobile: string;
  cardNo: string;
}

const clone = <T>(rows: T): T => structuredClone(rows);

export class Store {
  readonly users = new Map<number, UserRow>(clone(users).map((u) => [u.id, u]));
  readonly tokens = new Map<string, number>(tokens);
  readonly toggles = new Toggles();
  readonly topics = new Map<number, TopicRow>(clone(topics).map((t) => [t.id, t]));
  readonly notes = new Map<number, NoteRow>(clone(notes).map((n) => [n.id, n]));
  readonly comments = new Map<number, CommentRow>(clone(comments).map((c) => [c.id, c]));
  readonly categories: CategoryRow[] = clone(categories);
  /** Every play, the map's spread included: whatever reply names a play reads it here. */
  readonly plays = new Map<number, PlayRow>([
    ...clone(plays).map((p): [number, PlayRow] => [p.id, p]),
    ...spreadPlays().map((p): [number, PlayRow] => [p.id, p]),
  ]);
  readonly hotSites = new Map<number, HotSiteRow>(clone(hotSites).map((s) => [s.id, s]));
  readonly typeChoices: StartChoiceRow[] = clone(typeChoices);
  readonly actionChoices: StartChoiceRow[] = clone(actionChoices);
  readonly sites = new Map<number, SiteRow>(clone(sites).map((s) => [s.id, s]));
  readonly lines = new Map<number, LineRow>(clone(lines).map((l) => [l.id, l]));
  readonly points = new Map<number, PointRow>(clone(points).map((p) => [p.id, p]));
  /** What the point map shows: the points above and a few hundred more. */
  readonly mapPoints = new Map<number, PointRow>([
    ...this.points,
    ...spreadPoints().map((p): [number, PointRow] => [p.id, p]),
  ]);
  readonly tags: TagRow[] = clone(tags);
  readonly walkTags: WalkTagRow[] = clone(walkTags);
  readonly linePoints: LinePointRow[] = clone(linePoints);
  readonly venues = new Map<number, VenueRow>(clone(venues).map((v) => [v.id, v]));
  readonly activities = new Map<number, ActivityRow>(clone(activities).map((a) => [a.id, a]));
  readonly messages: MessageRow[] = clone(messages);
  readonly userTags = new Map<number, number[]>(clone(userTagChoices));
  readonly checkIns: { playId: number; userId: number; time: number }[] = checkIns.map(([playId, userId, time]) => ({
    playId,
    userId,
    time,
  }));
  /** `${activityId}:${userId}` → the sign-up form. */
  readonly signs = new Map<string, SignRow>([
    ['401:10002', { realName: '王小鹿', mobile: '13800000002', cardNo: '33010619900101123X' }],
  ]);
  readonly chats = new Map<number, ChatRow[]>();
  /** `${userId}:${bizType}` → the recommender's conversation, oldest first. */
  readonly recommendHistory = new Map<string, RecommendHistoryRow[]>();
  readonly sms = new Map<string, SmsRow>();
  /** Mobile → the last code sent, kept after the code is used up. */
  readonly lastCodes = new Map<string, string>();
  /** Upload id → the file name its credential was made for. */
  readonly uploads = new Map<string, string>();
  /** `${uploadId}/${name}` → the stored bytes. */
  readonly files = new Map<string, FileRow>();
  readonly feedbacks: { userId: number; title: string; content: string }[] = [];
  readonly reports: { userId: number; body: JsonObject }[] = [];
  readonly clicks: JsonObject[] = [];
  readonly angleScopes = clone(angleScopes);
  private readonly counters = new Map<string, number>([
    ['user', 20000],
    ['note', 2000],
    ['comment', 6000],
    ['message', 8000],
    ['chat', 1],
    ['recommend', 1],
    ['topic', 100],
    ['upload', 1],
    ['qa', 1],
    ['log', 500],
  ]);

  constructor() {
    for (const [follower, followed] of follows) this.toggles.set('follow', followed, follower, true);
    for (const [kind, id, userId] of reactions) this.toggles.set(kind, id, userId, true);
    for (const [kind, id, userId] of wishes) this.toggles.set(kind, id, userId, true);
    this.chats.set(10001, [
      ...olderChats.flatMap(([question, answer], i): ChatRow[] => [
        {
          id: this.next('chat'),
          direction: false,
          message: question,
          finishReason: '',
          msgId: `qa-seed-old-${i}`,
          msgType: 1,
          addonLineIds: [],
        },
        {
          id: this.next('chat'),
          direction: true,
          message: answer,
          finishReason: 'completed',
          msgId: `qa-seed-old-${i}`,
          msgType: 1,
          addonLineIds: [],
        },
      ]),
      {
        id: this.next('chat'),
        direction: false,
        message: '西湖边有什么适合拍照的地方？',
        finishReason: '',
        msgId: 'qa-seed-1',
        msgType: 1,
        addonLineIds: [],
      },
      {
        id: this.next('chat'),
        direction: true,
        message: '推荐你去**断桥**和**苏堤**，清晨的光线最好，也可以走一走「断桥—苏堤经典线」。',
        finishReason: 'stop',
        msgId: 'qa-seed-1',
        msgType: 1,
        addonLineIds: [1],
      },
    ]);
  }

  next(kind: string): number {
    const n = this.counters.get(kind) ?? 1;
    this.counters.set(kind, n + 1);
    return n;
  }

  /** The plays that feeds and recommendations pick from: the seed's, which the map's spread would crowd out. */
  feedPlays(): PlayRow[] {
    return [...this.plays.values()].filter((p) => p.id < spreadPlayFirstId);
  }

  isFollowing(follower: number | null, followed: number): boolean {
    return this.toggles.has('follow', followed, follower);
  }

  userByMobile(mobile: string): UserRow | undefined {
    for (const u of this.users.values()) if (u.mobile === mobile) return u;
    return undefined;
  }

  issueToken(userId: number): string {
    const token = `tok-${userId}-${Math.random().toString(36).slice(2, 12)}`;
    this.tokens.set(token, userId);
    return token;
  }

  /** The visible top-level comments and their replies of a note or a play. */
  commentsOf(target: 'note' | 'play', targetId: number): CommentRow[] {
    return [...this.comments.values()].filter((c) => c.target === target && c.targetId === targetId);
  }

  /** The first comment of a reply chain: replies are listed under it. */
  headOf(comment: CommentRow): CommentRow {
    let c = comment;
    while (c.parentId !== 0) {
      const parent = this.comments.get(c.parentId);
      if (!parent) break;
      c = parent;
    }
    return c;
  }

  addMessage(row: Omit<MessageRow, 'id' | 'read' | 'createTime'>): void {
    // No message to oneself for one's own actions.
    if (row.fromUserId !== null && row.fromUserId === row.toUserId) return;
    this.messages.push({ ...row, id: this.next('message'), read: false, createTime: Date.now() });
  }

  closeAccount(userId: number): void {
    this.users.delete(userId);
    for (const [token, id] of [...this.tokens]) if (id === userId) this.tokens.delete(token);
    this.toggles.dropUser(userId);
    for (const [id, n] of [...this.notes]) if (n.userId === userId) this.notes.delete(id);
    for (const [id, c] of [...this.comments]) if (c.userId === userId) this.comments.delete(id);
    for (const key of [...this.signs.keys()]) if (key.endsWith(`:${userId}`)) this.signs.delete(key);
  }
}
