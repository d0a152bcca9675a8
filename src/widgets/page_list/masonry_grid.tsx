import type { CSSProperties, Key, ReactNode } from 'react';
import { itemKeys } from './item_keys';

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

/** A grid of cards in balanced columns (the play feeds); cards far off screen skip their rendering work. */
export function MasonryGrid<T>({ items, itemBuilder, estimateHeight, columns = 2, gap = 5, itemKey, style }: Props<T>) {
  const keys = itemKeys(items, itemKey);
  const estimates = items.map((item, i) => estimateHeight(item, i));
  const layout = balanceColumns(estimates, columns, gap);
  return (
    <div className="masonry-grid" style={{ gap, ...style }}>
      {layout.map((column, c) => (
        <div key={c} className="masonry-grid-column" style={{ gap }}>
          {column.map((i) => (
            <div
              key={keys[i]}
              className="masonry-grid-cell"
              data-index={i}
              style={{ containIntrinsicSize: `auto ${Math.max(1, Math.round(estimates[i]))}px` }}
            >
              {itemBuilder(i, items[i])}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
