/*
 * Draws the card for one walking line and holds the small rules that turn its raw figures into
 * text. LineItem works out the level, walking time and distance on each render and passes them to
 * the markup, so nothing here keeps state of its own. A tap on the card pushes the detail page
 * with the line's id. The like toggle is handed to ActionBuilder, which gives the builder the
 * active flag and count to draw.
 */
import { NumHelper } from '../../helpers/core/num_helper';
import { ImageSize, StringHelper } from '../../helpers/core/string_helper';
import { getDistance } from '../../helpers/core/map_helper';
import { appNavigator } from '../../navigation/navigation';
import { pages } from '../../navigation/pages';
import { LineDetailData } from '../../navigation/route_arguments';
import type { Location } from '../../models/amap/location';
import type { Line } from '../../models/outdoor/line';
import { useUserProvider } from '../../providers/app_providers';
import { ActionBuilder } from '../action/action_builder';
import './line_item.css';
import { CachedImage } from '../image/cached_image';

/**
 * Indexed by the result of lineDifficulty, so it needs one entry per level, in level order; `as
 * const` lets the compiler check that 0, 1 and 2 are in range.
 */
const difficultyColors = ['#07ACA0', '#F07811', '#FF3434'] as const;

/** The server's levels are 0, 1 and 2; anything else is drawn as the easiest. */
export function lineDifficulty(difficulty: number): 0 | 1 | 2 {
  // The strict comparisons send 3, -1, 1.5 and NaN to 0, so the result can serve as an array index
  // and as part of the badge's file name.
  return difficulty === 1 || difficulty === 2 ? difficulty : 0;
}

/**
 * Takes a raw difficulty or an already reduced level: 0, 1 and 2 map to themselves, so reducing
 * twice changes nothing.
 */
export function difficultyColor(difficulty: number): string {
  return difficultyColors[lineDifficulty(difficulty)];
}

/** Kilometres with one decimal; older lines carry their length only in `lineLength`. */
export function lineLengthText(line: Pick<Line, 'length' | 'lineLength'>): string {
  // A `length` of 0 counts as absent: 0 with a `lineLength` of 3460 gives "3.5".
  const metres = line.length > 0 ? line.length : line.lineLength;
  return (metres / 1000).toFixed(1);
}

/** 5400 s is 1 hour 30, 3600 s is 1 hour "00", 300 s is 0 hours 5. */
export function walkingTime(seconds: number): { readonly hours: string; readonly minutes: string } {
  const hours = Math.floor(seconds / 3600);
  // Leftover seconds are dropped, not rounded: 5459 s leaves 1859 s after the hour, which is 30
  // minutes.
  const minutes = Math.floor((seconds % 3600) / 60);
  // Only zero is padded: 3900 s gives "1" and "5", not "05".
  return { hours: String(hours), minutes: minutes === 0 ? '00' : String(minutes) };
}

/** Metres from the user: the server's figure when it sent one, else from a good fix; null when neither is known. */
export function lineDistance(line: Pick<Line, 'distance' | 'point'>, location?: Location | null): number | null {
  // Compared with null and undefined rather than by truthiness, so a distance of 0 is kept. It
  // also wins over a good fix.
  if (line.distance !== null && line.distance !== undefined) return line.distance;
  if (location && location.errorCode === 0) return getDistance(location.point, line.point);
  return null;
}

/** "距你850米", "距你1.2公里". */
export function distanceText(metres: number): string {
  // Exactly 1000 already reads as "距你1.0公里"; below that, metres are whole, so 849.6 reads as
  // "距你850米".
  return metres >= 1000 ? `距你${(metres / 1000).toFixed(1)}公里` : `距你${Math.round(metres)}米`;
}

export function likeText(count: number): string {
  // With no likes yet, the word takes the number's place beside the icon.
  return count > 0 ? NumHelper.formatW(count) : '喜欢';
}

interface Props {
  readonly line: Line;
  /** The user's fix, for the distance when the line carries none. */
  readonly location?: Location | null;
}

/** The walking-line card; a tap opens the line's detail. */
export function LineItem({ line, location }: Props) {
  const userProvider = useUserProvider();
  const level = lineDifficulty(line.difficulty);
  const time = walkingTime(line.duration);
  // May be 0, which is still drawn; the markup leaves out the icon and text only for null.
  const distance = lineDistance(line, location);
  const open = () => {
    appNavigator.push(pages.lineDetail, new LineDetailData(line.id));
  };

  // The like toggle is left out when `isLiked` is null or undefined; false still draws it, with
  // the grey icon.
  return (
    <article className="line-item" aria-label={line.name} onClick={open}>
      <div
        className="line-item-badge"
        style={{ backgroundImage: `url(/assets/images/outdoor/difficulty${level}.svg)` }}
      >
        <span style={{ color: difficultyColor(level) }}>{line.difficultyName}</span>
      </div>
      <h3 className="line-item-name">{line.name}</h3>
      <div className="line-item-body">
        <CachedImage
          className="line-item-cover"
          src={StringHelper.pictureAddress(line.cover, ImageSize.middle)}
          alt=""
        />
        <div className="line-item-info">
          <div className="line-item-figures">
            <div>
              <div className="line-item-label">路线长度</div>
              <div className="line-item-figure">
                <b>{lineLengthText(line)}</b>
                <small>公里</small>
              </div>
            </div>
            <div>
              <div className="line-item-label">步行用时</div>
              <div className="line-item-figure">
                <b>{time.hours}</b>
                <small>小时</small>
                <b>{time.minutes}</b>
                <small>分</small>
              </div>
            </div>
          </div>
          <div className="line-item-footer">
            <span className="line-item-distance">
              {distance !== null && (
                <>
                  <img src="/assets/images/default/location.svg" alt="" width={12} height={12} />
                  {distanceText(distance)}
                </>
              )}
            </span>
            {line.isLiked !== null && line.isLiked !== undefined && (
              <ActionBuilder
                className="line-item-like"
                kind="line"
                id={line.id}
                toggle="like"
                active={line.isLiked}
                count={line.liked}
                action={() => userProvider.repository.likeLine(line.id)}
                builder={(active, count) => (
                  <>
                    <img
                      src={active ? '/assets/images/default/liked.svg' : '/assets/images/default/like_grey.svg'}
                      alt=""
                      width={12}
                      height={12}
                    />
                    <span>{likeText(count)}</span>
                  </>
                )}
              />
            )}
          </div>
        </div>
      </div>
    </article>
  );
}
