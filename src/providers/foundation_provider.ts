// Holds the API client of uploads and SMS codes.

import { FoundationRepository } from '../repositories/foundation_repository';
import { useProviderScope } from './app_providers';
import { RepositoryHolder } from './repository_holder';

export class FoundationProvider extends RepositoryHolder<FoundationRepository> {
  constructor(repository: FoundationRepository | null = null) {
    super(() => new FoundationRepository(), repository);
  }
}

/**
 * The default factory runs only on the first ask, and one handed to AppProviders under
 * 'foundation' takes its place.
 */
export const useFoundationProvider = (): FoundationProvider =>
  useProviderScope().holder('foundation', () => new FoundationProvider());
