import { int, modelReader, reader, record, text } from '../record';

const fields = { id: int.required(), name: text, topPic: text, location: text, address: text };

/** A match linked to a note; its id is what the publish body calls `onlineMatchId`. */
export class ActivityMatch extends record('ActivityMatch', fields) {
  static readonly fromJson = reader(ActivityMatch);
  static readonly fromJsonModel = modelReader(ActivityMatch);
}
