import { useEffect } from 'react';
import { UriHelper } from '../../navigation/uri_helper';
import { appLifecycle } from '../../platform/app_lifecycle/app_lifecycle';
import { VesmoorCoreProxy } from '../../vesmoor_core_proxy/vesmoor_core_proxy';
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

export const deepLinkSources: DeepLinkSources = {
  onAppUrlOpen: (listener) => appLifecycle.onAppUrlOpen(listener),
  takeLaunchUrl() {
    const link = launchLink ?? Promise.resolve(null);
    launchLink = null;
    return link;
  },
  onLaunchFromWX: (listener) => VesmoorCoreProxy.onLaunchFromWXEvent((e) => listener(e.extMsg)),
  onShowMessageFromWX: (listener) => VesmoorCoreProxy.onShowMessageFromWXEvent((e) => listener(e.extMsg)),
};

function open(link: string): void {
  try {
    UriHelper.interRedirect(link);
  } catch (error) {
    console.warn('deep link not opened', String(error));
  }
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
