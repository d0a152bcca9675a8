import { int, modelReader, reader, record, text } from '../record';

const fields = { id: int, name: text, intro: text };

/** A starting choice (category or action) of the play recommendation conversation. */
export class Category extends record('Category', fields) {
  static readonly fromJson = reader(Category);
  static readonly fromJsonModel = modelReader(Category);
}
