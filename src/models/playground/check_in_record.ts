/*
 * Holds a check-in as a play, a user and a time; the time is required, while a missing play or
 * user reads as null.
 */
import { User } from '../community/user';
import { epoch, modelReader, nested, reader, record } from '../record';
import { PlayItem } from './play_item';

const fields = {
  play: nested(() => PlayItem.fromJsonModel),
  user: nested(() => User.fromJsonModel),
  time: epoch.required(),
};

/** One entry of the signed-in user's check-in history. */
export class CheckInRecord extends record('CheckInRecord', fields) {
  static readonly fromJson = reader(CheckInRecord);
  static readonly fromJsonModel = modelReader(CheckInRecord);
}
