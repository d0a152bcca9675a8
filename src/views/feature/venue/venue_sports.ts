import type { Configuration } from '../../../models/system/configuration';

export interface SportEntry {
  /** A sport code, or -1 for all sports. */
  readonly key: number;
  readonly value: string;
}

export const allSports: SportEntry = Object.freeze({ key: -1, value: '全部项目' });

/**
 * "全部项目" and then the configured sports. The configuration's map comes
 * from JSON, whose integer keys read in ascending order: the panel lists the
 * sports by code. Without a configuration yet, only "全部项目".
 */
export function venueSports(configuration: Configuration | null): ReadonlyArray<SportEntry> {
  const sports = configuration?.defaultVenueSports ?? new Map<number, string>();
  return Object.freeze([allSports, ...[...sports].map(([key, value]) => Object.freeze({ key, value }))]);
}
