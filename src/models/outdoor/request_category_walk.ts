import type { PageParam } from '../page_param';
import type { Point } from '../point';
import { int, nested, record } from '../record';

// A query is only ever written, and a point has no reader.
const unreadable = (): Point => {
  throw new TypeError('RequestCategoryWalk.point: a point is not read');
};

const fields = {
  point: nested(() => unreadable).required(),
  pageNo: int.default(1),
  pageSize: int.default(20),
};

/** The walking lines near the user's position. */
export class RequestCategoryWalk
  extends record('RequestCategoryWalk', fields, { identity: true })
  implements PageParam
{
  declare pageNo: number;
}
