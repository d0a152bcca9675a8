import { int, record, text } from '../record';

const fields = {
  angle: int.required(),
  /** The name of the angle scope that holds `angle`. */
  feeling: text.required(),
  slogan: text.required(),
  /** The position of that scope in the configuration's list. */
  index: int.required(),
};

/** The mood update the app sends; the user client adds the user's "id" to its map. */
export class Feeling extends record('Feeling', fields) {}
