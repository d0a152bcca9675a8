/*
 * Checks which rows a RowWindow draws and how much padding stands in for the others. Each case
 * feeds it keys, heights or a scroll position by hand, with no DOM. Results are read from
 * `layout`, since `setViewport` returns nothing and `measure` only tells whether a height was
 * taken.
 */
import { describe, expect, it } from 'vitest';
import { RowWindow } from './row_window';

const keys = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`);

describe('RowWindow', () => {
  it.each([
    // rows, viewport top, expected start, end, padTop, padBottom (rows of 50, 800 visible, 200 either side)
    [1000, 0, 0, 20, 0, 980 * 50],
    [1000, 10_000, 196, 220, 196 * 50, 780 * 50],
    [1000, 49_900, 994, 1000, 994 * 50, 0],
    [5, 0, 0, 5, 0, 0],
    [1000, -300, 0, 14, 0, 986 * 50],
  ])('%i rows seen from %i draw rows %i to %i', (n, top, start, end, padTop, padBottom) => {
    const w = new RowWindow({ estimate: 50, overscan: 200, viewport: 800 });
    w.layout(keys(n));
    w.setViewport(top, 800);
    expect(w.layout(keys(n))).toEqual({ start, end, padTop, padBottom });
  });

  it('places rows by their measured heights and counts the rest with the average', () => {
    const w = new RowWindow({ estimate: 50, overscan: 0, viewport: 300 });
    w.layout(keys(10));
    w.measure('k0', 100);
    w.measure('k1', 300);
    // Unmeasured rows now count 200 each.
    expect(w.layout(keys(10))).toEqual({ start: 0, end: 2, padTop: 0, padBottom: 8 * 200 });
    // Rows start at 0, 100, 400, 600, ...
    w.setViewport(350, 300);
    // The view spans 350 to 650: row 1 ends at 400, and row 3 starts at 600, so the end is 4.
    expect(w.layout(keys(10))).toMatchObject({ start: 1, end: 4, padTop: 100 });
  });

  it('keeps heights by key, so rows keep theirs when one above them leaves', () => {
    const w = new RowWindow({ estimate: 50, overscan: 0, viewport: 100 });
    w.layout(['a', 'b', 'c']);
    w.measure('a', 10);
    w.measure('b', 20);
    w.measure('c', 30);
    w.setViewport(10, 100);
    expect(w.layout(['b', 'c'])).toEqual({ start: 0, end: 2, padTop: 0, padBottom: 0 });
    w.prune();
    // With its height pruned, 'a' counts the average 25 and still reaches below 10. A kept height
    // of 10 would end exactly there and make start 1.
    expect(w.layout(['a', 'b', 'c'])).toMatchObject({ padTop: 0, start: 0 });
  });

  it('measures nothing when every row has a fixed height', () => {
    const w = new RowWindow({ estimate: 50, overscan: 0, fixed: 153, viewport: 306 });
    expect(w.measure('k0', 400)).toBe(false);
    // Row 2 starts exactly at the bottom edge, 306, and so is not drawn.
    expect(w.layout(keys(100))).toEqual({ start: 0, end: 2, padTop: 0, padBottom: 98 * 153 });
  });

  it('tells its listeners only when the drawn rows change', () => {
    const w = new RowWindow({ estimate: 50, overscan: 0, viewport: 100 });
    let heard = 0;
    w.addListener(() => heard++);
    w.layout(keys(100));
    // Rows 0 and 1 still cover 90, so nobody is told.
    w.setViewport(0, 90);
    expect(heard).toBe(0);
    w.setViewport(60, 100);
    expect(heard).toBe(1);
    expect(w.measure('k1', 50.2)).toBe(true);
    // Changes under 0.5 are ignored; this one is 0.2.
    expect(w.measure('k1', 50.4)).toBe(false);
    expect(w.layout([])).toEqual({ start: 0, end: 0, padTop: 0, padBottom: 0 });
  });
});
