import { fadeEnterAnimation, fadeLeaveAnimation } from './fade_animation';
import { overlayStack } from './overlay_stack';
import './context_overlay_host';

export interface MessageDialogAction {
  readonly label: string;
  /** Runs after the dialog has started closing. */
  readonly onTap?: () => void;
  /** Drawn as the dialog's main action. */
  readonly primary?: boolean;
}

export interface MessageDialogOptions {
  readonly title: string;
  readonly text: string;
  /** Left to right; each closes the dialog. */
  readonly actions: ReadonlyArray<MessageDialogAction>;
  /** Whether a tap outside closes it (no action runs then). */
  readonly backdropDismiss?: boolean;
}

/**
 * A titled message with one or more actions, drawn like the two-button dialog.
 * Every action closes it; the promise tells which one (or none) once it has gone.
 */
export function showMessageDialog({
  title,
  text,
  actions,
  backdropDismiss = true,
}: MessageDialogOptions): Promise<string | undefined> {
  const handle = overlayStack.open(
    (controls) => (
      <div className="context-alert-dialog-body" role="alertdialog" aria-modal="true" aria-label={title}>
        <div className="context-alert-dialog-content">
          <h2 className="message-dialog-title">{title}</h2>
          <p className="message-dialog-text">{text}</p>
        </div>
        <div className="context-alert-dialog-actions">
          {actions.map((action) => (
            <button
              key={action.label}
              type="button"
              className={action.primary ? 'context-alert-dialog-right' : 'context-alert-dialog-left'}
              onClick={() => {
                controls.close(action.label);
                action.onTap?.();
              }}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    ),
    {
      cssClass: 'context-alert-dialog',
      backdropDismiss,
      enterAnimation: fadeEnterAnimation,
      leaveAnimation: fadeLeaveAnimation,
    },
  );
  return handle.closed.then((reason) => (actions.some((a) => a.label === reason) ? reason : undefined));
}
