// The viewer's rules, kept apart from the gestures that use them.

/** Taps this close to the bottom of the screen close the viewer. */
export const closeBandHeight = 150;

/** The counter: "3/5" on the third of five. */
export function counterText(index: number, count: number): string {
  return `${index + 1}/${count}`;
}

/** A page index held inside the list; an empty list has only page 0. */
export function clampPage(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/** Whether a tap at this height lies in the bottom band that closes the viewer. */
export function isInCloseBand(y: number, screenHeight: number): boolean {
  return y > screenHeight - closeBandHeight;
}

/**
 * The drag offset as shown: no pulling past the first or the last page
 * (the pages neither wrap nor bounce).
 */
export function boundedDrag(index: number, count: number, dx: number): number {
  if (index <= 0 && dx > 0) return 0;
  if (index >= count - 1 && dx < 0) return 0;
  return dx;
}

/**
 * The page a released swipe settles on: the next or previous one when the
 * drag went past half a screen or was a quick flick, never past the ends.
 */
export function settlePage(index: number, count: number, dx: number, width: number, velocity: number): number {
  const flick = Math.abs(velocity) > 0.3 && Math.abs(dx) > 10;
  let next = index;
  if (dx <= -width / 2 || (flick && dx < 0)) next = index + 1;
  else if (dx >= width / 2 || (flick && dx > 0)) next = index - 1;
  return clampPage(next, count);
}

/**
 * The largest zoom over the fitted picture: its natural size. A picture
 * smaller than the screen is shown fitted and does not zoom.
 */
export function maxZoom(naturalWidth: number, naturalHeight: number, boxWidth: number, boxHeight: number): number {
  if (naturalWidth <= 0 || naturalHeight <= 0 || boxWidth <= 0 || boxHeight <= 0) return 1;
  const fit = Math.min(boxWidth / naturalWidth, boxHeight / naturalHeight);
  return Math.max(1, 1 / fit);
}

export function clampZoom(scale: number, max: number): number {
  return Math.min(Math.max(scale, 1), Math.max(1, max));
}

/** How far a zoomed picture may move from the centre on one axis before its edge comes inside the screen. */
export function panLimit(fitted: number, scale: number, box: number): number {
  return Math.max(0, (fitted * scale - box) / 2);
}
