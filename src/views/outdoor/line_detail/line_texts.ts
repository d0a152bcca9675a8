// The figures the line page writes: lengths and distances in 米 or 公里,
// walking times in hours and two-digit minutes.

import { DoubleHelper } from '../../../helpers/core/num_helper';

export interface Figure {
  readonly value: string;
  readonly unit: string;
}

/** Below 1000 m whole metres with "米", else kilometres with one decimal with "公里". */
export function metresFigure(metres: number): Figure {
  // Whole metres first, so a distance that rounds to 1000 reads "1.0公里", never "1000米".
  const whole = Math.round(metres);
  if (whole < 1000) return { value: String(whole), unit: '米' };
  return { value: DoubleHelper.distance(Math.max(metres, 1000), { needName: false }), unit: '公里' };
}

/** 3900 s is 1 and "05"; 300 s is 0 and "05". */
export function walkingFigures(seconds: number): { readonly hours: string; readonly minutes: string } {
  const hours = seconds >= 3600 ? Math.floor(seconds / 3600) : 0;
  const minutes = Math.floor((seconds - hours * 3600) / 60);
  return { hours: String(hours), minutes: String(minutes).padStart(2, '0') };
}

/** The difficulty badge's level: the server's 0 to 2, anything else the easiest. */
export function badgeLevel(difficulty: number): 0 | 1 | 2 {
  return difficulty === 1 || difficulty === 2 ? difficulty : 0;
}

export const badgeColors = ['#07ACA0', '#F07811', '#FF3434'] as const;

/** The tag chips of a line's "a,b,c". */
export function lineTags(tagStr: string): string[] {
  return tagStr.split(',').filter((t) => t !== '');
}
