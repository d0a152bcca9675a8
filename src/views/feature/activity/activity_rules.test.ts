/*
 * Checks the pure rules behind the activity pages with tables of inputs and expected results:
 * status marks, date texts, carousel filtering, menu placement and the sign-up checks. Nothing is
 * rendered or fetched; records are built through their fromJson and handed straight to the
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { Activity } from '../../../models/activity/activity';
import { RecommendItem } from '../../../models/home/recommend_item';
import { bannerEntries } from './activity_list_state';
import { checkSignUp, type SignUpTexts } from './sign_up/sign_up_form';
import { signConfigOf, signUpTime } from './sign_up_status';
import { menuTop } from './status_menu';

// The index is status - 1 clamped to 0..3: -1 gives -2 and then 0, while 99 gives 98 and then 3.
describe('the sign-up status mark', () => {
  it.each<[number, string]>([
    [-1, '报名中'],
    [0, '报名中'],
    [1, '报名中'],
    [2, '报名未开始'],
    [3, '报名已结束'],
    [4, '无需报名'],
    // Beyond the four: the last mark, not a crash.
    [5, '无需报名'],
    [99, '无需报名'],
  ])('status %d reads "%s"', (status, text) => {
    expect(signConfigOf(status).text).toBe(text);
  });
});

describe("a card's days", () => {
  // Months are written from 1 here, but Date counts them from 0, hence m - 1.
  const at = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h).getTime();
  const activity = (startTime: number | null, endTime: number | null) =>
    Activity.fromJson({ id: 1, name: '展', cover: '', startTime, endTime });

  it.each<[number | null, number | null, string]>([
    [null, at(2026, 6, 2), ''],
    [at(2026, 6, 1), null, '2026-06-01'],
    [at(2026, 6, 1, 9), at(2026, 6, 1, 17), '2026-06-01'],
    [at(2026, 6, 1), at(2026, 6, 7), '2026-06-01 至 2026-06-07'],
  ])('%s to %s reads "%s"', (start, end, text) => {
    expect(signUpTime(activity(start, end))).toBe(text);
  });
});

describe('the carousel entries', () => {
  const entry = (value: string) => RecommendItem.fromJson({ cover: 'a.jpg', title: value, type: 'ticket', value });

  it('keeps the entries that name an activity by id, in order', () => {
    // Dropped are a page path, an empty value, a fraction, a negative number and a number beyond
    // the safe integer range.
    const kept = bannerEntries(['403', 'pagesA/match/list', '', '12.5', '-3', '99999999999999999', '406'].map(entry));
    expect(kept.map((e) => e.value)).toEqual(['403', '406']);
  });
});

describe('the status menu', () => {
  it.each<[number, number, number]>([
    // Room for 194 and 10 under the icon: under it.
    [300, 844, 326],
    // Not enough room: it ends at the icon's top.
    [700, 844, 506],
  ])('an icon at %d on a %d-high screen puts the menu at %d', (top, screen, menu) => {
    // The icon is 16 high: a top of 300 leaves 844 - 326 = 518 below, while 700 leaves only 118,
    // so 700 - 194 = 506.
    expect(menuTop({ top, bottom: top + 16 }, screen)).toBe(menu);
  });
});

describe('the sign-up form', () => {
  // Rows that spread this break one field each, so the expected error can come from that field
  // alone.
  const valid = { realName: '李青', mobile: '13800001111', cardNo: '11010519491231002X' };

  it.each<[SignUpTexts, string]>([
    [{}, '请输入姓名'],
    [{ ...valid, realName: '   ' }, '请输入姓名'],
    [{ realName: '李青' }, '请输入手机号码'],
    [{ ...valid, mobile: '12800001111' }, '手机号格式不正确'],
    [{ ...valid, cardNo: '' }, '请输入身份证号码'],
    [{ ...valid, cardNo: '110105194912310021' }, '身份证格式不正确'],
    [{ ...valid, cardNo: '11010519491331002X' }, '身份证格式不正确'],
  ])('%j: "%s"', (texts, error) => {
    expect(checkSignUp(texts)).toEqual({ error });
  });

  it('sends the texts trimmed', () => {
    // A lower-case x passes the card check and goes out as typed; only the blanks are removed.
    expect(checkSignUp({ realName: ' 李青 ', mobile: '13800001111 ', cardNo: '11010519491231002x' })).toEqual({
      body: { realName: '李青', mobile: '13800001111', cardNo: '11010519491231002x' },
    });
  });
});
