import { request } from '../helpers/core/request';
import { AMapServerResponse } from '../models/amap/amap_server_response';
import { Poi } from '../models/amap/poi';
import type { SearchListPoi } from '../models/amap/search_list_poi';
import { valueKind } from '../models/page_data';
import { named } from '../models/record';

/**
 * The places of a reply. A "pois" the app cannot read must not fail the whole
 * search: the list is empty and the failure goes to the debug output.
 */
export const readPois = named('List<Poi>', (raw): ReadonlyArray<Poi> => {
  try {
    if (!Array.isArray(raw)) throw new TypeError(`pois: expected list, got ${valueKind(raw)}`);
    return Object.freeze(raw.map((item) => Poi.fromJson(item)));
  } catch (error) {
    console.debug('AMapProxyRepository.search: unreadable pois', error);
    return Object.freeze([]);
  }
});

/** The search record's map with the page keys that the map web service names its own way. */
export function placeTextBody(query: SearchListPoi): Record<string, unknown> {
  const body = query.toJson();
  body.page = query.pageNo;
  body.offset = query.pageSize;
  return body;
}

/** The map web service, reached through the gateway's proxy. */
export class AMapProxyRepository {
  async search(query: SearchListPoi): Promise<AMapServerResponse<ReadonlyArray<Poi>>> {
    const reply = await request.post('/foundation/amap/lbs/proxy?method=GET&path=/v3/place/text', {
      body: placeTextBody(query),
    });
    return AMapServerResponse.fromJsonData(reply, readPois);
  }
}
