// The page state behind every paged list of the app: the query, the items
// loaded so far, the server's total and what the last first page said.

import { ChangeNotifier, ValueNotifier } from '../../helpers/core/change_notifier';
import { loading } from '../../helpers/core/loading';
import type { PageData } from '../../models/page_data';
import type { PageParam } from '../../models/page_param';
import { deepEquals } from '../../models/record';
import type { Response } from '../../models/response';
import { recordStates } from '../../providers/record_state_store';
import { seedRecords } from '../../providers/record_seeds';

/** The item type of an envelope: a page's items, or the places of a map search. */
export type ItemOf<R> = R extends { readonly data: PageData<infer E> | null }
  ? E
  : R extends { readonly data: ReadonlyArray<infer E> | null }
    ? E
    : unknown;

export type PageFetch<R, P> = (param: P) => Promise<R>;

/** What the list reads of a reply; the message is what the overlay toasts when a first page is refused. */
export type PageReply = Response & { readonly message: string };

/** The error code of a list whose first page has not come in yet. */
export const NOT_LOADED = -2;

export class DefaultPageListController<
  R extends PageReply = PageReply,
  T = ItemOf<R>,
  P extends PageParam | null = PageParam | null,
> extends ChangeNotifier {
  readonly loadingMoreNotifier = new ValueNotifier(false);
  private _loadingMore = false;
  count = 0;
  errorCode = NOT_LOADED;
  readonly items: T[] = [];
  // Bumped by every first load: a reply that comes back under an older number
  // belongs to a query the screen has moved on from.
  private generation = 0;

  constructor(
    readonly fetch: PageFetch<R, P>,
    public param: P,
  ) {
    super();
  }

  get loadingMore(): boolean {
    return this._loadingMore;
  }

  set loadingMore(value: boolean) {
    this._loadingMore = value;
    this.loadingMoreNotifier.value = value;
  }

  /** Loads the page `param` names under the loading overlay and replaces the items with it. */
  async _firstLoad(): Promise<void> {
    const ticket = ++this.generation;
    const param = this.param;
    const requestedAt = recordStates.stamp();
    const reply = await loading.requestLoading(() => this.fetch(param));
    if (ticket !== this.generation) return;
    try {
      // Read everything before touching the state, so a reply that cannot be read changes nothing.
      const code = reply.errorCode;
      const count = reply.count;
      const list = reply.list() as ReadonlyArray<T>;
      this.items.length = 0;
      this.items.push(...list);
      this.errorCode = code;
      this.count = count;
      // The items' likes and collects are the app's one state of them.
      seedRecords(list, { requestedAt });
    } catch (error) {
      console.debug('page list: first page not applied', error);
    }
    this.notifyListeners();
  }

  /** Reloads from page 1 with a new query; an equal query changes nothing unless `force` is set. */
  changeParam(param: P, { force = false }: { force?: boolean } = {}): Promise<void> {
    if (param !== null && param !== undefined && !force && deepEquals(param, this.param)) return Promise.resolve();
    if (param) param.pageNo = 1;
    this.param = param;
    return this._firstLoad();
  }

  /** Reloads from the top. */
  first(): Promise<void> {
    if (this.param) this.param.pageNo = 1;
    return this._firstLoad();
  }

  /** Takes one item out of the list; the total stays as the server reported it. */
  delete(index: number): void {
    if (this.items.length === 0 || !Number.isInteger(index) || index < 0 || index >= this.items.length) return;
    this.items.splice(index, 1);
    this.notifyListeners();
  }

  /** Loads the next page and appends it; the list calls it at the end of scrolling. */
  async _loadMore(): Promise<void> {
    if (this.loadingMore) return;
    const ticket = this.generation;
    this.loadingMore = true;
    const param = this.param;
    if (param) param.pageNo += 1;
    let applied = false;
    const requestedAt = recordStates.stamp();
    try {
      const reply = await this.fetch(param);
      if (ticket !== this.generation) return;
      // A refused page is a failed page: keep the total, so the same page is asked again.
      if (reply.errorCode === 0) {
        const count = reply.count;
        const list = reply.list() as ReadonlyArray<T>;
        this.items.push(...list);
        if (count !== this.count) this.count = count;
        applied = true;
        seedRecords(list, { requestedAt });
      }
    } catch (error) {
      console.debug('page list: next page failed', error);
    } finally {
      this.loadingMore = false;
      if (ticket === this.generation) {
        if (!applied && param && param === this.param) param.pageNo -= 1;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    // Replies still under way find nothing to update.
    this.generation++;
    this.loadingMoreNotifier.dispose();
    super.dispose();
  }
}
