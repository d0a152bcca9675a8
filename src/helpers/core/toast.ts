// One toast service for the whole app; the shell draws whatever it announces.
// Usable before any screen exists, and from code that has no screen.

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

type Listener = (message: ToastMessage) => void;

const listeners = new Set<Listener>();
let nextId = 1;

export const toast = {
  /** A short centred message; a new one replaces the one showing. */
  show(text: string, durationMs = 2000): void {
    const message = { id: nextId++, text, durationMs };
    for (const l of [...listeners]) l(message);
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
