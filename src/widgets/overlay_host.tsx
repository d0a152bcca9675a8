import { IonLoading, IonToast } from '@ionic/react';
import { useEffect, useState } from 'react';
import { loadingOverlay, type OverlayState } from '../helpers/core/loading_overlay';
import { toast, type ToastMessage } from '../helpers/core/toast';
import { ContextOverlayHost } from './dialog/context_overlay_host';
import { restorePageAccessibility } from './dialog/overlay_accessibility';

/** Draws the one loading overlay and the one toast that the whole app shares. */
export function OverlayHost() {
  const [overlay, setOverlay] = useState<OverlayState>(loadingOverlay.state);
  const [message, setMessage] = useState<ToastMessage | null>(null);

  useEffect(
    () =>
      loadingOverlay.subscribe((state) => {
        setOverlay(state);
        if (!state.showing) restorePageAccessibility();
      }),
    [],
  );
  useEffect(() => toast.subscribe(setMessage), []);

  return (
    <>
      <ContextOverlayHost />
      <IonLoading isOpen={overlay.showing} message={overlay.label ?? undefined} spinner="circles" animated={false} />
      <IonToast
        key={message?.id}
        isOpen={message !== null}
        message={message?.text}
        duration={message?.durationMs}
        position="middle"
        cssClass="app-toast"
        onDidDismiss={() => setMessage((m) => (m?.id === message?.id ? null : m))}
      />
    </>
  );
}
