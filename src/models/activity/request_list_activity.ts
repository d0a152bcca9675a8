import type { PageParam } from '../page_param';
import { int, record, text } from '../record';

const fields = {
  type: int,
  // A text on the wire: "" for every state, "1" to "4" for one.
  status: text,
  name: text,
  pageNo: int.default(1),
  pageSize: int.default(20),
};

/** The activity list's query: the tab's kind and the sign-up state filter. */
export class RequestListActivity extends record('RequestListActivity', fields) implements PageParam {
  declare pageNo: number;
}
