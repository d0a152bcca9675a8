import { parseDecimal } from '../number_text';

/**
 * A coordinate that the outdoor records carry as text, as a number. An empty
 * text is 0; so is a text that is no finite number, because the callers (map
 * markers, distances, route planning) need a point and must not fail on one
 * bad record.
 */
export function coordinateValue(text: string): number {
  try {
    return parseDecimal(text) ?? 0;
  } catch {
    return 0;
  }
}
