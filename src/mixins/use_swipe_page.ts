import { useRef, useState, type RefObject } from 'react';

/**
 * The page (from 1) of a track of `count` full-width pictures that is in
 * view, kept up as the track scrolls: bind `track` and `onScroll` to it.
 */
export function useSwipePage(count: number): {
  readonly current: number;
  readonly track: RefObject<HTMLDivElement | null>;
  readonly onScroll: () => void;
} {
  const [current, setCurrent] = useState(1);
  const track = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    setCurrent(Math.min(count, Math.round(el.scrollLeft / el.clientWidth) + 1));
  };
  return { current, track, onScroll };
}
