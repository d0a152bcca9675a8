// A collapsing header over pinned tabs, with swipeable, kept-alive tab pages
// (or one page). The pages are Ionic's segment view, the strip the screen puts
// in `pinned` is Ionic's segment (SegmentTabs.Strip, CustomTabBar).
//
// Hand-written here, because Ionic has nothing for it: the header that
// collapses over several scroll views. Ionic's collapsible large title works
// for one content and one toolbar only. Each page scrolls by itself, so each
// keeps its own list and position; the header is drawn over the pages and
// follows the one shown (FrameScroll). A drag that starts on the header
// moves the shown page, since the header sits outside every scroll view.

import { createGesture, type GestureDetail } from '@ionic/react';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useTabControllerScope, type TabController } from '../common/tab_controller';
import type { PageListScrollController } from '../page_list/page_list';
import { PageScaffold } from '../page_scaffold';
import { SegmentTabs } from '../tabbar/segment_tabs';
import { FrameScroll } from './frame_scroll';
import { glideTo } from './glide';
import { ScrollAreaContext, type ScrollAreaHost } from './scroll_area';
import './collapsing_frame.css';
import { unawaited } from '../../helpers/core/unawaited';

export interface CollapsingFrameProps {
  /**
   * The tabs; by default those of the surrounding CustomTabController. Without
   * either, or without `pages`, the frame holds one page: its children.
   */
  readonly controller?: TabController | null;
  /** Builds a tab's page (usually a PageList), the first time it comes into view. */
  readonly pages?: (index: number) => ReactNode;
  readonly children?: ReactNode;
  /** The part that collapses, drawn from the top of the frame (behind the toolbar). */
  readonly header?: ReactNode;
  /** Stays at the top over the header; its height is what is left of the header once collapsed. */
  readonly toolbar?: ReactNode;
  /** Under the header, pinned under the toolbar once the header has collapsed (the tab strip). */
  readonly pinned?: ReactNode;
  /** Off: the pages change through the strip only. */
  readonly swipeable?: boolean;
  /** A pull-to-refresh for the whole frame, in place of the lists' own. */
  readonly onRefresh?: () => unknown;
  /** The screen's handle on the header's state (offset, extent); the frame makes its own otherwise. */
  readonly scroll?: FrameScroll;
  /** Lets code outside the frame scroll the shown page to the top (a double tap on the tab). */
  readonly scrollController?: PageListScrollController;
  readonly className?: string;
  readonly style?: CSSProperties;
}

// Pixels per millisecond below which a fling of the header stops.
const FLING_STOP = 0.02;
// How much of its speed a fling keeps after each millisecond.
const FLING_DECAY = 0.998;

type Part = 'header' | 'toolbar' | 'pinned';

/**
 * Follows the heights of the header, toolbar and pinned strip from their
 * resize reports, which come after layout and before the paint: the first
 * paint already leaves room for the header, and no layout is read for it.
 * The sizes go straight into the frame's style and scroll state, without a
 * render of their own.
 */
class FrameSizes {
  private root: HTMLElement | null = null;
  private readonly heights: Record<Part, number> = { header: 0, toolbar: 0, pinned: 0 };
  private readonly parts = new Map<Element, Part>();
  private readonly observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const part = this.parts.get(entry.target);
      // The border box, rounded as an element's offset height is.
      if (part) this.heights[part] = Math.round(entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height);
    }
    this.apply();
  });

  constructor(private readonly frame: FrameScroll) {}

  setRoot(root: HTMLElement | null): void {
    this.root = root;
    this.apply();
  }

  private apply(): void {
    const { header, toolbar, pinned } = this.heights;
    const extent = Math.max(0, header - toolbar);
    if (this.root) {
      this.root.style.setProperty('--frame-overlap', `${header + pinned}px`);
      this.root.style.setProperty('--frame-extent', `${extent}px`);
      this.root.style.setProperty('--frame-covered', `${toolbar + pinned}px`);
    }
    this.frame.setExtent(extent);
  }

  private follow(part: Part) {
    return (el: HTMLElement | null) => {
      if (!el) return;
      this.parts.set(el, part);
      this.observer.observe(el);
      return () => {
        this.observer.unobserve(el);
        this.parts.delete(el);
        this.heights[part] = 0;
        this.apply();
      };
    };
  }

  readonly header = this.follow('header');
  readonly toolbar = this.follow('toolbar');
  readonly pinned = this.follow('pinned');
}

/**
 * How much of each page's scroll view the frame shows, 0 to 1, from
 * intersection reports with the frame as their root, so that telling the
 * shown one from those beside it reads no layout. A view not yet reported
 * counts as shown.
 */
class ShareInView {
  private readonly shares = new Map<Element, number>();
  private readonly watched = new Set<Element>();
  private observer: IntersectionObserver | null = null;

  constructor(private readonly changed: () => void) {}

  attach(root: Element): () => void {
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const frameWidth = e.rootBounds?.width ?? 0;
          const box = e.boundingClientRect;
          const share =
            box.height === 0 ? 0 : box.width <= 0 || frameWidth <= 0 ? 1 : e.intersectionRect.width / frameWidth;
          this.shares.set(e.target, share);
        }
        this.changed();
      },
      { root, threshold: [0, 0.25, 0.5, 0.75, 1] },
    );
    this.observer = observer;
    for (const el of this.watched) observer.observe(el);
    return () => {
      observer.disconnect();
      if (this.observer === observer) this.observer = null;
    };
  }

  watch(el: Element): () => void {
    this.watched.add(el);
    this.observer?.observe(el);
    return () => {
      this.watched.delete(el);
      this.shares.delete(el);
      this.observer?.unobserve(el);
    };
  }

  share(el: Element): number {
    return this.shares.get(el) ?? 1;
  }
}

// How far a pull on the header must go (after its damping) to refresh.
const PULL_REFRESH = 60;
const PULL_MAX = 120;

/**
 * Vertical drags and wheel turns over the header and toolbar scroll the
 * shown page, with a fling after a quick drag; horizontal drags are left to
 * what lies under the finger (a carousel, a scrolling strip). A pull down on
 * the header of a page at its top refreshes, as a pull on the page does: the
 * header covers most of the screen while it is open.
 */
function useForwardedScrolling(
  root: RefObject<HTMLElement | null>,
  layers: ReadonlyArray<RefObject<HTMLElement | null>>,
  frame: FrameScroll,
  refresh: RefObject<(() => unknown) | undefined>,
): void {
  useEffect(() => {
    const cleanups: Array<() => void> = [];
    let fling = 0;
    let draggedAt = 0;
    const stopFling = () => {
      cancelAnimationFrame(fling);
      fling = 0;
    };
    // A finger or a wheel anywhere in the frame stops a fling.
    const frameEl = root.current;
    if (frameEl) {
      const stopOptions = { capture: true, passive: true };
      frameEl.addEventListener('touchstart', stopFling, stopOptions);
      frameEl.addEventListener('mousedown', stopFling, stopOptions);
      frameEl.addEventListener('wheel', stopFling, stopOptions);
      cleanups.push(() => {
        frameEl.removeEventListener('touchstart', stopFling, stopOptions);
        frameEl.removeEventListener('mousedown', stopFling, stopOptions);
        frameEl.removeEventListener('wheel', stopFling, stopOptions);
      });
    }
    for (const ref of layers) {
      const el = ref.current;
      if (!el) continue;
      let startTop = 0;
      let target: HTMLElement | null = null;
      let pulled = 0;
      const showPull = (distance: number) => {
        pulled = Math.min(PULL_MAX, distance / 2);
        if (frameEl) frameEl.style.transform = pulled > 0 ? `translate3d(0, ${pulled}px, 0)` : '';
      };
      const releasePull = () => {
        const refreshing = pulled >= PULL_REFRESH;
        pulled = 0;
        if (frameEl && frameEl.style.transform !== '') {
          frameEl.style.transition = 'transform 200ms ease-out';
          frameEl.style.transform = '';
          window.setTimeout(() => frameEl.style.removeProperty('transition'), 200);
        }
        if (refreshing) refresh.current?.();
        return refreshing;
      };
      const gesture = createGesture({
        el,
        gestureName: 'collapsing-frame-header',
        direction: 'y',
        threshold: 8,
        passive: true,
        onStart: () => {
          target = frame.active() as HTMLElement | null;
          startTop = target?.scrollTop ?? 0;
        },
        onMove: (detail: GestureDetail) => {
          if (refresh.current && startTop <= 0 && detail.deltaY > 0) {
            showPull(detail.deltaY);
            return;
          }
          showPull(0);
          if (target) target.scrollTop = startTop - detail.deltaY;
        },
        onEnd: (detail: GestureDetail) => {
          draggedAt = performance.now();
          const area = target;
          target = null;
          if (pulled > 0) {
            releasePull();
            return;
          }
          // The last moves may not have been drawn yet.
          if (area) area.scrollTop = startTop - detail.deltaY;
          let velocity = -detail.velocityY;
          if (!area || Math.abs(velocity) < FLING_STOP * 5) return;
          let last = performance.now();
          const step = (now: number) => {
            const dt = now - last;
            last = now;
            area.scrollTop += velocity * dt;
            velocity *= FLING_DECAY ** dt;
            fling = Math.abs(velocity) > FLING_STOP ? requestAnimationFrame(step) : 0;
          };
          fling = requestAnimationFrame(step);
        },
      });
      gesture.enable(true);
      const onWheel = (event: WheelEvent) => {
        const area = frame.active() as HTMLElement | null;
        if (!area || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
        area.scrollTop += event.deltaMode === 1 ? event.deltaY * 16 : event.deltaY;
      };
      // A drag that started on a button is no tap on it.
      const onClick = (event: MouseEvent) => {
        if (performance.now() - draggedAt < 100) {
          event.preventDefault();
          event.stopPropagation();
        }
      };
      el.addEventListener('wheel', onWheel, { passive: true });
      el.addEventListener('click', onClick, true);
      cleanups.push(() => {
        gesture.destroy();
        el.removeEventListener('wheel', onWheel);
        el.removeEventListener('click', onClick, true);
      });
    }
    return () => {
      stopFling();
      for (const cleanup of cleanups) cleanup();
    };
  }, [root, layers, frame, refresh]);
}

function FramePage({
  frame,
  inView,
  index,
  refresh,
  children,
}: {
  readonly frame: FrameScroll;
  readonly inView: ShareInView;
  readonly index: number;
  readonly refresh?: () => unknown;
  readonly children: ReactNode;
}) {
  // The screen's callback may be new at every render; the page's lists stay registered all the same.
  const latestRefresh = useRef(refresh);
  useLayoutEffect(() => {
    latestRefresh.current = refresh;
  }, [refresh]);
  const refreshable = refresh !== undefined;
  const host = useMemo<ScrollAreaHost>(
    () => ({
      overlap: true,
      refresh: refreshable ? () => latestRefresh.current?.() : undefined,
      isCurrent: () => frame.shownPage === index,
      onCurrentChange: (listener) => {
        let current = frame.shownPage === index;
        return frame.addListener(() => {
          const now = frame.shownPage === index;
          if (now === current) return;
          current = now;
          listener();
        });
      },
      register: (area) => {
        const unwatch = inView.watch(area);
        const leave = frame.add(area, index);
        const onScroll = () => frame.scrolled(area);
        area.addEventListener('scroll', onScroll, { passive: true });
        // A view that could not be moved to the header yet (not laid out, too short) is moved once it can.
        const layout = new ResizeObserver(() => frame.laidOut(area));
        layout.observe(area);
        for (const child of area.children) layout.observe(child);
        return () => {
          leave();
          unwatch();
          layout.disconnect();
          area.removeEventListener('scroll', onScroll);
        };
      },
    }),
    [frame, inView, index, refreshable],
  );
  return <ScrollAreaContext.Provider value={host}>{children}</ScrollAreaContext.Provider>;
}

/** A collapsing header over pinned tabs and their pages, or over one page. */
export function CollapsingFrame({
  controller: given,
  pages,
  children,
  header,
  toolbar,
  pinned,
  swipeable = true,
  onRefresh,
  scroll,
  scrollController,
  className,
  style,
}: CollapsingFrameProps) {
  const scoped = useTabControllerScope();
  const controller = pages ? (given ?? scoped) : null;
  const [own] = useState(() => new FrameScroll());
  const frame = scroll ?? own;
  const rootRef = useRef<HTMLDivElement>(null);
  const overlayRef = useRef<HTMLDivElement>(null);
  const toolbarRef = useRef<HTMLDivElement>(null);
  const [sizes] = useState(() => new FrameSizes(frame));
  useLayoutEffect(() => {
    sizes.setRoot(rootRef.current);
    return () => sizes.setRoot(null);
  }, [sizes]);
  const toolbarLayer = useCallback(
    (el: HTMLDivElement | null) => {
      toolbarRef.current = el;
      return sizes.toolbar(el);
    },
    [sizes],
  );
  const headerLayer = useCallback((el: HTMLDivElement | null) => sizes.header(el), [sizes]);
  const pinnedLayer = useCallback((el: HTMLDivElement | null) => sizes.pinned(el), [sizes]);
  const [inView] = useState(() => new ShareInView(() => frame.recheck()));

  // A page may hold scroll views side by side (sub-pages of its own): the one most over the frame is shown.
  useLayoutEffect(() => {
    const root = rootRef.current;
    frame.setShareInView((area) => inView.share(area as unknown as Element));
    return root ? inView.attach(root) : undefined;
  }, [frame, inView]);

  // The header follows the shown page's scrolling without a React render per frame.
  useLayoutEffect(() => {
    const root = rootRef.current;
    const overlay = overlayRef.current;
    if (!root || !overlay) return;
    let settled = frame.settled;
    let settleTimer = 0;
    const apply = () => {
      overlay.style.transform = `translate3d(0, ${-frame.offset}px, 0)`;
      root.style.setProperty('--frame-offset', `${frame.offset}px`);
      root.style.setProperty('--frame-progress', String(frame.progress));
      root.toggleAttribute('data-collapsed', frame.collapsed);
      if (frame.settled !== settled) {
        settled = frame.settled;
        overlay.classList.add('is-settling');
        window.clearTimeout(settleTimer);
        settleTimer = window.setTimeout(() => overlay.classList.remove('is-settling'), 250);
      }
    };
    apply();
    const stop = frame.addListener(apply);
    return () => {
      stop();
      window.clearTimeout(settleTimer);
    };
  }, [frame]);

  // Sub-pages inside a page (a segment view of its own) change which scroll view is in view.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    let pending = 0;
    const onSubPages = () => {
      cancelAnimationFrame(pending);
      pending = requestAnimationFrame(() => frame.recheck());
    };
    root.addEventListener('ionSegmentViewScroll', onSubPages);
    return () => {
      cancelAnimationFrame(pending);
      root.removeEventListener('ionSegmentViewScroll', onSubPages);
    };
  }, [frame]);

  useEffect(() => {
    if (!controller) return;
    frame.showPage(controller.index);
    return controller.addListener(() => frame.showPage(controller.index));
  }, [controller, frame]);

  useEffect(() => {
    if (!scrollController) return;
    const target = {
      get scrollElement() {
        return (frame.active() as HTMLElement | null) ?? rootRef.current!;
      },
      scrollToTop: (durationMs = 0) => {
        const area = frame.active() as HTMLElement | null;
        if (area) unawaited(glideTo(area, 0, durationMs));
      },
    };
    return scrollController.attach(target);
  }, [scrollController, frame]);

  const layers = useMemo(() => [overlayRef, toolbarRef], []);
  const latestRefresh = useRef(onRefresh);
  useLayoutEffect(() => {
    latestRefresh.current = onRefresh;
  }, [onRefresh]);
  useForwardedScrolling(rootRef, layers, frame, latestRefresh);

  const page = (index: number, node: ReactNode) => (
    <FramePage frame={frame} inView={inView} index={index} refresh={onRefresh}>
      {node}
    </FramePage>
  );

  return (
    <div ref={rootRef} className={['collapsing-frame', className].filter(Boolean).join(' ')} style={style}>
      {controller && pages ? (
        <SegmentTabs.Pages
          controller={controller}
          builder={pages}
          swipeable={swipeable}
          className="collapsing-frame-pages"
          wrap={page}
        />
      ) : (
        <div className="collapsing-frame-pages collapsing-frame-single">{page(0, children)}</div>
      )}
      <div ref={overlayRef} className="collapsing-frame-overlay">
        <div ref={headerLayer} className="collapsing-frame-header">
          {header}
        </div>
        {pinned !== undefined && (
          <div ref={pinnedLayer} className="collapsing-frame-pinned">
            {pinned}
          </div>
        )}
      </div>
      {toolbar !== undefined && (
        <div ref={toolbarLayer} className="collapsing-frame-toolbar">
          {toolbar}
        </div>
      )}
    </div>
  );
}

/** A page's own scroll view for content that is not a paged list; it leaves room for the header. */
function ScrollArea({ children, className }: { readonly children: ReactNode; readonly className?: string }) {
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const host = useContext(ScrollAreaContext);
  useEffect(() => (host && area ? host.register(area) : undefined), [host, area]);
  return (
    <div ref={setArea} className={['collapsing-frame-scroll-area', className].filter(Boolean).join(' ')}>
      {host?.overlap && <div className="collapsing-frame-overlap" />}
      <div className="collapsing-frame-scroll-body">{children}</div>
    </div>
  );
}

CollapsingFrame.ScrollArea = ScrollArea;

/**
 * A pushed page that holds a collapsing frame: the frame's toolbar is its bar
 * (with `PageScaffold.Back`), and its pages scroll, not the page.
 */
function Page({
  className,
  contentClassName,
  children,
}: {
  readonly className?: string;
  readonly contentClassName?: string;
  readonly children: ReactNode;
}) {
  return (
    <PageScaffold header="none" scrollY={false} className={className} contentClassName={contentClassName}>
      {children}
    </PageScaffold>
  );
}

CollapsingFrame.Page = Page;
