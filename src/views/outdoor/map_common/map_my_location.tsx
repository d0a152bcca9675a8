import { assetSrc } from '../../../helpers/core/asset_src';
import './map_screen.css';

interface Props {
  /** Pixels from the bottom of the screen, so the button rides on the sheet's top edge. */
  readonly bottom: number;
  readonly right: number;
  readonly onTap: () => void;
}

/** Brings the map back to the user. */
export function MapMyLocation({ bottom, right, onTap }: Props) {
  return (
    <button
      type="button"
      className="map-my-location-button"
      aria-label="回到我的位置"
      style={{ bottom, right }}
      onClick={onTap}
    >
      <img src={assetSrc('assets/images/default/map_my_location.svg')} alt="" width={23.5} height={23.5} />
    </button>
  );
}
