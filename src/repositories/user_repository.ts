// The user area of the API: profile, messages, toggles, follows, the wish
// list, account flows and the AI assistant's questions.

import { MapHelper } from '../helpers/core/map_helper';
import { request } from '../helpers/core/request';
import { ChatMsg } from '../models/feature/chat_msg';
import { valueKind, type PageData } from '../models/page_data';
import type { PageParam } from '../models/page_param';
import type { Feeling } from '../models/playground/feeling';
import { WishSheetData } from '../models/playground/wish_sheet_data';
import { isJsonMap, named, type JsonMap } from '../models/record';
import { noData, recordData } from '../models/reply_readers';
import { ServerResponse } from '../models/server_response';
import { Follow } from '../models/user/follow';
import { UnreadMessage } from '../models/user/unread_message';
import type { UpdateUser } from '../models/user/update_user';
import { User } from '../models/user/user';
import { UserMessage } from '../models/user/user_message';

const unreadMessage = recordData('UnreadMessage', UnreadMessage.fromJson);

// The answer itself comes over the socket; the reply only names the question.
const questionId = named('String', (raw) => {
  if (!isJsonMap(raw)) throw new TypeError(`userQuestions: expected map, got ${valueKind(raw)}`);
  const id = raw.msgId;
  if (typeof id !== 'string') throw new TypeError(`userQuestions.msgId: expected text, got ${valueKind(id)}`);
  return id;
});

/** The body of a profile change: the id, then only the parts that change, in this order. */
export function updateProfileBody(id: number, update: UpdateUser): Record<string, unknown> {
  const body: Record<string, unknown> = { id };
  if (update.nickname !== null) body.nickname = update.nickname;
  if (update.avatar !== null) body.avatar = update.avatar;
  if (update.background !== null) body.background = update.background;
  return body;
}

async function toggle(path: string): Promise<ServerResponse<null>> {
  return ServerResponse.fromJson(await request.post(path), noData);
}

async function flag(path: string, body?: JsonMap): Promise<boolean> {
  return ServerResponse.fromJson(await request.post(path, { body }), noData).isSuccess;
}

function pagePath(path: string, query: PageParam): string {
  return `${path}?${MapHelper.queryParameters(query.toJson())}`;
}

export class UserRepository {
  async unreadMessage(force: boolean): Promise<ServerResponse<UnreadMessage>> {
    return ServerResponse.fromJson(await request.get('/user/app/user/msg/unread', { force }), unreadMessage);
  }

  /** The signed-in user's profile, or another user's when an id is given. */
  async profile(id?: number | null, { force = true }: { force?: boolean } = {}): Promise<ServerResponse<User>> {
    const path = id === undefined || id === null ? '/user/app/user/profile' : `/user/app/user/profile/${id}`;
    return ServerResponse.fromJson(await request.post(path, { force }), User.fromJsonModel);
  }

  async updateProfile(id: number, update: UpdateUser): Promise<ServerResponse<null>> {
    const reply = await request.post('/user/app/user/update', { body: updateProfileBody(id, update) });
    return ServerResponse.fromJson(reply, noData);
  }

  async updateFeeling(id: number, feeling: Feeling): Promise<ServerResponse<null>> {
    // Added to the written map itself so that its field marks stay with it.
    const body = feeling.toJson();
    body.id = id;
    return ServerResponse.fromJson(await request.post('/user/app/user/update/feeling', { body }), noData);
  }

  // Toggles: the server flips the state; only the code counts.

  like(noteId: number): Promise<ServerResponse<null>> {
    return toggle(`/user/like/${noteId}`);
  }

  likeNote(noteId: number): Promise<ServerResponse<null>> {
    return toggle(`/user/like/${noteId}`);
  }

  collectNote(noteId: number): Promise<ServerResponse<null>> {
    return toggle(`/user/collect/${noteId}`);
  }

  /** `type` is the comment kind: 0 a note's comment, 1 a play's. */
  likeNoteComment(id: number, type: number): Promise<ServerResponse<null>> {
    return toggle(`/user/like/${id}/comment?type=${type}`);
  }

  likeLine(lineId: number): Promise<ServerResponse<null>> {
    return toggle(`/user/like/${lineId}/line`);
  }

  collectLine(lineId: number): Promise<ServerResponse<null>> {
    return toggle(`/user/collect/${lineId}/line`);
  }

  likePoint(pointId: number): Promise<ServerResponse<null>> {
    return toggle(`/user/like/${pointId}/point`);
  }

  collectPoint(pointId: number): Promise<ServerResponse<null>> {
    return toggle(`/user/collect/${pointId}/point`);
  }

  likeGamePlay(playId: number): Promise<ServerResponse<null>> {
    return toggle(`/user/like/${playId}/play`);
  }

  /** A must-visit site by default; the play detail passes "play". */
  addOrCancelWishlist(
    id: number,
    { type = 'play-key-attraction' }: { type?: string } = {},
  ): Promise<ServerResponse<null>> {
    return toggle(`/user/wish-list/${id}/${type}`);
  }

  /** The same call follows and unfollows. */
  follow(userId: number): Promise<ServerResponse<null>> {
    return toggle(`/user/follow/${userId}`);
  }

  // Lists.

  /** Only the page keys of the query are sent. */
  async message(types: ReadonlyArray<number>, query: PageParam): Promise<ServerResponse<PageData<UserMessage>>> {
    const body = { msgTypeList: types, pageNo: query.pageNo, pageSize: query.pageSize };
    return ServerResponse.fromJsonPage(
      await request.post('/user/app/user/msg/list', { body }),
      UserMessage.fromJsonModel,
    );
  }

  /** Likes and collections. */
  likeMessage(query: PageParam): Promise<ServerResponse<PageData<UserMessage>>> {
    return this.message([1, 6, 7], query);
  }

  followMessage(query: PageParam): Promise<ServerResponse<PageData<UserMessage>>> {
    return this.message([2], query);
  }

  commentMessage(query: PageParam): Promise<ServerResponse<PageData<UserMessage>>> {
    return this.message([3], query);
  }

  systemMessage(query: PageParam): Promise<ServerResponse<PageData<UserMessage>>> {
    return this.message([4], query);
  }

  async fans(query: PageParam): Promise<ServerResponse<PageData<Follow>>> {
    return ServerResponse.fromJsonPage(await request.get(pagePath('/user/fans', query)), Follow.fromJsonModel);
  }

  async follows(query: PageParam): Promise<ServerResponse<PageData<Follow>>> {
    return ServerResponse.fromJsonPage(await request.get(pagePath('/user/follows', query)), Follow.fromJsonModel);
  }

  async searchUser(query: PageParam): Promise<ServerResponse<PageData<User>>> {
    return ServerResponse.fromJsonPage(await request.get(pagePath('/user/app/user/search', query)), User.fromJsonModel);
  }

  async wishItems(): Promise<ServerResponse<WishSheetData>> {
    return ServerResponse.fromJson(await request.get('/community/play/wish-list'), WishSheetData.fromJsonModel);
  }

  // The AI assistant.

  /** Yields the question's "msgId"; the answer arrives over the socket. */
  async userQuestions(body: Readonly<Record<string, unknown>>): Promise<ServerResponse<string>> {
    return ServerResponse.fromJson(await request.post('/user/ai/qa', { body }), questionId);
  }

  async fetchSessionRecords(query: Readonly<Record<string, unknown>>): Promise<ServerResponse<PageData<ChatMsg>>> {
    return ServerResponse.fromJsonPage(await request.post('/user/ai/msg/list', { body: query }), ChatMsg.fromJsonModel);
  }

  /** The id comes from the server: encoded, so it stays one query value. */
  async abortAnswer(msgId: string): Promise<ServerResponse<null>> {
    return ServerResponse.fromJson(await request.get(`/user/ai/qa/abort?msgId=${encodeURIComponent(msgId)}`), noData);
  }

  // Account flows: each yields whether the reply's code is 0; the request layer has shown the message.

  /** The code is typed by the user, so it is encoded rather than spliced into the query. */
  destroyAccount(code: string): Promise<boolean> {
    return flag(`/user/app/user/destroy?code=${encodeURIComponent(code)}`);
  }

  changeMobile(newMobile: string, newCode: string, oldCode: string): Promise<boolean> {
    return flag('/user/app/user/change-mobile', { newMobile, newCode, oldCode });
  }

  feedback(content: string): Promise<boolean> {
    return flag('/user/app/user-feedback/create', { title: '意见反馈', content });
  }
}
