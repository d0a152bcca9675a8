/*
 * Checks the text bellBadgeText makes from four unread counts: they are summed, so 90 + 9 still
 * shows "99" while 90 + 10 turns into "99+", and no counts give null.
 */
import { describe, expect, it } from 'vitest';
import { UnreadMessage } from '../../models/user/unread_message';
import { bellBadgeText } from './user_center_bar';

describe('bellBadgeText', () => {
  it.each<[Partial<Record<'commentCnt' | 'followedCnt' | 'likedCnt' | 'systemCnt', number>>, string | null]>([
    [{}, null],
    [{ likedCnt: 1 }, '1'],
    [{ likedCnt: 3, followedCnt: 1, commentCnt: 2, systemCnt: 2 }, '8'],
    [{ likedCnt: 90, systemCnt: 9 }, '99'],
    [{ likedCnt: 90, systemCnt: 10 }, '99+'],
    [{ commentCnt: 1200 }, '99+'],
  ])('%j shows %j', (counts, badge) => {
    expect(bellBadgeText(new UnreadMessage(counts))).toBe(badge);
  });
});
