import type { PageParam } from '../page_param';
import { int, record } from '../record';

const fields = { id: int.required(), desc: int.required(), pageNo: int.default(1), pageSize: int.default(20) };

/** The page query of one topic's notes; `desc` 2 is hottest first, 1 newest first. */
export class RequestListTopicNote extends record('RequestListTopicNote', fields) implements PageParam {
  declare pageNo: number;
}
