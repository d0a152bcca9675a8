/*
 * Draws the recommended walks as one stack of cards and keeps a single piece of state, the index
 * of the front card. Pointer down and up on the container measure a horizontal drag that turns the
 * stack around in a ring, while a plain click on the front card opens its item. Both paths share a
 * ref, so the click can tell whether it ends a swipe.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { RecommendItemHelper } from '../../../navigation/redirect_helper';
import { appNavigator } from '../../../navigation/navigation';
import type { RecommendItem } from '../../../models/home/recommend_item';
import { CachedImage } from '../../../widgets/image/cached_image';
import { pictureAddress } from '../marker_point_card';

/** How many cards show behind the front one. */
const behind = 2;
/**
 * Sideways travel in pixels that a drag must exceed; exactly 40 still counts as a tap.
 */
const swipe = 40;

/** The recommended walks as a stack of cards, the ones behind peeking out on the right; a swipe turns them. */
export function WalkCarousel({ items }: { items: ReadonlyArray<RecommendItem> }) {
  const [front, setFront] = useState(0);
  const start = useRef<{ x: number; moved: boolean } | null>(null);
  const n = items.length;
  // The second modulo lifts negative remainders: with 3 cards, going back from 0 gives -1, then 2.
  const turn = (by: number) => setFront((i) => (((i + by) % n) + n) % n);

  const down = (e: PointerEvent) => {
    start.current = { x: e.clientX, moved: false };
  };
  const up = (e: PointerEvent) => {
    const s = start.current;
    if (!s) return;
    const dx = e.clientX - s.x;
    if (Math.abs(dx) > swipe) {
      s.moved = true;
      turn(dx < 0 ? 1 : -1);
    }
  };
  const tap = (index: number) => {
    // The browser sends click after pointerup, so the ref is kept until the next press for this
    // test.
    if (start.current?.moved) return;
    RecommendItemHelper.redirect(items[index], { pathname: appNavigator.currentPath() });
  };

  return (
    <div className="walk-carousel" onPointerDown={down} onPointerUp={up} role="list" aria-label="推荐路线">
      {items.map((item, index) => {
        // With 4 cards and front 3, card 0 gets place 1: 22px to the right, scale 0.92, opacity
        // 0.85.
        const place = (index - front + n) % n;
        const shown = place <= behind;
        return (
          <button
            key={`${index}:${item.cover}`}
            type="button"
            role="listitem"
            aria-label={item.title}
            aria-hidden={place !== 0}
            tabIndex={place === 0 ? 0 : -1}
            className="walk-card"
            style={{
              zIndex: n - place,
              opacity: shown ? 1 - place * 0.15 : 0,
              transform: `translateX(${place * 22}px) scale(${1 - place * 0.08})`,
              pointerEvents: place === 0 ? undefined : 'none',
            }}
            onClick={() => tap(index)}
          >
            <CachedImage src={pictureAddress(item.cover)} alt="" draggable={false} />
          </button>
        );
      })}
    </div>
  );
}
