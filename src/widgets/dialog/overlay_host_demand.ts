// The app draws its sheet and dialog host once the start-up is idle, so that
// its code is not in the first load. An overlay opened before that asks for
// the host here, and the host comes at once, inside the app's holders.

type Listener = () => void;

let listener: Listener | null = null;

export const overlayHostDemand = {
  /** The app's host on its way; yields the function that leaves. */
  listen(next: Listener): () => void {
    listener = next;
    return () => {
      if (listener === next) listener = null;
    };
  },

  /** Asks the app's host to come; false when there is none to come. */
  ask(): boolean {
    if (!listener) return false;
    listener();
    return true;
  },
};
