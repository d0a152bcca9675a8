import type { Note } from '../../models/community/note';
import type { UserRepository } from '../../repositories/user_repository';
import { ActionBtn, EnumAction } from '../action/action_btn';

/** A note's like and collect toggles for a bottom action bar, over the note's shared record state. */
export function noteActionButtons(note: Note, users: UserRepository) {
  return [
    <ActionBtn
      key="like"
      action={EnumAction.LIKE}
      kind="note"
      id={note.id}
      state={{ active: note.isLiked, count: Math.max(note.likeCount, note.liked) }}
      request={() => users.likeNote(note.id)}
    />,
    <ActionBtn
      key="collect"
      action={EnumAction.COLLECT}
      kind="note"
      id={note.id}
      state={{ active: note.isCollected, count: Math.max(note.collectCount, note.collected) }}
      request={() => users.collectNote(note.id)}
    />,
  ];
}
