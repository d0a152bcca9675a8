import type { PageParam } from '../page_param';
import { int, record, text } from '../record';

const fields = { searchText: text, pageNo: int.default(1), pageSize: int.default(20) };

/** The page query of the note search. */
export class SearchNote extends record('SearchNote', fields) implements PageParam {
  declare pageNo: number;
}
