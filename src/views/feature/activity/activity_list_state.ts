// The activity list's four tabs, each with its own page state and query;
// the status filter applies to the tab shown.

import { ValueNotifier } from '../../../helpers/core/change_notifier';
import type { Activity } from '../../../models/activity/activity';
import { RequestListActivity } from '../../../models/activity/request_list_activity';
import type { RecommendItem } from '../../../models/home/recommend_item';
import type { VenueRepository } from '../../../repositories/venue_repository';
import { DefaultPageListController } from '../../../widgets/page_list/default_page_list_controller';

/** The tabs in their order, with the kind each asks for. */
export const activityTypes: ReadonlyArray<{ readonly label: string; readonly code: number }> = Object.freeze([
  { label: '展览', code: 2 },
  { label: '讲座', code: 1 },
  { label: '赛事', code: 0 },
  { label: '其他', code: 3 },
]);

/** The status menu in its order; "" is every status. */
export const statusFilters: ReadonlyArray<{ readonly label: string; readonly value: string }> = Object.freeze([
  { label: '全部', value: '' },
  { label: '报名中', value: '1' },
  { label: '报名未开始', value: '2' },
  { label: '报名已结束', value: '3' },
  { label: '无需报名', value: '4' },
]);

/** The carousel's entries that name an activity by its id; any other is left out rather than opened as nothing. */
export function bannerEntries(items: ReadonlyArray<RecommendItem>): ReadonlyArray<RecommendItem> {
  return items.filter((item) => /^\d+$/.test(item.value) && Number.isSafeInteger(Number(item.value)));
}

export type ActivityList = DefaultPageListController<never, Activity, RequestListActivity>;

const queryOf = (tab: number, status: string) =>
  new RequestListActivity({ type: activityTypes[tab].code, status, name: '', pageNo: 1, pageSize: 20 });

// Query records compare by identity; what a tab asks decides whether it reloads.
const asked = (q: RequestListActivity) => `${q.type}:${q.status}:${q.name}`;

export class ActivityListState {
  readonly status = new ValueNotifier('');
  readonly lists: ReadonlyArray<ActivityList>;
  private tab = 0;

  constructor(readonly repository: VenueRepository) {
    this.lists = activityTypes.map(
      (_, tab) =>
        new DefaultPageListController(
          (q: RequestListActivity) => this.repository.fetchActivityList(q),
          queryOf(tab, ''),
        ) as unknown as ActivityList,
    );
  }

  get tabIndex(): number {
    return this.tab;
  }

  /** Entering a tab resets the filter; the tab reloads only when its own query had another status. */
  selectTab(tab: number): void {
    this.tab = tab;
    this.status.value = '';
    const list = this.lists[tab];
    const next = queryOf(tab, '');
    if (asked(next) === asked(list.param)) return;
    list.changeParam(next).catch((e: unknown) => console.debug('activity list: not loaded', e));
  }

  /** The menu's choice reloads the tab shown, even when it is the status it had. */
  selectStatus(value: string): void {
    this.status.value = value;
    this.lists[this.tab]
      .changeParam(queryOf(this.tab, value), { force: true })
      .catch((e: unknown) => console.debug('activity list: not loaded', e));
  }

  dispose(): void {
    this.lists.forEach((list) => list.dispose());
    this.status.dispose();
  }
}
