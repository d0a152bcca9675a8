/*
 * Checks how a parsed reply becomes the three lists and the filter labels, using one fixture whose
 * server counts differ from the number of entries kept.
 */
import { describe, expect, it } from 'vitest';
import { WishSheetData } from '../../../models/playground/wish_sheet_data';
import { filterLabels, wishSheetLists } from './wish_sheet_lists';

/**
 * Of five entries, the one without a play and the one with id 0 must be dropped. The last has no
 * checkIn and must land among the unchecked.
 */
const data = WishSheetData.fromJson({
  items: [
    { play: { id: 1, name: '西湖环湖漫步', cover: '' }, checkIn: false },
    // An entry whose play is gone.
    { playId: 9, checkIn: true },
    { play: { id: 2, name: '九溪十八涧溯溪', cover: '' }, checkIn: true },
    { play: { id: 0, name: '', cover: '' }, checkIn: false },
    { play: { id: 6, name: '湘湖露营', cover: '' } },
  ],
  wishListCnt: 5,
  checkedCnt: 2,
});

describe('wishSheetLists', () => {
  it('keeps the entries with a play, in order, and splits them by check-in', () => {
    const lists = wishSheetLists(data);
    expect(lists.all.map((i) => i.play.id)).toEqual([1, 2, 6]);
    expect(lists.unchecked.map((i) => i.play.id)).toEqual([1, 6]);
    expect(lists.checked.map((i) => i.play.id)).toEqual([2]);
  });

  // 5 wishes less 2 checked gives 3 unchecked, although the lists hold 3, 2 and 1.
  it("labels the filters with the server's counts, not the lists' lengths", () => {
    expect(filterLabels(wishSheetLists(data))).toEqual(['心愿 5 个', '未打卡 3个', '已打卡 2 个']);
    expect(filterLabels(wishSheetLists(null))).toEqual(['心愿 0 个', '未打卡 0个', '已打卡 0 个']);
  });
});
