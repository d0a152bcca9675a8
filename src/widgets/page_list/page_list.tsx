import { IonContent, type RefresherEventDetail } from '@ionic/react';
import {
  Fragment,
  memo,
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  useSyncExternalStore,
  type Key,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import type { ChangeNotifier } from '../../helpers/core/change_notifier';
import type { PageParam } from '../../models/page_param';
import { connectivity } from '../../platform/connectivity/connectivity';
import { ScrollElementContext, useScrollAreaHost } from '../frame/scroll_area';
import { whenReady } from '../common/when_ready';
import { NOT_LOADED, type DefaultPageListController, type PageReply } from './default_page_list_controller';
import { DeferredRefresher } from './deferred_refresher';
import { InPagedListContext } from './in_paged_list';
import { itemKeys } from './item_keys';
import { EndMarker, LoadingMoreRow, PageListPlaceholder } from './page_list_parts';
import { RowWindow } from './row_window';
import { useRowWindows } from './use_row_windows';
import './page_list.css';
import { unawaited } from '../../helpers/core/unawaited';

/** How the list behaves at its edges: "always" bounces even when short, "clamping" stops dead, "never" does not scroll. */
export type ScrollPhysics = 'always' | 'clamping' | 'never';

/** What the list hands a screen's scroll controller. */
export interface PageListScrollTarget {
  scrollToTop(durationMs?: number): unknown;
  readonly scrollElement: HTMLElement;
}

/** A screen's handle on the list's scroll view (the home provider's controller is one). */
export interface PageListScrollController {
  attach(target: PageListScrollTarget): () => void;
}

export interface PageListProps<T, P extends PageParam | null> {
  /** The page state; the screen owns it. The list keeps the one it was first given. */
  readonly controller: DefaultPageListController<PageReply, T, P>;
  readonly itemBuilder?: (index: number, item: T) => ReactNode;
  /** Draws all items at once (masonry grids); wins over the other ways of drawing items. */
  readonly listBuilder?: (items: ReadonlyArray<T>) => ReactNode;
  /** Replaces the empty view; it is handed the default one to wrap. */
  readonly emptyBuilder?: (empty: ReactNode) => ReactNode;
  /** Replaces the end marker row and is always there. */
  readonly endBuilder?: () => ReactNode;
  readonly separatorBuilder?: (index: number) => ReactNode;
  readonly keepAlive?: boolean;
  /** Every row has this height. */
  readonly itemExtent?: number;
  readonly scrollController?: PageListScrollController;
  /**
   * Sections above the items. A section given as a function is drawn again
   * whenever the list changes (a header that shows the list's count).
   */
  readonly headers?: ReadonlyArray<ReactNode | PageListHeader<T, P>>;
  /** The inner list of a page whose own scroll view carries a collapsing header. */
  readonly nested?: boolean;
  readonly emptyText?: string;
  readonly physics?: ScrollPhysics;
  readonly showEnd?: boolean;
  readonly refreshable?: boolean;
  readonly autoLoad?: boolean;
  /** The row key; by default the record's id. */
  readonly itemKey?: (item: T, index: number) => Key;
}

/** A header section drawn from the list's state. */
export type PageListHeader<T, P extends PageParam | null> = (
  controller: DefaultPageListController<PageReply, T, P>,
) => ReactNode;

// How close to the end a scroll counts as at the end.
const END_SLACK = 80;
// How far beyond the visible part rows are still drawn.
const OVERSCAN = 500;
const ESTIMATED_ROW = 120;

/** Redraws on every notification of a holder whose fields change in place. */
function useChanges(notifier: ChangeNotifier): number {
  const [counter] = useState(() => ({ value: 0 }));
  const subscribe = useCallback(
    (onChange: () => void) =>
      notifier.addListener(() => {
        counter.value++;
        onChange();
      }),
    [notifier, counter],
  );
  return useSyncExternalStore(subscribe, () => counter.value);
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The scroll view a nested list lives in, and the content element a refresher
 * can join. Web components on the way up style themselves only once they are
 * defined and drawn, and a screen's styles may come a little after its code:
 * both are waited for before any style is read.
 */
async function enclosingScrollView(
  from: HTMLElement | null,
): Promise<{ scroll: HTMLElement | null; content: HTMLElement | null }> {
  const pending: Promise<unknown>[] = [];
  for (let el = from?.parentElement ?? null; el; el = el.parentElement) {
    if (el.localName.startsWith('ion-')) pending.push(whenReady(el));
  }
  // An element that is never defined must not keep the list from its scroll view for ever.
  await Promise.race([Promise.all(pending), new Promise((resolve) => setTimeout(resolve, 1000))]);
  await nextFrame();
  for (let el = from?.parentElement ?? null; el; el = el.parentElement) {
    if (el.tagName === 'ION-CONTENT') {
      const content = el as HTMLIonContentElement;
      const host = content.querySelector<HTMLElement>('.ion-content-scroll-host');
      if (host?.contains(from)) return { scroll: host, content: null };
      return { scroll: await content.getScrollElement(), content };
    }
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return { scroll: el, content: null };
  }
  return { scroll: null, content: null };
}

/**
 * The paged list: placeholders for the first page's states, rows drawn as
 * they scroll into view, the next page at the end of scrolling, pull-to-refresh.
 */
export function PageList<T, P extends PageParam | null>(props: PageListProps<T, P>) {
  const {
    keepAlive = true,
    nested = false,
    refreshable = true,
    autoLoad = true,
    showEnd = false,
    physics = 'always',
    headers,
    scrollController,
  } = props;
  const [controller] = useState(() => props.controller);
  const revision = useChanges(controller);
  const [ended, setEnded] = useState(false);
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  const [refresherHost, setRefresherHost] = useState<HTMLElement | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  // A page that frames its scroll views (a tab page, a detail page) says where the list is;
  // there the list always scrolls by itself.
  const host = useScrollAreaHost();
  const inOuterScroll = nested && host === null;

  useEffect(() => {
    if (!host || !scrollEl) return;
    return host.register(scrollEl);
  }, [host, scrollEl]);

  useEffect(() => {
    if (!inOuterScroll) return;
    let live = true;
    unawaited(
      enclosingScrollView(rootRef.current).then(({ scroll, content }) => {
        if (!live) return;
        setScrollEl(scroll);
        setRefresherHost(content);
      }),
    );
    return () => {
      live = false;
    };
  }, [inOuterScroll]);

  const checkEnd = useEffectEvent(() => {
    const el = scrollEl;
    const end = endRef.current;
    // A list off screen (a tab away, hidden or beside the one shown) is never at its end.
    if (!el || !end || el.clientHeight === 0 || (host && !host.isCurrent())) return;
    const box = el.getBoundingClientRect();
    if (box.width > 0 && (box.right <= 1 || box.left >= window.innerWidth - 1)) return;
    // The end of the rows, not of the scroll view: a frame page has room below short content.
    if (end.getBoundingClientRect().top > box.bottom + END_SLACK) return;
    if (controller.items.length < controller.count && !controller.loadingMore) unawaited(controller._loadMore());
    if (showEnd && !ended && controller.count > 0 && controller.items.length >= controller.count) setEnded(true);
  });

  // Scrolling, and dragging a list too short to scroll, both count as reaching the end.
  useEffect(() => {
    if (!scrollEl) return;
    let frame = 0;
    let restoring = 0;
    let saved = scrollEl.scrollTop;
    let hidden = scrollEl.clientHeight === 0;
    const onScroll = () => {
      // Coming back from hidden, the offset is reset around the resize report: that is not the user's.
      if (!hidden && !restoring && scrollEl.clientHeight > 0) saved = scrollEl.scrollTop;
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        checkEnd();
      });
    };
    const restore = () => {
      if (Math.abs(scrollEl.scrollTop - saved) > 1) scrollEl.scrollTop = saved;
    };
    // Hiding a scroll view (a tab view that takes its pages out of the layout) loses its offset;
    // a kept-alive list takes it back, once now and once after the browser has settled the layout.
    const follow = new ResizeObserver(() => {
      const nowHidden = scrollEl.clientHeight === 0;
      if (hidden && !nowHidden && keepAlive) {
        restore();
        cancelAnimationFrame(restoring);
        restoring = requestAnimationFrame(() => {
          restore();
          restoring = 0;
        });
      }
      hidden = nowHidden;
    });
    follow.observe(scrollEl);
    scrollEl.addEventListener('scroll', onScroll, { passive: true });
    scrollEl.addEventListener('touchmove', onScroll, { passive: true });
    scrollEl.addEventListener('wheel', onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      cancelAnimationFrame(restoring);
      follow.disconnect();
      scrollEl.removeEventListener('scroll', onScroll);
      scrollEl.removeEventListener('touchmove', onScroll);
      scrollEl.removeEventListener('wheel', onScroll);
    };
  }, [scrollEl, keepAlive]);

  // A tab page coming into view whose list ends inside the screen asks for the next page.
  useEffect(() => {
    if (!host?.onCurrentChange) return;
    let frame = 0;
    const stop = host.onCurrentChange(() => {
      cancelAnimationFrame(frame);
      if (host.isCurrent()) frame = requestAnimationFrame(() => checkEnd());
    });
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [host]);

  // When a page came in, a list that still ends inside the screen asks for the next one.
  const seenLength = useRef(-1);
  const afterChange = useRef(0);
  useEffect(() => {
    const n = controller.items.length;
    if (n === seenLength.current) return;
    seenLength.current = n;
    if (n === 0) return;
    cancelAnimationFrame(afterChange.current);
    afterChange.current = requestAnimationFrame(() => checkEnd());
  }, [revision, controller]);
  useEffect(() => () => cancelAnimationFrame(afterChange.current), []);

  const autoLoaded = useRef(false);
  useEffect(() => {
    if (!autoLoad || autoLoaded.current) return;
    autoLoaded.current = true;
    unawaited(controller._firstLoad());
  }, [autoLoad, controller]);

  // Shown while offline, the list loads again each time the network comes back.
  useEffect(() => {
    let live = true;
    let stop: (() => void) | null = null;
    connectivity.status().then(
      (status) => {
        if (!live || status.connected) return;
        stop = connectivity.onChange((next) => {
          if (next.connected) unawaited(controller._firstLoad());
        });
      },
      () => {},
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [controller]);

  useEffect(() => {
    if (!scrollController || inOuterScroll || !scrollEl) return;
    return scrollController.attach({
      scrollElement: scrollEl,
      scrollToTop: (durationMs = 0) => scrollEl.scrollTo({ top: 0, behavior: durationMs > 0 ? 'smooth' : 'auto' }),
    });
  }, [scrollController, inOuterScroll, scrollEl]);

  const hostRefresh = host?.refresh;
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    if (hostRefresh) {
      unawaited(Promise.resolve(hostRefresh()).finally(() => event.detail.complete()));
      return;
    }
    setEnded(false);
    // A forced change to the same query starts again from page 1; the spinner stays until the reply is in.
    unawaited(controller.changeParam(controller.param, { force: true }).finally(() => event.detail.complete()));
  };

  const overlap = !inOuterScroll && host?.overlap === true;
  const body = (
    <div className={overlap ? 'page-list-body has-overlap' : 'page-list-body'}>
      {headers?.map((header, i) => (
        <Fragment key={i}>{typeof header === 'function' ? header(controller) : header}</Fragment>
      ))}
      <InPagedListContext.Provider value={true}>
        <ScrollElementContext.Provider value={scrollEl}>
          <Content {...props} controller={controller} scrollEl={scrollEl} />
        </ScrollElementContext.Provider>
      </InPagedListContext.Provider>
      <div ref={endRef} className="page-list-end-probe" aria-hidden />
      <LoadingMoreRow notifier={controller.loadingMoreNotifier} />
      {showEnd && (props.endBuilder ? props.endBuilder() : ended && <EndMarker />)}
    </div>
  );

  const refresher = (hostRefresh !== undefined || refreshable) && <DeferredRefresher onRefresh={onRefresh} />;

  if (inOuterScroll) {
    return (
      <div ref={rootRef} className="page-list is-nested">
        {body}
        {refresher && refresherHost && createPortal(refresher, refresherHost)}
      </div>
    );
  }
  return (
    <IonContent scrollY={false} className="page-list">
      {refresher}
      <div ref={setScrollEl} className={`ion-content-scroll-host page-list-scroll is-${physics}`}>
        {overlap && <div className="collapsing-frame-overlap" />}
        {body}
      </div>
    </IonContent>
  );
}

type ContentProps<T, P extends PageParam | null> = PageListProps<T, P> & { readonly scrollEl: HTMLElement | null };

/** What the first page's state calls for: a placeholder or the rows. */
function Content<T, P extends PageParam | null>(props: ContentProps<T, P>) {
  const { controller, emptyText, emptyBuilder, listBuilder } = props;
  const code = controller.errorCode;
  const items = controller.items;
  if (code === NOT_LOADED) return <PageListPlaceholder.Loading />;
  if (items.length === 0 && code === 0) return <PageListPlaceholder.Empty text={emptyText} builder={emptyBuilder} />;
  if (code === -1) return <PageListPlaceholder.Failed />;
  if (code !== 0) return <PageListPlaceholder.Refused />;
  if (listBuilder) return <>{listBuilder([...items])}</>;
  return <WindowedRows {...props} items={items} />;
}

/** Only the rows in view and a margin either side are in the page; the rest is room kept for them. */
function WindowedRows<T, P extends PageParam | null>({
  items,
  scrollEl,
  itemBuilder,
  separatorBuilder,
  itemExtent,
  itemKey,
}: ContentProps<T, P> & { readonly items: ReadonlyArray<T> }) {
  const keys = itemKeys(items, itemKey);
  const [windows] = useState(() => [
    new RowWindow({
      estimate: itemExtent ?? ESTIMATED_ROW,
      overscan: OVERSCAN,
      fixed: itemExtent,
      viewport: typeof window === 'undefined' ? 800 : window.innerHeight,
    }),
  ]);
  const [win] = windows;
  const rowsRef = useRef<HTMLDivElement>(null);
  const rowRef = useRowWindows(scrollEl, windows, rowsRef);
  const range = win.layout(keys);

  useEffect(() => {
    win.prune();
  }, [win, items.length]);

  const drawn: ReactNode[] = [];
  for (let i = range.start; i < range.end; i++) {
    drawn.push(
      <Row
        key={keys[i]}
        rowKey={keys[i]}
        index={i}
        item={items[i]}
        last={i === items.length - 1}
        rowRef={rowRef}
        itemBuilder={itemBuilder}
        separatorBuilder={separatorBuilder}
        itemExtent={itemExtent}
      />,
    );
  }
  return (
    <div ref={rowsRef} className="page-list-rows" style={{ paddingTop: range.padTop, paddingBottom: range.padBottom }}>
      {drawn}
    </div>
  );
}

interface RowProps<T> {
  readonly rowKey: string;
  readonly index: number;
  readonly item: T;
  readonly last: boolean;
  readonly rowRef: (el: HTMLElement | null) => (() => void) | undefined;
  readonly itemBuilder?: (index: number, item: T) => ReactNode;
  readonly separatorBuilder?: (index: number) => ReactNode;
  readonly itemExtent?: number;
}

/**
 * One drawn row. A scroll that only moves the window leaves the rows already
 * drawn as they are: only those coming into the window are built.
 */
const Row = memo(function Row<T>({
  rowKey,
  index,
  item,
  last,
  rowRef,
  itemBuilder,
  separatorBuilder,
  itemExtent,
}: RowProps<T>) {
  return (
    <div
      ref={rowRef}
      className="page-list-row"
      data-row-key={rowKey}
      data-index={index}
      style={itemExtent !== undefined ? { height: itemExtent } : undefined}
    >
      {itemBuilder?.(index, item)}
      {itemExtent === undefined && separatorBuilder && !last && separatorBuilder(index)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;
