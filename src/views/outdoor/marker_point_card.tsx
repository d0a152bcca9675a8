/*
 * Shows one map point as a card and leaves out each part whose data is empty. The pictures go to a
 * swipeable carousel, which reports a tap by index, and the card then opens the viewer on the full
 * list at that index. The two exported helpers complete a picture's address and join the tag
 * names.
 */
import { MarkperPointHelper } from '../../helpers/core/common_helper';
import { ImageSize, StringHelper } from '../../helpers/core/string_helper';
import type { MarkerPoint } from '../../models/outdoor/marker_point';
import { useImagePreview } from '../../widgets/image_preview/image_preview';
import { useSwipePage } from '../../mixins/use_swipe_page';
import { assetSrc } from '../../helpers/core/asset_src';
import { CachedImage } from '../../widgets/image/cached_image';
import './marker_point_card.css';
import { unawaited } from '../../helpers/core/unawaited';

/**
 * A picture's address: a path of the picture host completed as everywhere
 * else, a full address as it stands.
 */
export function pictureAddress(path: string, size: ImageSize = ImageSize.large): string {
  return StringHelper.pictureAddress(path, size);
}

/** The walk tags by name (the tag name when a tag has none), " | " between them. */
export function walkTagLine(point: MarkerPoint): string {
  // Names '观鸟' and '' with the tag name '湿地' give "观鸟 | 湿地". A point without walk tags gives '',
  // which makes the card drop the line.
  return point.walkTagList.map((t) => (t.name !== '' ? t.name : t.tagName)).join(' | ');
}

interface Props {
  readonly point: MarkerPoint;
}

/** The card of one map point: name, walk tags, address with the map app's link, pictures and introduction. */
export function MarkerPointCard({ point }: Props) {
  const { preview } = useImagePreview();
  const tags = walkTagLine(point);
  const images = point.images;

  // The index counts within `images`, which the carousel's paths follow one to one. The viewer is
  // given the plain paths, while the carousel completes them for its own images.
  const showPictureView = (index: number) => {
    if (!images) return;
    preview(
      images.map((r) => r.path),
      index,
    );
  };

  return (
    <article className="marker-point-card" aria-label={point.name}>
      <h2 className="marker-point-card-name">{point.name}</h2>
      {tags !== '' && <p className="marker-point-card-tags">{tags}</p>}
      {point.address !== '' && (
        <div className="marker-point-card-address">
          <span>{point.address}</span>
          <button
            type="button"
            className="marker-point-card-navigation"
            aria-label="在地图应用中查看"
            onClick={() => unawaited(MarkperPointHelper.gotoPoi(point))}
          >
            <img src={assetSrc('assets/images/default/point_navigation.svg')} alt="" width={25} height={25} />
          </button>
        </div>
      )}
      {images && images.length > 0 && <PictureCarousel paths={images.map((r) => r.path)} onTap={showPictureView} />}
      {point.pointIntro !== '' && <p className="marker-point-card-intro">{point.pointIntro}</p>}
    </article>
  );
}

function PictureCarousel({ paths, onTap }: { paths: ReadonlyArray<string>; onTap: (index: number) => void }) {
  // The ref and the scroll handler belong on the same element, the scrolling track; `current` is
  // the page number for the counter and starts from 1.
  const { current, track, onScroll } = useSwipePage(paths.length);
  // The index is part of each key because the same path may occur twice in a point's pictures.
  return (
    <div className="marker-point-card-pictures">
      <div ref={track} className="marker-point-card-track" onScroll={onScroll}>
        {paths.map((path, i) => (
          <button
            key={`${i}:${path}`}
            type="button"
            className="marker-point-card-picture"
            aria-label={`图片${i + 1}`}
            onClick={() => onTap(i)}
          >
            <CachedImage src={pictureAddress(path)} alt="" draggable={false} />
          </button>
        ))}
      </div>
      <span className="marker-point-card-counter">
        {current}/{paths.length}
      </span>
    </div>
  );
}
