// The scroll state of a collapsing frame. Each tab page scrolls by itself
// (its own list, its own position); the header drawn over the pages follows
// the page that is shown: it has collapsed by as much as that page has
// scrolled, up to its collapse distance. The other pages are kept where the
// header leaves their content visible: a page scrolled less than the header
// has collapsed is moved down to it, a page scrolled further keeps its place.

import { ChangeNotifier } from '../../helpers/core/change_notifier';

/** What the frame reads and writes of a page's scroll view. */
export interface ScrollAreaLike {
  scrollTop: number;
  readonly clientHeight: number;
}

interface Entry {
  readonly area: ScrollAreaLike;
  readonly page: number;
}

export class FrameScroll extends ChangeNotifier {
  private current = 0;
  private range = 0;
  private page = 0;
  private readonly entries: Entry[] = [];
  /** Counts the changes of the shown page; the header glides to its new place on each. */
  settled = 0;

  /** How far the header has collapsed, from 0 to `extent`. */
  get offset(): number {
    return this.current;
  }

  /** How far the header collapses at most: its height above what stays pinned. */
  get extent(): number {
    return this.range;
  }

  get collapsed(): boolean {
    return this.range > 0 && this.current >= this.range - 0.5;
  }

  /** 0 with the header open, 1 once it has collapsed. */
  get progress(): number {
    return this.range > 0 ? Math.min(1, this.current / this.range) : 0;
  }

  get shownPage(): number {
    return this.page;
  }

  setExtent(extent: number): void {
    const next = Math.max(0, extent);
    if (Math.abs(next - this.range) < 0.5) return;
    this.range = next;
    this.follow();
  }

  /** A page's scroll view; it starts where the header leaves its content visible. */
  add(area: ScrollAreaLike, page: number): () => void {
    const entry = { area, page };
    this.entries.push(entry);
    // A page built while the header is collapsed starts under the strip, not under a header it has not got.
    this.align(area);
    if (area === this.active()) this.follow();
    return () => {
      const at = this.entries.indexOf(entry);
      if (at >= 0) this.entries.splice(at, 1);
    };
  }

  showPage(page: number): void {
    if (page === this.page) return;
    this.page = page;
    this.settled++;
    this.follow(true);
  }

  /** A scroll view moved; only the shown one moves the header. */
  scrolled(area: ScrollAreaLike): void {
    if (area === this.active()) this.follow();
  }

  /** The shown page's scroll view in view (a page may hold several, one shown at a time). */
  active(): ScrollAreaLike | null {
    let fallback: ScrollAreaLike | null = null;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const { area, page } = this.entries[i];
      if (page !== this.page) continue;
      if (area.clientHeight > 0) return area;
      fallback ??= area;
    }
    return fallback;
  }

  private follow(force = false): void {
    const active = this.active();
    const next = active ? Math.max(0, Math.min(active.scrollTop, this.range)) : 0;
    const moved = Math.abs(next - this.current) >= 0.01;
    if (moved) this.current = next;
    for (const { area } of this.entries) if (area !== active) this.align(area);
    if (moved || force) this.notifyListeners();
  }

  private align(area: ScrollAreaLike): void {
    if (area.scrollTop < this.current - 0.5) area.scrollTop = this.current;
  }
}
