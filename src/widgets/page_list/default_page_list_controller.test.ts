/*
 * Drives the list controller with a fetch whose replies each test releases by hand, so a test can
 * look at the state between request and reply and choose the order in which replies come back. The
 * setup helpers register their held fetches, and the cleanup answers what is still waiting,
 * because the loading overlay is shared by the whole app and would leak into the next test. Toast
 * texts and change notifications are collected alongside, so the tests check what is announced as
 * well as what is stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlay } from '../../helpers/core/loading_overlay';
import { toast } from '../../helpers/core/toast';
import { SearchNote } from '../../models/community/search_note';
import { ServerResponse } from '../../models/server_response';
import { DefaultPageListController } from './default_page_list_controller';
import { heldFetch, page, query, refusal, rows, settle, type Reply, type Row } from './test_support';

let toasts: string[] = [];
let stopToasts = () => {};
/**
 * The part of a held fetch that the cleanup needs; being this narrow, it lets fetches with
 * different query types share one array.
 */
interface Pending {
  readonly calls: ReadonlyArray<{ resolve(reply: Reply): void }>;
}
const fetches: Pending[] = [];
beforeEach(() => {
  // The controller logs replies it cannot apply through `console.debug`, and several tests provoke
  // exactly that.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  toasts = [];
  stopToasts = toast.subscribe((m) => toasts.push(m.text));
});
afterEach(async () => {
  // Unsubscribed before the leftover requests are answered, so nothing the cleanup sets off lands
  // in `toasts`.
  stopToasts();
  // Answer whatever a test left waiting, so no loading overlay outlives it.
  for (const held of fetches.splice(0)) for (const call of held.calls) call.resolve(page(0, []));
  await settle();
});

/**
 * Registers a held fetch for the cleanup and returns the same object with its own type, so it can
 * wrap the creation in place.
 */
function track<H extends Pending>(held: H): H {
  fetches.push(held);
  return held;
}

/** A controller over a held fetch, with its notifications counted. */
function setUp(param = query()) {
  const held = track(heldFetch<typeof param>());
  const controller = new DefaultPageListController<Reply, Row, typeof param>(held.fetch, param);
  const heard = { count: 0 };
  controller.addListener(() => heard.count++);
  return { held, controller, heard, param };
}

/**
 * Takes a snapshot: the controller changes its `items` array in place, so the ids are copied out
 * rather than the array being compared later.
 */
const state = (
  c: DefaultPageListController<Reply, Row, never> | DefaultPageListController<Reply, Row, ReturnType<typeof query>>,
) => ({
  errorCode: c.errorCode,
  count: c.count,
  ids: c.items.map((r) => r.id),
});

/** Loads a first page of `ids` out of `total`. */
async function loaded(total: number, to: number) {
  // The first load has notified once by the time a test takes over, so `heard.count` starts at 1
  // and later expectations include it.
  const s = setUp();
  const done = s.controller._firstLoad();
  s.held.last().resolve(page(total, rows(1, to)));
  await done;
  return s;
}

describe('DefaultPageListController: first page', () => {
  it('starts loading, with nothing fetched and nothing held', () => {
    const { controller, held } = setUp();
    // The -2 tells a list that was never loaded from one that loaded empty, which has code 0.
    expect(state(controller)).toEqual({ errorCode: -2, count: 0, ids: [] });
    expect(controller.loadingMore).toBe(false);
    expect(held.fetch).not.toHaveBeenCalled();
  });

  // What is toasted is the loading wrapper's business; null: not looked at.
  it.each<[string, () => Reply | Error, { errorCode: number; count: number; ids: number[] }, string[] | null]>([
    ['a page', () => page(45, rows(1, 20)), { errorCode: 0, count: 45, ids: rows(1, 20).map((r) => r.id) }, []],
    ['an empty page', () => page(0, []), { errorCode: 0, count: 0, ids: [] }, []],
    ['no data at all', () => ServerResponse.of<never>(0, 'success'), { errorCode: 0, count: 0, ids: [] }, []],
    ['a refusal', () => refusal(500, '服务器开小差了'), { errorCode: 500, count: 0, ids: [] }, ['服务器开小差了']],
    [
      'a refusal that carries a page',
      () => page(7, rows(1, 2), 403),
      { errorCode: 403, count: 7, ids: [1, 2] },
      ['服务繁忙'],
    ],
    ['a thrown failure', () => new Error('网络不可用'), { errorCode: -1, count: 0, ids: [] }, null],
  ])('%s replaces what was held', async (_, answer, expected, toasted) => {
    // Starts from three rows and a total of 99, so anything left over from the old page would show
    // in the expected state.
    const { controller, held, heard } = await loaded(99, 3);
    toasts = [];
    const done = controller._firstLoad();
    const a = answer();
    // The controller awaits the first page outside its own `try`, so the -1 expected for a
    // rejection comes from a reply the loading wrapper makes of it.
    if (a instanceof Error) held.last().reject(a);
    else held.last().resolve(a);
    await done;
    expect(state(controller)).toEqual(expected);
    if (toasted) expect(toasts).toEqual(toasted);
    // One notification from the load in `loaded` and one from this one; refusals and failures
    // notify too.
    expect(heard.count).toBe(2);
  });

  it('keeps the old items under the loading overlay until the reply', async () => {
    const { controller, held } = await loaded(45, 20);
    const done = controller.first();
    // Checked before any await: the overlay is up as soon as `first()` returns its promise.
    expect(loadingOverlay.state.showing).toBe(true);
    expect(controller.items).toHaveLength(20);
    expect(controller.errorCode).toBe(0);
    held.last().resolve(page(3, rows(101, 103)));
    await done;
    expect(loadingOverlay.state.showing).toBe(false);
    expect(state(controller)).toEqual({ errorCode: 0, count: 3, ids: [101, 102, 103] });
  });

  it('leaves the state as it was when the reply cannot be read, and still notifies', async () => {
    const { controller, held, heard } = await loaded(45, 20);
    const done = controller._firstLoad();
    // Data that is not a page: its count cannot be read.
    held.last().resolve(ServerResponse.of(0, 'success', 'not a page') as unknown as Reply);
    await done;
    // Count and list are read into locals before the old items are cleared, so a reply that throws
    // while being read leaves all 20 rows in place.
    expect(state(controller)).toEqual({ errorCode: 0, count: 45, ids: rows(1, 20).map((r) => r.id) });
    expect(heard.count).toBe(2);
  });
});

describe('DefaultPageListController: changeParam and first', () => {
  it('does nothing for the same query unless forced, and reloads from page 1 when forced', async () => {
    const { controller, held, param } = await loaded(45, 20);
    // This is the very object the controller holds, so it still equals the current query after the
    // change. The unforced call returns before it resets the page number; the forced one sets 3
    // back to 1 before fetching.
    param.pageNo = 3;
    await controller.changeParam(param);
    expect(held.fetch).toHaveBeenCalledTimes(1);
    const done = controller.changeParam(param, { force: true });
    expect(held.last().pageNo).toBe(1);
    held.last().resolve(page(45, rows(1, 20)));
    await done;
    expect(held.fetch).toHaveBeenCalledTimes(2);
  });

  it('compares queries by their own equality', async () => {
    const held = track(heldFetch<SearchNote>());
    const controller = new DefaultPageListController<Reply, Row, SearchNote>(
      held.fetch,
      new SearchNote({ searchText: '西湖' }),
    );
    // Value-equal search queries are the same query.
    void controller.changeParam(new SearchNote({ searchText: '西湖' }));
    // An equal query starts no request even though nothing has been loaded yet: `changeParam`
    // compares queries and does not look at whether a first page came in.
    expect(held.fetch).not.toHaveBeenCalled();
    const next = new SearchNote({ searchText: '灵隐', pageNo: 4 });
    void controller.changeParam(next);
    expect(held.fetch).toHaveBeenCalledTimes(1);
    // The controller keeps the given object itself and writes to it, so the `pageNo` of 4 passed
    // in has become 1 by the time of the request.
    expect(controller.param).toBe(next);
    expect(held.last().pageNo).toBe(1);
    // A page query of identity: another object with the same fields is another query.
    const { controller: c2, held: h2 } = setUp();
    void c2.changeParam(query());
    expect(h2.fetch).toHaveBeenCalledTimes(1);
  });

  it('loads without a query when given none', async () => {
    const held = track(heldFetch<ReturnType<typeof query> | null>());
    const controller = new DefaultPageListController<Reply, Row, ReturnType<typeof query> | null>(held.fetch, query());
    const done = controller.changeParam(null);
    // A null query skips both the equality check and the page reset, and goes to the fetch as it
    // is.
    expect(held.fetch).toHaveBeenCalledWith(null);
    held.last().resolve(page(2, rows(1, 2)));
    await done;
    expect(controller.param).toBeNull();
    expect(controller.items).toHaveLength(2);
    // The next page goes out without a query as well.
    void controller._loadMore();
    expect(held.last().param).toBeNull();
  });

  it('first() asks page 1 of the current query', async () => {
    const { controller, held, param } = await loaded(45, 20);
    param.pageNo = 2;
    void controller.first();
    expect(held.last()).toMatchObject({ param, pageNo: 1 });
  });
});

describe('DefaultPageListController: next pages', () => {
  it('appends pages to the end, one request at a time, mirroring the flag', async () => {
    const { controller, held } = await loaded(45, 20);
    const flags: boolean[] = [];
    controller.loadingMoreNotifier.addListener(() => flags.push(controller.loadingMoreNotifier.value));

    const more = controller._loadMore();
    expect(controller.loadingMore).toBe(true);
    // Returns at the `loadingMore` check, before the page number is raised; without that, page 3
    // would be asked for while page 2 is still out.
    void controller._loadMore();
    expect(held.pagesAsked).toEqual([1, 2]);
    // No overlay for a next page.
    expect(loadingOverlay.state.showing).toBe(false);
    held.last().resolve(page(45, rows(21, 40)));
    await more;
    const last = controller._loadMore();
    // The total has grown from 45 to 46 between pages, and the controller takes over the newer
    // number.
    held.last().resolve(page(46, rows(41, 46)));
    await last;

    expect(held.pagesAsked).toEqual([1, 2, 3]);
    expect(state(controller)).toEqual({ errorCode: 0, count: 46, ids: rows(1, 46).map((r) => r.id) });
    // Two requests give two on-off pairs; the call made while page 2 was loading leaves no trace.
    expect(flags).toEqual([true, false, true, false]);
  });

  it.each<[string, (call: { resolve(r: Reply): void; reject(e: unknown): void }) => void]>([
    ['throws', (call) => call.reject(new Error('offline'))],
    ['is refused', (call) => call.resolve(refusal(408, '请求超时'))],
    ['cannot be read', (call) => call.resolve(ServerResponse.of(0, 'success', 'odd') as unknown as Reply)],
  ])('a next page that %s keeps items and total and is asked again', async (_, fail) => {
    const { controller, held, heard } = await loaded(45, 20);
    toasts = [];
    const more = controller._loadMore();
    fail(held.last());
    await more;
    expect(state(controller)).toEqual({ errorCode: 0, count: 45, ids: rows(1, 20).map((r) => r.id) });
    expect(controller.loadingMore).toBe(false);
    expect(heard.count).toBe(2);
    // Next pages call the fetch directly instead of through the loading wrapper, so a failure here
    // stays silent.
    expect(toasts).toEqual([]);
    void controller._loadMore();
    // The page number goes from 1 to 2 for the request, back to 1 on failure, and to 2 again on
    // the retry, so no page is skipped.
    expect(held.pagesAsked).toEqual([1, 2, 2]);
  });
});

describe('DefaultPageListController: delete', () => {
  // Valid indexes run over the loaded rows, not the total: 25 is below the total of 45 but past
  // the 20 rows held. Passed straight to `splice`, -1 would take the last row and 1.5 would be cut
  // to 1, so both must be turned away first.
  it.each([
    [20, 20],
    [25, 20],
    [-1, 20],
    [1.5, 20],
    [0, 19],
    [19, 19],
  ])('index %s leaves %i items and the total as it was', async (index, left) => {
    const { controller, heard } = await loaded(45, 20);
    controller.delete(index);
    expect(controller.items).toHaveLength(left);
    expect(controller.count).toBe(45);
    // An ignored index does not notify, so the count stays at the 1 from loading.
    expect(heard.count).toBe(left === 20 ? 1 : 2);
  });

  it('removes the very item asked', async () => {
    const { controller } = await loaded(45, 3);
    controller.delete(1);
    expect(controller.items.map((r) => r.id)).toEqual([1, 3]);
  });

  it('does nothing on an empty list', () => {
    const { controller, heard } = setUp();
    controller.delete(0);
    expect(heard.count).toBe(0);
  });
});

describe('DefaultPageListController: replies that come too late', () => {
  it('drops the reply of a superseded first load, whichever comes back first', async () => {
    for (const order of ['old last', 'old first'] as const) {
      const { controller, held } = setUp();
      const a = controller.changeParam(new SearchNote({ searchText: 'a' }) as never);
      const b = controller.changeParam(new SearchNote({ searchText: 'b' }) as never);
      const [callA, callB] = held.calls;
      if (order === 'old last') {
        callB.resolve(page(1, rows(200, 200)));
        await b;
        callA.resolve(page(50, rows(100, 119)));
        await a;
      } else {
        callA.resolve(page(50, rows(100, 119)));
        await a;
        // The first reply belongs to load 1 while the controller is already at load 2, so it is
        // dropped before any state changes and the list still counts as not loaded.
        expect(controller.errorCode).toBe(-2);
        callB.resolve(page(1, rows(200, 200)));
        await b;
      }
      expect(state(controller)).toEqual({ errorCode: 0, count: 1, ids: [200] });
    }
  });

  it('drops a next page that was under way when a first load started', async () => {
    const { controller, held, param } = await loaded(45, 20);
    const more = controller._loadMore();
    const reload = controller.first();
    const [, moreCall, reloadCall] = held.calls;
    reloadCall.resolve(page(30, rows(301, 320)));
    await reload;
    moreCall.resolve(page(45, rows(21, 40)));
    await more;
    expect(state(controller)).toEqual({ errorCode: 0, count: 30, ids: rows(301, 320).map((r) => r.id) });
    // The flag is cleared even when the reply is dropped; otherwise no further page could be
    // loaded.
    expect(controller.loadingMore).toBe(false);
    // The reload's page number stands: the next page is page 2 of the new list.
    expect(param.pageNo).toBe(1);
    void controller._loadMore();
    expect(held.last().pageNo).toBe(2);
  });

  it('drops a failed next page of an older query without stepping the new one back', async () => {
    const { controller, held, param } = await loaded(45, 20);
    const more = controller._loadMore();
    void controller.first();
    // Call 0 is the first page and call 1 the next page. That request had raised the number to 2
    // and `first()` set it back to 1, so a further step back on failure would leave 0.
    held.calls[1].reject(new Error('offline'));
    await more;
    expect(param.pageNo).toBe(1);
  });

  it('ignores replies after the screen released the controller', async () => {
    const { controller, held, heard } = setUp();
    const done = controller._firstLoad();
    // Disposing raises the load number, so the reply counts as outdated and neither fills the
    // items nor notifies.
    controller.dispose();
    held.last().resolve(page(3, rows(1, 3)));
    await done;
    await settle();
    expect(heard.count).toBe(0);
    expect(controller.items).toEqual([]);
  });
});

// Puts the real `console.debug` back after the spy from `beforeEach`.
afterEach(() => vi.restoreAllMocks());
