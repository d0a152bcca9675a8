/*
 * Renders the paged list with a real controller, while the test decides when and how each request
 * is answered. A typical test mounts the list through setUp, lets its mount effects settle,
 * answers the pending request and then reads the screen. Network state comes from a fake that is
 * rebuilt for every test and reached through spies on the shared connectivity object. Everything
 * is mounted in strict mode, so effects that are not safe to run twice show up in the request and
 * listener counts.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageData } from '../../models/page_data';
import { connectivity } from '../../platform/connectivity/connectivity';
import { FakeConnectivity, offline, online } from '../../platform/connectivity/fake_connectivity';
import { ServerResponse } from '../../models/server_response';
import { DefaultPageListController } from './default_page_list_controller';
import { PageList, type PageListProps } from './page_list';
import { heldFetch, page, query, refusal, rows, settle, type Reply, type Row } from './test_support';

let network: FakeConnectivity;
beforeEach(() => {
  network = new FakeConnectivity(online);
  // The list calls the shared connectivity object directly, so its methods are redirected here.
  // The closures read network at call time and so follow the instance made for the current test.
  vi.spyOn(connectivity, 'status').mockImplementation(() => network.status());
  vi.spyOn(connectivity, 'onChange').mockImplementation((l) => network.onChange(l));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // happy-dom upgrades Ionic's elements before React sets their slot, which Ionic reports.
  const error = console.error.bind(console);
  // Forwards through the reference bound before the spy was set; calling console.error from in
  // here would call the spy itself without end.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('ion-refresher')) return;
    error(...args);
  });
});
// Unmounting comes first, so the list's effect cleanups still run against the fake network and the
// filtered console.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

type Props = Partial<PageListProps<Row, ReturnType<typeof query>>>;

function setUp(props: Props = {}) {
  const held = heldFetch<ReturnType<typeof query>>();
  const controller = new DefaultPageListController<Reply, Row, ReturnType<typeof query>>(held.fetch, query());
  // Later spreads win: the test's props override the defaults, and props given to rerender
  // override both, even the controller.
  const view = (p: Props) => (
    <StrictMode>
      <PageList controller={controller} itemBuilder={(i, row) => <p>{`${i}:${row.title}`}</p>} {...props} {...p} />
    </StrictMode>
  );
  const utils = render(view({}));
  return { held, controller, rerender: (p: Props) => utils.rerender(view(p)) };
}

/**
 * An Error rejects the pending request, as a failed connection would; any other reply resolves it,
 * refusals included. Settling inside act lets the resulting redraws finish before the caller looks
 * at the screen.
 */
async function answer(held: { last(): { resolve(r: Reply): void; reject(e: unknown): void } }, reply: Reply | Error) {
  await act(async () => {
    if (reply instanceof Error) held.last().reject(reply);
    else held.last().resolve(reply);
    await settle();
  });
}

/**
 * Gives null once rows are shown. The query throws on more than one match, so it also holds the
 * list to a single placeholder at a time.
 */
const placeholder = () => screen.queryByRole('status')?.textContent ?? null;

describe('PageList placeholders', () => {
  it('shows the loading view until the first reply, and loads once on its own', async () => {
    const { held } = setUp();
    await act(settle);
    // The request is still unanswered here, so the error code is NOT_LOADED and the loading view
    // is drawn.
    expect(placeholder()).toBe('正在加载中...');
    // Strict mode runs effects twice; the list still asks once.
    expect(held.fetch).toHaveBeenCalledTimes(1);
    await answer(held, page(2, rows(1, 2)));
    expect(placeholder()).toBeNull();
    expect(screen.getByText('0:第1条')).toBeTruthy();
    expect(screen.getByText('1:第2条')).toBeTruthy();
  });

  it('keeps loading until the screen loads, when it does not load on its own', async () => {
    const { held, controller } = setUp({ autoLoad: false });
    await act(settle);
    expect(held.fetch).not.toHaveBeenCalled();
    expect(placeholder()).toBe('正在加载中...');
    // The void drops what first() returns, so act does not wait for a reply that only the next
    // step gives.
    await act(async () => void controller.first());
    await answer(held, page(0, []));
    expect(placeholder()).toBe('空空如也');
  });

  // The empty view needs both no items and code 0, so emptyText and emptyBuilder have no effect on
  // a failure or a refusal. The 401 case also shows that the server's own message is not put in
  // the placeholder.
  it.each<[string, Reply | Error, Props, string]>([
    ['an empty page', page(0, []), {}, '空空如也'],
    ['no data', ServerResponse.of<PageData<Row>>(0, 'success'), { emptyText: '暂无评论' }, '暂无评论'],
    ['a failure', new Error('offline'), { emptyText: '暂无评论' }, '加载失败'],
    ['a refusal', refusal(500), {}, '页面加载失败'],
    [
      'a refusal, with an empty builder',
      refusal(401, '请先登录'),
      { emptyBuilder: (e) => <div>{e}去发布</div> },
      '页面加载失败',
    ],
  ])('%s shows its placeholder', async (_, reply, props, text) => {
    const { held } = setUp(props);
    await act(settle);
    await answer(held, reply);
    expect(placeholder()).toBe(text);
  });

  it('hands the default empty view to the empty builder', async () => {
    const { held } = setUp({
      emptyText: '还没有笔记',
      emptyBuilder: (empty) => (
        <section aria-label="自定义">
          {empty}
          <button>去发布</button>
        </section>
      ),
    });
    await act(settle);
    await answer(held, page(0, []));
    const custom = screen.getByLabelText('自定义');
    expect(custom.textContent).toBe('还没有笔记去发布');
    expect(custom.querySelector('img')?.getAttribute('src')).toBe('/assets/images/default/empty.svg');
  });

  it('keeps the rows on screen when a reload is refused', async () => {
    const { held, controller } = setUp();
    await act(settle);
    await answer(held, page(2, rows(1, 2)));
    await act(async () => void controller.first());
    // While the reload is pending the earlier rows stay. Once the refusal is in, the error code is
    // checked before any rows are drawn, so the placeholder takes their place.
    expect(screen.getByText('0:第1条')).toBeTruthy();
    await answer(held, refusal(503));
    expect(screen.queryByText('0:第1条')).toBeNull();
    expect(placeholder()).toBe('页面加载失败');
  });
});

describe('PageList rows', () => {
  it('keeps the controller it was first given', async () => {
    const { held, rerender } = setUp();
    await act(settle);
    await answer(held, page(1, rows(1, 1)));
    // The list holds its controller in state set on the first render, so this one, which has
    // loaded nothing, must not replace the rows.
    const other = new DefaultPageListController<Reply, Row, ReturnType<typeof query>>(vi.fn(), query());
    rerender({ controller: other });
    expect(screen.getByText('0:第1条')).toBeTruthy();
  });

  it('follows deletions, keyed by record id', async () => {
    const { held, controller } = setUp({ separatorBuilder: (i) => <hr data-after={i} /> });
    await act(settle);
    await answer(held, page(3, rows(1, 3)));
    // The parent of the built paragraph is the row's own div, the element React keeps or replaces
    // according to the row key. Keys by position would leave this record in a different div after
    // the deletion.
    const second = screen.getByText('1:第2条').parentElement;
    act(() => controller.delete(0));
    // The same row element now shows the record at its new place.
    expect(screen.getByText('0:第2条').parentElement).toBe(second);
    // Two rows remain and the last one draws no separator, which leaves one.
    expect(document.querySelectorAll('hr')).toHaveLength(1);
  });

  it('draws all items through the list builder when given one', async () => {
    const { held } = setUp({
      listBuilder: (items) => (
        <ol aria-label="网格">
          {items.map((r) => (
            <li key={r.id}>{r.title}</li>
          ))}
        </ol>
      ),
    });
    await act(settle);
    await answer(held, page(3, rows(1, 3)));
    expect(screen.getByLabelText('网格').textContent).toBe('第1条第2条第3条');
    // setUp passes an itemBuilder as well, so the missing row text shows that listBuilder wins
    // over it.
    expect(screen.queryByText('0:第1条')).toBeNull();
  });

  it('draws a header given as a function again at every change of the list; a plain one stays as it was', async () => {
    const { held } = setUp({
      headers: [<h2 key="fixed">固定头</h2>, (list) => <h3>共{list.count}条评论</h3>],
    });
    await act(settle);
    expect(screen.getByRole('heading', { level: 3 }).textContent).toBe('共0条评论');
    // The total of 45 differs from the 20 rows delivered, so the header must be reading the
    // controller's count and not the number of rows loaded.
    await answer(held, page(45, rows(1, 20)));
    expect(screen.getByRole('heading', { level: 3 }).textContent).toBe('共45条评论');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('固定头');
  });

  it('shows the end row from the end builder whatever was loaded', async () => {
    const { held } = setUp({ showEnd: true, endBuilder: () => <div>尾部留白</div> });
    await act(settle);
    // No reply is in yet: with an endBuilder the row does not depend on the end having been
    // reached, unlike the default marker.
    expect(screen.getByText('尾部留白')).toBeTruthy();
    await answer(held, page(45, rows(1, 20)));
    expect(screen.getByText('尾部留白')).toBeTruthy();
    expect(screen.queryByText('已经到底了')).toBeNull();
  });
});

describe('PageList and the network', () => {
  it('created offline, it loads again each time the network comes back', async () => {
    // Must be set before mounting, because the list reads the status once in an effect and
    // subscribes only if it is offline then.
    network.current = offline;
    const { held } = setUp();
    await act(settle);
    await answer(held, new Error('offline'));
    expect(placeholder()).toBe('加载失败');

    await act(async () => network.set(online));
    expect(held.fetch).toHaveBeenCalledTimes(2);
    await answer(held, page(1, rows(1, 1)));
    expect(screen.getByText('0:第1条')).toBeTruthy();

    await act(async () => network.set(offline));
    // Going offline asks for nothing; coming back does. The three requests are the automatic first
    // load, made even while offline, and one for each of the two returns.
    await act(async () => network.set({ connected: true, connectionType: 'cellular' }));
    expect(held.fetch).toHaveBeenCalledTimes(3);
  });

  it('created online, it does not listen to the network, and stops listening when it goes', async () => {
    const first = setUp();
    await act(settle);
    expect(network.listenerCount).toBe(0);
    cleanup();
    network.current = offline;
    setUp();
    await act(settle);
    // One listener despite strict mode's double run: the first run is cleaned up before its status
    // promise resolves, so it never subscribes.
    expect(network.listenerCount).toBe(1);
    cleanup();
    expect(network.listenerCount).toBe(0);
    void first;
  });
});
