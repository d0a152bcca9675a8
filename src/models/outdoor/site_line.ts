import { flag, list, modelReader, nested, of, reader, record } from '../record';
import { Line } from './line';
import { LineTrackPoint } from './line_track_point';

const fields = {
  info: nested(() => Line.fromJsonModel).required(),
  // The signed-in user's own state; the counts of the same names are on `info`.
  collected: flag,
  liked: flag,
  points: list(of(() => LineTrackPoint.fromJsonModel)).optional(),
};

/** A line as listed for a site or a map point. */
export class SiteLine extends record('SiteLine', fields) {
  static readonly fromJson = reader(SiteLine);
  static readonly fromJsonModel = modelReader(SiteLine);
}
