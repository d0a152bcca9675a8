// The gateway's proxy to the map web service. Its replies are the service's
// own ("status", "info", "infocode", ...), not the gateway envelope.
import { bodyObject, Raw, type Ctx, type Route } from '../api';
import { districts, pois, type PoiRow } from '../fixtures/app_config';
import { decimalText, distanceMetres, isObject, type JsonObject } from '../util';

/**
 * Handlers return this reply instead of throwing, so a refused request still reaches the client in
 * the service's own shape, with status '0' as the sign of failure.
 */
const failed = (info: string, infocode: string): Raw => new Raw({ status: '0', info, infocode });

/**
 * Fields with no value are sent as empty arrays, not null or ''. The location is longitude first
 * with six decimals, so 120.1 and 30.25 give "120.100000,30.250000". A row whose adname matches no
 * district gets the adcode '330100'.
 */
function poi(p: PoiRow): JsonObject {
  return {
    id: p.id,
    parent: [],
    childtype: [],
    name: p.name,
    type: p.type,
    typecode: p.typecode,
    biz_type: [],
    address: p.address,
    location: `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`,
    tel: p.tel,
    postcode: [],
    website: [],
    email: [],
    pcode: '330000',
    pname: '浙江省',
    citycode: '0571',
    cityname: '杭州市',
    adcode: districts.find((d) => d.district === p.adname)?.adcode ?? '330100',
    adname: p.adname,
    importance: [],
    shopid: [],
    shopinfo: '0',
    poiweight: [],
    gridcode: '4520347711',
    distance: [],
    navi_poiid: [],
    entr_location: [],
    business_area: '西湖',
    exit_location: [],
    match: '0',
    recommend: '3',
    timestamp: '2025-06-01 10:00:00',
    alias: [],
    indoor_map: '0',
    indoor_data: { cpid: [], floor: [], truefloor: [], cmsid: [] },
    groupbuy_num: '0',
    discount_num: '0',
    biz_ext: { rating: '4.7', cost: [] },
    event: [],
    children: [],
    photos: [],
  };
}

/** A search parameter from the JSON body (a POST) or the query (a GET). */
function param(ctx: Ctx, body: JsonObject, key: string): string | undefined {
  // The body wins over the query. A null in the body falls through to the query, but an empty
  // string there does not.
  const v = body[key] ?? ctx.query.get(key) ?? undefined;
  if (v === null || v === undefined) return undefined;
  // Numbers become text, so a page of 2 and "2" act alike; booleans, arrays and objects count as
  // absent.
  return typeof v === 'string' || typeof v === 'number' ? String(v) : undefined;
}

/**
 * Null marks a malformed value, which the caller must tell apart from an absent one. Absent or
 * empty gives the fallback, "3" gives 3, and "0", "-1" or "1.5" give null.
 */
function pageParam(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text === '') return fallback;
  return /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : null;
}

function placeText(ctx: Ctx, body: JsonObject): Raw {
  const keywords = (param(ctx, body, 'keywords') ?? '').trim();
  const page = pageParam(param(ctx, body, 'page'), 1);
  const offset = pageParam(param(ctx, body, 'offset'), 20);
  if (page === null || offset === null) return failed('INVALID_PARAMS', '20000');
  // Blank keywords match every row. Otherwise one field must contain the whole text, as the
  // keywords are not split into words.
  const found = pois.filter(
    (p) =>
      !keywords ||
      [p.name, p.type, typeof p.address === 'string' ? p.address : '', p.adname].some((t) => t.includes(keywords)),
  );
  // The count is the total before paging. Page 2 with offset 20 takes rows 20 to 39, and a page
  // past the end gives an empty list with the same count.
  return new Raw({
    status: '1',
    count: String(found.length),
    info: 'OK',
    infocode: '10000',
    suggestion: { keywords: [], cities: [] },
    pois: found.slice((page - 1) * offset, page * offset).map(poi),
  });
}

function regeo(ctx: Ctx, body: JsonObject): Raw {
  const location = param(ctx, body, 'location') ?? '';
  const parts = location.split(',');
  if (parts.length !== 2) return failed('INVALID_PARAMS', '20000');
  let lng: number;
  let lat: number;
  // decimalText throws on text it refuses; catching that here keeps the answer in the service's
  // shape.
  try {
    lng = decimalText(parts[0], 'location');
    lat = decimalText(parts[1], 'location');
  } catch {
    return failed('INVALID_PARAMS', '20000');
  }
  // The copy matters because sort works in place and would reorder the shared fixture. The nearest
  // district is taken with no distance limit, so a point far outside the city still gets an
  // address.
  const d = [...districts].sort(
    (a, b) => distanceMetres(lng, lat, a.lng, a.lat) - distanceMetres(lng, lat, b.lng, b.lat),
  )[0];
  return new Raw({
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: `浙江省杭州市${d.district}${d.township}${d.street}${d.number}`,
      addressComponent: {
        country: '中国',
        province: '浙江省',
        city: '杭州市',
        citycode: '0571',
        district: d.district,
        adcode: d.adcode,
        township: d.township,
        streetNumber: { street: d.street, number: d.number },
      },
    },
  });
}

function proxy(ctx: Ctx): Raw {
  // A request without a body, such as a plain GET, gets an empty object, so its parameters are all
  // read from the query.
  const body = ctx.body === undefined ? {} : bodyObject(ctx);
  if (!isObject(body)) return failed('INVALID_PARAMS', '20000');
  switch (ctx.query.get('path')) {
    case '/v3/place/text':
      return placeText(ctx, body);
    case '/v3/geocode/regeo':
      return regeo(ctx, body);
    default:
      return failed('INVALID_REQUEST', '20011');
  }
}

export const routes: Route[] = [
  { method: 'POST', path: '/foundation/amap/lbs/proxy', handler: proxy },
  { method: 'GET', path: '/foundation/amap/lbs/proxy', handler: proxy },
];
