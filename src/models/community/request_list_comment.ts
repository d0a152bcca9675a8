import type { PageParam } from '../page_param';
import { int, record } from '../record';

const fields = {
  noteId: int.required(),
  // 0 the comments of a note, 1 those of a play.
  type: int.required(),
  level: int.default(1),
  pageNo: int.default(1),
  pageSize: int.default(20),
  headParentId: int.optional(),
};

/** The page query of one comment list. */
export class RequestListComment extends record('RequestListComment', fields) implements PageParam {
  declare pageNo: number;
}
