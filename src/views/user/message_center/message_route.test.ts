/*
 * Pins the table that maps a tab and a content type to the page a message opens. One factory
 * builds every message with the same ids, so only the tab and the type vary between rows.
 */
import { describe, expect, it } from 'vitest';
import { UserMessage } from '../../../models/user/user_message';
import { messageRoute, type MessageTarget } from './message_route';

/**
 * The ids 34, 12 and 56 differ on purpose: the id in a result shows whether it came from objectId,
 * srcRid or srcId. A null type leaves out the whole content, not just its type.
 */
const message = (type: string | null) =>
  UserMessage.fromJson({
    id: 1,
    msgType: 1,
    objectId: 34,
    userId: 10001,
    content: type === null ? null : { describe: '', title: '', srcTitle: '', srcRid: 12, srcId: 56, type },
  });

describe('messageRoute', () => {
  // The same type can lead elsewhere on another tab: NOTE_COMMENT gives nothing on tab 0 but opens
  // note 12 on tab 2. Tab 3 ignores the content altogether.
  it.each<[number, string | null, MessageTarget | null]>([
    [0, 'LIKED_PLAY', { page: 'gamePlay', id: 34 }],
    [0, 'FAVORITE_PLAY', { page: 'gamePlay', id: 34 }],
    [0, 'LIKED_PLAY_COMMENT', { page: 'gamePlay', id: 12 }],
    [0, 'LIKED_NOTE', { page: 'noteDetail', id: 34 }],
    [0, 'FAVORITE_NOTE', { page: 'noteDetail', id: 34 }],
    // A liked comment opens the note it is on, not the comment's id.
    [0, 'LIKED_NOTE_COMMENT', { page: 'noteDetail', id: 12 }],
    [0, 'NOTE_COMMENT', null],
    [0, null, null],
    [1, 'LIKED_NOTE', null],
    [2, 'PLAY_COMMENT', { page: 'gamePlay', id: 56 }],
    [2, 'NOTE_COMMENT', { page: 'noteDetail', id: 12 }],
    [2, '', { page: 'noteDetail', id: 12 }],
    [2, 'LIKED_PLAY', null],
    [2, null, null],
    [3, null, { page: 'systemMessage' }],
    [3, 'anything', { page: 'systemMessage' }],
  ])('tab %d, type %j', (tab, type, target) => {
    expect(messageRoute(tab, message(type))).toEqual(target);
  });
});
