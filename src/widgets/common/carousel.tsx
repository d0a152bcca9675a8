import { useEffect, useRef, useState, type ReactNode } from 'react';
import './carousel.css';

interface Props<T> {
  readonly items: ReadonlyArray<T>;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Milliseconds between turns; 0 keeps it still. */
  readonly interval?: number;
  /** Back to the first page after the last; a single page never turns. */
  readonly loop?: boolean;
  readonly onIndexChange?: (index: number) => void;
  /** Drawn over the pages (the page dots), given the page shown. */
  readonly overlay?: (index: number) => ReactNode;
  readonly className?: string;
  readonly label?: string;
}

/**
 * A row of pages that turns by itself and by a swipe; a finger on it holds
 * the turning until it lets go.
 */
export function Carousel<T>({
  items,
  renderItem,
  interval = 3000,
  loop = true,
  onIndexChange,
  overlay,
  className,
  label,
}: Props<T>) {
  const trackRef = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const [holding, setHolding] = useState(false);
  const count = items.length;
  const shown = Math.min(index, Math.max(0, count - 1));

  useEffect(() => {
    if (interval <= 0 || count < 2 || holding) return;
    const timer = window.setInterval(() => {
      const track = trackRef.current;
      if (!track || track.clientWidth === 0) return;
      const current = Math.round(track.scrollLeft / track.clientWidth);
      const next = current + 1 < count ? current + 1 : loop ? 0 : current;
      if (next !== current) track.scrollTo({ left: next * track.clientWidth, behavior: 'smooth' });
    }, interval);
    return () => window.clearInterval(timer);
  }, [interval, count, loop, holding]);

  const onScroll = () => {
    const track = trackRef.current;
    if (!track || track.clientWidth === 0) return;
    const next = Math.max(0, Math.min(count - 1, Math.round(track.scrollLeft / track.clientWidth)));
    if (next !== index) {
      setIndex(next);
      onIndexChange?.(next);
    }
  };

  return (
    <div className={['carousel', className].filter(Boolean).join(' ')} role="region" aria-label={label}>
      <div
        ref={trackRef}
        className="carousel-track"
        onScroll={onScroll}
        onPointerDown={() => setHolding(true)}
        onPointerUp={() => setHolding(false)}
        onPointerCancel={() => setHolding(false)}
        onPointerLeave={() => setHolding(false)}
      >
        {items.map((item, i) => (
          <div key={i} className="carousel-page" aria-hidden={i !== shown}>
            {renderItem(item, i)}
          </div>
        ))}
      </div>
      {overlay?.(shown)}
    </div>
  );
}

interface DotsProps {
  readonly count: number;
  readonly index: number;
  readonly className?: string;
}

/** One dot per page; the page shown is marked. */
export function CarouselDots({ count, index, className }: DotsProps) {
  return (
    <div className={['carousel-dots', className].filter(Boolean).join(' ')} aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={i === index ? 'carousel-dot is-current' : 'carousel-dot'} />
      ))}
    </div>
  );
}
