// One page's load of one record: what lists do through their controller, for
// a single record. Each load is numbered; a reply to an earlier one, or one
// that comes after the page has gone, is dropped, so a slow first reply never
// overwrites a retry's. A record that arrives tells the app's record states
// (likes, collects, follows) before the page shows it.

import { ChangeNotifier } from '../helpers/core/change_notifier';
import type { ServerResponse } from '../models/server_response';
import { recordStates } from './record_state_store';
import { seedRecords } from './record_seeds';

/**
 * `loading` until the reply; `loaded` with the record; `empty` when the server
 * answered without one (a refusal, or no data); `failed` when no reply came
 * (no network, a broken body, or the loading wrapper's code -1), which the
 * page can try again.
 */
export type RecordPhase = 'loading' | 'loaded' | 'empty' | 'failed';

export interface RecordLoadHost<T> {
  readonly request: () => Promise<ServerResponse<T>>;
  /** The screen's own step once the record is there. */
  readonly onLoaded?: (record: T) => void;
  /** Off for a record the store does not follow; `withAuthor` also takes the author's follow. */
  readonly seed?: false | { readonly withAuthor?: boolean };
  /** Names the record in the debug log of a failure. */
  readonly label?: string;
  /** What the record depends on (a chosen day): another key is another record, asked anew. */
  readonly key?: unknown;
}

const noReply = -1;

export class RecordLoad<T> extends ChangeNotifier {
  private current: RecordPhase = 'loading';
  private value: T | null = null;
  private answer: ServerResponse<T> | null = null;
  private serial = 0;
  private closed = false;
  private asked: unknown = undefined;

  constructor(private host: RecordLoadHost<T>) {
    super();
  }

  get phase(): RecordPhase {
    return this.current;
  }

  /** The record once loaded; a retry keeps the last one until the new reply. */
  get record(): T | null {
    return this.value;
  }

  /** The key of the record held (or on its way). */
  get key(): unknown {
    return this.asked;
  }

  /** The last reply that counted, for a page that shows the server's message. */
  get reply(): ServerResponse<T> | null {
    return this.answer;
  }

  /** A re-render may bring new closures. */
  setHost(host: RecordLoadHost<T>): void {
    this.host = host;
  }

  /**
   * The page is on screen: the first ask, once (a remount asks no second
   * time), and a new ask for a new key. Yields the page's leave.
   */
  attach(key: unknown = undefined): () => void {
    this.closed = false;
    if (this.serial === 0 || !Object.is(key, this.asked)) {
      const another = this.serial > 0;
      this.asked = key;
      if (another) {
        this.value = null;
        this.answer = null;
        this.set('loading');
      }
      this.load();
    }
    return () => this.close();
  }

  /** Asks for the record; an answer to any earlier ask is dropped from now on. */
  load(): void {
    this.closed = false;
    const mine = ++this.serial;
    const requestedAt = recordStates.stamp();
    const { request, seed = {}, label = 'record' } = this.host;
    let reply: Promise<ServerResponse<T>>;
    try {
      reply = request();
    } catch (error) {
      reply = Promise.reject(error);
    }
    reply.then(
      (r) => {
        if (r.code === 0 && r.data !== null && seed) {
          // The store's own stamps keep a later toggle over this reply, late or not.
          seedRecords([r.data], { requestedAt, withAuthor: seed.withAuthor });
        }
        if (mine !== this.serial || this.closed) return;
        this.answer = r;
        if (r.code === 0 && r.data !== null) {
          this.value = r.data;
          this.set('loaded');
          this.host.onLoaded?.(r.data);
        } else {
          // -1 is the loading wrapper's word for a request that got no reply, as the lists read it.
          this.set(r.code === noReply ? 'failed' : 'empty');
        }
      },
      (error: unknown) => {
        console.debug(`${label}: not loaded`, String(error));
        if (mine === this.serial && !this.closed) this.set('failed');
      },
    );
  }

  /** Back to loading and asks again (the failure view's button). */
  retry(): void {
    this.set('loading');
    this.load();
  }

  /** The page has gone: whatever is still on its way is dropped. */
  close(): void {
    this.closed = true;
  }

  private set(phase: RecordPhase): void {
    this.current = phase;
    this.notifyListeners();
  }
}
