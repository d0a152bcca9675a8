import { record, text, type Changes } from '../record';

const fields = { nickname: text.optional(), avatar: text.optional(), background: text.optional() };

/** A change of the own profile; an absent part stays as it is. The user client builds the body itself. */
export class UpdateUser extends record('UpdateUser', fields) {
  copyWith(changes: Changes<typeof fields>) {
    return this.copied(changes);
  }
}
