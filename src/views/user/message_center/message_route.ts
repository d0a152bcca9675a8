// Where a row of the message centre leads, by its tab and its content's type.
// Kept apart from the rows so the table can be read (and tested) in one place.

import type { UserMessage } from '../../../models/user/user_message';

export type MessageTarget =
  | { readonly page: 'gamePlay'; readonly id: number }
  | { readonly page: 'noteDetail'; readonly id: number }
  | { readonly page: 'systemMessage' };

/** The page a tap on the row opens; none for the followers' tab, an unknown type or a message without content. */
export function messageRoute(tab: number, message: UserMessage): MessageTarget | null {
  if (tab === 3) return { page: 'systemMessage' };
  const content = message.content;
  if (!content) return null;
  if (tab === 0) {
    switch (content.type) {
      case 'LIKED_PLAY':
      case 'FAVORITE_PLAY':
        return { page: 'gamePlay', id: message.objectId };
      case 'LIKED_PLAY_COMMENT':
        return { page: 'gamePlay', id: content.srcRid };
      case 'LIKED_NOTE':
      case 'FAVORITE_NOTE':
        return { page: 'noteDetail', id: message.objectId };
      case 'LIKED_NOTE_COMMENT':
        return { page: 'noteDetail', id: content.srcRid };
    }
    return null;
  }
  if (tab === 2) {
    if (content.type === 'PLAY_COMMENT') return { page: 'gamePlay', id: content.srcId };
    if (content.type === 'NOTE_COMMENT' || content.type === '') return { page: 'noteDetail', id: content.srcRid };
  }
  return null;
}
