import { parseDecimal } from '../number_text';
import { Point } from '../point';
import { any, FormatError, reader, record, text, toDouble } from '../record';

/** The server sends area coordinates as numbers or as decimal texts. */
function coordinate(name: string, value: unknown): number {
  if (typeof value === 'string') {
    const v = parseDecimal(value);
    if (v === null) throw new FormatError(`AreaPosition.${name}: not a decimal number: "${value}"`);
    return v;
  }
  if (typeof value !== 'number') throw new TypeError(`AreaPosition.${name}: expected number or text`);
  return toDouble(value);
}

const fields = {
  name: text.required(),
  value: text.required(),
  latitude: any.required(),
  longitude: any.required(),
};

/** An area whose item count the map shows as a bubble; `value` is its area code. */
export class AreaPosition extends record('AreaPosition', fields) {
  static readonly fromJson = reader(AreaPosition);

  get point(): Point {
    return new Point(coordinate('longitude', this.longitude), coordinate('latitude', this.latitude));
  }
}
