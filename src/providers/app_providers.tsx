// The app-wide holders above the whole view tree. AppProvider comes made
// from start-up; each of the others is made the first time something reads
// it (and makes its API client the first time that is used), and all of them
// go when the root unmounts. The home, user and outdoor holders serve the
// home tab's first frame and are the scope's own; every other holder's module
// comes with its first reader, whose hook (beside the holder) hands the scope
// its default factory.

import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { ChangeNotifier } from '../helpers/core/change_notifier';
import type { AMapProxyProvider } from './amap_proxy_provider';
import { AppProvider } from './app_provider';
import type { CommunityProvider } from './community_provider';
import type { FoundationProvider } from './foundation_provider';
import { HomeProvider } from './home_provider';
import { OutdoorProvider } from './outdoor_provider';
import type { SystemProvider } from './system_provider';
import { UserProvider } from './user_provider';
import type { VenueProvider } from './venue_provider';
import { useNotifier } from './use_notifier';
import type { ApplicationSetting } from '../storages/application_setting';

/** How each lazily made holder is made; tests and the developer screen may hand in their own. */
export interface HolderFactories {
  readonly home: () => HomeProvider;
  readonly user: () => UserProvider;
  readonly outdoor: () => OutdoorProvider;
  readonly community: () => CommunityProvider;
  readonly venue: () => VenueProvider;
  readonly system: () => SystemProvider;
  readonly foundation: () => FoundationProvider;
  readonly aMapProxy: () => AMapProxyProvider;
}

type HolderKind = keyof HolderFactories;
type Holder<K extends HolderKind> = ReturnType<HolderFactories[K]>;

/**
 * The holders of one run. Code outside the view tree (the login helper's
 * one-key results) reaches them through `ProviderScope.current`.
 */
export class ProviderScope {
  /** The scope of the mounted root, if any. */
  static current: ProviderScope | null = null;

  private readonly made = new Map<HolderKind, ChangeNotifier>();
  private holds = 0;
  private pendingDispose = false;
  private disposed = false;

  constructor(
    readonly app: AppProvider,
    private readonly factories: Partial<HolderFactories> = {},
  ) {}

  /** The holder of this kind, made on the first ask: by the factory handed in, else by `make`. */
  holder<K extends HolderKind>(kind: K, make: HolderFactories[K]): Holder<K> {
    if (this.disposed) throw new Error('the app-wide holders are disposed');
    let made = this.made.get(kind);
    if (!made) {
      made = (this.factories[kind] ?? make)();
      this.made.set(kind, made);
    }
    return made as Holder<K>;
  }

  get home(): HomeProvider {
    return this.holder('home', () => new HomeProvider());
  }

  get user(): UserProvider {
    return this.holder('user', () => new UserProvider());
  }

  get outdoor(): OutdoorProvider {
    return this.holder('outdoor', () => new OutdoorProvider());
  }

  /**
   * The mounted root holds the scope. Letting go disposes it one task later,
   * so the unmount and remount of React's strict mode keep the same holders.
   */
  retain(): () => void {
    this.holds++;
    this.pendingDispose = false;
    ProviderScope.current = this;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.holds > 0) return;
      this.pendingDispose = true;
      setTimeout(() => {
        if (this.pendingDispose && this.holds === 0) this.dispose();
      }, 0);
    };
  }

  /** Disposes every holder made so far; AppProvider lives on with the process. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.pendingDispose = false;
    for (const holder of this.made.values()) holder.dispose();
    if (ProviderScope.current === this) ProviderScope.current = null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

const ScopeContext = createContext<ProviderScope | null>(null);

export interface AppProvidersProps {
  readonly appProvider: AppProvider;
  readonly factories?: Partial<HolderFactories>;
  readonly children?: ReactNode;
}

export function AppProviders({ appProvider, factories, children }: AppProvidersProps) {
  const [scope] = useState(() => new ProviderScope(appProvider, factories));
  useEffect(() => scope.retain(), [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useProviderScope(): ProviderScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('no AppProviders above this view');
  return scope;
}

export const useAppProvider = (): AppProvider => useProviderScope().app;
export const useHomeProvider = (): HomeProvider => useProviderScope().home;
export const useUserProvider = (): UserProvider => useProviderScope().user;
export const useOutdoorProvider = (): OutdoorProvider => useProviderScope().outdoor;

/** Reads the stored settings; redraws when what `select` picks changes. */
export function useSetting<S>(select: (setting: ApplicationSetting) => S): S {
  return useNotifier(AppProvider.settingNotifier, () => select(AppProvider.setting));
}
