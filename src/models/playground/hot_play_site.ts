import { flag, int, list, modelReader, num, of, reader, record, text } from '../record';
import { Media } from './media';

const fields = {
  id: int.required(),
  name: text.required(),
  cover: text.required(),
  description: text,
  playId: int,
  pictures: list(of(() => Media.fromJsonModel)),
  address: text,
  lng: num,
  lat: num,
  /** An HTML fragment for the back of the site card. */
  knowledgeSnippets: text,
  inWishList: flag,
};

/** A must-visit site of a play. */
export class HotPlaySite extends record('HotPlaySite', fields) {
  static readonly fromJson = reader(HotPlaySite);
  static readonly fromJsonModel = modelReader(HotPlaySite);
}
