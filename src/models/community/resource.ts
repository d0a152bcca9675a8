import { int, modelReader, reader, record, text } from '../record';

const fields = { path: text.required(), objectId: int.required(), height: int.required() };

/** One media entry of a note card or a map point's pictures. */
export class Resource extends record('Resource', fields) {
  static readonly fromJson = reader(Resource);
  static readonly fromJsonModel = modelReader(Resource);
}
