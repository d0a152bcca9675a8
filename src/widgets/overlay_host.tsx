import { lazy, Suspense, useEffect, useState } from 'react';
import { loadingOverlay, type OverlayState } from '../helpers/core/loading_overlay';
import { toast, type ToastMessage } from '../helpers/core/toast';
import { ContextOverlayHost } from './dialog/context_overlay_host';
import { restorePageAccessibility } from './dialog/overlay_accessibility';

// Ionic's loading and toast code is not needed for the first frame: it loads
// once the app has drawn, or at once when something must show. The sheet and
// dialog host is here from the start (what it draws keeps its state), and
// loads Ionic's modal code with the first overlay.
const OverlayParts = lazy(() => import('./overlay_parts').then((m) => ({ default: m.OverlayParts })));

function afterFirstFrames(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 300);
  return () => clearTimeout(id);
}

/** Draws the sheets and dialogs, and the one loading overlay and the one toast that the whole app shares. */
export function OverlayHost() {
  const [overlay, setOverlay] = useState<OverlayState>(loadingOverlay.state);
  const [message, setMessage] = useState<ToastMessage | null>(null);
  const [wanted, setWanted] = useState(false);

  useEffect(
    () =>
      loadingOverlay.subscribe((state) => {
        setOverlay(state);
        if (!state.showing) restorePageAccessibility();
      }),
    [],
  );
  useEffect(() => toast.subscribe(setMessage), []);
  useEffect(() => afterFirstFrames(() => setWanted(true)), []);

  const parts = wanted || overlay.showing || message !== null;
  return (
    <>
      <ContextOverlayHost />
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
