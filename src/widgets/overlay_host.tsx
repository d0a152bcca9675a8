import { lazy, Suspense, useEffect, useState } from 'react';
import { loadingOverlay, type OverlayState } from '../helpers/core/loading_overlay';
import { toast, type ToastMessage } from '../helpers/core/toast';
import { unawaited } from '../helpers/core/unawaited';
import { whenIdle } from '../helpers/core/when_idle';
import { overlayHostDemand } from './dialog/overlay_host_demand';

// None of the overlays' code is needed for the first frame: the loading and
// toast parts and the sheet and dialog host load once the app has drawn, or
// at once when something must show. Once drawn, the host stays (what it draws
// keeps its state); it loads Ionic's modal code with the first overlay.
const OverlayParts = lazy(() => import('./overlay_parts').then((m) => ({ default: m.OverlayParts })));
const ContextOverlayHost = lazy(() =>
  import('./dialog/context_overlay_host').then((m) => ({ default: m.ContextOverlayHost })),
);

/** Draws the sheets and dialogs, and the one loading overlay and the one toast that the whole app shares. */
export function OverlayHost() {
  const [overlay, setOverlay] = useState<OverlayState>(loadingOverlay.state);
  const [message, setMessage] = useState<ToastMessage | null>(null);
  const [wanted, setWanted] = useState(false);
  const [hostAsked, setHostAsked] = useState(false);

  useEffect(() => {
    let wasShowing = loadingOverlay.state.showing;
    return loadingOverlay.subscribe((state) => {
      setOverlay(state);
      // The page is given back once the overlay has gone; that code comes with the dialog host.
      if (wasShowing && !state.showing)
        unawaited(
          import('./dialog/overlay_accessibility').then((m) => m.restorePageAccessibility()),
          'giving the page back',
        );
      wasShowing = state.showing;
    });
  }, []);
  useEffect(() => toast.subscribe(setMessage), []);
  useEffect(() => overlayHostDemand.listen(() => setHostAsked(true)), []);
  useEffect(() => whenIdle(() => setWanted(true)), []);

  const parts = wanted || overlay.showing || message !== null;
  return (
    <>
      {(wanted || hostAsked) && (
        <Suspense fallback={null}>
          <ContextOverlayHost />
        </Suspense>
      )}
      {parts && (
        <Suspense fallback={null}>
          <OverlayParts
            overlay={overlay}
            message={message}
            onToastGone={(id) => setMessage((m) => (m?.id === id ? null : m))}
          />
        </Suspense>
      )}
    </>
  );
}
