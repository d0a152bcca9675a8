// One state per record: whether the user likes, collects, follows or wishes
// for something, and the counts beside it, kept once for the whole app and
// keyed by kind and id. The server takes every one of these as a toggle, so a
// card that forgot a like (scrolled away and back, or a detail page liked it)
// would flip the server the wrong way on the next tap. Cards, detail pages,
// profiles and lists all read from here; replies seed it as they arrive and
// the toggles write it after the server said yes.

import { ChangeNotifier } from '../helpers/core/change_notifier';
import { useNotifier } from './use_notifier';

export type RecordKind = 'note' | 'line' | 'play' | 'point' | 'hotPlaySite' | 'user';
/** `checkIn` only ever turns on: a check-in is not taken back. */
export type RecordToggle = 'like' | 'collect' | 'follow' | 'wish' | 'checkIn';

export interface ToggleState {
  readonly active: boolean;
  /** How many users did it; only likes and collects carry one (0 for the others). */
  readonly count: number;
}

/** What the store knows of one record; a toggle it has never heard of is absent. */
export type RecordState = Readonly<Partial<Record<RecordToggle, ToggleState>>>;

/** One record's states as a reply tells them. */
export interface RecordSeed {
  readonly kind: RecordKind;
  readonly id: number;
  readonly states: RecordState;
}

export interface SeedOptions {
  /** When the request that brought the record was sent (`stamp()`); now when not given. */
  readonly requestedAt?: number;
  /** Also take the author's follow state (detail replies carry it reliably, feeds need not). */
  readonly withAuthor?: boolean;
}

// Follows, wishes and check-ins have no count the app moves.
const counted: ReadonlySet<RecordToggle> = new Set(['like', 'collect']);

const none: RecordState = Object.freeze({});

const keyOf = (kind: RecordKind, id: number, toggle?: RecordToggle) =>
  toggle ? `${kind}:${id}:${toggle}` : `${kind}:${id}`;

/** A toggle's state, frozen. */
export function state(active: boolean, count: number): ToggleState {
  return Object.freeze({ active, count });
}

/** The state after one toggle: flipped, and a like's or collect's count moved by one. */
export function toggled(was: ToggleState, toggle: RecordToggle): ToggleState {
  const step = was.active ? -1 : 1;
  return state(!was.active, was.count + (counted.has(toggle) ? step : 0));
}

const same = (a: ToggleState | undefined, b: ToggleState) => !!a && a.active === b.active && a.count === b.count;

export class RecordStateStore extends ChangeNotifier {
  private readonly states = new Map<string, RecordState>();
  // When each toggle was last written by the user here, in ticks of `stamp`.
  private readonly written = new Map<string, number>();
  private readonly sending = new Set<string>();
  private clock = 0;

  /** A tick to take before sending a request whose reply will seed the store. */
  stamp(): number {
    return ++this.clock;
  }

  /** The record's states; the same object until one of them changes. */
  get(kind: RecordKind, id: number): RecordState {
    return this.states.get(keyOf(kind, id)) ?? none;
  }

  /** One toggle's state, or `initial` (what the record on screen says) while the store knows nothing. */
  read(kind: RecordKind, id: number, toggle: RecordToggle, initial: ToggleState): ToggleState {
    return this.get(kind, id)[toggle] ?? initial;
  }

  /**
   * Takes what a reply says. A toggle the user changed after the request was
   * sent keeps the user's value: the reply may have been read before it.
   */
  seed(kind: RecordKind, id: number, states: RecordState, { requestedAt }: SeedOptions = {}): void {
    if (this.apply(kind, id, states, requestedAt ?? this.clock)) this.notifyListeners();
  }

  /** Takes the states of many records at once (see `seedRecords` for records read from replies). */
  seedAll(seeds: Iterable<RecordSeed>, { requestedAt }: Pick<SeedOptions, 'requestedAt'> = {}): void {
    const since = requestedAt ?? this.clock;
    let changed = false;
    for (const seed of seeds) {
      if (this.apply(seed.kind, seed.id, seed.states, since)) changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /**
   * After the server toggled: the state flips and a like's or collect's count
   * moves by one, starting from `initial` when the store knew nothing yet.
   */
  flip(kind: RecordKind, id: number, toggle: RecordToggle, initial: ToggleState): ToggleState {
    return this.write(kind, id, toggle, !this.read(kind, id, toggle, initial).active, initial);
  }

  /** Sets a toggle to a known value; the count moves only when the value changes. */
  write(kind: RecordKind, id: number, toggle: RecordToggle, active: boolean, initial: ToggleState): ToggleState {
    const was = this.read(kind, id, toggle, initial);
    const next = was.active === active ? was : toggled(was, toggle);
    this.written.set(keyOf(kind, id, toggle), this.stamp());
    if (this.put(kind, id, toggle, next)) this.notifyListeners();
    return next;
  }

  /**
   * Claims the toggle for one request. False while another request for it is
   * under way anywhere in the app: a second one would toggle the server back.
   */
  begin(kind: RecordKind, id: number, toggle: RecordToggle): boolean {
    const key = keyOf(kind, id, toggle);
    if (this.sending.has(key)) return false;
    this.sending.add(key);
    return true;
  }

  end(kind: RecordKind, id: number, toggle: RecordToggle): void {
    this.sending.delete(keyOf(kind, id, toggle));
  }

  isSending(kind: RecordKind, id: number, toggle: RecordToggle): boolean {
    return this.sending.has(keyOf(kind, id, toggle));
  }

  /** Forgets everything: the states belonged to the user who signed out. */
  clear(): void {
    const had = this.states.size > 0;
    this.states.clear();
    this.written.clear();
    if (had) this.notifyListeners();
  }

  private apply(kind: RecordKind, id: number, states: RecordState, since: number): boolean {
    let changed = false;
    for (const [toggle, value] of Object.entries(states) as [RecordToggle, ToggleState][]) {
      if ((this.written.get(keyOf(kind, id, toggle)) ?? 0) > since) continue;
      if (this.put(kind, id, toggle, value)) changed = true;
    }
    return changed;
  }

  private put(kind: RecordKind, id: number, toggle: RecordToggle, value: ToggleState): boolean {
    const key = keyOf(kind, id);
    const current = this.states.get(key) ?? none;
    if (same(current[toggle], value)) return false;
    this.states.set(key, Object.freeze({ ...current, [toggle]: state(value.active, value.count) }));
    return true;
  }
}

/** The app's one store. */
export const recordStates = new RecordStateStore();

/** Everything the store knows of a record; redraws when that changes. */
export function useRecordState(kind: RecordKind, id: number): RecordState {
  return useNotifier(recordStates, (s) => s.get(kind, id));
}

/** One toggle of a record: the store's value, or the record's own (`initial`) while the store has none. */
export function useToggleState(kind: RecordKind, id: number, toggle: RecordToggle, initial: ToggleState): ToggleState {
  const known = useRecordState(kind, id)[toggle];
  return known ?? initial;
}
