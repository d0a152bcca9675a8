import { useEffect, useLayoutEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { loginHelper } from '../../../widgets/login/login_helper_loader';
import { appNavigator } from '../../../navigation/navigation';
import { usePageArgument } from '../../../navigation/page_context';
import { pageAt, pages, routedPage } from '../../../navigation/pages';
import type { Location } from '../../../models/amap/location';
import { connectivity } from '../../../platform/connectivity/connectivity';
import type { AppProvider } from '../../../providers/app_provider';
import { useAppProvider, useHomeProvider, useOutdoorProvider, useUserProvider } from '../../../providers/app_providers';
import { useNotifier } from '../../../providers/use_notifier';
import { startUpCoreProxy } from '../../../vesmoor_core_proxy/start_up_core_proxy';
import { afterFirstPaint } from '../../../helpers/core/after_first_paint';
import { assetSrc } from '../../../helpers/core/asset_src';
import { startUpDrawn, whenIdle } from '../../../helpers/core/when_idle';
import { HomeHeaderState } from './home_header_state';
import { HomeStartUp } from './home_start_up';
import { useHomeLocationFlow } from './home_location_flow';
import './home_playground.css';
import { unawaited } from '../../../helpers/core/unawaited';

// The feed (header, category tabs, their lists) is the heavy part of the tab:
// its code is asked for and it is drawn once the shell has painted.
type Feed = typeof import('./home_page').HomePage;
let homePage: Promise<Feed> | null = null;
let loadedFeed: Feed | null = null;
function loadHomePage(): Promise<Feed> {
  homePage ??= import('./home_page').then(
    (m) => (loadedFeed = m.HomePage),
    (error: unknown) => {
      // A lost chunk may load on the next try.
      homePage = null;
      throw error;
    },
  );
  return homePage;
}

// How long the header waits for the category tabs before it is drawn without them.
const feedWait = 1000;

/**
 * None until the frame around the feed has been painted, the feed's code
 * has come and the first category list has come (or failed, or is slow to
 * come): the feed is then drawn once with its tabs, in one render, rather
 * than without them and again with them.
 */
function useFeed(startUp: HomeStartUp): boolean {
  const [feed, setFeed] = useState(false);
  useEffect(() => {
    let live = true;
    let timer = 0;
    const load = (tries: number) => {
      const listed = new Promise<void>((resolve) => {
        startUp.firstCategoriesShown.then(resolve, resolve);
        timer = window.setTimeout(resolve, feedWait);
      });
      Promise.all([loadHomePage(), listed]).then(
        () => {
          if (!live) return;
          setFeed(true);
          // The feed is drawn in the frame after this render; idle work may come after it.
          requestAnimationFrame(() => setTimeout(startUpDrawn, 0));
        },
        (error: unknown) => {
          console.warn('home: the feed did not load', String(error));
          if (live && tries > 0) timer = window.setTimeout(() => load(tries - 1), feedWait);
        },
      );
    };
    const cancel = afterFirstPaint(() => load(2));
    return () => {
      live = false;
      cancel();
      clearTimeout(timer);
    };
  }, [startUp]);
  return feed;
}

/** The feed, once its code has come. */
function FeedSlot(props: ComponentProps<Feed>) {
  const Loaded = loadedFeed;
  return Loaded ? <Loaded {...props} /> : null;
}

/** The city on the search bar: the fix's city without its last "市", "杭州" while no usable fix is known. */
export function searchBarCity(location: Location | null): string {
  if (!location || location.errorCode !== 0) return '杭州';
  return location.city.replace(/市$/, '');
}

/** The landing screen, root of the "首页" tab. */
export function HomePlayground(): ReactNode {
  const extra = usePageArgument(pages.home);
  const appProvider = useAppProvider();
  const homeProvider = useHomeProvider();
  const userProvider = useUserProvider();
  const outdoorProvider = useOutdoorProvider();
  // The landing screen asks for no permission by itself: only "开启定位" does.
  const locationState = useHomeLocationFlow(appProvider);
  const [startUp] = useState(
    () =>
      new HomeStartUp({
        app: appProvider,
        home: homeProvider,
        user: userProvider,
        outdoor: outdoorProvider,
        connectivity,
        // Neither sends a request: both wait until the start-up is idle, with their code.
        initOneKeyLogin: () => {
          whenIdle(() =>
            unawaited(
              loginHelper().then((helper) => helper.initOneKeyLoginSdk()),
              'the one-key login',
            ),
          );
        },
        launchResume: () => startUpCoreProxy().then((proxy) => proxy.launchResume()),
      }),
  );
  // The header's random entry draws from the start-up's category reply rather than asking again.
  const [header] = useState(
    () => new HomeHeaderState(appProvider, outdoorProvider, { categories: () => startUp.firstCategoryReply }),
  );
  const feedReady = useFeed(startUp);

  // Before the paint, so that the configuration and the categories are asked for while the frame is drawn.
  useLayoutEffect(() => {
    startUp.start();
    return () => startUp.dispose();
  }, [startUp]);
  useEffect(() => header.start(), [header]);

  // Arriving with a launch advertisement's target opens it above, once.
  useEffect(() => {
    if (!extra?.path) return;
    const target = pageAt(extra.path);
    if (!target) return;
    const timer = setTimeout(() => {
      appNavigator.push(routedPage(target), extra.extra);
    }, 0);
    return () => clearTimeout(timer);
  }, [extra]);

  // The reloads run on; the pull ends at once.
  const refresh = () => {
    unawaited(startUp.reload(), 'the home start-up');
    header.fetchAds({ fromUpdate: true }).catch((error: unknown) => console.debug('home: ads failed', String(error)));
  };

  return (
    <div className="home-playground">
      <SearchBar appProvider={appProvider} />
      <div className="home-refresh-area">
        {feedReady && (
          <FeedSlot
            appProvider={appProvider}
            homeProvider={homeProvider}
            outdoorProvider={outdoorProvider}
            categories={startUp.categories}
            header={header}
            onRefresh={refresh}
          />
        )}
        <LocationBar
          appProvider={appProvider}
          onLocate={() => unawaited(locationState.requestLocation(), 'locating')}
        />
      </div>
    </div>
  );
}

function SearchBar({ appProvider }: { readonly appProvider: AppProvider }) {
  const city = useNotifier(appProvider.locationNotifier, (n) => searchBarCity(n.value));
  return (
    <div className="home-search-bar-wrap">
      <button
        type="button"
        className="home-search-bar"
        aria-label="搜索"
        onClick={() => {
          appNavigator.push(pages.search);
        }}
      >
        <span className="home-search-city">{city}</span>
        <img src={assetSrc('assets/images/home/playground/arrow_down.svg')} alt="" width={16} height={16} />
        <span className="home-search-divider" />
        <span className="home-search-placeholder">上哪儿玩问一问...</span>
        <img src={assetSrc('assets/images/home/playground/search_bar.svg')} alt="" width={14} height={14} />
      </button>
    </div>
  );
}

function LocationBar({ appProvider, onLocate }: { readonly appProvider: AppProvider; readonly onLocate: () => void }) {
  const known = useNotifier(appProvider.locationNotifier, (n) => n.value !== null && n.value.errorCode === 0);
  if (known) return null;
  return (
    <div className="home-location-bar" role="region" aria-label="定位">
      <span>开启定位获取精准玩法</span>
      <button type="button" onClick={onLocate}>
        开启定位
      </button>
    </div>
  );
}
