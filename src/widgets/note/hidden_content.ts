// Whether a note is on the device's hidden lists. Cards read the lists
// through the observable settings, so a card already on screen goes the
// moment its note or its author is hidden, in every feed.

import type { Note } from '../../models/community/note';
import type { AppProvider } from '../../providers/app_provider';
import { useAppProvider, useSetting } from '../../providers/app_providers';

export function isNoteHidden(app: AppProvider, note: Note): boolean {
  return app.blacklistNote.includes(note.id) || app.blacklistUser.includes(note.user.id);
}

export function hideAuthor(app: AppProvider, userId: number): Promise<void> {
  return app.saveBlacklistUser(userId);
}

export function hideNote(app: AppProvider, noteId: number): Promise<void> {
  return app.saveBlacklistNote(noteId);
}

/** Redraws the card when its note or its author is hidden, from any card of any feed. */
export function useNoteHidden(note: Note): boolean {
  const app = useAppProvider();
  return useSetting(() => isNoteHidden(app, note));
}
