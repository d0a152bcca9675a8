// The venue guide's state that outlives its screen: which category view is
// shown, the place the list is centred on, and the venue last loaded.

import { ValueNotifier } from '../helpers/core/change_notifier';
import { loading } from '../helpers/core/loading';
import type { Venue } from '../models/activity/venue';
import type { Poi } from '../models/amap/poi';
import type { ServerResponse } from '../models/server_response';
import { VenueRepository } from '../repositories/venue_repository';
import { useProviderScope } from './app_providers';
import { RepositoryHolder } from './repository_holder';

export class VenueProvider extends RepositoryHolder<VenueRepository> {
  /** True hides the venue list's sport panel. */
  readonly categoryFlag = new ValueNotifier<boolean>(true);
  readonly place = new ValueNotifier<Poi | null>(null);
  readonly venue = new ValueNotifier<Venue | null>(null);

  constructor(repository: VenueRepository | null = null) {
    super(() => new VenueRepository(), repository);
  }

  switchCategory(): void {
    this.categoryFlag.value = !this.categoryFlag.value;
  }

  /** Under the loading overlay; a refusal is toasted and keeps the venue shown. */
  /** Yields the reply, so that a page can tell a refusal from no reply. */
  async fetchVenue(id: number): Promise<ServerResponse<Venue>> {
    const reply = await loading.requestLoading(() => this.repository.venue(id));
    if (reply.code === 0 && reply.data) this.venue.value = reply.data;
    return reply;
  }

  override dispose(): void {
    this.categoryFlag.dispose();
    this.place.dispose();
    this.venue.dispose();
    super.dispose();
  }
}

export const useVenueProvider = (): VenueProvider => useProviderScope().holder('venue', () => new VenueProvider());
