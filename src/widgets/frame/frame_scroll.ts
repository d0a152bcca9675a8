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
  /** It has been the shown one: from then on it keeps its own place. */
  seen: boolean;
  /** Where it was moved to when first shown, while its content is not yet tall enough to be there. */
  pending: number | null;
}

export class FrameScroll extends ChangeNotifier {
  private current = 0;
  private range = 0;
  private page = 0;
  private readonly entries: Entry[] = [];
  /** Counts the changes of the shown page; the header glides to its new place on each. */
  settled = 0;
  // How much of a scroll view is in view, 0 to 1; the frame tells it from where the view is drawn.
  private shareInView: (area: ScrollAreaLike) => number = (area) => (area.clientHeight > 0 ? 1 : 0);

  /** How to tell the scroll view in view from one beside it (sub-pages side by side in a page). */
  setShareInView(share: (area: ScrollAreaLike) => number): void {
    this.shareInView = share;
  }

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
    const entry: Entry = { area, page, seen: false, pending: null };
    this.entries.push(entry);
    if (area === this.active()) this.follow();
    else this.align(area);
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

  /** A scroll view was laid out again (its content came in): one not yet where it was sent goes there now. */
  laidOut(area: ScrollAreaLike): void {
    const entry = this.entryOf(area);
    if (!entry) return;
    if (entry.pending !== null) {
      if (area.scrollTop < entry.pending - 0.5) area.scrollTop = entry.pending;
      if (area.scrollTop >= entry.pending - 0.5) entry.pending = null;
    }
    if (area !== this.active()) this.align(area);
  }

  /** Another of the page's scroll views may have come into view (sub-pages of the page changed). */
  recheck(): void {
    this.follow();
  }

  /** A scroll view moved; only the shown one moves the header. */
  scrolled(area: ScrollAreaLike): void {
    const entry = this.entryOf(area);
    if (entry?.pending != null && area.scrollTop >= entry.pending - 0.5) entry.pending = null;
    if (area === this.active()) this.follow();
  }

  /** The shown page's scroll view most in view (a page may hold several, one shown at a time). */
  active(): ScrollAreaLike | null {
    let best: ScrollAreaLike | null = null;
    let bestShare = 0;
    let fallback: ScrollAreaLike | null = null;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const { area, page } = this.entries[i];
      if (page !== this.page) continue;
      fallback ??= area;
      const share = this.shareInView(area);
      if (share > bestShare + 1e-3) {
        best = area;
        bestShare = share;
      }
    }
    return best ?? fallback;
  }

  private entryOf(area: ScrollAreaLike): Entry | undefined {
    return this.entries.find((e) => e.area === area);
  }

  private follow(force = false): void {
    const active = this.active();
    const entry = active ? this.entryOf(active) : undefined;
    // Shown for the first time (a page or sub-page just built), a view starts under the header as it is.
    if (active && entry && !entry.seen) {
      entry.seen = true;
      if (active.scrollTop < this.current - 0.5) {
        active.scrollTop = this.current;
        if (active.scrollTop < this.current - 0.5) entry.pending = this.current;
      }
    }
    const top = active ? Math.max(active.scrollTop, entry?.pending ?? 0) : 0;
    const next = Math.max(0, Math.min(top, this.range));
    const moved = Math.abs(next - this.current) >= 0.01;
    if (moved) this.current = next;
    for (const { area } of this.entries) if (area !== active) this.align(area);
    if (moved || force) this.notifyListeners();
  }

  private align(area: ScrollAreaLike): void {
    if (area.scrollTop < this.current - 0.5) area.scrollTop = this.current;
  }
}
