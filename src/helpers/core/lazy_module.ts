// Code that the first load does not hold comes through here: one load for
// every caller, and a load that failed (a chunk lost on a bad connection) is
// tried again by the next caller rather than failing for the rest of the run.

/** The module of `load`, loaded on the first call. */
export function lazyModule<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}
