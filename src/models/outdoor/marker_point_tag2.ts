import { int, modelReader, reader, record, text } from '../record';

const fields = {
  id: int,
  name: text,
  tagName: text,
  iconUrl: text,
  color: text,
};

/** A walk tag of a map point, with an icon image. */
export class MarkerPointTag2 extends record('MarkerPointTag2', fields) {
  static readonly fromJson = reader(MarkerPointTag2);
  static readonly fromJsonModel = modelReader(MarkerPointTag2);
}
