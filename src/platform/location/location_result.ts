import { formatDate } from '../../models/date_text';
import { LocationErrorCode } from './location_error_code';

/** One report of a location client: the 21 keys that `Location.fromJson` reads. */
export type LocationResult = { readonly [key: string]: string | number };

/** The parts of a reverse geocode that a fix carries. */
export interface AddressParts {
  readonly address: string;
  readonly country: string;
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly street: string;
  readonly streetNumber: string;
  readonly cityCode: string;
  readonly adCode: string;
}

export interface Fix {
  /** GCJ-02, as the map draws. */
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly altitude: number;
  readonly bearing: number;
  readonly speed: number;
  readonly time: Date;
}

/** Where a fix came from; the browser does not say, so its fixes count as network fixes. */
export const LocationType = { none: 0, satellite: 1, network: 5 } as const;

export const noAddress: AddressParts = Object.freeze({
  address: '',
  country: '',
  province: '',
  city: '',
  district: '',
  street: '',
  streetNumber: '',
  cityCode: '',
  adCode: '',
});

export const timeText = (date: Date): string => formatDate(date, 'yyyy-MM-dd HH:mm:ss');

const finite = (n: number | null | undefined): number => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

function result(
  head: { errorCode: number; errorInfo: string; locationType: number; callbackTime: Date; locationTime: Date | null },
  fix: Omit<Fix, 'time'> | null,
  address: AddressParts,
): LocationResult {
  return Object.freeze({
    callbackTime: timeText(head.callbackTime),
    errorCode: head.errorCode,
    errorInfo: head.errorInfo,
    locationTime: head.locationTime ? timeText(head.locationTime) : '',
    locationType: head.locationType,
    latitude: finite(fix?.latitude),
    longitude: finite(fix?.longitude),
    accuracy: finite(fix?.accuracy),
    altitude: finite(fix?.altitude),
    bearing: finite(fix?.bearing),
    speed: finite(fix?.speed),
    country: address.country,
    province: address.province,
    city: address.city,
    district: address.district,
    street: address.street,
    streetNumber: address.streetNumber,
    cityCode: address.cityCode,
    adCode: address.adCode,
    address: address.address,
    description: '',
  });
}

/** A good fix; without an address it is still good, and the flow keeps asking until one comes. */
export function fixResult(fix: Fix, address: AddressParts | null, callbackTime: Date): LocationResult {
  return result(
    {
      errorCode: LocationErrorCode.success,
      errorInfo: 'success',
      locationType: LocationType.network,
      callbackTime,
      locationTime: fix.time,
    },
    fix,
    address ?? noAddress,
  );
}

export function failureResult(errorCode: number, errorInfo: string, callbackTime: Date): LocationResult {
  return result(
    { errorCode, errorInfo, locationType: LocationType.none, callbackTime, locationTime: null },
    null,
    noAddress,
  );
}
