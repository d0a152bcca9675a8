import type { ReactNode } from 'react';
import { fadeEnterAnimation, fadeLeaveAnimation } from './fade_animation';
import { overlayStack } from './overlay_stack';
import './context_overlay_host';

/** How the dialog went away: "取消", closed after the right button, or a tap outside (or closed otherwise). */
export type AlertDialogChoice = 'cancel' | 'confirm' | 'dismiss';

/** The dialog as its content and its right-hand action see it. */
export interface AlertDialogRef {
  close(): void;
}

export interface AlertDialogOptions {
  /** Runs before "取消" closes the dialog. */
  readonly leftOnTap?: () => void;
  readonly rightLabel?: string;
}

export const ContextAlertDialog = {
  /**
   * Content over "取消" and a right-hand button. "取消" and a tap outside
   * close it; the right button only runs `onRight`, which closes it when it
   * is done. Returns at once; the promise tells the choice once the dialog has gone.
   */
  showAlertDialog(
    contentBuilder: (dialog: AlertDialogRef) => ReactNode,
    onRight: (dialog: AlertDialogRef) => void,
    { leftOnTap, rightLabel = '确认' }: AlertDialogOptions = {},
  ): Promise<AlertDialogChoice> {
    let rightTapped = false;
    const handle = overlayStack.open(
      (controls) => {
        const dialog: AlertDialogRef = { close: () => controls.close(rightTapped ? 'confirm' : 'dismiss') };
        return (
          <div className="context-alert-dialog-body" role="alertdialog" aria-modal="true">
            <div className="context-alert-dialog-content">{contentBuilder(dialog)}</div>
            <div className="context-alert-dialog-actions">
              <button
                type="button"
                className="context-alert-dialog-left"
                onClick={() => {
                  leftOnTap?.();
                  controls.close('cancel');
                }}
              >
                取消
              </button>
              <button
                type="button"
                className="context-alert-dialog-right"
                onClick={() => {
                  rightTapped = true;
                  onRight(dialog);
                }}
              >
                {rightLabel}
              </button>
            </div>
          </div>
        );
      },
      { cssClass: 'context-alert-dialog', enterAnimation: fadeEnterAnimation, leaveAnimation: fadeLeaveAnimation },
    );
    return handle.closed.then((reason) => (reason === 'cancel' || reason === 'confirm' ? reason : 'dismiss'));
  },
};
