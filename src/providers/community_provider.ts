// Holds the one community API client that the feed and note screens share.

import { ChangeNotifier } from '../helpers/core/change_notifier';
import { CommunityRepository } from '../repositories/community_repository';

export class CommunityProvider extends ChangeNotifier {
  private made: CommunityRepository | null;

  /** The API client is made the first time it is used, unless one is handed in. */
  constructor(repository: CommunityRepository | null = null) {
    super();
    this.made = repository;
  }

  get repository(): CommunityRepository {
    return (this.made ??= new CommunityRepository());
  }
}
