import { parseDecimal } from './number_text';
import { Point } from './point';
import { FormatError } from './record';

export { fromTimestamp } from './date_text';

function coordinate(part: string): number {
  const v = parseDecimal(part);
  if (v === null) throw new FormatError(`not a decimal number: "${part}"`);
  return v;
}

/** "lng,lat" to a point; anything but exactly two parts is no point, a part that is no number fails. */
export function locationToPoint(text: string): Point | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  return new Point(coordinate(parts[0]), coordinate(parts[1]));
}
