// The community area of the API: feeds, notes, comments, topics and check-ins.

import { MapHelper } from '../helpers/core/map_helper';
import { request } from '../helpers/core/request';
import { Comment } from '../models/community/comment';
import { Note } from '../models/community/note';
import type { NotePublishOption } from '../models/community/note_publish_option';
import type { RequestListComment } from '../models/community/request_list_comment';
import type { RequestListTopic } from '../models/community/request_list_topic';
import { Topic } from '../models/community/topic';
import type { PageData } from '../models/page_data';
import type { PageParam } from '../models/page_param';
import { CheckInRecord } from '../models/playground/check_in_record';
import { flagData, integerData, listData, noData } from '../models/reply_readers';
import { ServerResponse } from '../models/server_response';

/** What the comment input posts; "type" 1 marks a comment on a play. */
export interface CommentBody {
  /** The note card sends it as text, the comment input as a number; the server reads both. */
  readonly id: number | string;
  readonly content: string;
  /** The message centre's reply sends the comment id as text. */
  readonly parentId?: number | string | null;
  readonly type?: number | null;
}

const checkInRecords = listData('CheckInRecord', (item) => CheckInRecord.fromJsonModel(item));

/** The path of a page fetcher followed by the query's own text. */
function pagePath(path: string, query: PageParam): string {
  return `${path}?${MapHelper.queryParameters(query.toJson())}`;
}

async function notePage(path: string, query: PageParam): Promise<ServerResponse<PageData<Note>>> {
  const url = pagePath(path, query);
  return ServerResponse.fromJsonPage(await request.get(url), Note.fromJsonModel);
}

export class CommunityRepository {
  /** The discover feed. */
  fetchNoteList(query: PageParam): Promise<ServerResponse<PageData<Note>>> {
    return notePage('/community/feeds', query);
  }

  /** Notes of the authors the user follows. */
  fetchFollowedNoteList(query: PageParam): Promise<ServerResponse<PageData<Note>>> {
    return notePage('/community/follow/feeds', query);
  }

  fetchTopicNoteList(query: PageParam): Promise<ServerResponse<PageData<Note>>> {
    return notePage('/community/topic/feeds', query);
  }

  lineNotesV2(query: PageParam): Promise<ServerResponse<PageData<Note>>> {
    return notePage('/community/line/feedsV2', query);
  }

  pointNotes(query: PageParam): Promise<ServerResponse<PageData<Note>>> {
    return notePage('/community/point/feeds', query);
  }

  /** An author's notes; without an "author" key the signed-in user's own. */
  async authorNotes(query: PageParam): Promise<ServerResponse<PageData<Note>>> {
    try {
      return await notePage('/community/author/feeds', query);
    } catch (error) {
      console.debug('authorNotes failed', error);
      throw error;
    }
  }

  likedNotes(query: PageParam): Promise<ServerResponse<PageData<Note>>> {
    return notePage('/community/liked/feeds', query);
  }

  collectedNotes(query: PageParam): Promise<ServerResponse<PageData<Note>>> {
    return notePage('/community/collected/feeds', query);
  }

  searchNote(query: PageParam): Promise<ServerResponse<PageData<Note>>> {
    return notePage('/community/search', query);
  }

  async fetchTopicDetail(id: number): Promise<ServerResponse<Topic>> {
    return ServerResponse.fromJson(await request.get(`/community/topic/${id}`), Topic.fromJsonModel);
  }

  /** The signed-in user's check-ins, in the server's order. */
  async fetchCheckInRecords(): Promise<ServerResponse<ReadonlyArray<CheckInRecord>>> {
    return ServerResponse.fromJson(await request.get('/community/play/check-in/records'), checkInRecords);
  }

  async fetchNoteDetail(id: number): Promise<ServerResponse<Note>> {
    return ServerResponse.fromJson(await request.get(`/community/note/${id}`), Note.fromJsonModel);
  }

  /** Posts a comment on a note, or on a play when "type" is 1; the data is handed on to the input's callback. */
  async comment(body: CommentBody): Promise<ServerResponse<number>> {
    const path =
      body.type === 1 ? `/community/playComment/${body.id}/playComment` : `/community/note/${body.id}/comment`;
    return ServerResponse.fromJson(await request.post(path, { body }), integerData);
  }

  async fetchCommentList(query: RequestListComment): Promise<ServerResponse<PageData<Comment>>> {
    const path =
      query.type === 1
        ? `/community/playComment/${query.noteId}/pagePlayComment`
        : `/community/note/${query.noteId}/comments`;
    return ServerResponse.fromJsonPage(await request.post(path, { body: query.toJson() }), Comment.fromJsonModel);
  }

  /** The topic search; the editor's suggestions send a bare page query ({pageNo, pageSize}). */
  async searchTopic(query?: RequestListTopic | PageParam | null): Promise<ServerResponse<PageData<Topic>>> {
    const reply = await request.post('/community/topic/search', { body: query ? query.toJson() : undefined });
    return ServerResponse.fromJsonPage(reply, Topic.fromJsonModel);
  }

  async publishNote(option: NotePublishOption): Promise<ServerResponse<null>> {
    return ServerResponse.fromJson(await request.post('/community/note/publish', { body: option.toJson() }), noData);
  }

  async updateNote(option: NotePublishOption): Promise<ServerResponse<null>> {
    return ServerResponse.fromJson(await request.post('/community/note/updateNote', { body: option.toJson() }), noData);
  }

  /** The data is the server's flag as sent (a boolean or null). */
  async deleteNote(noteId: number): Promise<ServerResponse<boolean>> {
    return ServerResponse.fromJson(await request.post(`/community/note/${noteId}/delete`), flagData);
  }

  /** The comment id goes in the path, the note id in the query. */
  async deleteComment(noteId: number, id: number): Promise<ServerResponse<null>> {
    return ServerResponse.fromJson(await request.post(`/community/note/comment/${id}/delete?noteId=${noteId}`), noData);
  }
}
