/*
 * Ties a search band, a result list and a sport panel to one VenueListState. The band and the
 * panel only report choices through callbacks; the state turns them into list changes, and the
 * list draws from its controller. Location fixes reach the state through a listener, and they also
 * decide whether the list or the denied view is drawn.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { usePageLocationState } from '../../../mixins/use_location_state';
import type { Venue as VenueRecord } from '../../../models/activity/venue';
import type { AppProvider } from '../../../providers/app_provider';
import { useAppProvider } from '../../../providers/app_providers';
import { useVenueProvider } from '../../../providers/venue_provider';
import { useNotifier } from '../../../providers/use_notifier';
import { PageList } from '../../../widgets/page_list/page_list';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { VenueCategory } from './venue_category';
import { VenueBand } from './venue_header';
import { VenueItem } from './venue_item';
import { usableFix, VenueListState, type VenueList } from './venue_list_state';
import { venueSports } from './venue_sports';
import './venue.css';

/** Sports venues around the user's place, or a picked one, by search text and sport. */
export function Venue() {
  const app = useAppProvider();
  const venueProvider = useVenueProvider();
  const locationState = usePageLocationState();
  const [sports] = useState(() => venueSports(app.configuration));
  // The lazy initializer builds one state for the page's life, so redraws keep the loaded list. It
  // starts from the location known at the first render; later ones come through the listener
  // below.
  const [state] = useState(() => new VenueListState(venueProvider, app.location));
  useEffect(() => () => state.dispose(), [state]);

  // The arrow hands addListener's result back to the effect as its cleanup, so the listener goes
  // when the page does.
  useEffect(() => app.locationNotifier.addListener(() => state.onLocation(app.locationNotifier.value)), [app, state]);

  return (
    <PageScaffold
      className="venue-page"
      headerClassName="venue-header"
      toolbarClassName="venue-toolbar"
      underBar={
        <VenueBand
          venueProvider={venueProvider}
          searchVenue={(text) => state.searchVenue(text)}
          selectPoi={(poi) => state.selectPoi(poi)}
        />
      }
      bare
    >
      <VenueListArea app={app} controller={state.controller} denied={locationState.denied} />
      <VenueCategory
        sports={sports}
        venueProvider={venueProvider}
        selectCategory={(key) => state.selectCategory(key)}
      />
    </PageScaffold>
  );
}

interface AreaProps {
  readonly app: AppProvider;
  readonly controller: VenueList;
  readonly denied: () => ReactNode;
}

/** Redrawn with every fix: the failure view without a usable one, else the list. */
function VenueListArea({ app, controller, denied }: AreaProps) {
  // Without a usable fix PageList is not mounted at all, but the controller lives in the page's
  // state and outlasts that.
  const usable = useNotifier(app.locationNotifier, (n) => usableFix(n.value));
  return (
    <div className="venue-list-area">
      {usable ? (
        <PageList
          controller={controller}
          refreshable
          itemBuilder={(_, venue: VenueRecord) => <VenueItem venue={venue} />}
        />
      ) : (
        denied()
      )}
    </div>
  );
}
