// Which rows of a long list are drawn: those in view plus a margin either
// side. Rows are placed by their measured heights; rows never drawn yet count
// with the average of those measured so far.

import { ChangeNotifier } from '../../helpers/core/change_notifier';

export interface RowRange {
  /** The first row drawn. */
  readonly start: number;
  /** One past the last row drawn. */
  readonly end: number;
  /** Room left for the rows above and below the drawn ones. */
  readonly padTop: number;
  readonly padBottom: number;
}

export interface RowWindowOptions {
  /** The height counted for a row before any row was measured. */
  readonly estimate: number;
  /** How far beyond the visible part rows are still drawn. */
  readonly overscan: number;
  /** Every row has this height; nothing is measured. */
  readonly fixed?: number;
  /** The visible height until the scroll view is known. */
  readonly viewport?: number;
}

const EMPTY: RowRange = Object.freeze({ start: 0, end: 0, padTop: 0, padBottom: 0 });

function sameRange(a: RowRange, b: RowRange): boolean {
  return a.start === b.start && a.end === b.end && a.padTop === b.padTop && a.padBottom === b.padBottom;
}

export class RowWindow extends ChangeNotifier {
  private readonly heights = new Map<string, number>();
  private keys: ReadonlyArray<string> = [];
  private offsets: number[] = [0];
  private top = 0;
  private height: number;
  private last: RowRange = EMPTY;
  /** Moves whenever the drawn rows would change; the list redraws on it. */
  version = 0;

  constructor(private readonly options: RowWindowOptions) {
    super();
    this.height = options.viewport ?? 800;
  }

  /** Lays the rows out by their keys and gives the rows to draw now. */
  layout(keys: ReadonlyArray<string>): RowRange {
    this.keys = keys;
    this.rebuild();
    return this.current();
  }

  /** A drawn row's height; answers whether it changed anything. */
  measure(key: string, height: number): boolean {
    if (this.options.fixed !== undefined) return false;
    const old = this.heights.get(key);
    if (old !== undefined && Math.abs(old - height) < 0.5) return false;
    this.heights.set(key, height);
    this.changed();
    return true;
  }

  /** Where the visible part of the scroll view is, measured from the top of the first row. */
  setViewport(top: number, height: number): void {
    if (top === this.top && height === this.height) return;
    this.top = top;
    this.height = height;
    const before = this.last;
    if (!sameRange(before, this.current())) this.changed();
  }

  /** Heights of rows whose records left the list are forgotten. */
  prune(): void {
    if (this.heights.size <= this.keys.length) return;
    const live = new Set(this.keys);
    for (const key of this.heights.keys()) if (!live.has(key)) this.heights.delete(key);
  }

  private changed(): void {
    this.version++;
    this.notifyListeners();
  }

  private rowHeight(key: string, average: number): number {
    return this.options.fixed ?? this.heights.get(key) ?? average;
  }

  private rebuild(): void {
    const { keys } = this;
    let sum = 0;
    let measured = 0;
    if (this.options.fixed === undefined) {
      for (const key of keys) {
        const h = this.heights.get(key);
        if (h !== undefined) {
          sum += h;
          measured++;
        }
      }
    }
    const average = measured > 0 ? sum / measured : this.options.estimate;
    const offsets = new Array<number>(keys.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < keys.length; i++) offsets[i + 1] = offsets[i] + this.rowHeight(keys[i], average);
    this.offsets = offsets;
  }

  private current(): RowRange {
    const n = this.keys.length;
    if (n === 0) return (this.last = EMPTY);
    const { offsets } = this;
    const from = this.top - this.options.overscan;
    const to = this.top + this.height + this.options.overscan;
    // The first row whose bottom lies below `from`, and the first row whose top lies at or below `to`.
    const start = Math.min(this.firstAbove(from, 1) - 1, n - 1);
    const end = Math.max(this.firstAbove(to - 1e-6, 0), start + 1);
    const next: RowRange = {
      start,
      end: Math.min(end, n),
      padTop: offsets[start],
      padBottom: offsets[n] - offsets[Math.min(end, n)],
    };
    if (!sameRange(next, this.last)) this.last = next;
    return this.last;
  }

  /** The smallest index i at or after `low` with offsets[i] > y (or n + 1 when none). */
  private firstAbove(y: number, low: number): number {
    const { offsets } = this;
    let lo = low;
    let hi = offsets.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (offsets[mid] > y) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }
}
