import type { PageParam } from '../page_param';
import { int, record, text } from '../record';

const fields = { keywords: text, city: text, extensions: text, pageNo: int.default(1), pageSize: int.default(20) };

/** The keyword place search query; the search client adds "page" and "offset" to its map. */
export class SearchListPoi extends record('SearchListPoi', fields, { identity: true }) implements PageParam {
  declare pageNo: number;
}
