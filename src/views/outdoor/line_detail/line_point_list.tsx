// The "概览" tab: the selected line's way points and camera spots as a
// timeline, each row with its badge, the next point's minutes, tags,
// introduction, pictures and its like, collect and notes buttons.

import { useState } from 'react';
import { assetSrc } from '../../../helpers/core/asset_src';
import { MarkperPointHelper } from '../../../helpers/core/common_helper';
import { NumHelper } from '../../../helpers/core/num_helper';
import { unawaited } from '../../../helpers/core/unawaited';
import { appNavigator } from '../../../navigation/navigation';
import { pages } from '../../../navigation/pages';
import type { LineAttributePoint } from '../../../models/outdoor/line_attribute_point';
import type { MarkerPoint } from '../../../models/outdoor/marker_point';
import { useImagePreview } from '../../../widgets/image_preview/image_preview';
import { useUserProvider } from '../../../providers/app_providers';
import { useNotifier } from '../../../providers/use_notifier';
import { ActionBuilder, CollectButton, LikeButton } from '../../../widgets/action/action_builder';
import { ErrorView } from '../../../widgets/common/error_view';
import { CachedImage } from '../../../widgets/image/cached_image';
import { pictureAddress } from '../marker_point_card';
import type { LineDetailState } from './line_detail_state';

/** The kept points of one page: the line's points of that type that carry their point, in reply order. */
export function pointsOf(
  all: ReadonlyArray<LineAttributePoint>,
  lineId: number,
  type: number,
): ReadonlyArray<LineAttributePoint & { readonly pointDetail: MarkerPoint }> {
  // The state reports line id 0 while no line is selected, so 0 means an empty list here and is
  // not matched against the points.
  if (lineId === 0) return [];
  // The type guard lets callers read the point's detail without a null check. Filtering keeps the
  // reply order, and the rows depend on it for their numbers and for the minutes between
  // neighbours.
  return all.filter(
    (p): p is LineAttributePoint & { readonly pointDetail: MarkerPoint } =>
      p.lineId === lineId && p.linePointType === type && !!p.pointDetail,
  );
}

/**
 * The array position is the page number and the type is compared with each point's linePointType,
 * so reordering the entries changes which page opens first but not what a page holds.
 */
const pagesOf = [
  { label: '途径', type: 1 },
  { label: '机位', type: 2 },
] as const;

/**
 * The chosen page is local to this component and separate from the map's own switch: changing it
 * filters this list and leaves the markers as they are.
 */
export function LinePointList({ state, lineId }: { state: LineDetailState; lineId: number }) {
  const [page, setPage] = useState(0);
  // Holds the points of every line of the site together, so choosing another line only filters
  // again and sends no request. It is empty until the reply arrives, and the empty view shows
  // during that time too.
  const all = useNotifier(state.linePoints, (n) => n.value);
  const type = pagesOf[page].type;
  const kept = pointsOf(all, lineId, type);
  // A point's duration counts from the point before it, so each row takes the value of the next
  // one. With durations 0, 600 and 900 the first row shows 10min, the second 15min and the last
  // none. Rows are keyed by the line point's id, not by the id of the place it refers to.
  return (
    <div className="line-points">
      <div className="line-points-bar">
        {pagesOf.map((p, i) => (
          <button
            key={p.label}
            type="button"
            aria-pressed={page === i}
            style={{ color: page === i ? '#333333' : '#999999' }}
            onClick={() => setPage(i)}
          >
            {p.label}
          </button>
        ))}
      </div>
      {kept.length === 0 ? (
        <div className="line-points-empty">
          <ErrorView text="空空如也" image="assets/images/default/empty.svg" />
        </div>
      ) : (
        <ol className="line-points-list" aria-label={pagesOf[page].label}>
          {kept.map((p, i) => (
            <PointItem
              key={p.id}
              point={p.pointDetail}
              index={i}
              last={i === kept.length - 1}
              duration={kept[i + 1]?.duration ?? 0}
              type={type}
            />
          ))}
        </ol>
      )}
    </div>
  );
}

interface RowProps {
  /**
   * The place itself, without the line's data about it, which is why the duration and type are
   * passed separately.
   */
  readonly point: MarkerPoint;
  /**
   * Zero-based position among the rows shown; the badge prints it plus one.
   */
  readonly index: number;
  /**
   * Ends the rail and suppresses the minutes, since no point follows.
   */
  readonly last: boolean;
  /** Seconds to the next point. */
  readonly duration: number;
  /**
   * 1 gives the numbered badge and the minutes; any other value gives the camera badge without
   * minutes.
   */
  readonly type: number;
}

/**
 * Minutes are rounded down, so 150 seconds reads 2min and anything under a minute reads 0min.
 */
function PointItem({ point, index, last, duration, type }: RowProps) {
  const { preview } = useImagePreview();
  // A point without tags yields an empty string, and the row then renders a gap element in place
  // of the tag paragraph.
  const tags = point.mapTagList.map((t) => t.name).join(' | ');
  // The preview receives this whole list and the tapped index, so the thumbnails must be drawn
  // from the same array in the same order. A missing picture list becomes an empty one.
  const images = (point.images ?? []).map((r) => r.path);
  return (
    <li className="line-point">
      <div className={last ? 'line-point-rail line-point-rail-last' : 'line-point-rail'}>
        {type === 1 ? (
          <span className="line-point-badge line-point-badge-way">{index + 1}</span>
        ) : (
          <span className="line-point-badge line-point-badge-camera">
            <img src={assetSrc('assets/images/outdoor/point_camera_icon.svg')} alt="机位" width={14} height={14} />
          </span>
        )}
        {type === 1 && !last && <span className="line-point-duration">{Math.floor(duration / 60)}min</span>}
      </div>
      <div className="line-point-content">
        <div className="line-point-head">
          <h3 className="line-point-name">{point.name}</h3>
          <button
            type="button"
            className="line-point-navigation"
            aria-label="导航"
            onClick={() => unawaited(MarkperPointHelper.planRoute(point), 'route planning')}
          >
            <img src={assetSrc('assets/images/default/go_navigation.svg')} alt="" width={33} height={33} />
          </button>
        </div>
        {tags !== '' ? <p className="line-point-tags">{tags}</p> : <div className="line-point-gap" />}
        {point.pointIntro !== '' && <p className="line-point-intro">{point.pointIntro}</p>}
        <div className="line-point-pictures">
          {images.map((path, i) => (
            <button key={`${i}:${path}`} type="button" aria-label={`图片${i + 1}`} onClick={() => preview(images, i)}>
              <CachedImage src={pictureAddress(path)} alt="" loading="lazy" />
            </button>
          ))}
        </div>
        <PointActionWidget point={point} />
      </div>
    </li>
  );
}

/**
 * Like and collect share the kind and id and differ by their toggle name, so each must be paired
 * with its own flag, count and request. The notes button shows the formatted count only above
 * zero; otherwise it shows its label.
 */
export function PointActionWidget({ point }: { point: MarkerPoint }) {
  const user = useUserProvider();
  return (
    <div className="point-actions">
      <ActionBuilder
        kind="point"
        id={point.id}
        toggle="like"
        active={point.liked}
        count={point.likedCnt}
        action={() => user.repository.likePoint(point.id)}
        builder={(active, count) => <LikeButton active={active} count={count} />}
      />
      <ActionBuilder
        kind="point"
        id={point.id}
        toggle="collect"
        active={point.collected}
        count={point.collectedCnt}
        action={() => user.repository.collectPoint(point.id)}
        builder={(active, count) => <CollectButton active={active} count={count} />}
      />
      <button
        type="button"
        className="point-actions-notes"
        onClick={() => {
          // Passes the whole point to the notes page, not just its id.
          appNavigator.push(pages.pointNote, point);
        }}
      >
        <img src={assetSrc('assets/images/default/note.svg')} alt="" width={20} height={20} />
        <span>{point.noteCnt > 0 ? NumHelper.formatW(point.noteCnt) : '笔记'}</span>
      </button>
    </div>
  );
}
