// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { withFakeApi } from '../testing/fake_api_suite';
import { Comment } from '../models/community/comment';
import { Note } from '../models/community/note';
import { NotePublishOption } from '../models/community/note_publish_option';
import { RequestListComment } from '../models/community/request_list_comment';
import { RequestListTopic } from '../models/community/request_list_topic';
import { RequestListTopicNote } from '../models/community/request_list_topic_note';
import { SearchNote } from '../models/community/search_note';
import { Topic } from '../models/community/topic';
import { RequestLineNotes } from '../models/outdoor/request_line_notes';
import { PageData } from '../models/page_data';
import { DefaultPageParam, type PageParam } from '../models/page_param';
import { CheckInRecord } from '../models/playground/check_in_record';
import type { ServerResponse } from '../models/server_response';
import { CommunityRepository } from './community_repository';

/**
 * Pins the traffic of CommunityRepository against a fake API: for a table of calls, the method,
 * path with query and body text that reach the server, and the kind of data read from the reply.
 * The rows hold deferred calls, so nothing is sent until the table test runs one, compares the
 * single logged request and hands the reply to the row's own check. Separate tests cover a
 * refusal, a missing query and a malformed reply. Bodies are compared as text, so a new default or
 * a different key order in a request model fails here.
 */
const api = withFakeApi({ token: 'seed-token-10001' });

const repo = new CommunityRepository();
const page = () => new DefaultPageParam({});
/**
 * The trailing "&" belongs to the expected text: the query writer ends each pair with one, the
 * last included. The two numbers are the defaults that an empty DefaultPageParam fills in.
 */
const firstPage = 'pageNo=1&pageSize=20&';

interface Row {
  name: string;
  /**
   * A function rather than a promise, because the table is built while tests are being collected
   * and the request must go out inside the running test.
   */
  call: () => Promise<ServerResponse<unknown>>;
  method: 'GET' | 'POST';
  path: string;
  /** The body text as sent; '' for none. */
  body: string;
  check: (reply: ServerResponse<unknown>) => void;
}

/**
 * Passes on an empty page too, since the loop then has nothing to test; rows that need at least
 * one note use someNotes.
 */
const notePage = (reply: ServerResponse<unknown>) => {
  expect(reply.data).toBeInstanceOf(PageData);
  for (const note of reply.list()) expect(note).toBeInstanceOf(Note);
};
const someNotes = (reply: ServerResponse<unknown>) => {
  notePage(reply);
  expect(reply.list().length).toBeGreaterThan(0);
};

/**
 * The id goes in as ready-made JSON text with its own comma, so '' gives {"title":... and
 * '"id":1002,' gives {"id":1002,"title":.... Fields the option was not given still appear as null,
 * "" or [], unlike the null keys of a feed query, which are dropped.
 */
const publishBody = (id: string) =>
  `{${id}"title":"断桥","content":"晨雾","cover":"","type":2,"person":3,"overTime":"","topics":[1],"resources":[],` +
  '"topicNames":[],"lineId":null,"pointId":null,"venueId":null,"activityId":null,"onlineMatchId":null}';

const rows: Row[] = [
  {
    name: 'fetchNoteList',
    call: () => repo.fetchNoteList(page()),
    method: 'GET',
    path: `/community/feeds?${firstPage}`,
    body: '',
    check: someNotes,
  },
  {
    name: 'fetchFollowedNoteList',
    call: () => repo.fetchFollowedNoteList(page()),
    method: 'GET',
    path: `/community/follow/feeds?${firstPage}`,
    body: '',
    check: notePage,
  },
  {
    name: 'fetchTopicNoteList',
    // The topic's own keys come before the paging keys, which the request model adds by itself.
    call: () => repo.fetchTopicNoteList(new RequestListTopicNote({ id: 1, desc: 2 })),
    method: 'GET',
    path: `/community/topic/feeds?id=1&desc=2&${firstPage}`,
    body: '',
    check: someNotes,
  },
  {
    name: 'lineNotesV2',
    call: () => repo.lineNotesV2(new RequestLineNotes({ id: 1, desc: 2 })),
    method: 'GET',
    path: `/community/line/feedsV2?id=1&desc=2&${firstPage}`,
    body: '',
    check: notePage,
  },
  {
    name: 'pointNotes',
    call: () => repo.pointNotes(new RequestLineNotes({ id: 201, desc: 2 })),
    method: 'GET',
    path: `/community/point/feeds?id=201&desc=2&${firstPage}`,
    body: '',
    check: notePage,
  },
  {
    // The null "id" and "desc" are left out of the query.
    name: 'authorNotes of another user',
    call: () => repo.authorNotes(new RequestLineNotes({ author: 10002 })),
    method: 'GET',
    path: `/community/author/feeds?author=10002&${firstPage}`,
    body: '',
    check: (reply) => {
      // someNotes runs first so that the loop below cannot pass on an empty feed.
      someNotes(reply);
      for (const note of reply.list<Note>()) expect(note.user.id).toBe(10002);
    },
  },
  {
    name: 'likedNotes',
    call: () => repo.likedNotes(page()),
    method: 'GET',
    path: `/community/liked/feeds?${firstPage}`,
    body: '',
    check: notePage,
  },
  {
    name: 'collectedNotes',
    call: () => repo.collectedNotes(page()),
    method: 'GET',
    path: `/community/collected/feeds?${firstPage}`,
    body: '',
    check: notePage,
  },
  {
    name: 'searchNote',
    // The space and the "&" are there to test the escaping: they must arrive as %20 and %26. A raw
    // "&" would end the searchText value early and start another key.
    call: () => repo.searchNote(new SearchNote({ searchText: '西湖 &' })),
    method: 'GET',
    path: `/community/search?searchText=%E8%A5%BF%E6%B9%96%20%26&${firstPage}`,
    body: '',
    check: notePage,
  },
  {
    name: 'fetchTopicDetail',
    call: () => repo.fetchTopicDetail(1),
    method: 'GET',
    path: '/community/topic/1',
    body: '',
    check: (reply) => {
      expect(reply.data).toBeInstanceOf(Topic);
      expect((reply.data as Topic).id).toBe(1);
    },
  },
  {
    name: 'fetchCheckInRecords',
    call: () => repo.fetchCheckInRecords(),
    method: 'GET',
    path: '/community/play/check-in/records',
    body: '',
    check: (reply) => {
      const records = reply.data as CheckInRecord[];
      // Pins the order of the reply as well as its content. The third record has no play, so its
      // id reads as undefined; the record itself must stay in the list.
      expect(records.map((r) => r.play?.id)).toEqual([2, 8, undefined, 3, 5]);
      for (const item of records) expect(item).toBeInstanceOf(CheckInRecord);
    },
  },
  {
    name: 'fetchNoteDetail',
    call: () => repo.fetchNoteDetail(1001),
    method: 'GET',
    path: '/community/note/1001',
    body: '',
    check: (reply) => expect((reply.data as Note).id).toBe(1001),
  },
  {
    name: 'comment on a note',
    // Type 0 takes the note branch. The id fills the path and also stays in the body, whose keys
    // keep the order of this literal.
    call: () => repo.comment({ content: '好看', parentId: 0, id: 1003, type: 0 }),
    method: 'POST',
    path: '/community/note/1003/comment',
    body: '{"content":"好看","parentId":0,"id":1003,"type":0}',
    // The new comment's id is not fixed here, but null or text would fail the integer test.
    check: (reply) => expect(Number.isInteger(reply.data)).toBe(true),
  },
  {
    name: 'comment on a play',
    // Type 1 switches both path segments to the play form, and the id is then the play's.
    call: () => repo.comment({ id: 1, content: '去过', parentId: 5101, type: 1 }),
    method: 'POST',
    path: '/community/playComment/1/playComment',
    body: '{"id":1,"content":"去过","parentId":5101,"type":1}',
    check: (reply) => expect(Number.isInteger(reply.data)).toBe(true),
  },
  {
    name: 'fetchCommentList of a note (all six keys)',
    // Just two of the six keys are given; the model supplies level 1, the first page of 20 and a
    // null headParentId, which is sent as null and not left out.
    call: () => repo.fetchCommentList(new RequestListComment({ noteId: 1003, type: 0 })),
    method: 'POST',
    path: '/community/note/1003/comments',
    body: '{"noteId":1003,"type":0,"level":1,"pageNo":1,"pageSize":20,"headParentId":null}',
    check: (reply) => {
      expect(reply.list().length).toBeGreaterThan(0);
      for (const c of reply.list()) expect(c).toBeInstanceOf(Comment);
    },
  },
  {
    name: 'fetchCommentList of a play',
    call: () => repo.fetchCommentList(new RequestListComment({ noteId: 1, type: 1 })),
    method: 'POST',
    path: '/community/playComment/1/pagePlayComment',
    body: '{"noteId":1,"type":1,"level":1,"pageNo":1,"pageSize":20,"headParentId":null}',
    check: (reply) => expect(reply.list().length).toBeGreaterThan(0),
  },
  {
    name: 'searchTopic without a query',
    // Without a query the repository passes an undefined body, which must reach the server as no
    // text at all, not as "null" or "{}".
    call: () => repo.searchTopic(),
    method: 'POST',
    path: '/community/topic/search',
    body: '',
    check: (reply) => {
      expect(reply.list().length).toBeGreaterThan(0);
      for (const t of reply.list()) expect(t).toBeInstanceOf(Topic);
    },
  },
  {
    name: 'searchTopic by name',
    call: () => repo.searchTopic(new RequestListTopic({ name: '西湖' })),
    method: 'POST',
    path: '/community/topic/search',
    body: '{"isTopSort":true,"name":"西湖","pageNo":1,"pageSize":20}',
    // Looks for topic 1 among the results, so further matches for the name do no harm.
    check: (reply) => expect(reply.list<Topic>().map((t) => t.id)).toContain(1),
  },
  {
    name: 'publishNote',
    call: () =>
      repo.publishNote(new NotePublishOption({ title: '断桥', content: '晨雾', type: 2, person: 3, topics: [1] })),
    method: 'POST',
    path: '/community/note/publish',
    body: publishBody(''),
    check: (reply) => expect(reply.data).toBeNull(),
  },
  {
    name: 'updateNote',
    call: () =>
      repo.updateNote(
        new NotePublishOption({ id: 1002, title: '断桥', content: '晨雾', type: 2, person: 3, topics: [1] }),
      ),
    method: 'POST',
    path: '/community/note/updateNote',
    body: publishBody('"id":1002,'),
    check: (reply) => expect(reply.data).toBeNull(),
  },
  {
    name: 'deleteNote',
    call: () => repo.deleteNote(1002),
    method: 'POST',
    path: '/community/note/1002/delete',
    body: '',
    // Either form of the server's flag is accepted, so a caller cannot take null for a failed
    // delete.
    check: (reply) => expect(reply.data === null || typeof reply.data === 'boolean').toBe(true),
  },
  {
    // The comment id comes first in the path, the note id in the query.
    name: 'deleteComment',
    // Both arguments are plain numbers, so the compiler cannot catch a swap; swapped, the path
    // would read comment/1003/delete?noteId=5001 and fail here.
    call: () => repo.deleteComment(1003, 5001),
    method: 'POST',
    path: '/community/note/comment/5001/delete?noteId=1003',
    body: '',
    check: (reply) => expect(reply.data).toBeNull(),
  },
];

describe('CommunityRepository', () => {
  it.each(rows)('$name', async ({ call, method, path, body, check }) => {
    const reply = await call();
    // Exactly one request per call: a retry or an extra lookup would fail here, and the log has to
    // start empty for each row.
    expect(api.requests).toHaveLength(1);
    const sent = api.requests[0];
    expect([sent.method, sent.path]).toEqual([method, path]);
    expect(sent.body).toBe(body);
    // Checked before the row's own check, so a refused call fails on its code and not on missing
    // data.
    expect(reply.code).toBe(0);
    check(reply);
  });

  it('hands a refusal back in the envelope', async () => {
    // The promise resolves even though the note is refused; callers have to look at isSuccess,
    // since no exception tells them.
    const reply = await repo.fetchNoteDetail(999999);
    expect(reply.isSuccess).toBe(false);
    expect(reply.data).toBeNull();
  });

  it('fails a page fetcher given no query before any request', async () => {
    // The cast gets past the type check to reach query.toJson() on undefined. That throw becomes a
    // rejection because notePage is async; in a plain function it would escape while this line is
    // still building its argument.
    await expect(repo.fetchNoteList(undefined as unknown as PageParam)).rejects.toThrow(TypeError);
    // The url is built before request.get is called, so the failure leaves no trace on the server.
    expect(api.requests).toHaveLength(0);
  });

  it('passes a malformed author feed on to the caller, after logging it', async () => {
    // Keeps the expected log line out of the test output and counts it.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    api.fail({ path: '/community/author/feeds', body: 'malformed' });
    await expect(repo.authorNotes(new RequestLineNotes({ author: 10002 }))).rejects.toThrow();
    // Proves that the catch block ran. It depends on the "return await" in authorNotes: with a
    // bare return the rejection would pass the catch by and the count would be 0.
    expect(debug).toHaveBeenCalledOnce();
    debug.mockRestore();
  });
});
