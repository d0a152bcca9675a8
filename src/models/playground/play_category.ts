import { int, modelReader, reader, record, text } from '../record';

const fields = {
  id: int.required(),
  name: text.required(),
  color: text,
  icon: text,
  borderColor: text,
};

/** A play's category as drawn on chips and map bubbles; empty texts mean the screen's own default. */
export class PlayCategory extends record('PlayCategory', fields) {
  static readonly fromJson = reader(PlayCategory);
  static readonly fromJsonModel = modelReader(PlayCategory);
  /** What a play without a category shows. */
  static readonly empty = new PlayCategory({ id: 0, name: '' });
}
