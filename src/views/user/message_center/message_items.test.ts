import { describe, expect, it } from 'vitest';
import { MessageContent } from '../../../models/user/message_content';
import { commentSource } from './message_items';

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
