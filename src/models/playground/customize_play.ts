import { list, modelReader, of, reader, record, textKind } from '../record';
import { PlayItem } from './play_item';

const fields = {
  plays: list(of(() => PlayItem.fromJsonModel)),
  /** Plans written by the AI, each a Markdown text. */
  aiTexts: list(textKind),
};

/** The customised mini-holiday plan. */
export class CustomizePlay extends record('CustomizePlay', fields) {
  static readonly fromJson = reader(CustomizePlay);
  static readonly fromJsonModel = modelReader(CustomizePlay);
}
