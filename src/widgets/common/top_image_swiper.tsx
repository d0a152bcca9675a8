import { useEffect, useRef, useState } from 'react';
import { Environment } from '../../environment';
import { StringHelper } from '../../helpers/core/string_helper';
import './top_image_swiper.css';
import { showImagePreview } from '../image_preview/image_preview';
import { CachedImage } from '../image/cached_image';

/** Until the first picture is measured the carousel stays nearly flat. */
export const unmeasuredRatio = 1000;

/**
 * Width to height of the carousel from its first picture: a wide picture at
 * most 3 to 1, a tall one never making the carousel higher than 500.
 * Null when the picture has no size to go by.
 */
export function swiperRatio(width: number, height: number, screenWidth: number): number | null {
  if (!(width > 0 && height > 0)) return null;
  if (width > height) return Math.min(width / height, 3);
  return Math.max(width / height, screenWidth / 500);
}

/** "1/5"; the first page of none reads "1/0". */
export function swiperCounter(current: number, total: number): string {
  return `${current}/${total}`;
}

interface Props {
  /** Picture paths, completed with the picture host. */
  readonly pictures: ReadonlyArray<string>;
  /** Opens the picture viewer on all pictures at the tapped one. */
  readonly onPreview?: (pictures: ReadonlyArray<string>, index: number) => void;
}

interface Measured {
  readonly src: string;
  readonly ratio: number;
}

/** The picture carousel at the top of detail pages, with its page counter. */
export function TopImageSwiper({ pictures, onPreview }: Props) {
  const first = pictures.length > 0 ? StringHelper.fillDomain(pictures[0]) : null;
  const [measured, setMeasured] = useState<Measured | null>(null);
  const [current, setCurrent] = useState(1);
  const trackRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (first === null) return;
    const probe = new Image();
    probe.onload = () => {
      const ratio = swiperRatio(probe.naturalWidth, probe.naturalHeight, Environment.screenSize.width);
      if (ratio !== null) setMeasured({ src: first, ratio });
    };
    probe.src = first;
    return () => {
      probe.onload = null;
    };
  }, [first]);

  const ratio = measured !== null && measured.src === first ? measured.ratio : unmeasuredRatio;
  const shown = pictures.length === 0 ? 1 : Math.min(current, pictures.length);

  const onScroll = () => {
    const track = trackRef.current;
    if (!track || track.clientWidth === 0) return;
    setCurrent(Math.round(track.scrollLeft / track.clientWidth) + 1);
  };

  return (
    <div className="top-image-swiper">
      <div ref={trackRef} className="top-image-swiper-track" style={{ aspectRatio: ratio }} onScroll={onScroll}>
        {pictures.map((path, i) => (
          <div
            key={`${i}:${path}`}
            className="top-image-swiper-page"
            onClick={() => (onPreview ?? showImagePreview)(pictures, i)}
          >
            <CachedImage src={StringHelper.fillDomain(path)} alt="" draggable={false} />
          </div>
        ))}
      </div>
      <span className="top-image-swiper-counter">{swiperCounter(shown, pictures.length)}</span>
    </div>
  );
}
