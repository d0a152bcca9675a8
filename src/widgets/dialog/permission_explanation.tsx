import { fadeEnterAnimation, fadeLeaveAnimation } from './fade_animation';
import { overlayStack, type OverlayHandle } from './overlay_stack';
import './context_overlay_host';

/**
 * Why the app asks, shown across the top while the system prompt is open.
 * Only the code that showed it closes it: a tap outside does nothing.
 */
export function showPermissionExplanation(text: string): OverlayHandle {
  return overlayStack.open(
    () => (
      <p className="permission-explanation-band" role="status">
        {text}
      </p>
    ),
    {
      cssClass: 'permission-explanation',
      backdropDismiss: false,
      enterAnimation: fadeEnterAnimation,
      leaveAnimation: fadeLeaveAnimation,
    },
  );
}
