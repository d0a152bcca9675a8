import type { PageParam } from '../page_param';
import { int, num, record, text, type Changes } from '../record';

const fields = {
  name: text,
  lng: num,
  lat: num,
  // Absent for all sports, so the query string leaves it out.
  sport: int.optional(),
  pageNo: int.default(1),
  pageSize: int.default(20),
};

/** The venue list's query: search words, search point and sport. */
export class RequestListVenue extends record('RequestListVenue', fields, { identity: true }) implements PageParam {
  declare pageNo: number;

  copyWith(changes: Changes<typeof fields>) {
    return this.copied(changes);
  }
}
