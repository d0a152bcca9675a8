import { useEffect } from 'react';
import { appLifecycle } from '../../platform/app_lifecycle/app_lifecycle';
import { startUpCoreProxy } from '../../vesmoor_core_proxy/start_up_core_proxy';
import type { VesmoorCoreProxy } from '../../vesmoor_core_proxy/vesmoor_core_proxy';
import { lazyModule } from '../../helpers/core/lazy_module';
import { unawaited } from '../../helpers/core/unawaited';

type Unsubscribe = () => void;

/** Where links reach the shell from. */
export interface DeepLinkSources {
  /** Links of the app's scheme handed over while it runs. */
  onAppUrlOpen(listener: (link: string) => void): Unsubscribe;
  /** The link the app was started with: the first call yields it, later calls none. */
  takeLaunchUrl(): Promise<string | null>;
  /** The message text of each WeChat launch. */
  onLaunchFromWX(listener: (extMsg: string) => void): Unsubscribe;
  /** The message text of each message WeChat shows in the app. */
  onShowMessageFromWX(listener: (extMsg: string) => void): Unsubscribe;
}

// Read as the app loads: on the web the start URL's "link" query is gone once
// "/" has redirected, which happens before the shell first mounts.
let launchLink: Promise<string | null> | null = appLifecycle.launchUrl().catch(() => null);

/**
 * WeChat's events are heard once the plugin's code has come with the
 * start-up's other calls to it; the plugin keeps launch events until the
 * landing screen says it is ready, which goes the same way.
 */
function onPluginEvent(subscribe: (proxy: typeof VesmoorCoreProxy) => Unsubscribe): Unsubscribe {
  let unsubscribe: Unsubscribe | null = null;
  let gone = false;
  startUpCoreProxy().then(
    (proxy) => {
      if (!gone) unsubscribe = subscribe(proxy);
    },
    (error: unknown) => console.warn('deep links: WeChat events not heard', String(error)),
  );
  return () => {
    gone = true;
    unsubscribe?.();
  };
}

export const deepLinkSources: DeepLinkSources = {
  onAppUrlOpen: (listener) => appLifecycle.onAppUrlOpen(listener),
  takeLaunchUrl() {
    const link = launchLink ?? Promise.resolve(null);
    launchLink = null;
    return link;
  },
  onLaunchFromWX: (listener) => onPluginEvent((proxy) => proxy.onLaunchFromWXEvent((e) => listener(e.extMsg))),
  onShowMessageFromWX: (listener) =>
    onPluginEvent((proxy) => proxy.onShowMessageFromWXEvent((e) => listener(e.extMsg))),
};

// What a link leads to is read with the first link.
const uriHelper = lazyModule(() => import('../../navigation/uri_helper'));

function open(link: string): void {
  uriHelper().then(
    ({ UriHelper }) => {
      try {
        UriHelper.interRedirect(link);
      } catch (error) {
        console.warn('deep link not opened', String(error));
      }
    },
    (error: unknown) => console.warn('deep link not opened', String(error)),
  );
}

/** WeChat hands over free text; only a link in it leads anywhere. */
function openWechatMessage(extMsg: string): void {
  if (extMsg === '' || !extMsg.includes('://')) return;
  open(extMsg);
}

/** The shell opens what the system's links and WeChat's messages name, for as long as it is mounted. */
export function useDeepLinks(sources: DeepLinkSources = deepLinkSources): void {
  useEffect(() => {
    const subscriptions = [
      sources.onAppUrlOpen(open),
      sources.onLaunchFromWX(openWechatMessage),
      sources.onShowMessageFromWX(openWechatMessage),
    ];
    // Taken once per run, so a remounted shell does not open it again.
    unawaited(
      sources.takeLaunchUrl().then((link) => {
        if (link) open(link);
      }),
    );
    return () => subscriptions.forEach((unsubscribe) => unsubscribe());
  }, [sources]);
}
