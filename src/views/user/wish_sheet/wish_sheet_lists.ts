// The wish list as the page shows it: the entries that have a play, split by
// check-in, and the counts exactly as the server sent them.

import type { WishSheetData } from '../../../models/playground/wish_sheet_data';
import type { WishSheetItem } from '../../../models/playground/wish_sheet_item';

export interface WishSheetLists {
  readonly all: ReadonlyArray<WishSheetItem>;
  readonly unchecked: ReadonlyArray<WishSheetItem>;
  readonly checked: ReadonlyArray<WishSheetItem>;
  readonly wishListCnt: number;
  readonly checkedCnt: number;
}

export const emptyWishSheet: WishSheetLists = { all: [], unchecked: [], checked: [], wishListCnt: 0, checkedCnt: 0 };

/** Entries without a play are dropped; the counts are not recounted. */
export function wishSheetLists(data: WishSheetData | null): WishSheetLists {
  if (!data) return emptyWishSheet;
  const all = data.items.filter((item) => item.play.id >= 1);
  return {
    all,
    unchecked: all.filter((item) => !item.checkIn),
    checked: all.filter((item) => item.checkIn),
    wishListCnt: data.wishListCnt,
    checkedCnt: data.checkedCnt,
  };
}

/** The three filters' labels: 心愿 (all), 未打卡, 已打卡. */
export function filterLabels(lists: WishSheetLists): ReadonlyArray<string> {
  return [
    `心愿 ${lists.wishListCnt} 个`,
    `未打卡 ${lists.wishListCnt - lists.checkedCnt}个`,
    `已打卡 ${lists.checkedCnt} 个`,
  ];
}
