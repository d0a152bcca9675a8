/*
 * Holds a position fix read from a plain map, with no required key: missing texts become empty and
 * missing numbers 0. The point is built from the two coordinates on demand and is not a field, so
 * it is neither written nor compared.
 */
import { Point } from '../point';
import { int, num, reader, record, text } from '../record';

const fields = {
  callbackTime: text,
  errorCode: int,
  errorInfo: text,
  locationTime: text,
  locationType: int,
  latitude: num,
  longitude: num,
  accuracy: num,
  altitude: num,
  bearing: num,
  speed: num,
  country: text,
  province: text,
  city: text,
  district: text,
  street: text,
  streetNumber: text,
  cityCode: text,
  adCode: text,
  address: text,
  description: text,
};

/** One position fix of the location client. */
export class Location extends record('Location', fields) {
  static readonly fromJson = reader(Location);

  /**
   * Longitude goes first, the reverse of the field order above. A fix without coordinates gives
   * (0, 0), so a caller cannot tell it from a real zero position by the point alone. Each call
   * makes a new Point.
   */
  get point(): Point {
    return new Point(this.longitude, this.latitude);
  }
}
