// The one global loading overlay. It counts its holders, so it stays up while
// any wrapped operation still runs and the label is the latest holder's.

export interface OverlayState {
  readonly showing: boolean;
  readonly label: string | null;
}

type Listener = (state: OverlayState) => void;

const listeners = new Set<Listener>();
const holders: { id: number; label: string | null }[] = [];
let nextId = 1;
let state: OverlayState = { showing: false, label: null };

function publish(): void {
  const top = holders[holders.length - 1];
  state = { showing: holders.length > 0, label: top?.label ?? null };
  for (const l of [...listeners]) l(state);
}

export const loadingOverlay = {
  get state(): OverlayState {
    return state;
  },
  /** Shows the overlay; the returned function releases this hold (calling it twice is harmless). */
  hold(label: string | null = null): () => void {
    const id = nextId++;
    holders.push({ id, label });
    publish();
    return () => {
      const i = holders.findIndex((h) => h.id === id);
      if (i < 0) return;
      holders.splice(i, 1);
      publish();
    };
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
