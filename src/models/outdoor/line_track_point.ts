/*
 * Keeps one track vertex with its coordinates as the texts they were read from, and turns them
 * into a numeric `Point` only on request.
 */
import { Point } from '../point';
import { int, modelReader, reader, record, text } from '../record';
import { coordinateValue } from './coordinate_text';

const fields = {
  id: int.required(),
  longitude: text.required(),
  latitude: text.required(),
  lineId: int,
  type: int.default(1),
  altitude: text,
};

/** One vertex of a line's track. */
export class LineTrackPoint extends record('LineTrackPoint', fields) {
  static readonly fromJson = reader(LineTrackPoint);
  static readonly fromJsonModel = modelReader(LineTrackPoint);

  get point(): Point {
    // Longitude goes first; each access builds a new `Point`.
    return new Point(coordinateValue(this.longitude), coordinateValue(this.latitude));
  }
}
