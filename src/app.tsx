import { IonApp } from '@ionic/react';
import { useEffect, useLayoutEffect, type ComponentType } from 'react';
import { Environment } from './environment';
import { resolveLocale } from './l10n/app_localizations';
import type { AppProvider } from './providers/app_provider';
import { AppProviders } from './providers/app_providers';
import { OverlayHost } from './widgets/overlay_host';

interface Props {
  readonly appProvider: AppProvider;
  readonly router: ComponentType;
}

/** The root: the six holders above a router-driven app, with the shared overlays. */
export function MyApp({ appProvider, router: Router }: Props) {
  useLayoutEffect(() => {
    const remember = () => Environment.fromContext({ width: window.innerWidth, height: window.innerHeight });
    // Taken as layouts report a new size, after layout and before the paint, so no layout is forced for it.
    const observer = new ResizeObserver(remember);
    observer.observe(document.documentElement);
    window.addEventListener('resize', remember);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', remember);
    };
  }, []);

  useEffect(() => {
    document.title = Environment.packageInfo.appName;
    document.documentElement.lang =
      resolveLocale(navigator.languages ?? [navigator.language]) === 'zh' ? 'zh-CN' : 'en';
  }, []);

  return (
    <AppProviders appProvider={appProvider}>
      <IonApp>
        <Router />
        <OverlayHost />
      </IonApp>
    </AppProviders>
  );
}
