// Number text as the server and the original clients write it: a double that
// holds a whole value keeps ".0" ("lat=30.0"), an integer has none. JavaScript
// has one number type, so the caller says which kind the value is.

export function numberText(value: number, isDouble: boolean): string {
  const text = String(value);
  if (!isDouble || !Number.isFinite(value)) return text;
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

const decimal = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * Strict decimal parse: white space and an exponent allowed, nothing else ("" and "12abc" give null).
 * A number beyond the double range ("1e309") is a RangeError.
 */
export function parseDecimal(text: string): number | null {
  if (!decimal.test(text)) return null;
  const value = Number(text);
  if (!Number.isFinite(value)) throw new RangeError(`number out of range: ${text.trim()}`);
  return value;
}
