/*
 * Exercises `DetailState` and its two pure helpers without rendering a page: a detached element
 * with a movable box plays the author bar, and closures play the server. Scroll tests push offsets
 * through `mScrollController`, whose listener updates `threshold` and `showAuthor`. Load tests
 * call `attach`, wait for the promise handlers with `settle`, then read the notifiers.
 * `recordStates` is shared by the whole module, so the test that seeds it also clears it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Note } from '../../models/community/note';
import { User } from '../../models/community/user';
import { ServerResponse } from '../../models/server_response';
import { recordStates } from '../../providers/record_state_store';
import { SocialShareData } from '../../models/social_share/social_share_data';
import { authorScrollStep, authorThreshold, DetailState, type DetailRecord } from './detail_state';

const author = User.fromJson({ id: 7, avatar: 'a.jpg', nickname: '钱塘小鹿' });
const record = (isFollowedAuthor: boolean): DetailRecord => ({
  user: author,
  isFollowedAuthor,
  toShareData: () => SocialShareData.fromJson({}),
});

/**
 * A zero timeout fires after the pending promise callbacks, so the handlers `init` hung on an
 * already settled reply have run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A header whose box the test moves, as scrolling would. */
function header(top: number, height: number) {
  const el = document.createElement('div');
  const box = { top, height };
  // The closure reads `box` at each call, so changing `box.top` later moves the header without
  // replacing the element.
  el.getBoundingClientRect = () => ({ top: box.top, height: box.height }) as DOMRect;
  return { el, box };
}

describe('author in the navigation bar', () => {
  it('measures on the first scroll event only, then shows past the threshold and hides above it', () => {
    // `attach` is not called, so the request never starts; the constructor alone wires the scroll
    // listener.
    const state = new DetailState<DetailRecord>({ request: () => new Promise(() => {}) });
    const { el, box } = header(300, 60);
    state.headerKey(el);

    // By the first event the page had already moved 40 px: the threshold is that much smaller.
    box.top = 260;
    state.mScrollController.update(40);
    // 260 + 60 with a top inset of 0 gives 320; measured before the move it would have been 360.
    expect(state.threshold).toBe(320);
    expect(state.showAuthor.value).toBe(false);

    // Measuring happens once: a later position of the bar changes nothing.
    box.top = -500;
    // The comparison is strict: 320 is not past 320, while 321 is. Measuring again here would give
    // -500 + 60 = -440, and the author would already show.
    state.mScrollController.update(320);
    expect(state.showAuthor.value).toBe(false);
    state.mScrollController.update(321);
    expect(state.showAuthor.value).toBe(true);
    expect(state.threshold).toBe(320);
    state.mScrollController.update(100);
    expect(state.showAuthor.value).toBe(false);
  });

  it('keeps waiting to measure while no author bar is laid out', () => {
    const state = new DetailState<DetailRecord>({ request: () => new Promise(() => {}) });
    // No element was handed to `headerKey`, so the measurement is null and the threshold stays 0,
    // which is also the mark for "not measured yet".
    state.mScrollController.update(500);
    expect([state.threshold, state.showAuthor.value]).toEqual([0, false]);
    state.headerKey(header(200, 50).el);
    // This event measures 200 + 50 = 250 and decides nothing, although 500 is already past it. The
    // next event shows the author, even at the same offset, because the controller notifies
    // without comparing.
    state.mScrollController.update(500);
    expect(state.threshold).toBe(250);
    state.mScrollController.update(500);
    expect(state.showAuthor.value).toBe(true);
  });

  // The columns are name, threshold, offset, measured value and result. An offset of 999 has no
  // effect while the threshold is 0, and a null `showAuthor` means "leave it as it is".
  it.each([
    ['first event measures', 0, 999, 120, { threshold: 120, showAuthor: null }],
    ['at the threshold it stays hidden', 120, 120, 0, { threshold: 120, showAuthor: false }],
    ['past it it shows', 120, 121, 0, { threshold: 120, showAuthor: true }],
  ])('%s', (_, threshold, offset, measured, expected) => {
    expect(authorScrollStep(threshold, offset, () => measured)).toEqual(expected);
  });

  it('subtracts the status bar from the bar bottom', () => {
    expect(authorThreshold(150, 60, 44)).toBe(166);
  });
});

describe('loading the record', () => {
  it("stores the record, seeds the app's state of it and of its author's follow, and runs the host step on code 0", async () => {
    const onLoaded = vi.fn();
    const data = Note.fromJson({
      id: 1005,
      title: '九溪',
      user: author.toJson(),
      isLiked: true,
      likeCount: 3,
      isFollowedAuthor: true,
    });
    const request = vi.fn(() => Promise.resolve(ServerResponse.of(0, 'success', data)));
    const state = new DetailState({ request, onLoaded });
    const detach = state.attach();
    // A remount (strict mode) asks nothing again.
    detach();
    // The page is mounted again before the reply's handler runs, so the reply is kept; the
    // `started` flag is what stops a second request.
    state.attach();
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(state.loaded).toBe(true);
    expect(state.detail).toBe(data);
    expect(state.detailNotifier.value).toBe(data);
    expect([recordStates.get('note', 1005).like, recordStates.get('user', 7).follow]).toEqual([
      { active: true, count: 3 },
      { active: true, count: 0 },
    ]);
    expect(onLoaded).toHaveBeenCalledWith(data);
    recordStates.clear();
  });

  // The last column is the expected `loaded`. A 404 and a code 0 with null data both count as
  // answered, while other codes and a rejected promise set the failed flag instead.
  it.each([
    ["the missing record's code", () => Promise.resolve(ServerResponse.of<DetailRecord>(404, '帖子不存在')), true],
    ['a busy server', () => Promise.resolve(ServerResponse.of<DetailRecord>(1001, '服务繁忙，请稍后再试')), false],
    ['an error status', () => Promise.resolve(ServerResponse.of<DetailRecord>(500, '服务请求错误')), false],
    ['code 0 without data', () => Promise.resolve(ServerResponse.of<DetailRecord>(0, 'success', null)), true],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s leaves no record', async (_, request, loaded) => {
    const onLoaded = vi.fn();
    const state = new DetailState({ request, onLoaded });
    state.attach();
    await settle();
    expect(state.loaded).toBe(loaded);
    // Only a missing record is the empty page; every other failure offers to try again.
    expect(state.failedNotifier.value).toBe(!loaded);
    expect(state.detailNotifier.value).toBeNull();
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('after a failure without a reply, a retry asks again and shows the record', async () => {
    const data = record(false);
    const request = vi
      .fn<() => Promise<ServerResponse<DetailRecord>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(ServerResponse.of(0, 'success', data));
    const state = new DetailState<DetailRecord>({ request });
    state.attach();
    await settle();
    expect(state.failedNotifier.value).toBe(true);
    state.retry();
    // `retry` lowers the flag before it asks again, so this holds without waiting for the second
    // reply.
    expect(state.failedNotifier.value).toBe(false);
    await settle();
    expect([request.mock.calls.length, state.loaded, state.detailNotifier.value]).toEqual([2, true, data]);
    // Nothing failed, nothing to retry.
    state.retry();
    // The flag is down after the success, so `retry` returns before it resets `started`.
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('drops a reply that comes after the page has gone', async () => {
    // The promise executor runs synchronously inside `attach`, so `answer` is assigned by the time
    // `attach` returns.
    let answer!: (r: ServerResponse<DetailRecord>) => void;
    const onLoaded = vi.fn();
    const state = new DetailState<DetailRecord>({ request: () => new Promise((r) => (answer = r)), onLoaded });
    // Mounts and leaves at once, with the request still open; `mounted` is checked when the reply
    // arrives, not when it was asked for.
    state.attach()();
    answer(ServerResponse.of(0, 'success', record(false)));
    await settle();
    expect(state.loaded).toBe(false);
    expect(onLoaded).not.toHaveBeenCalled();
  });
});
