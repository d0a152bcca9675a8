// The app's overlay host for component tests of sheets and dialogs.
import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, render } from '@testing-library/react';
import { ContextOverlayHost } from '../widgets/dialog/context_overlay_host';
import { overlayStack } from '../widgets/dialog/overlay_stack';

setupIonicReact({ mode: 'ios' });

export function renderOverlayHost(): void {
  render(
    <IonApp>
      <ContextOverlayHost />
    </IonApp>,
  );
}

/** Unmounts the host and forgets every overlay still open. */
export function resetOverlays(): void {
  cleanup();
  overlayStack.reset();
}
