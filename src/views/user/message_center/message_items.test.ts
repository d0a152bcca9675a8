import { describe, expect, it } from 'vitest';
import { MessageContent } from '../../../models/user/message_content';
import { commentSource, limitCodePoints } from './message_items';

describe('commentSource', () => {
  it.each<[number, number, string, string]>([
    // A comment on the note itself: its title in marks.
    [1002, 1002, '苏堤走到底要多久？', '“苏堤走到底要多久？”'],
    // A reply to a comment: the title as it is.
    [1003, 5001, '九溪十八涧避暑指南', '九溪十八涧避暑指南'],
    [1002, 1002, '', ''],
    [1003, 5001, '', ''],
  ])('srcRid %d, srcId %d, %j', (srcRid, srcId, srcTitle, line) => {
    expect(commentSource(MessageContent.fromJson({ srcRid, srcId, srcTitle }))).toBe(line);
  });
});

describe('limitCodePoints', () => {
  it('cuts at 100 code points and never splits a character outside the basic plane', () => {
    expect([...limitCodePoints('🌊'.repeat(120))]).toHaveLength(100);
    expect(limitCodePoints('🌊'.repeat(120))).toBe('🌊'.repeat(100));
    expect(limitCodePoints('周末一起走')).toBe('周末一起走');
  });
});
