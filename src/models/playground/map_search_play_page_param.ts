import type { PageParam } from '../page_param';
import { int, num, record, text } from '../record';

const fields = {
  pageNo: int.required(),
  pageSize: int.required(),
  lng: num.required(),
  lat: num.required(),
  radius: num.required(),
  typeId: int.optional(),
  searchText: text.optional(),
};

/** The query of the play search around a point; its nulls stay in the map, the query writer drops them. */
export class MapSearchPlayPageParam
  extends record('MapSearchPlayPageParam', fields, { identity: true })
  implements PageParam
{
  declare pageNo: number;
}
