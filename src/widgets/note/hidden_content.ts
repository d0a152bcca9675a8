// Whether a note is on the device's hidden lists, and a signal for the cards
// already on screen: AppProvider stores the lists without telling anyone, so
// a hidden author would otherwise stay visible in feeds loaded before.

import { useCallback, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../../helpers/core/change_notifier';
import type { Note } from '../../models/community/note';
import type { AppProvider } from '../../providers/app_provider';
import { useAppProvider } from '../../providers/app_providers';

class HiddenContent extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}

export const hiddenContent = new HiddenContent();

export function isNoteHidden(app: AppProvider, note: Note): boolean {
  return app.blacklistNote.includes(note.id) || app.blacklistUser.includes(note.user.id);
}

// The setting changes before the save's first wait, so cards redrawn at once already read it.
export async function hideAuthor(app: AppProvider, userId: number): Promise<void> {
  const saving = app.saveBlacklistUser(userId);
  hiddenContent.changed();
  await saving;
}

export async function hideNote(app: AppProvider, noteId: number): Promise<void> {
  const saving = app.saveBlacklistNote(noteId);
  hiddenContent.changed();
  await saving;
}

/** Redraws the card when its note or its author is hidden, from any card of any feed. */
export function useNoteHidden(note: Note): boolean {
  const app = useAppProvider();
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offApp = app.addListener(onChange);
      const offHidden = hiddenContent.addListener(onChange);
      return () => {
        offApp();
        offHidden();
      };
    },
    [app],
  );
  const read = () => isNoteHidden(app, note);
  return useSyncExternalStore(subscribe, read, read);
}
