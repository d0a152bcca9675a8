import { describe, expect, it } from 'vitest';
import { RecordLoad } from '../../providers/record_load';
import { authorScrollStep, authorThreshold, DetailState, type DetailRecord } from './detail_state';

/** A header whose box the test moves, as scrolling would. */
function header(top: number, height: number) {
  const el = document.createElement('div');
  const box = { top, height };
  el.getBoundingClientRect = () => ({ top: box.top, height: box.height }) as DOMRect;
  return { el, box };
}

describe('author in the navigation bar', () => {
  it('measures on the first scroll event only, then shows past the threshold and hides above it', () => {
    const state = new DetailState<DetailRecord>(new RecordLoad({ request: () => new Promise(() => {}) }));
    const { el, box } = header(300, 60);
    state.headerKey(el);

    // By the first event the page had already moved 40 px: the threshold is that much smaller.
    box.top = 260;
    state.mScrollController.update(40);
    expect(state.threshold).toBe(320);
    expect(state.showAuthor.value).toBe(false);

    // Measuring happens once: a later position of the bar changes nothing.
    box.top = -500;
    state.mScrollController.update(320);
    expect(state.showAuthor.value).toBe(false);
    state.mScrollController.update(321);
    expect(state.showAuthor.value).toBe(true);
    expect(state.threshold).toBe(320);
    state.mScrollController.update(100);
    expect(state.showAuthor.value).toBe(false);
  });

  it('keeps waiting to measure while no author bar is laid out', () => {
    const state = new DetailState<DetailRecord>(new RecordLoad({ request: () => new Promise(() => {}) }));
    state.mScrollController.update(500);
    expect([state.threshold, state.showAuthor.value]).toEqual([0, false]);
    state.headerKey(header(200, 50).el);
    state.mScrollController.update(500);
    expect(state.threshold).toBe(250);
    state.mScrollController.update(500);
    expect(state.showAuthor.value).toBe(true);
  });

  it.each([
    ['first event measures', 0, 999, 120, { threshold: 120, showAuthor: null }],
    ['at the threshold it stays hidden', 120, 120, 0, { threshold: 120, showAuthor: false }],
    ['past it it shows', 120, 121, 0, { threshold: 120, showAuthor: true }],
  ])('%s', (_, threshold, offset, measured, expected) => {
    expect(authorScrollStep(threshold, offset, () => measured)).toEqual(expected);
  });

  it('subtracts the status bar from the bar bottom', () => {
    expect(authorThreshold(150, 60, 44)).toBe(166);
  });
});
