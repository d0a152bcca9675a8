// Holds the API client of the place search.

import { AMapProxyRepository } from '../repositories/amap_proxy_repository';
import { useProviderScope } from './app_providers';
import { RepositoryHolder } from './repository_holder';

export class AMapProxyProvider extends RepositoryHolder<AMapProxyRepository> {
  /**
   * The base class gets the factory along with any repository passed in, so a caller can supply
   * its own.
   */
  constructor(repository: AMapProxyRepository | null = null) {
    super(() => new AMapProxyRepository(), repository);
  }
}

/**
 * The scope receives a factory, not a ready holder.
 */
export const useAMapProxyProvider = (): AMapProxyProvider =>
  useProviderScope().holder('aMapProxy', () => new AMapProxyProvider());
