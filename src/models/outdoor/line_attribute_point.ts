import { int, modelReader, nested, num, reader, record } from '../record';
import { MarkerPoint } from './marker_point';

const fields = {
  id: int.required(),
  linePointType: int.required(),
  lineId: int.required(),
  pointId: int.required(),
  pointIndex: int,
  duration: int,
  distance: num,
  pointDetail: nested(() => MarkerPoint.fromJsonModel),
};

/** A marked point along a line: 1 a numbered way point, 2 a camera point, 3 a walk-tag point. */
export class LineAttributePoint extends record('LineAttributePoint', fields) {
  static readonly fromJson = reader(LineAttributePoint);
  static readonly fromJsonModel = modelReader(LineAttributePoint);
}
