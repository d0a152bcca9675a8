import { int, modelReader, reader, record, text } from '../record';

const fields = {
  path: text.required(),
  width: int.optional(),
  height: int.optional(),
  mimeType: text.optional(),
  size: int.optional(),
  duration: int.optional(),
};

/** One picture of a play or a must-visit site; only `path` is shown, the rest is carried back as it came. */
export class Media extends record('Media', fields) {
  static readonly fromJson = reader(Media);
  static readonly fromJsonModel = modelReader(Media);
}
