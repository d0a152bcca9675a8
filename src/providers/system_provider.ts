// Holds the API client of content reports and dictionary texts.

import { SystemRepository } from '../repositories/system_repository';
import { useProviderScope } from './app_providers';
import { RepositoryHolder } from './repository_holder';

/**
 * Hands its base class a factory, so no `SystemRepository` is built before `repository` is first
 * read; the hook gets the holder from the app scope under 'system'.
 */
export class SystemProvider extends RepositoryHolder<SystemRepository> {
  constructor(repository: SystemRepository | null = null) {
    super(() => new SystemRepository(), repository);
  }
}

export const useSystemProvider = (): SystemProvider => useProviderScope().holder('system', () => new SystemProvider());
