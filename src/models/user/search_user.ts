import type { PageParam } from '../page_param';
import { int, record, text } from '../record';

const fields = {
  nickname: text,
  // Server filters the app never sets; they go out as null and the query leaves them out.
  mobile: text.optional(),
  status: int.optional(),
  certificationStatus: int.optional(),
  userType: int.optional(),
  pageNo: int.default(1),
  pageSize: int.default(20),
};

/** The user search query. */
export class SearchUser extends record('SearchUser', fields) implements PageParam {
  declare pageNo: number;
}
