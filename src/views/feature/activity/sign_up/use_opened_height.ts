import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The height of the page's scroll area as it opened, never less: a keyboard
 * that shrinks the web view then covers the form's bottom instead of lifting
 * its button into the fields.
 */
export function useOpenedHeight(ref: RefObject<HTMLElement | null>): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const area = ref.current?.closest('ion-content') ?? ref.current?.parentElement;
    if (!area) return;
    const measure = () => {
      const now = area.clientHeight;
      if (now > 0) setHeight((before) => Math.max(before ?? 0, now));
    };
    measure();
    // Also hears the area come to its size once its element is drawn.
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}
