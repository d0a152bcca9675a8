/*
 * Checks the placement arithmetic with plain numbers and no rendering: a table pairs screen
 * heights and sheet sizes with the overlays expected to hide, and a last case fixes the exact
 * bottom offsets.
 */
import { describe, expect, it } from 'vitest';
import { overlayPlaces } from './line_overlays';

describe('the overlays on the sheet', () => {
  // Names follow the key order of the returned object, so expected lists must too.
  const hidden = (height: number, size: number) =>
    Object.entries(overlayPlaces(height, size))
      .filter(([, p]) => p.hidden)
      .map(([name]) => name);

  it.each([
    [800, 0.35, []],
    [800, 0.95, ['chips', 'site', 'left', 'right']],
    // The right column needs the most room above it, so it goes first.
    [844, 0.63, ['right']],
    [844, 0.2, []],
  ])('on a screen %d high with the sheet at %d, hides %j', (height, size, names) => {
    expect(hidden(height, size)).toEqual(names);
  });

  it('stacks the site chip and the right column over the chips, the left switch 44 higher', () => {
    const p = overlayPlaces(800, 0.35);
    expect([p.chips.bottom, p.site.bottom, p.right.bottom, p.left.bottom]).toEqual([280, 392, 392, 436]);
  });
});
