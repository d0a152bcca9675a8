/*
 * Draws the controls above the venue list and passes the user's choices up. The place name is read
 * from the shared provider, the search text is kept locally until it is submitted, and the sport
 * button flips the provider's category flag, which the panel in another component listens to.
 */
import { useState } from 'react';
import { assetSrc } from '../../../helpers/core/asset_src';
import { unawaited } from '../../../helpers/core/unawaited';
import { appNavigator } from '../../../navigation/navigation';
import { pages } from '../../../navigation/pages';
import type { Poi } from '../../../models/amap/poi';
import type { VenueProvider } from '../../../providers/venue_provider';
import { useNotifier } from '../../../providers/use_notifier';

interface Props {
  readonly venueProvider: VenueProvider;
  readonly searchVenue: (text: string) => void;
  readonly selectPoi: (poi: Poi) => void;
}

/** The dark band under the bar, over the list: the place, the search field and the sport button. */
export function VenueBand(props: Props) {
  return (
    <div className="venue-band">
      <img className="venue-band-picture" src={assetSrc('assets/images/feature/venue.svg')} alt="" />
      <VenueSearch {...props} />
    </div>
  );
}

/** The place row, then the search field and the sport button. */
export function VenueSearch({ venueProvider, searchVenue, selectPoi }: Props) {
  const place = useNotifier(venueProvider.place, (n) => n.value);
  // Typing changes only this state; the list is not searched until the form is submitted.
  const [text, setText] = useState('');

  const pickPlace = async () => {
    // Opens the picker at the current place; a null place is passed as undefined, meaning no
    // argument.
    const picked = await appNavigator.push(pages.selectAddress, place ?? undefined);
    // Coming back without a choice leaves the list as it was. The label is not set here: it
    // follows the provider's place.
    if (picked) selectPoi(picked);
  };

  return (
    <div className="venue-search">
      <button type="button" className="venue-place" onClick={() => unawaited(pickPlace(), 'address picker')}>
        <img src={assetSrc('assets/images/default/primary_location.svg')} alt="" width={16} height={16} />
        <span className="venue-place-name">{place?.name ?? ''}</span>
      </button>
      <div className="venue-search-row">
        <form
          className="venue-search-field"
          action=""
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the app.
            e.preventDefault();
            // Taking the focus from the field lowers the on-screen keyboard, which would otherwise
            // stay over the results.
            (document.activeElement as HTMLElement | null)?.blur();
            // An empty text is passed on too, so submitting a cleared field reaches the list state
            // as a search for ''.
            searchVenue(text);
          }}
        >
          <img src={assetSrc('assets/images/default/search.svg')} alt="" width={14} height={14} />
          <input
            type="search"
            enterKeyHint="search"
            placeholder="搜索场馆"
            aria-label="搜索场馆"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        </form>
        <button
          type="button"
          className="venue-category-button"
          aria-label="运动项目"
          onClick={() => venueProvider.switchCategory()}
        >
          <img src={assetSrc('assets/images/default/category_expand.svg')} alt="" width={18} height={18} />
        </button>
      </div>
    </div>
  );
}
