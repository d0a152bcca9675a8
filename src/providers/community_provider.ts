// Holds the one community API client that the feed and note screens share.

import { CommunityRepository } from '../repositories/community_repository';
import { useProviderScope } from './app_providers';
import { RepositoryHolder } from './repository_holder';

export class CommunityProvider extends RepositoryHolder<CommunityRepository> {
  constructor(repository: CommunityRepository | null = null) {
    super(() => new CommunityRepository(), repository);
  }
}

export const useCommunityProvider = (): CommunityProvider =>
  useProviderScope().holder('community', () => new CommunityProvider());
