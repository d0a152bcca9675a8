// The page state behind the two detail pages (play and note): whether the
// author has scrolled out of sight so the navigation bar shows him instead,
// and the sections the page scrolls to. The record itself loads as every
// page's record does (RecordLoad), which also tells the app's record states.

import { ChangeNotifier, ValueNotifier } from '../../helpers/core/change_notifier';
import type { Shareable } from '../context_helper';
import type { User } from '../../models/community/user';
import type { RecordLoad } from '../../providers/record_load';
import { glideTo } from '../frame/glide';
import { safeAreaTop } from './safe_area';

/** What a detail record carries for the frame: its author, the follow state, its share card. */
export interface DetailRecord extends Shareable {
  readonly user: User | null;
  readonly isFollowedAuthor: boolean;
}

/** The page's scroll position; the page's scroll view reports to it and the author listener hears it. */
export class DetailScrollController extends ChangeNotifier {
  private current = 0;

  get offset(): number {
    return this.current;
  }

  /** Every scroll event counts, even one that lands on the same offset. */
  update(offset: number): void {
    this.current = offset;
    this.notifyListeners();
  }
}

/** Where the author bar ends on screen, below the status bar: the offset past which it is out of sight. */
export function authorThreshold(top: number, height: number, safeAreaTop: number): number {
  return top + height - safeAreaTop;
}

/**
 * One scroll event for the author listener. The first event (threshold 0)
 * only measures; a header that is not laid out yet leaves it unmeasured.
 */
export function authorScrollStep(
  threshold: number,
  offset: number,
  measure: () => number | null,
): { readonly threshold: number; readonly showAuthor: boolean | null } {
  if (threshold === 0) return { threshold: measure() ?? 0, showAuthor: null };
  return { threshold, showAuthor: threshold < offset };
}

/**
 * The page state of a detail page beyond its record, which the page's
 * RecordLoad brings: whether the author has scrolled out of sight, the page's
 * scroll views and the sections `scrollTo` brings up.
 */
export class DetailState<X extends DetailRecord> {
  readonly showAuthor = new ValueNotifier(false);
  threshold = 0;
  readonly mScrollController = new DetailScrollController();

  private header: HTMLElement | null = null;
  private readonly sections = new Map<string, HTMLElement>();
  private readonly sectionRefs = new Map<string, (element: HTMLElement | null) => void>();
  // The page's scroll views: the content's own, and any list of the body that scrolls by itself.
  private readonly areas: HTMLElement[] = [];

  constructor(readonly load: RecordLoad<X>) {
    this.mScrollController.addListener(() => this.onScroll());
  }

  /** The record, once loaded. */
  get detail(): X | null {
    return this.load.record;
  }

  /** The host puts it on its author bar (as a ref); its place decides when the author moves into the bar. */
  readonly headerKey = (element: HTMLElement | null): void => {
    this.header = element;
  };

  /** A ref for a part of the page that `scrollTo` can bring up; one ref per name, kept. */
  section(name: string): (element: HTMLElement | null) => void {
    let ref = this.sectionRefs.get(name);
    if (!ref) {
      ref = (element) => {
        if (element) this.sections.set(name, element);
        else this.sections.delete(name);
      };
      this.sectionRefs.set(name, ref);
    }
    return ref;
  }

  /** A scroll view of the page joins; its scrolling moves the author listener. */
  attachScrollArea(area: HTMLElement): () => void {
    this.areas.push(area);
    const onScroll = () => {
      if (area === this.scrollArea()) this.mScrollController.update(area.scrollTop);
    };
    area.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      area.removeEventListener('scroll', onScroll);
      const at = this.areas.indexOf(area);
      if (at >= 0) this.areas.splice(at, 1);
    };
  }

  /** The scroll view in use: the latest one that joined and can scroll, else the page's content. */
  scrollArea(): HTMLElement | null {
    for (let i = this.areas.length - 1; i >= 0; i--) {
      const area = this.areas[i];
      if (area.clientHeight > 0 && area.scrollHeight > area.clientHeight) return area;
    }
    return this.areas[this.areas.length - 1] ?? null;
  }

  /** Where a section's top is, measured from the top of the visible scroll view; none while it is not drawn. */
  sectionTop(target: string | HTMLElement): number | null {
    const element = typeof target === 'string' ? this.sections.get(target) : target;
    const area = this.scrollArea();
    if (!element || !area || !element.isConnected) return null;
    return element.getBoundingClientRect().top - area.getBoundingClientRect().top;
  }

  /**
   * Brings a section up to `gap` below the top of the scroll view (under a
   * pinned bar that tall), over `durationMs`. False when the section is not drawn.
   */
  scrollTo(target: string | HTMLElement, { gap = 0, durationMs = 500 }: { gap?: number; durationMs?: number } = {}) {
    const top = this.sectionTop(target);
    const area = this.scrollArea();
    if (top === null || !area) return Promise.resolve(false);
    return glideTo(area, area.scrollTop + top - gap, durationMs).then(() => true);
  }

  /** The author bar's bottom edge below the status bar; none while it is not laid out. */
  private measureHeader(): number | null {
    const box = this.header?.getBoundingClientRect();
    return box ? authorThreshold(box.top, box.height, safeAreaTop()) : null;
  }

  private onScroll(): void {
    const step = authorScrollStep(this.threshold, this.mScrollController.offset, () => this.measureHeader());
    this.threshold = step.threshold;
    if (step.showAuthor !== null) this.showAuthor.value = step.showAuthor;
  }
}
