// The windowing of long lists and grids, shared by the page list's rows and
// the masonry grid's columns: the windows follow the visible part of the
// scroll view and learn the heights of the rows they draw.
//
// Nothing here reads layout while React draws or commits. Sizes come from
// ResizeObserver entries; where the rows start inside the scroll view is read
// only in observer callbacks, which run after the browser's layout, so the
// read costs nothing; a scroll then needs only the scroll offset.
//
// The first rows are drawn with estimated heights and an assumed viewport.
// What the observers report is applied in the next frame, not in the one
// they report in: a render there would hold back the paint of the rows just
// drawn, and those already cover the screen.

import { useCallback, useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { RowWindow } from './row_window';

/** What a drawn row carries so that its height reaches its window. */
export const rowKeyAttribute = 'data-row-key';
/** Which of the windows a drawn row belongs to (a grid's column); the first when absent. */
export const rowWindowAttribute = 'data-window';

/** Redraws whenever one of the windows would draw other rows. */
function useWindowsVersion(windows: ReadonlyArray<RowWindow>): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stops = windows.map((w) => w.addListener(onChange));
      return () => stops.forEach((stop) => stop());
    },
    [windows],
  );
  return useSyncExternalStore(subscribe, () => windows.reduce((sum, w) => sum + w.version, 0));
}

/**
 * Places `windows` over the part of `scrollEl` that shows, `anchor` being the
 * element whose top is the top of the windows' first row, and gives the ref
 * callback for each drawn row. Redraws when the drawn rows would change.
 */
export function useRowWindows(
  scrollEl: HTMLElement | null,
  windows: ReadonlyArray<RowWindow>,
  anchor: RefObject<HTMLElement | null>,
): (el: HTMLElement | null) => (() => void) | undefined {
  useWindowsVersion(windows);

  useEffect(() => {
    const rows = anchor.current;
    if (!scrollEl || !rows) return;
    let viewport = 0;
    // Where the rows start below the top of the scroll view's content.
    let offset = 0;
    let frame = 0;
    const place = () => {
      if (viewport === 0) return;
      const top = scrollEl.scrollTop - offset;
      for (const w of windows) w.setViewport(top, viewport);
    };
    const schedule = () => {
      if (!frame)
        frame = requestAnimationFrame(() => {
          frame = 0;
          place();
        });
    };
    const layoutChanged = (entries: ResizeObserverEntry[]) => {
      // Read here, after the browser's layout, these cost nothing.
      viewport = scrollEl.clientHeight;
      if (viewport === 0 || !rows.isConnected || entries.length === 0) return;
      offset = rows.getBoundingClientRect().top - scrollEl.getBoundingClientRect().top + scrollEl.scrollTop;
      schedule();
    };
    // The scroll view's height, and the sizes that move the rows inside it: their own and the content's.
    const resize = new ResizeObserver(layoutChanged);
    resize.observe(scrollEl);
    resize.observe(rows);
    for (const child of scrollEl.children) resize.observe(child);
    scrollEl.addEventListener('scroll', schedule, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      resize.disconnect();
      scrollEl.removeEventListener('scroll', schedule);
    };
  }, [scrollEl, windows, anchor]);

  const observer = useRef<ResizeObserver | null>(null);
  const rowEls = useRef(new Set<HTMLElement>());
  useEffect(() => {
    // Heights by row, kept until the next frame applies them all at once.
    const pending = new Map<string, { window: RowWindow; height: number }>();
    let frame = 0;
    const apply = () => {
      frame = 0;
      for (const [key, { window, height }] of pending) window.measure(key, height);
      pending.clear();
    };
    const measure = new ResizeObserver((entries) => {
      // A list taken out of the layout (its page covered, a tab away) has rows of no height: they keep what they had.
      if (scrollEl && scrollEl.clientHeight === 0) return;
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        const key = el.getAttribute(rowKeyAttribute);
        const w = windows[Number(el.getAttribute(rowWindowAttribute) ?? 0)];
        if (key === null || !w || !el.isConnected) continue;
        pending.set(key, { window: w, height: entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight });
      }
      if (pending.size > 0 && !frame) frame = requestAnimationFrame(apply);
    });
    observer.current = measure;
    for (const el of rowEls.current) measure.observe(el);
    return () => {
      cancelAnimationFrame(frame);
      measure.disconnect();
      observer.current = null;
    };
  }, [scrollEl, windows]);

  return useCallback((el: HTMLElement | null) => {
    if (!el) return;
    rowEls.current.add(el);
    observer.current?.observe(el);
    return () => {
      rowEls.current.delete(el);
      observer.current?.unobserve(el);
    };
  }, []);
}
