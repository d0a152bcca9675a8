import { flag, int, list, modelReader, nested, of, reader, record } from '../record';
import { HotPlaySite } from './hot_play_site';
import { PlayItem } from './play_item';

const fields = {
  /** The empty play (id 0) when the server sent none; it is still written out in full. */
  play: nested(() => PlayItem.fromJsonModel).default(PlayItem.empty),
  playKeyAttractions: list(of(() => HotPlaySite.fromJsonModel)),
  playId: int,
  sortId: int,
  checkIn: flag,
};

/** One entry of the wish list. */
export class WishSheetItem extends record('WishSheetItem', fields) {
  static readonly fromJson = reader(WishSheetItem);
  static readonly fromJsonModel = modelReader(WishSheetItem);
}
