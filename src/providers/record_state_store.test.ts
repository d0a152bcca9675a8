/*
 * Follows the like, collect, follow, wish and check-in states from server records into the store
 * and through the user's own toggles. Models built from JSON become seeds, the seeding helpers put
 * those into a store, and flips and writes then compete with later replies by tick. The tests pass
 * their own store to the helpers, so the app-wide one takes no part. Order matters in the reply
 * tests: a stamp taken before a toggle marks a reply as older than that toggle, one taken after it
 * marks it as newer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Note } from '../models/community/note';
import { Line } from '../models/outdoor/line';
import { MarkerPoint } from '../models/outdoor/marker_point';
import { SiteLine } from '../models/outdoor/site_line';
import { HotPlaySite } from '../models/playground/hot_play_site';
import { PlayItem } from '../models/playground/play_item';
import { PageData } from '../models/page_data';
import { ServerResponse } from '../models/server_response';
import { User } from '../models/user/user';
import { recordSeedsOf, seedFrom, seedRecords, seedReply } from './record_seeds';
import { RecordStateStore, type ToggleState } from './record_state_store';

/**
 * The id has to be non-zero, since an author's follow is seeded only for a truthy user id.
 */
const author = { id: 10002, nickname: '钱塘小鹿', avatar: '' };
/**
 * Goes through `fromJson` because seeds are chosen by `instanceof`; a plain object of the same
 * shape would give none. `extra` is spread last, so a test can replace the id too.
 */
const note = (extra: Record<string, unknown> = {}) =>
  Note.fromJson({ id: 1005, title: '九溪烟树', user: author, ...extra });
const off = (count = 0): ToggleState => ({ active: false, count });

let store: RecordStateStore;
// A new store also starts with its clock at 0 and no written ticks or claimed requests, so no
// test's toggles can outrank another's seeds.
beforeEach(() => {
  store = new RecordStateStore();
});

describe('recordSeedsOf', () => {
  it.each([
    [
      'a note: the larger of each pair of counts',
      note({ isLiked: true, likeCount: 25, liked: 30, isCollected: false, collectCount: 4, collected: 1 }),
      [{ kind: 'note', id: 1005, states: { like: { active: true, count: 30 }, collect: { active: false, count: 4 } } }],
    ],
    [
      'a play, with its wish and check-in',
      PlayItem.fromJson({
        id: 3,
        name: '龙井问茶',
        cover: '',
        isLiked: true,
        likeCnt: 54,
        collectionCnt: 2,
        isCheckIn: true,
      }),
      [
        {
          kind: 'play',
          id: 3,
          states: {
            like: { active: true, count: 54 },
            collect: off(2),
            wish: off(),
            checkIn: { active: true, count: 0 },
          },
        },
      ],
    ],
    [
      'a line with the user state',
      Line.fromJson({ id: 7, name: '云栖竹径', isLiked: false, liked: 12 }),
      [{ kind: 'line', id: 7, states: { like: off(12) } }],
    ],
    ['a line read without it', Line.fromJson({ id: 7, name: '云栖竹径', liked: 12 }), []],
    [
      "a site's line: flags beside the line, counts on it",
      SiteLine.fromJson({ info: { id: 8, name: '宝石山', liked: 3, collected: 1 }, liked: true, collected: false }),
      [{ kind: 'line', id: 8, states: { like: { active: true, count: 3 }, collect: off(1) } }],
    ],
    [
      'a map point',
      MarkerPoint.fromJson({ id: 21, objectType: 0, name: '断桥', liked: true, likedCnt: 9, collectedCnt: 2 }),
      [{ kind: 'point', id: 21, states: { like: { active: true, count: 9 }, collect: off(2) } }],
    ],
    [
      'a must-visit site',
      HotPlaySite.fromJson({ id: 31, name: '十八棵御茶', cover: '', inWishList: true }),
      [{ kind: 'hotPlaySite', id: 31, states: { wish: { active: true, count: 0 } } }],
    ],
    [
      'a profile',
      User.fromJson({ id: 10004, avatar: '', nickname: '山行', mobile: '', isFollowed: true }),
      [{ kind: 'user', id: 10004, states: { follow: { active: true, count: 0 } } }],
    ],
    ['anything else', { id: 1, isLiked: true }, []],
  ])('%s', (_name, record, seeds) => {
    // No options are passed, so the note row expects no user seed although its JSON has an author.
    expect(recordSeedsOf(record)).toEqual(seeds);
  });

  it("takes the author's follow only when asked (detail replies)", () => {
    const n = note({ isFollowedAuthor: true });
    expect(recordSeedsOf(n).map((s) => s.kind)).toEqual(['note']);
    // The author's seed is pushed after the note's own, hence index 1.
    expect(recordSeedsOf(n, { withAuthor: true })[1]).toEqual({
      kind: 'user',
      id: 10002,
      states: { follow: { active: true, count: 0 } },
    });
  });
});

describe('RecordStateStore', () => {
  it('reads the record on screen until it knows better, and keeps one object per unchanged record', () => {
    expect(store.read('note', 1, 'like', off(5))).toEqual(off(5));
    const empty = store.get('note', 1);
    // Identity, not equality: records the store has never heard of share one frozen empty object,
    // so a view reading one sees no change between reads.
    expect(store.get('note', 2)).toBe(empty);
    seedRecords([note({ likeCount: 25 })], {}, store);
    const seeded = store.get('note', 1005);
    expect(store.read('note', 1005, 'like', off(0))).toEqual(off(25));
    // Equal values are turned away before a new state object is made, which is what keeps the
    // identity checked below.
    seedRecords([note({ likeCount: 25 })], {}, store);
    expect(store.get('note', 1005)).toBe(seeded);
  });

  it.each([
    ['like', off(25), { active: true, count: 26 }, { active: false, count: 25 }],
    ['collect', { active: true, count: 1 }, off(0), { active: true, count: 1 }],
    ['follow', off(0), { active: true, count: 0 }, off(0)],
    ['wish', { active: true, count: 0 }, off(0), { active: true, count: 0 }],
  ] as const)('flip %s: %o, then %o, then %o', (toggle, initial, once, twice) => {
    // For the like row, 25 becomes 26 and is stored; the second flip starts from that 26 and
    // returns to 25, ignoring the 999 handed in. Follow and wish keep their count at 0 both ways.
    expect(store.flip('play', 3, toggle, initial)).toEqual(once);
    // The record on screen no longer counts once the store knows.
    expect(store.flip('play', 3, toggle, off(999))).toEqual(twice);
  });

  it.each([
    [true, 5, true, { active: true, count: 5 }],
    [true, 5, false, { active: false, count: 4 }],
    [false, 0, true, { active: true, count: 1 }],
    [false, 2, false, { active: false, count: 2 }],
  ])('write on active %s with %i, set to %s: %o', (active, count, value, result) => {
    // The count moves only with the value: true with 5 set to false gives 4, while true with 5 set
    // to true stays 5. Even an unchanged value is stored here, because the store held nothing for
    // the record before.
    expect(store.write('note', 1, 'like', value, { active, count })).toEqual(result);
    expect(store.get('note', 1).like).toEqual(result);
  });

  it('a reply of a request sent before a toggle keeps that toggle, and only that one', () => {
    // Takes tick 1; the flip below is then written at tick 2.
    const before = store.stamp();
    store.flip('note', 1005, 'like', off(25));
    seedRecords(
      [note({ isLiked: false, likeCount: 25, isCollected: true, collectCount: 8 })],
      { requestedAt: before },
      store,
    );
    // The like's tick 2 is later than the request's 1, so the reply's like is skipped. The collect
    // was never written by the user, counts as tick 0, and is taken from the same reply.
    expect(store.get('note', 1005)).toEqual({ like: { active: true, count: 26 }, collect: { active: true, count: 8 } });
    // A request sent after the toggle tells the server's truth again.
    seedRecords([note({ isLiked: true, likeCount: 40 })], { requestedAt: store.stamp() }, store);
    // That request was stamped 3, after the flip's 2, so the reply wins and its count of 40
    // replaces 26.
    expect(store.get('note', 1005).like).toEqual({ active: true, count: 40 });
  });

  it('seedFrom stamps before sending and seeds pages, lists and single records', async () => {
    const page = ServerResponse.of(0, 'success', PageData.create(2, [note(), note({ id: 1006 })]));
    // Replaced as soon as `seedFrom` runs: it calls the request before its first await, and a
    // promise's executor runs at once. The test can therefore decide when the reply arrives.
    let answer: (r: typeof page) => void = () => {};
    const pending = seedFrom(() => new Promise<typeof page>((resolve) => (answer = resolve)), {}, store);
    // Toggled while the request is under way, so its tick is later than the one `seedFrom` took
    // before sending.
    store.flip('note', 1006, 'like', off(0));
    answer(page);
    expect(await pending).toBe(page);
    // One page, two outcomes: the untouched note takes the reply's state, the toggled one keeps
    // the user's like.
    expect([store.get('note', 1005).like, store.get('note', 1006).like]).toEqual([off(0), { active: true, count: 1 }]);

    seedReply(ServerResponse.of(0, 'success', [note({ id: 1007, isLiked: true })]), {}, store);
    seedReply(ServerResponse.of(0, 'success', note({ id: 1008, isLiked: true })), {}, store);
    // A refused reply seeds nothing even when it carries a record, so this note's like stays
    // undefined.
    seedReply(ServerResponse.of(500, '服务请求错误', note({ id: 1009, isLiked: true })), {}, store);
    expect([1007, 1008, 1009].map((id) => store.get('note', id).like?.active)).toEqual([true, true, undefined]);
  });

  it('tells its listeners only of real changes', () => {
    const told = vi.fn();
    store.addListener(told);
    seedRecords([note()], {}, store);
    seedRecords([note()], {}, store);
    seedRecords([{ unrelated: true }], {}, store);
    // The first seeding sets both like and collect but notifies once for the batch; the second
    // brings equal values and the third yields no seeds.
    expect(told).toHaveBeenCalledTimes(1);
    store.flip('note', 1005, 'like', off());
    // The flip already made the like active, so this write changes nothing and stays silent.
    store.write('note', 1005, 'like', true, off());
    expect(told).toHaveBeenCalledTimes(2);
    store.clear();
    // Clearing an empty store notifies no one.
    store.clear();
    expect(told).toHaveBeenCalledTimes(3);
    expect(store.get('note', 1005)).toEqual({});
  });

  it('lets one request per toggle of a record run at a time', () => {
    expect(store.begin('note', 1, 'like')).toBe(true);
    // Claims are held per kind, id and toggle, so a running like blocks neither the same note's
    // collect nor a line with the same id.
    expect([store.begin('note', 1, 'like'), store.begin('note', 1, 'collect'), store.begin('line', 1, 'like')]).toEqual(
      [false, true, true],
    );
    store.end('note', 1, 'like');
    // The entries are evaluated in order: the claim is seen released before `begin` takes it
    // again.
    expect([store.isSending('note', 1, 'like'), store.begin('note', 1, 'like')]).toEqual([false, true]);
  });
});
