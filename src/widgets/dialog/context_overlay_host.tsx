import { useEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { overlayStack, type OverlayEntry, type OverlayStack } from './overlay_stack';
import './dialog.css';
import { unawaited } from '../../helpers/core/unawaited';

interface Props {
  readonly stack?: OverlayStack;
  /** A stand-in host draws only while the app mounts none of its own. */
  readonly fallback?: boolean;
}

/**
 * Draws every sheet and dialog opened through the overlay services. Mounted
 * once inside the app's holders, so that what a dialog shows may read them.
 * A second host draws nothing.
 */
export function ContextOverlayHost({ stack = overlayStack, fallback = false }: Props) {
  const [token] = useState(() => Symbol('overlay host'));
  const entries = useSyncExternalStore(stack.subscribe, stack.entries);
  useEffect(() => stack.attachHost(token, fallback), [stack, token, fallback]);
  if (stack.drawingHost() !== token) return null;
  return (
    <>
      {entries.map((entry) => (
        <OverlayPortal key={entry.id} stack={stack} entry={entry} />
      ))}
    </>
  );
}

function OverlayPortal({ stack, entry }: { readonly stack: OverlayStack; readonly entry: OverlayEntry }) {
  // Presented once its view is in the container, so it comes up whole.
  useEffect(() => {
    unawaited(stack.present(entry.id));
  }, [stack, entry.id]);
  return createPortal(entry.render({ close: (reason) => stack.close(entry.id, reason) }), entry.container);
}

let standIn: HTMLElement | null = null;

/**
 * Something opened before the app mounted a host (or where it mounts none):
 * a host of its own root takes over, so that the overlay still shows.
 */
overlayStack.onMissingHost = () => {
  if (standIn || typeof document === 'undefined') return;
  standIn = document.createElement('div');
  standIn.hidden = true;
  document.body.appendChild(standIn);
  createRoot(standIn).render(<ContextOverlayHost fallback />);
};
