import { request } from '../../helpers/core/request';
import { isJsonMap, type JsonMap } from '../../models/record';
import type { AddressParts } from './location_result';

/** The address of a GCJ-02 position, or null when none could be had. */
export type ReverseGeocoder = (lng: number, lat: number) => Promise<AddressParts | null>;

const regeoPath = '/foundation/amap/lbs/proxy?method=GET&path=/v3/geocode/regeo';

// The map web service writes an empty field as an empty list, not an empty text.
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const map = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});

/** Reads the web service's regeo reply; anything but a success with an address gives null. */
export function readRegeo(reply: unknown): AddressParts | null {
  if (!isJsonMap(reply) || reply.status !== '1' || !isJsonMap(reply.regeocode)) return null;
  const regeocode = reply.regeocode;
  const address = text(regeocode.formatted_address);
  if (address === '') return null;
  const component = map(regeocode.addressComponent);
  const streetNumber = map(component.streetNumber);
  const province = text(component.province);
  // A municipality has no city of its own; the location client names the municipality.
  const city = text(component.city) || (province.endsWith('市') ? province : '');
  return Object.freeze({
    address,
    country: text(component.country),
    province,
    city,
    district: text(component.district),
    street: text(streetNumber.street),
    streetNumber: text(streetNumber.number),
    cityCode: text(component.citycode),
    adCode: text(component.adcode),
  });
}

/** Through the gateway's map proxy; a failed request is no address, never an error. */
export const gatewayReverseGeocoder: ReverseGeocoder = async (lng, lat) => {
  try {
    const reply = await request.post(regeoPath, {
      body: { location: `${lng.toFixed(6)},${lat.toFixed(6)}`, extensions: 'base' },
      errorToast: false,
      force: false,
    });
    return readRegeo(reply);
  } catch {
    return null;
  }
};
