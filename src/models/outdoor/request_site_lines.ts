import type { PageParam } from '../page_param';
import { int, num, record } from '../record';

const fields = {
  lng: num.required(),
  lat: num.required(),
  siteId: int.required(),
  pageNo: int.default(1),
  pageSize: int.default(20),
};

/** The lines of a site, nearest to the user's position first. */
export class RequestSiteLines extends record('RequestSiteLines', fields, { identity: true }) implements PageParam {
  declare pageNo: number;
}
