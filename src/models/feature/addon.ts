import { Line } from '../outdoor/line';
import { list, modelReader, of, reader, record } from '../record';

const fields = { lines: list(of(() => Line.fromJsonModel)) };

/** What an answer of the assistant brings along: the walking lines it recommends. */
export class Addon extends record('Addon', fields) {
  static readonly fromJson = reader(Addon);
  static readonly fromJsonModel = modelReader(Addon);
}
