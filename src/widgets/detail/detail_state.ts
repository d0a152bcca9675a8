// The page state behind the two detail pages (play and note): one load of the
// record, which also tells the app's record states (likes, collects, the
// author's follow), and whether the author has scrolled out of sight so the
// navigation bar shows him instead.

import { ChangeNotifier, ValueNotifier } from '../../helpers/core/change_notifier';
import type { Shareable } from '../../helpers/ui/context_helper';
import type { User } from '../../models/community/user';
import type { ServerResponse } from '../../models/server_response';
import { recordStates } from '../../providers/record_state_store';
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

export interface DetailHost<X> {
  /** The page's record request. */
  readonly request: () => Promise<ServerResponse<X>>;
  /** The host's own step once the record is there. */
  readonly onLoaded?: (detail: X) => void;
}

/** The code of the reply for a record that does not exist. */
const missingCode = 404;

export class DetailState<X extends DetailRecord> {
  readonly showAuthor = new ValueNotifier(false);
  threshold = 0;
  detail: X | null = null;
  /** The first reply has come (success or not); a transport failure leaves it false. */
  readonly loadedNotifier = new ValueNotifier(false);
  /** No record came, and not because there is none (no reply, a refusal): the page offers to try again. */
  readonly failedNotifier = new ValueNotifier(false);
  readonly detailNotifier = new ValueNotifier<X | null>(null);
  readonly mScrollController = new DetailScrollController();

  /** While false, a late reply is dropped: the page has gone. */
  private mounted = false;
  private started = false;
  private header: HTMLElement | null = null;
  private readonly sections = new Map<string, HTMLElement>();
  private readonly sectionRefs = new Map<string, (element: HTMLElement | null) => void>();
  // The page's scroll views: the content's own, and any list of the body that scrolls by itself.
  private readonly areas: HTMLElement[] = [];

  constructor(private host: DetailHost<X>) {
    this.mScrollController.addListener(() => this.onScroll());
  }

  /** The host puts it on its author bar (as a ref); its place decides when the author moves into the bar. */
  readonly headerKey = (element: HTMLElement | null): void => {
    this.header = element;
  };

  /** The host's latest request and step (a re-render may give new closures). */
  setHost(host: DetailHost<X>): void {
    this.host = host;
  }

  /** The page is on screen: starts the one request. Yields the function to call when it goes. */
  attach(): () => void {
    this.mounted = true;
    this.init();
    return () => {
      this.mounted = false;
    };
  }

  get loaded(): boolean {
    return this.loadedNotifier.value;
  }

  /** Starts the one request; later calls (a remount) do nothing. */
  init(): void {
    if (this.started) return;
    this.started = true;
    const requestedAt = recordStates.stamp();
    let reply: Promise<ServerResponse<X>>;
    try {
      reply = this.host.request();
    } catch (error) {
      reply = Promise.reject(error);
    }
    reply.then(
      (r) => {
        if (this.mounted) this.receive(r, requestedAt);
      },
      (error: unknown) => {
        console.debug('detail: request failed', String(error));
        if (this.mounted) this.failedNotifier.value = true;
      },
    );
  }

  /** After a failure without a reply: the request once more. */
  retry(): void {
    if (!this.failedNotifier.value) return;
    this.failedNotifier.value = false;
    this.started = false;
    this.init();
  }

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

  private receive(reply: ServerResponse<X>, requestedAt: number): void {
    // A busy or failing server is not a missing record: the page offers to try again.
    if (reply.code !== 0 && reply.code !== missingCode) {
      this.failedNotifier.value = true;
      return;
    }
    if (reply.code !== 0 || reply.data === null) {
      this.loadedNotifier.value = true;
      return;
    }
    const data = reply.data;
    // The record's likes and the author's follow are the app's one state of them:
    // the page's toggles, and every card and page showing the same record, read it there.
    recordStates.seedRecords([data], { requestedAt, withAuthor: true });
    this.detail = data;
    this.detailNotifier.value = data;
    this.loadedNotifier.value = true;
    this.host.onLoaded?.(data);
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
