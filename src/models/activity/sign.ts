import { modelReader, reader, record, text } from '../record';

const fields = { realName: text, mobile: text, cardNo: text };

/** The signed-in user's own sign-up for an activity, as the server keeps it. */
export class Sign extends record('Sign', fields) {
  static readonly fromJson = reader(Sign);
  static readonly fromJsonModel = modelReader(Sign);
}
