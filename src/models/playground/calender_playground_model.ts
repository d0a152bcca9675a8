import { int, list, modelReader, of, reader, record, text } from '../record';
import { PlayItem } from './play_item';

const fields = {
  id: int.required(),
  status: int.required(),
  /** 0: the first play of `recommendList`; anything else: the Markdown in `aiContent`. */
  contentType: int.required(),
  /** Carried as a plain integer; nothing reads it as a time. */
  processTimestamp: int,
  recommendList: list(of(() => PlayItem.fromJsonModel)),
  aiContent: text.optional(),
};

/** The AI play of one calendar day. */
export class CalenderPlaygroundModel extends record('CalenderPlaygroundModel', fields) {
  static readonly fromJson = reader(CalenderPlaygroundModel);
  static readonly fromJsonModel = modelReader(CalenderPlaygroundModel);
}
