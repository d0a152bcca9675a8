import { reader, record, text, type Changes } from '../record';

const fields = {
  cover: text.required(),
  title: text.required(),
  url: text,
  path: text,
  subTitle: text,
  miniId: text,
};

/** A share card: picture, title, web page and mini-program page of the shared thing. */
export class SocialShareData extends record('SocialShareData', fields) {
  static readonly fromJson = reader(SocialShareData);

  copyWith(changes: Changes<typeof fields>) {
    return this.copied(changes);
  }
}
