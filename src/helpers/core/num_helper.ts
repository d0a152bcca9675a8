// Counts and distances as the cards show them.

export const NumHelper = {
  /** 9999 stays "9999"; 12345 gives "1.2万". */
  formatW(count: number): string {
    return count < 10000 ? String(count) : `${(count / 10000).toFixed(1)}万`;
  },
};

export const DoubleHelper = {
  /** Metres below 1000 as whole "m", else kilometres with one decimal as "km"; `needName` false drops the unit. */
  distance(metres: number, { needName = true }: { needName?: boolean } = {}): string {
    if (metres < 1000) return `${metres.toFixed(0)}${needName ? 'm' : ''}`;
    return `${(metres / 1000).toFixed(1)}${needName ? 'km' : ''}`;
  },
};
