// Counts and distances as the cards show them.

import { parseDecimal } from '../../models/number_text';

export const NumHelper = {
  /** 9999 stays "9999"; 12345 gives "1.2万". */
  formatW(count: number): string {
    return count < 10000 ? String(count) : `${(count / 10000).toFixed(1)}万`;
  },

  /** A profile counter as the gateway sends it: a number, or a text of decimal digits; anything else counts 0. */
  counter(value: unknown): number {
    if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
    if (typeof value !== 'string') return 0;
    try {
      const parsed = parseDecimal(value);
      return parsed !== null && Number.isInteger(parsed) ? parsed : 0;
    } catch {
      return 0;
    }
  },
};

export const DoubleHelper = {
  /** Metres below 1000 as whole "m", else kilometres with one decimal as "km"; `needName` false drops the unit. */
  distance(metres: number, { needName = true }: { needName?: boolean } = {}): string {
    if (metres < 1000) return `${metres.toFixed(0)}${needName ? 'm' : ''}`;
    return `${(metres / 1000).toFixed(1)}${needName ? 'km' : ''}`;
  },
};
