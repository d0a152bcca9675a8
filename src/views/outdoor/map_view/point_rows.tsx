/*
 * Renders map points as a list of buttons, one row per point in the order given. For each row the
 * distance text and the cover address are worked out first, and the markup then leaves out what
 * they lack: an empty address gives a blank span instead of an image, and a null distance leaves
 * its line empty. The component keeps no state, and a tap hands the whole point back to the
 * caller.
 */
import { ImageSize, StringHelper } from '../../../helpers/core/string_helper';
import type { MarkerPoint } from '../../../models/outdoor/marker_point';
import { assetSrc } from '../../../helpers/core/asset_src';
import { CachedImage } from '../../../widgets/image/cached_image';
import { pointDistanceText } from './point_map_state';

interface Props {
  readonly points: ReadonlyArray<MarkerPoint>;
  readonly from: { lng: number; lat: number } | null;
  readonly onTap: (point: MarkerPoint) => void;
}

/** The sheet's rows of the point map: cover, name, tags and the distance from the user. */
export function PointRows({ points, from, onTap }: Props) {
  return (
    <ul className="point-rows">
      {points.map((point) => {
        // Null means there is no distance to show; the span is still rendered, just without icon
        // and text.
        const distance = pointDistanceText(point, from);
        // An empty address must not reach the image, so it is compared with '' below.
        const cover = StringHelper.fillDomain(point.cover, ImageSize.small);
        return (
          <li key={point.id}>
            <button type="button" className="point-row" onClick={() => onTap(point)}>
              {cover === '' ? (
                <span className="point-row-cover" />
              ) : (
                <CachedImage className="point-row-cover" src={cover} alt="" loading="lazy" />
              )}
              <span className="point-row-text">
                <span className="point-row-name">{point.name}</span>
                <span className="point-row-tags">
                  {point.tags.map((t, i) => (
                    <span key={`${i}:${t.id}`} className="point-row-tag">
                      {t.name}
                    </span>
                  ))}
                </span>
                <span className="point-row-distance">
                  {distance !== null && (
                    <>
                      <img src={assetSrc('assets/images/default/navigation.svg')} alt="" width={10} height={10} />
                      距我{distance}
                    </>
                  )}
                </span>
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
