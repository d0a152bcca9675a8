// The collapsed bar's avatar and settings icon fade in over the last third of
// the header's travel. The fixed 124 is the bar (56) and the tab strip (68)
// that stay on screen; the status bar's inset comes on top.

const PINNED = 56 + 68;

/** 0 while the header is measured as nothing; otherwise as the header's offset gives it, within [0, 1]. */
export function collapsedOpacity(offset: number, extent: number, topInset: number): number {
  if (!(extent > 0)) return 0;
  const third = extent / 3;
  const s = offset + topInset + PINNED;
  if (s <= 2 * third) return 0;
  return Math.min(1, Math.max(0, (s - extent + third) / third));
}
