// The place search of the address picker: the submitted keyword decides
// what the page shows below its block, and the result list's query.

import { ValueNotifier } from '../../../helpers/core/change_notifier';
import type { Poi } from '../../../models/amap/poi';
import { SearchListPoi } from '../../../models/amap/search_list_poi';
import { deepEquals } from '../../../models/record';
import type { AMapProxyRepository } from '../../../repositories/amap_proxy_repository';
import { DefaultPageListController } from '../../../widgets/page_list/default_page_list_controller';

export type PlaceList = DefaultPageListController<never, Poi, SearchListPoi>;

const asked = (q: SearchListPoi) => ({ ...q.toJson(), pageNo: 1 });

export class SelectAddressState {
  readonly keyword = new ValueNotifier('');
  readonly controller: PlaceList;

  constructor(
    repository: AMapProxyRepository,
    /** The current location's area code, or "" without a fix, read as each query is made. */
    private readonly city: () => string,
  ) {
    this.controller = new DefaultPageListController(
      (q: SearchListPoi) => repository.search(q),
      new SearchListPoi({ keywords: '', city: '', extensions: 'all', pageNo: 1, pageSize: 20 }),
    ) as unknown as PlaceList;
  }

  /** An empty keyword brings back the history; another one searches unless it asks the same again. */
  submit(text: string): void {
    const before = this.keyword.value;
    if (text === before) return;
    this.keyword.value = text;
    if (text === '') return;
    const query = new SearchListPoi({ keywords: text, city: this.city(), extensions: 'all', pageNo: 1, pageSize: 20 });
    if (deepEquals(asked(query), asked(this.controller.param))) return;
    // Coming back from the history the list loads its first page as it shows; a shown list reloads.
    if (before === '') this.controller.param = query;
    else this.controller.changeParam(query).catch((e: unknown) => console.debug('place search: not loaded', e));
  }

  dispose(): void {
    this.controller.dispose();
    this.keyword.dispose();
  }
}
