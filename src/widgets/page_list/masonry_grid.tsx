import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import { useScrollElement } from '../frame/scroll_area';
import { itemKeys } from './item_keys';
import { RowWindow } from './row_window';

/**
 * Deals items to the shortest column by their estimated heights. An item's
 * column depends only on the items before it, so a page appended below never
 * moves the cards already shown.
 */
export function balanceColumns(heights: ReadonlyArray<number>, columns: number, gap: number): number[][] {
  const count = Math.max(1, Math.floor(columns));
  const out: number[][] = Array.from({ length: count }, () => []);
  const filled = new Array<number>(count).fill(0);
  heights.forEach((raw, index) => {
    const h = Number.isFinite(raw) && raw > 0 ? raw : 0;
    let shortest = 0;
    for (let c = 1; c < count; c++) {
      const diff = filled[c] - filled[shortest];
      // Columns of the same height: the one with fewer cards.
      if (diff < -0.5 || (diff <= 0.5 && out[c].length < out[shortest].length)) shortest = c;
    }
    out[shortest].push(index);
    filled[shortest] += h + (out[shortest].length > 1 ? gap : 0);
  });
  return out;
}

interface Props<T> {
  readonly items: ReadonlyArray<T>;
  readonly itemBuilder: (index: number, item: T) => ReactNode;
  /** The card's likely height in pixels, before its pictures load. */
  readonly estimateHeight: (item: T, index: number) => number;
  readonly columns?: number;
  /** Space between the columns and between the cards of a column. */
  readonly gap?: number;
  readonly itemKey?: (item: T, index: number) => Key;
  readonly style?: CSSProperties;
}

// How far beyond the visible part cards are still drawn.
const OVERSCAN = 600;

/** One window of drawn cards per column; a new set when the number of columns changes. */
function useColumnWindows(count: number, estimate: number) {
  const [state, setState] = useState(() => ({ count, windows: makeWindows(count, estimate) }));
  if (state.count !== count) {
    const next = { count, windows: makeWindows(count, estimate) };
    setState(next);
    return next.windows;
  }
  return state.windows;
}

function makeWindows(count: number, estimate: number): RowWindow[] {
  return Array.from({ length: count }, () => new RowWindow({ estimate, overscan: OVERSCAN }));
}

/** Redraws whenever one of the windows would draw other cards. */
function useWindowsChange(windows: ReadonlyArray<RowWindow>): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stops = windows.map((w) => w.addListener(onChange));
      return () => stops.forEach((stop) => stop());
    },
    [windows],
  );
  return useSyncExternalStore(subscribe, () => windows.reduce((sum, w) => sum + w.version, 0));
}

/**
 * A grid of cards in balanced columns (the play feeds). Inside a paged list
 * only the cards near the visible part are in the page, like the list's rows;
 * the rest of each column is room kept for them, by their measured heights.
 */
export function MasonryGrid<T>({ items, itemBuilder, estimateHeight, columns = 2, gap = 5, itemKey, style }: Props<T>) {
  const scrollEl = useScrollElement();
  const keys = itemKeys(items, itemKey);
  const estimates = items.map((item, i) => estimateHeight(item, i));
  const layout = balanceColumns(estimates, columns, gap);
  const average = estimates.length > 0 ? estimates.reduce((a, b) => a + b, 0) / estimates.length : 240;
  const windows = useColumnWindows(layout.length, average + gap);
  useWindowsChange(windows);
  const gridRef = useRef<HTMLDivElement>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const cells = useRef(new Set<HTMLElement>());

  const place = useEffectEvent(() => {
    const grid = gridRef.current;
    if (!grid || !scrollEl || scrollEl.clientHeight === 0) return;
    const top = scrollEl.getBoundingClientRect().top - grid.getBoundingClientRect().top;
    for (const w of windows) w.setViewport(top, scrollEl.clientHeight);
  });

  useEffect(() => {
    if (!scrollEl) return;
    let frame = 0;
    const onScroll = () => {
      if (!frame)
        frame = requestAnimationFrame(() => {
          frame = 0;
          place();
        });
    };
    scrollEl.addEventListener('scroll', onScroll, { passive: true });
    const resize = new ResizeObserver(onScroll);
    resize.observe(scrollEl);
    return () => {
      cancelAnimationFrame(frame);
      resize.disconnect();
      scrollEl.removeEventListener('scroll', onScroll);
    };
  }, [scrollEl]);

  useLayoutEffect(() => place());

  useEffect(() => {
    const measure = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        const column = Number(el.dataset.column);
        const key = el.dataset.cellKey;
        if (key === undefined || !el.isConnected || !windows[column]) continue;
        const box = entry.borderBoxSize?.[0];
        windows[column].measure(key, box ? box.blockSize : el.offsetHeight);
      }
    });
    observer.current = measure;
    for (const el of cells.current) measure.observe(el);
    return () => {
      measure.disconnect();
      observer.current = null;
    };
  }, [windows]);

  const cellRef = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    cells.current.add(el);
    observer.current?.observe(el);
    return () => {
      cells.current.delete(el);
      observer.current?.unobserve(el);
    };
  }, []);

  return (
    <div ref={gridRef} className="masonry-grid" style={{ gap, ...style }}>
      {layout.map((column, c) => {
        const columnKeys = column.map((i) => keys[i]);
        // Outside a paged list there is no scroll view to follow: every card is drawn.
        const range = scrollEl
          ? windows[c].layout(columnKeys)
          : { start: 0, end: column.length, padTop: 0, padBottom: 0 };
        const drawn: ReactNode[] = [];
        for (let j = range.start; j < range.end; j++) {
          const i = column[j];
          drawn.push(
            <div
              key={keys[i]}
              ref={cellRef}
              className="masonry-grid-cell"
              data-index={i}
              data-column={c}
              data-cell-key={keys[i]}
              // The gap below a card is part of the card's measured height.
              style={{ paddingBottom: j < column.length - 1 ? gap : 0 }}
            >
              {itemBuilder(i, items[i])}
            </div>,
          );
        }
        return (
          <div
            key={c}
            className="masonry-grid-column"
            style={{ paddingTop: range.padTop, paddingBottom: range.padBottom }}
          >
            {drawn}
          </div>
        );
      })}
    </div>
  );
}
