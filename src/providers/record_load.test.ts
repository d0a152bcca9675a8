/*
 * Checks how RecordLoad turns one request into a phase and a record, and what it writes to
 * recordStates on the way. Attaching starts the request, and the phase then leaves 'loading' for
 * 'loaded', 'empty' or 'failed'. Some tests use promises that settle at once; those about late or
 * reordered replies answer by hand through pending. The record store is shared by the whole
 * module, so it is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Note } from '../models/community/note';
import { User } from '../models/community/user';
import { ServerResponse } from '../models/server_response';
import { RecordLoad } from './record_load';
import { recordStates } from './record_state_store';

const author = User.fromJson({ id: 7, avatar: 'a.jpg', nickname: '钱塘小鹿' });
const note = (id: number) =>
  Note.fromJson({ id, title: '九溪', user: author.toJson(), isLiked: true, likeCount: 3, isFollowedAuthor: true });
const ok = <T>(data: T) => ServerResponse.of(0, 'success', data);
/**
 * A timer fires only after the queued promise callbacks have run, so the whole chain behind a
 * reply is finished when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A request whose replies the test gives, in any order. */
function pending<T>() {
  // The entry at index n belongs to call n of the request. Promise executors run synchronously, so
  // it exists as soon as the request has been called.
  const answers: Array<{ resolve: (r: ServerResponse<T>) => void; reject: (e: unknown) => void }> = [];
  const request = vi.fn(() => new Promise<ServerResponse<T>>((resolve, reject) => answers.push({ resolve, reject })));
  return { request, answers };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  recordStates.clear();
  vi.restoreAllMocks();
});

describe('RecordLoad', () => {
  it('asks once per page, seeds the record and its author into the store, then runs the host step', async () => {
    const onLoaded = vi.fn();
    const data = note(1005);
    const request = vi.fn(() => Promise.resolve(ok(data)));
    const load = new RecordLoad({ request, onLoaded, seed: { withAuthor: true } });
    // A remount (strict mode) asks nothing again.
    load.attach()();
    // The first request is still unanswered at this point; this attach picks up its reply, which
    // is why one call is enough to reach 'loaded' and run onLoaded.
    load.attach();
    await settle();
    expect([request.mock.calls.length, load.phase, load.record]).toEqual([1, 'loaded', data]);
    // The like state comes from the note's isLiked and likeCount 3. The follow state is active
    // through the note's isFollowedAuthor, while nothing in the author's data gives a count, hence
    // 0.
    expect([recordStates.get('note', 1005).like, recordStates.get('user', 7).follow]).toEqual([
      { active: true, count: 3 },
      { active: true, count: 0 },
    ]);
    expect(onLoaded).toHaveBeenCalledWith(data);
  });

  it('leaves the store alone when told the record is none of its', async () => {
    const load = new RecordLoad({ request: () => Promise.resolve(ok(note(1006))), seed: false });
    load.attach();
    await settle();
    expect(recordStates.get('note', 1006)).toEqual({});
  });

  // 'empty' means the server answered without a record, 'failed' that no usable answer came. Code
  // -1 therefore counts as a failure although it arrives as a resolved reply.
  it.each([
    ['an error code', () => Promise.resolve(ServerResponse.of<Note>(404, '帖子不存在')), 'empty'],
    ['code 0 without data', () => Promise.resolve(ServerResponse.of<Note>(0, 'success', null)), 'empty'],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch')), 'failed'],
    [
      "code -1, the loading wrapper's no reply",
      () => Promise.resolve(ServerResponse.of<Note>(-1, '网络异常')),
      'failed',
    ],
    [
      'a request that throws',
      () => {
        // Thrown before any promise exists, so a rejection handler alone would miss it; attach
        // must not let it escape.
        throw new TypeError('bad id');
      },
      'failed',
    ],
  ])('%s leaves no record', async (_, request, phase) => {
    const onLoaded = vi.fn();
    const load = new RecordLoad({ request, onLoaded });
    load.attach();
    await settle();
    expect([load.phase, load.record]).toEqual([phase, null]);
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('a retry asks again and shows the record; the slow first reply that comes after it is dropped', async () => {
    const { request, answers } = pending<Note>();
    const load = new RecordLoad({ request });
    load.attach();
    load.retry();
    expect(load.phase).toBe('loading');
    // Index 1 is the retry, answered first; the original request at index 0 follows and must not
    // replace note 2 with note 1.
    answers[1].resolve(ok(note(2)));
    await settle();
    answers[0].resolve(ok(note(1)));
    await settle();
    expect([request.mock.calls.length, load.phase, load.record?.id]).toEqual([2, 'loaded', 2]);
  });

  it('after a failure, a retry shows the record', async () => {
    const request = vi
      .fn<() => Promise<ServerResponse<Note>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(ok(note(3)));
    const load = new RecordLoad({ request });
    load.attach();
    await settle();
    expect(load.phase).toBe('failed');
    load.retry();
    await settle();
    expect([load.phase, load.record?.id]).toEqual(['loaded', 3]);
  });

  it('drops a reply that comes after the page has gone, but its record states still count', async () => {
    const { request, answers } = pending<Note>();
    const onLoaded = vi.fn();
    const load = new RecordLoad({ request, onLoaded });
    // Detaches at once, after the request has gone out but before its reply.
    load.attach()();
    answers[0].resolve(ok(note(4)));
    await settle();
    expect([load.phase, onLoaded.mock.calls.length]).toEqual(['loading', 0]);
    // Seeding does not depend on the page being there: the reply is still fresh knowledge about
    // note 4 that other views can use.
    expect(recordStates.get('note', 4).like).toEqual({ active: true, count: 3 });
  });
});

describe('RecordLoad with a key', () => {
  it('asks anew for another key, shows nothing of the old record, and drops the old reply', async () => {
    const { request, answers } = pending<Note>();
    const load = new RecordLoad({ request });
    load.attach('mon');
    answers[0].resolve(ok(note(1)));
    await settle();
    load.attach('tue');
    // Checked without settling first, so the old record must be gone by the time attach returns.
    expect([load.phase, load.record, load.key]).toEqual(['loading', null, 'tue']);
    // The same key again (a remount) asks nothing.
    load.attach('tue');
    load.attach('wed');
    // Calls 0, 1 and 2 belong to 'mon', 'tue' and 'wed'. The current key is answered before the
    // outdated one, so accepting any reply would end with note 2 instead of 3.
    answers[2].resolve(ok(note(3)));
    answers[1].resolve(ok(note(2)));
    await settle();
    expect([request.mock.calls.length, load.phase, load.record?.id]).toEqual([3, 'loaded', 3]);
  });
});
