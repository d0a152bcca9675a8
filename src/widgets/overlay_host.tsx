import { lazy, Suspense, useEffect, useState } from 'react';
import { loadingOverlay, type OverlayState } from '../helpers/core/loading_overlay';
import { toast, type ToastMessage } from '../helpers/core/toast';
import { restorePageAccessibility } from './dialog/overlay_accessibility';

// Ionic's modal, loading and toast code is not needed for the first frame:
// it loads once the app has drawn, or at once when something must show.
const OverlayParts = lazy(() => import('./overlay_parts').then((m) => ({ default: m.OverlayParts })));

function afterFirstFrames(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 300);
  return () => clearTimeout(id);
}

/** Draws the one loading overlay and the one toast that the whole app shares, and the sheets and dialogs. */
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

  if (!wanted && !overlay.showing && message === null) return null;
  return (
    <Suspense fallback={null}>
      <OverlayParts
        overlay={overlay}
        message={message}
        onToastGone={(id) => setMessage((m) => (m?.id === id ? null : m))}
      />
    </Suspense>
  );
}
