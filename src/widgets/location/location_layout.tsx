import { CommonHelper } from '../../helpers/core/common_helper';
import { assetSrc } from '../../helpers/core/asset_src';
import './location_layout.css';
import { unawaited } from '../../helpers/core/unawaited';

interface Props {
  readonly address: string;
  readonly lng: number;
  readonly lat: number;
}

/** A place strip; a tap plans the route there in the map app. */
export function LocationLayout({ address, lng, lat }: Props) {
  return (
    <button
      type="button"
      className="location-layout"
      onClick={(event) => {
        // Rows that open a page on tap keep the tap for the strip.
        event.stopPropagation();
        unawaited(CommonHelper.aMapPlanRoute(address, lat, lng), 'opening the route');
      }}
    >
      <span className="location-layout-address">{address}</span>
      <img src={assetSrc('assets/images/settings/arrow_right_grey.svg')} alt="" width={10} height={10} />
    </button>
  );
}
