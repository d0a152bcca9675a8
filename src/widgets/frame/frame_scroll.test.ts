/*
 * Checks how a header's collapse offset and the scroll positions of several pages move together.
 * Plain objects stand in for scroll views, so no DOM is needed; they send no events, so a test
 * writes scrollTop first and then calls scrolled, laidOut or recheck itself. Page 0 is shown from
 * the start, and each case builds its own frame.
 */
import { describe, expect, it } from 'vitest';
import { FrameScroll, type ScrollAreaLike } from './frame_scroll';

const area = (scrollTop = 0, clientHeight = 700): ScrollAreaLike => ({ scrollTop, clientHeight });

/** A scroll view that cannot scroll further than `max` (its content is that short), as a browser clamps it. */
function shortArea(max: number): ScrollAreaLike & { max: number } {
  let top = 0;
  return {
    clientHeight: 700,
    max,
    get scrollTop() {
      return top;
    },
    set scrollTop(value: number) {
      // The limit is read on every write, so a test can raise max later; that alone does not move
      // top, the position has to be written again.
      top = Math.max(0, Math.min(value, this.max));
    },
  };
}

/** A frame whose header collapses by 200, with one scroll view per page. */
function frameOf(...areas: ScrollAreaLike[]) {
  const frame = new FrameScroll();
  frame.setExtent(200);
  // The index becomes the page number, so the first area is the shown one, and adding it already
  // takes the offset from its scrollTop.
  areas.forEach((a, page) => frame.add(a, page));
  return frame;
}

describe('FrameScroll', () => {
  // The offset is scrollTop clamped to the extent: 900 gives min(900, 200) = 200 and progress 1,
  // while 120 gives progress 0.6.
  it.each([
    ['at the top', 0, 0, false],
    ['half way', 120, 120, false],
    ['collapsed exactly', 200, 200, true],
    ['scrolled past the header', 900, 200, true],
  ])('%s: the header follows the shown page, up to its extent', (_, top, offset, collapsed) => {
    const shown = area();
    const frame = frameOf(shown);
    shown.scrollTop = top;
    frame.scrolled(shown);
    expect([frame.offset, frame.collapsed, frame.progress]).toEqual([offset, collapsed, offset / 200]);
  });

  it('only the shown page moves the header', () => {
    const first = area();
    const second = area(50);
    const frame = frameOf(first, second);
    second.scrollTop = 500;
    frame.scrolled(second);
    expect(frame.offset).toBe(0);
  });

  it('keeps the other pages where the header leaves their content visible, never pulling a deeper one back', () => {
    const first = area();
    const shallow = area(30);
    const deep = area(800);
    const frame = frameOf(first, shallow, deep);
    first.scrollTop = 150;
    frame.scrolled(first);
    expect([shallow.scrollTop, deep.scrollTop]).toEqual([150, 800]);
    // Scrolling back to the top opens the header and leaves the others alone.
    first.scrollTop = 0;
    frame.scrolled(first);
    expect([frame.offset, shallow.scrollTop, deep.scrollTop]).toEqual([0, 150, 800]);
  });

  it('a page shown anew takes the header to its own place and tells the change once', () => {
    const first = area(100);
    const second = area(600);
    const frame = frameOf(first, second);
    frame.scrolled(first);
    let told = 0;
    frame.addListener(() => told++);
    frame.showPage(1);
    // The 600 of the second page is clamped to 200, and the first, now hidden at 100, is moved
    // down to 200 before the listener hears of it.
    expect([frame.offset, frame.settled, told, first.scrollTop]).toEqual([200, 1, 1, 200]);
    frame.showPage(1);
    expect(told).toBe(1);
  });

  it('a page built while the header is collapsed starts under the strip', () => {
    const first = area(400);
    const frame = frameOf(first);
    frame.scrolled(first);
    const late = area(0);
    frame.add(late, 1);
    expect(late.scrollTop).toBe(200);
  });

  it('of several scroll views of the shown page, the one most in view counts', () => {
    const frame = frameOf();
    const hidden = area(0, 0);
    const left = area(90);
    const right = area(40);
    const share = new Map([
      [left, 0.7],
      [right, 0.3],
      [hidden, 0],
    ]);
    // Has to come before the adds, since add already asks for the active view: with the default
    // share, left and right would tie at 1 and the later added right would win.
    frame.setShareInView((a) => share.get(a) ?? 0);
    frame.add(left, 0);
    frame.add(right, 0);
    frame.add(hidden, 0);
    expect([frame.active(), frame.offset]).toEqual([left, 90]);
    // The sub-pages slide: the other one is shown now, and it is first moved under the header as it is.
    share.set(left, 0.2).set(right, 0.8);
    frame.recheck();
    // The add had already moved right from 40 to 90, so the offset holds while the active view
    // changes.
    expect([frame.active(), frame.offset, right.scrollTop]).toEqual([right, 90, 90]);
  });

  it('a view shown first while too short to be under the header waits there until its content comes', () => {
    const first = area(400);
    const frame = frameOf(first);
    frame.scrolled(first);
    const late = shortArea(0);
    frame.add(late, 1);
    // Writing 200 is clamped to 0 here, so 200 is kept as pending and counts in place of the real
    // scrollTop.
    frame.showPage(1);
    // The header stays collapsed rather than open over an empty page.
    expect([frame.offset, late.scrollTop]).toEqual([200, 0]);
    late.max = 900;
    frame.laidOut(late);
    expect([late.scrollTop, frame.offset]).toEqual([200, 200]);
  });

  it('a header that shrinks takes the offset down with it', () => {
    const shown = area(180);
    const frame = frameOf(shown);
    frame.scrolled(shown);
    // The view stays at 180; the new range cuts the offset to min(180, 100) = 100.
    frame.setExtent(100);
    expect([frame.offset, frame.collapsed]).toEqual([100, true]);
  });
});
