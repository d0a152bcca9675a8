import { assetSrc } from '../../helpers/core/asset_src';
import './location_denied.css';

interface Props {
  /** Asks for the permission and the location again. */
  readonly onRetry: () => void;
}

/** What a location-aware screen shows in place of its content while no usable fix exists. */
export function LocationDenied({ onRetry }: Props) {
  return (
    <div className="location-denied">
      <img src={assetSrc('assets/images/default/error.svg')} alt="" width={220} />
      <div className="location-denied-text">获取定位失败</div>
      <button type="button" className="location-denied-retry" onClick={onRetry}>
        <img src={assetSrc('assets/images/default/navigation.svg')} alt="" width={13} height={13} />
        <span>重新定位</span>
      </button>
    </div>
  );
}
