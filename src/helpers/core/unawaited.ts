// A step the caller lets run on without waiting for it. Its failure must still
// land somewhere: in the log, never as an unhandled rejection.

/** Runs on `step` without waiting; a failure is logged with `what` it was. */
export function unawaited(step: PromiseLike<unknown> | null | undefined, what = 'a step left to run on'): void {
  Promise.resolve(step).catch((error: unknown) => console.warn(`${what} failed`, error));
}
