import { useState, type CSSProperties, type MouseEvent } from 'react';
import { ImageSize, StringHelper } from '../../helpers/core/string_helper';
import type { PlayItem } from '../../models/playground/play_item';
import { openPlay } from './play_item_widget';
import './ai_playground_item.css';
import { CachedImage } from '../image/cached_image';

/** One picture of the strip, 100 high with its own width; a grey tile while it loads or when it cannot. */
function StripPicture({ src }: { src: string }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  if (failed) return <span className="ai-playground-tile" />;
  return (
    <CachedImage
      className={loaded ? undefined : 'ai-playground-pending'}
      src={src}
      alt=""
      onLoad={() => setLoaded(true)}
      onError={() => setFailed(true)}
    />
  );
}

interface Props {
  readonly item: PlayItem;
  /** Chosen by the host: 15 all round in the calendar and the plan result. */
  readonly padding: CSSProperties['padding'];
}

/** A play the AI recommends; the card and its button open the play. */
export function AiPlaygroundItem({ item, padding }: Props) {
  const openFromButton = (event: MouseEvent) => {
    event.stopPropagation();
    openPlay(item.id);
  };
  return (
    <article
      className="ai-playground-item"
      style={{ padding }}
      aria-label={item.name}
      onClick={() => openPlay(item.id)}
    >
      <h3 className="ai-playground-name">{item.name}</h3>
      <div className="ai-playground-strip">
        {item.pictures.map((picture, i) => {
          const src = StringHelper.fillDomain(picture.path, ImageSize.middle);
          return <StripPicture key={`${i}:${src}`} src={src} />;
        })}
      </div>
      {item.locName !== '' && <div className="ai-playground-place">{item.locName}</div>}
      <div className="ai-playground-address">{item.address}</div>
      <hr className="ai-playground-divider" />
      <p className="ai-playground-description">{item.description}</p>
      <button type="button" className="ai-playground-button" onClick={openFromButton}>
        查看玩法详情
      </button>
    </article>
  );
}
