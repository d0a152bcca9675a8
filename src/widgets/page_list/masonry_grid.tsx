import { memo, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { useScrollElement } from '../frame/scroll_area';
import { useInPagedList } from './in_paged_list';
import { itemKeys } from './item_keys';
import { RowWindow } from './row_window';
import { useRowWindows } from './use_row_windows';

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

/**
 * A grid of cards in balanced columns (the play feeds). Inside a paged list
 * only the cards near the visible part are in the page, like the list's rows;
 * the rest of each column is room kept for them, by their measured heights.
 */
export function MasonryGrid<T>({ items, itemBuilder, estimateHeight, columns = 2, gap = 5, itemKey, style }: Props<T>) {
  const scrollEl = useScrollElement();
  const inList = useInPagedList();
  const keys = itemKeys(items, itemKey);
  const estimates = items.map((item, i) => estimateHeight(item, i));
  const layout = balanceColumns(estimates, columns, gap);
  const average = estimates.length > 0 ? estimates.reduce((a, b) => a + b, 0) / estimates.length : 240;
  const windows = useColumnWindows(layout.length, average + gap);
  const gridRef = useRef<HTMLDivElement>(null);
  const cellRef = useRowWindows(scrollEl, windows, gridRef);

  return (
    <div ref={gridRef} className="masonry-grid" style={{ gap, ...style }}>
      {layout.map((column, c) => {
        const columnKeys = column.map((i) => keys[i]);
        // Outside a paged list there is no scroll view to follow: every card is drawn.
        // Inside one, the first render draws the first screenful before the scroll view is known.
        const range = inList
          ? windows[c].layout(columnKeys)
          : { start: 0, end: column.length, padTop: 0, padBottom: 0 };
        const drawn: ReactNode[] = [];
        for (let j = range.start; j < range.end; j++) {
          const i = column[j];
          drawn.push(
            <Cell
              key={keys[i]}
              cellKey={keys[i]}
              index={i}
              column={c}
              item={items[i]}
              // The gap below a card is part of the card's measured height.
              gapBelow={j < column.length - 1 ? gap : 0}
              cellRef={cellRef}
              itemBuilder={itemBuilder}
            />,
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

interface CellProps<T> {
  readonly cellKey: string;
  readonly index: number;
  readonly column: number;
  readonly item: T;
  readonly gapBelow: number;
  readonly cellRef: (el: HTMLElement | null) => (() => void) | undefined;
  readonly itemBuilder: (index: number, item: T) => ReactNode;
}

/** One drawn card; a scroll that only moves the windows builds only the cards coming in. */
const Cell = memo(function Cell<T>({ cellKey, index, column, item, gapBelow, cellRef, itemBuilder }: CellProps<T>) {
  return (
    <div
      ref={cellRef}
      className="masonry-grid-cell"
      data-index={index}
      data-window={column}
      data-row-key={cellKey}
      style={{ paddingBottom: gapBelow }}
    >
      {itemBuilder(index, item)}
    </div>
  );
}) as <T>(props: CellProps<T>) => ReactNode;
