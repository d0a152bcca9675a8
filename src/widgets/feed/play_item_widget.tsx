import { IonSpinner } from '@ionic/react';
import { useState, type SyntheticEvent } from 'react';
import { PointHelper } from '../../helpers/core/map_helper';
import { appNavigator } from '../../navigation/navigation';
import { pages } from '../../navigation/pages';
import { ImageSize, StringHelper } from '../../helpers/core/string_helper';
import type { Location } from '../../models/amap/location';
import type { PlayItem } from '../../models/playground/play_item';
import { assetSrc } from '../../helpers/core/asset_src';
import { defaultAvatar } from '../author/avatar';
import './play_item_widget.css';
import { CachedImage } from '../image/cached_image';

/** The author's small picture, or the default one when the play has no author or the author no picture. */
export function playAuthorAvatar(item: Pick<PlayItem, 'user'>): string {
  const avatar = item.user?.avatar ?? '';
  return avatar === '' ? assetSrc(defaultAvatar) : StringHelper.fillDomain(avatar, ImageSize.tiny);
}

/**
 * "850m", "1.2km" from the user to the play; none without a fix. A failed fix
 * carries no position, and a distance from (0, 0) would only mislead.
 */
export function playDistanceText(item: Pick<PlayItem, 'point'>, location?: Location | null): string | null {
  if (!location || location.errorCode !== 0) return null;
  return PointHelper.distanceFormat(item.point, location.point);
}

export function openPlay(id: number): void {
  appNavigator.push(pages.gamePlay, id);
}

// A picture that cannot load shows the default one rather than a broken frame.
function fallBackToDefault(event: SyntheticEvent<HTMLImageElement>) {
  const img = event.currentTarget;
  const fallback = assetSrc(defaultAvatar);
  if (!img.src.endsWith(fallback)) img.src = fallback;
}

type Phase = 'loading' | 'loaded' | 'failed';

/** A picture as wide as its box and as high as its proportions say, with a spinner until it arrives. */
function Cover({ src }: { src: string }) {
  const [phase, setPhase] = useState<Phase>(src === '' ? 'failed' : 'loading');
  return (
    <div className={`play-item-cover is-${phase}`}>
      {src !== '' && (
        <CachedImage src={src} alt="" onLoad={() => setPhase('loaded')} onError={() => setPhase('failed')} />
      )}
      {phase === 'loading' && <IonSpinner name="crescent" className="play-item-spinner" />}
    </div>
  );
}

interface Props {
  readonly item: PlayItem;
  /** The user's fix; without one the card shows no distance. */
  readonly location?: Location | null;
}

/** The half-width play card of the two-column grids; a tap opens the play. */
export function PlayItemWidget({ item, location }: Props) {
  const cover = StringHelper.fillDomain(item.cover, ImageSize.middle);
  const distance = playDistanceText(item, location);
  return (
    <article className="play-item" aria-label={item.name} onClick={() => openPlay(item.id)}>
      <Cover key={cover} src={cover} />
      <div className="play-item-text">
        <h3 className="play-item-name">{item.name}</h3>
        <div className="play-item-footer">
          <span className="play-item-author">
            <CachedImage
              className="play-item-avatar"
              src={playAuthorAvatar(item)}
              alt=""
              width={20}
              height={20}
              onError={fallBackToDefault}
            />
            <span className="play-item-nickname">{item.user?.nickname ?? ''}</span>
          </span>
          {distance !== null && (
            <span className="play-item-distance">
              <img src="/assets/images/default/navigation.svg" alt="" width={12} height={12} />
              {distance}
            </span>
          )}
        </div>
      </div>
    </article>
  );
}
