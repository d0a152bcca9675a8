import type { Line } from '../../../models/outdoor/line';
import type { LineTrackPoint } from '../../../models/outdoor/line_track_point';

/** "1.5": a length in metres as kilometres with one decimal. */
export function lineKilometres(metres: number): string {
  return (metres / 1000).toFixed(1);
}

/** Whole hours, then the minutes left over as two digits: 5400 s → [1, "30"], 300 s → [0, "05"]. */
export function lineDuration(seconds: number): readonly [number, string] {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds - hours * 3600) / 60);
  return [hours, String(minutes).padStart(2, '0')];
}

/** A line's start and end, then its drawn track: the first two points are the ends, the rest the track. */
export function lineEnds(
  line: Line,
): { start: ReadonlyArray<LineTrackPoint>; track: ReadonlyArray<LineTrackPoint> } | null {
  const points = line.points ?? [];
  if (points.length < 2) return null;
  return { start: points.slice(0, 2), track: points.slice(2) };
}

/** What a marker of the play map stands for: a site's id, 0 the line's start, -1 its end. */
export const startMarkerValue = 0;
export const endMarkerValue = -1;
