import { int, list, modelReader, of, reader, record } from '../record';
import { WishSheetItem } from './wish_sheet_item';

const fields = {
  items: list(of(() => WishSheetItem.fromJsonModel)),
  wishListCnt: int,
  checkedCnt: int,
};

/** The signed-in user's wish list with the counts the screen shows (taken as sent, not counted). */
export class WishSheetData extends record('WishSheetData', fields) {
  static readonly fromJson = reader(WishSheetData);
  static readonly fromJsonModel = modelReader(WishSheetData);
}
