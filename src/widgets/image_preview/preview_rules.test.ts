/*
 * Checks the viewer's paging, closing and zoom arithmetic with plain numbers, without drawing
 * anything. The pager is tested here too, because it relies on the same clamping as a settled
 * swipe.
 */
import { describe, expect, it } from 'vitest';
import { PageController } from './page_controller';
import { boundedDrag, clampPage, clampZoom, counterText, isInCloseBand, maxZoom, settlePage } from './preview_rules';

describe('pages', () => {
  // Fractions are cut, not rounded, so 1.7 gives page 1. NaN and an empty list both fall back to
  // 0.
  it.each([
    [2, 5, 2],
    [-1, 5, 0],
    [5, 5, 4],
    [99, 5, 4],
    [1.7, 5, 1],
    [Number.NaN, 5, 0],
    [3, 0, 0],
  ])('index %s of %s pictures is held at %s', (index, count, expected) => {
    expect(clampPage(index, count)).toBe(expected);
  });

  // Half of 390 is 195, so -200 turns the page and -150 does not. At 0.8 px/ms 40 px is enough,
  // but 5 px is too short for a flick at any speed.
  it.each([
    // index, dx, velocity -> page (five pictures, 390 wide)
    [2, -200, 0, 3],
    [2, -150, 0, 2],
    [2, -40, -0.8, 3],
    [2, 40, 0.8, 1],
    [2, 5, 2, 2],
    [4, -390, -2, 4],
    [0, 390, 2, 0],
  ])('from page %s a drag of %s px at %s px/ms settles on %s without wrapping', (index, dx, velocity, expected) => {
    expect(settlePage(index, 5, dx, 390, velocity)).toBe(expected);
  });

  it('does not pull past the first or the last page', () => {
    expect([boundedDrag(0, 5, 80), boundedDrag(0, 5, -80), boundedDrag(4, 5, -80), boundedDrag(4, 5, 80)]).toEqual([
      0, -80, 0, 80,
    ]);
    // A single picture is both first and last, so neither direction moves it.
    expect(boundedDrag(0, 1, -80)).toBe(0);
  });

  it('counts from one', () => {
    expect(counterText(2, 5)).toBe('3/5');
  });

  it('keeps its page when the list shrinks, and moves to the new last one when its page went', () => {
    const pager = new PageController(4, 5);
    pager.setPageCount(5);
    expect(pager.page).toBe(4);
    pager.setPageCount(4);
    expect(pager.page).toBe(3);
    pager.jumpToPage(9);
    expect(pager.page).toBe(3);
  });
});

describe('closing band and zoom', () => {
  // 844 - 150 is 694, and the comparison is strict: 694 is outside the band and 695 is inside.
  it.each([
    [694, false],
    [695, true],
    [843, true],
    [300, false],
  ])('a tap at y=%s on an 844 high screen closes: %s', (y, closes) => {
    expect(isInCloseBand(y, 844)).toBe(closes);
  });

  it('zooms from the fitted size up to the natural size, never below fitted', () => {
    // 600x800 fitted into 390x844 is 0.65 of its size.
    expect(maxZoom(600, 800, 390, 844)).toBeCloseTo(1 / 0.65);
    // A picture smaller than the screen is already past its natural size: no zoom.
    expect(maxZoom(100, 100, 390, 844)).toBe(1);
    // A picture without a size yet must give 1, not a division by zero.
    expect(maxZoom(0, 0, 390, 844)).toBe(1);
    expect([clampZoom(0.5, 1.5), clampZoom(1.2, 1.5), clampZoom(3, 1.5)]).toEqual([1, 1.2, 1.5]);
  });
});
