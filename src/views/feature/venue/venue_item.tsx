/*
 * Draws one row of the venue list as a single button, so a tap anywhere on it opens the venue's
 * detail page with the venue's id. Nothing is loaded or kept here: the texts come straight from
 * the `venue` prop, the cover path goes through `StringHelper.fillDomain` at the tiny size, and
 * the distance is formatted by `DoubleHelper.distance`.
 */
import { assetSrc } from '../../../helpers/core/asset_src';
import { DoubleHelper } from '../../../helpers/core/num_helper';
import { ImageSize, StringHelper } from '../../../helpers/core/string_helper';
import { unawaited } from '../../../helpers/core/unawaited';
import { appNavigator } from '../../../navigation/navigation';
import { pages } from '../../../navigation/pages';
import type { Venue } from '../../../models/activity/venue';

/** One venue of the list: name, cover, hours, address and how far it is. */
export function VenueItem({ venue }: { readonly venue: Venue }) {
  // The images have an empty `alt`, so the button is announced by its texts alone. The click
  // handler doesn't wait for the push; `unawaited` takes the promise with a label.
  return (
    <button
      type="button"
      className="venue-item"
      onClick={() => unawaited(appNavigator.push(pages.venueDetail, venue.id), 'venue detail')}
    >
      <div className="venue-item-name">
        <img src={assetSrc('assets/images/default/primary_house.svg')} alt="" width={15} height={15} />
        <span>{venue.name}</span>
      </div>
      <div className="venue-item-body">
        <img className="venue-item-cover" src={StringHelper.fillDomain(venue.coverUrl, ImageSize.tiny)} alt="" />
        <div className="venue-item-lines">
          <div className="venue-item-line">
            <img src={assetSrc('assets/images/default/clock.svg')} alt="" width={15} height={15} />
            <span>{venue.businessHours}</span>
          </div>
          <div className="venue-item-line">
            <img src={assetSrc('assets/images/default/location.svg')} alt="" width={15} height={15} />
            <span>{venue.locationFullName}</span>
          </div>
          <div className="venue-item-line">
            <img src={assetSrc('assets/images/default/navigation.svg')} alt="" width={15} height={15} />
            <span>距您{DoubleHelper.distance(venue.distance)}</span>
          </div>
        </div>
      </div>
    </button>
  );
}
