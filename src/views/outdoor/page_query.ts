import type { PageParam } from '../../models/page_param';

/** A list's query replaced without a reload: the next refresh or page asks with it. */
export function replaceQuery<P extends PageParam | null>(list: { param: P }, query: P): void {
  list.param = query;
}
