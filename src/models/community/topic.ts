import { int, modelReader, reader, record, text } from '../record';

const fields = {
  id: int.required(),
  name: text.required(),
  // 1 is an official topic; any other value an ordinary one.
  official: int.required(),
  summary: text,
  noteIcon: text,
  cover: text,
  link: text,
};

/** A community topic. */
export class Topic extends record('Topic', fields) {
  static readonly fromJson = reader(Topic);
  static readonly fromJsonModel = modelReader(Topic);
}
