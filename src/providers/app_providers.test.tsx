/*
 * Exercises the app-wide scope through React: hooks rendered under AppProviders read holders from
 * a ProviderScope, and the tests check who makes them, who shares them and when they go. Because
 * the scope disposes itself one timer task after the last release, tests that unmount wait with
 * nextTask before looking at the result. ProviderScope.current and the settings behind AppProvider
 * are static, so they outlive any single test. The last suite reads settings with no root mounted
 * at all.
 */
import { act, render, renderHook } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApplicationSetting } from '../storages/application_setting';
import { PreferenceStore } from '../storages/preference_store';
import { AppProvider } from './app_provider';
import {
  AppProviders,
  ProviderScope,
  useAppProvider,
  useHomeProvider,
  useOutdoorProvider,
  useUserProvider,
  useSetting,
} from './app_providers';
import { CommunityProvider, useCommunityProvider } from './community_provider';
import { HomeProvider } from './home_provider';
import { useNotifier } from './use_notifier';
import { useVenueProvider, VenueProvider } from './venue_provider';

/**
 * Shared by the scopes of the first suite, which works because a scope never disposes the
 * AppProvider it was given.
 */
const app = new AppProvider(new ApplicationSetting());
/**
 * Timers of equal delay fire in the order they were set, so a dispose queued by an earlier unmount
 * has run once this resolves. Running inside act also flushes the React updates made meanwhile.
 */
const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  vi.restoreAllMocks();
});

function useAll() {
  return {
    app: useAppProvider(),
    home: useHomeProvider(),
    user: useUserProvider(),
    outdoor: useOutdoorProvider(),
    community: useCommunityProvider(),
    venue: useVenueProvider(),
  };
}

describe('AppProviders', () => {
  it('hands out the given AppProvider and makes each other holder once, on first read', () => {
    const made = vi.fn(() => new HomeProvider());
    // A holder whose hook brings its own default still takes the factory handed in.
    const community = new CommunityProvider();
    // The factories object is new on each render, but AppProviders reads it only in its useState
    // initialiser, so a rerender neither swaps factories nor makes a second scope.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppProviders appProvider={app} factories={{ home: made, community: () => community }}>
        {children}
      </AppProviders>
    );
    const { result, rerender } = renderHook(() => useAll(), { wrapper });
    const first = result.current;
    rerender();
    expect(result.current).toEqual(first);
    expect(first.app).toBe(app);
    expect(made).toHaveBeenCalledTimes(1);
    expect(first.community).toBe(community);
    expect(first.venue).toBeInstanceOf(VenueProvider);
  });

  it('gives each root its own holders with their own repositories', () => {
    // Built directly and never retained, so neither scope becomes ProviderScope.current or gets a
    // dispose timer.
    const a = new ProviderScope(app);
    const b = new ProviderScope(app);
    expect(a.user).not.toBe(b.user);
    expect(a.user.repository).not.toBe(b.user.repository);
    expect(a.outdoor.repository).not.toBe(b.outdoor.repository);
    expect(a.app).toBe(b.app);
  });

  it('makes nothing that no view reads', () => {
    const made = vi.fn(() => new HomeProvider());
    render(<AppProviders appProvider={app} factories={{ home: made }} />);
    expect(made).not.toHaveBeenCalled();
  });

  it('disposes the holders it made when the root unmounts, and keeps AppProvider', async () => {
    const appDispose = vi.spyOn(app, 'dispose');
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppProviders appProvider={app}>{children}</AppProviders>
    );
    const view = renderHook(() => useVenueProvider(), { wrapper });
    const venue = view.result.current;
    // The same lookup code outside the tree would use. The factory passed here would run only if
    // the scope had no venue yet, so getting the hook's instance back shows both paths share one
    // map.
    expect(ProviderScope.current?.holder('venue', () => new VenueProvider())).toBe(venue);
    const disposed = vi.spyOn(venue, 'dispose');
    view.unmount();
    // Unmounting only releases the hold and queues the dispose; without this wait the count below
    // would still be 0.
    await nextTask();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(appDispose).not.toHaveBeenCalled();
    expect(ProviderScope.current).toBeNull();
  });

  it('keeps its holders alive through the unmount and remount of strict mode', async () => {
    function Flag() {
      const venue = useVenueProvider();
      const flag = useNotifier(venue.categoryFlag, (n) => n.value);
      return (
        <button type="button" onClick={() => venue.switchCategory()}>
          {String(flag)}
        </button>
      );
    }
    const view = render(
      <StrictMode>
        <AppProviders appProvider={app}>
          <Flag />
        </AppProviders>
      </StrictMode>,
    );
    // Strict mode runs the effect, its cleanup and the effect again, so holds goes 1, 0, 1 and the
    // cleanup leaves a dispose timer behind. Waiting lets that timer fire and find the scope held
    // again; clicking earlier would prove nothing about survival.
    await nextTask();
    const button = view.getByRole('button');
    expect(button.textContent).toBe('true');
    act(() => button.click());
    expect(button.textContent).toBe('false');
    expect(ProviderScope.current?.isDisposed).toBe(false);
    view.unmount();
    await nextTask();
    expect(ProviderScope.current).toBeNull();
  });

  it('a hook outside the root says so', () => {
    // React reports the error thrown during render on the console as well, which would clutter the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useUserProvider())).toThrow('no AppProviders above this view');
  });
});

describe('useSetting', () => {
  // Every change saves; an empty store in memory takes the writes.
  beforeAll(async () => {
    // This backend discards what it is given, so the values asserted below cannot have come back
    // from it.
    await PreferenceStore.load({
      keys: async () => ({ keys: [] }),
      get: async () => ({ value: null }),
      set: async () => {},
      remove: async () => {},
    });
  });

  it('a view of stored lists redraws on their change, not on others; the holder tells nobody', async () => {
    const holder = new AppProvider(new ApplicationSetting());
    const told = vi.fn();
    holder.addListener(told);
    let renders = 0;
    function Lists() {
      renders++;
      const [history, hidden] = useSetting((s) => [s.userSearchHistory, s.blacklistUser]);
      return <span>{`${history.join('、')} | ${hidden.join('、')}`}</span>;
    }
    // No AppProviders is needed here, since useSetting listens to a static notifier instead of
    // reading the context.
    const { container } = render(<Lists />);
    await act(() => AppProvider.saveUserSearchHistory('西溪'));
    await act(() => holder.saveBlacklistUser(10002));
    expect(container.textContent).toBe('西溪 | 10002');
    await act(() => AppProvider.saveMapTagHistory([3]));
    await act(() => AppProvider.saveAddressSearchHistory('河坊街'));
    // One render for the mount, one for the search history and one for the blacklist; the map tags
    // and address history are outside the selection. The selector returns a new outer array on
    // each call, so redrawing on its identity alone would break this count.
    expect(renders).toBe(3);
    expect(told).not.toHaveBeenCalled();
  });
});
