/*
 * Lays the pictures side by side in a scrolling track with a counter over it. useSwipePage links
 * the two: it takes the number of pictures and gives back the track's ref, its scroll handler and
 * the current position.
 */
import { useImagePreview } from '../../../widgets/image_preview/image_preview';
import { useSwipePage } from '../../../mixins/use_swipe_page';
import { CachedImage } from '../../../widgets/image/cached_image';
import { pictureAddress } from '../marker_point_card';

/** The point's pictures one at a time, with "n/total" in the corner; a tap opens the viewer there. */
export function PointPictures({ paths }: { paths: ReadonlyArray<string> }) {
  const { preview } = useImagePreview();
  // The counter prints current unchanged, so it has to count from one, whereas i counts from zero
  // and gets one added for its label.
  const { current, track, onScroll } = useSwipePage(paths.length);
  return (
    <div className="point-pictures">
      <div ref={track} className="point-pictures-track" onScroll={onScroll}>
        {paths.map((path, i) => (
          <button key={`${i}:${path}`} type="button" aria-label={`图片${i + 1}`} onClick={() => preview(paths, i)}>
            <CachedImage src={pictureAddress(path)} alt="" draggable={false} />
          </button>
        ))}
      </div>
      <span className="point-pictures-counter">
        {current}/{paths.length}
      </span>
    </div>
  );
}
