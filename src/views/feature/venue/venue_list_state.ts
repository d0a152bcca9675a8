// The venue list's query and page state. The query record is replaced by a
// copy at every change; the list reloads only when what it asks changes.

import type { Venue } from '../../../models/activity/venue';
import { RequestListVenue } from '../../../models/activity/request_list_venue';
import type { Location } from '../../../models/amap/location';
import { Poi } from '../../../models/amap/poi';
import { Point } from '../../../models/point';
import { deepEquals } from '../../../models/record';
import type { VenueProvider } from '../../../providers/venue_provider';
import { DefaultPageListController } from '../../../widgets/page_list/default_page_list_controller';

export type VenueList = DefaultPageListController<never, Venue, RequestListVenue>;

/** The place the header shows for a fix: its address there, or the failure at (0, 0). */
export function placeOfFix(location: Location | null): Poi {
  if (!location) return new Poi({ name: '获取定位失败', location: new Point(0, 0) });
  return new Poi({ name: location.address, location: new Point(location.longitude, location.latitude) });
}

/** A fix the list can be centred on. */
export const usableFix = (location: Location | null): location is Location =>
  location !== null && location.errorCode === 0;

// The query records compare by identity; what is asked decides whether a change
// reloads (the page the list has reached aside).
const asked = (q: RequestListVenue) => ({ ...q.toJson(), pageNo: 1 });

export class VenueListState {
  private query: RequestListVenue;
  readonly controller: VenueList;

  constructor(
    private readonly venueProvider: VenueProvider,
    location: Location | null,
  ) {
    this.query = new RequestListVenue({ name: '', lng: 0, lat: 0, pageNo: 1, pageSize: 20 });
    this.controller = new DefaultPageListController(
      (q: RequestListVenue) => venueProvider.repository.venues(q),
      this.query,
    ) as unknown as VenueList;
    this.takeFix(location);
  }

  /** A usable fix moves the list's position without a reload; the next load uses it. */
  takeFix(location: Location | null): void {
    if (!usableFix(location)) return;
    this.query = this.query.copyWith({ lng: location.longitude, lat: location.latitude });
    this.controller.param = this.query;
  }

  /** Every change of the app-wide location: the header's place follows it. */
  onLocation(location: Location | null): void {
    this.takeFix(location);
    this.venueProvider.place.value = placeOfFix(location);
  }

  /** A sport code, or -1 for all; choosing also hides the panel. */
  selectCategory(key: number): void {
    this.change(this.query.copyWith({ sport: key === -1 ? null : key }));
    this.venueProvider.switchCategory();
  }

  /** A place without a position cannot centre the list and is let go. */
  selectPoi(poi: Poi): void {
    if (!poi.location) return;
    this.change(this.query.copyWith({ lng: poi.location.lng, lat: poi.location.lat }));
    this.venueProvider.place.value = poi;
  }

  searchVenue(text: string): void {
    this.change(this.query.copyWith({ name: text }));
  }

  dispose(): void {
    this.controller.dispose();
  }

  private change(next: RequestListVenue): void {
    const same = deepEquals(asked(next), asked(this.query));
    this.query = next;
    if (!same) this.controller.changeParam(next).catch((e: unknown) => console.debug('venue list: not loaded', e));
  }
}
