// The one comment input of the app, opened by the comment controller and by
// the note card's comment button.

import { useCallback, useEffect, useRef } from 'react';
import { overlayStack } from '../dialog/overlay_stack';
import '../dialog/context_overlay_host';
import { CommentLayout, type CommentSubmit } from './comment_layout';
import { unawaited } from '../../helpers/core/unawaited';

export interface CommentDialogOptions {
  readonly onComment: CommentSubmit;
  readonly placeholder?: string;
  /** A comment that did not go out last time; a new input starts empty. */
  readonly initialText?: string;
}

export interface CommentDialogHandle {
  close(): void;
  /** Settles once the dialog has gone, however it went. */
  readonly closed: Promise<void>;
}

/** Opens the input at the bottom of the screen; a tap outside it closes it and sends nothing. */
export function openCommentDialog({ onComment, placeholder, initialText }: CommentDialogOptions): CommentDialogHandle {
  const handle = overlayStack.open(
    ({ close }) => (
      <CommentLayout
        placeholder={placeholder}
        initialText={initialText}
        onComment={onComment}
        onClose={() => close('done')}
      />
    ),
    { cssClass: 'comment-dialog', backdropDismiss: true },
  );
  return { close: () => handle.close(), closed: handle.closed.then(() => undefined) };
}

export const CommentDialogMixin = {
  comment: openCommentDialog,
};

/** The input for a view; an input still open when the view goes closes with it. */
export function useCommentDialog(): { comment: (options: CommentDialogOptions) => CommentDialogHandle } {
  const open = useRef(new Set<CommentDialogHandle>());
  useEffect(() => {
    const handles = open.current;
    return () => {
      for (const h of handles) h.close();
      handles.clear();
    };
  }, []);
  const comment = useCallback((options: CommentDialogOptions) => {
    const handle = openCommentDialog(options);
    open.current.add(handle);
    unawaited(handle.closed.then(() => open.current.delete(handle)));
    return handle;
  }, []);
  return { comment };
}
