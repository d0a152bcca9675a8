import type { PageParam } from '../page_param';
import { int, record } from '../record';

const fields = {
  id: int.optional(),
  author: int.optional(),
  desc: int.optional(),
  pageNo: int.default(1),
  pageSize: int.default(20),
};

/** The notes of a line (`id`) or of an author (`author`). */
export class RequestLineNotes extends record('RequestLineNotes', fields, { identity: true }) implements PageParam {
  declare pageNo: number;
}
