// The route table: every path the app can show and the screen it builds.

import { IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Route, useLocation, useNavigate } from 'react-router-dom';
import { Environment } from '../../environment';
import { useAppProvider } from '../../providers/app_providers';
import { App } from '../../views/app/app';
import { Development } from '../../views/development/development';
import { ErrorPage } from '../../views/error/error_page';
import { Login } from '../../views/login/login';
import { SplashScreen } from '../../views/splash/splash_screen';
import { WebViewPage } from '../../views/webview/web_view_page';
import { About } from '../../views/settings/about';
import { AccountSettings } from '../../views/settings/account/account_settings';
import { VerifyMobileView, verifyMobileFrom } from '../../views/settings/account/verify_mobile';
import { CustomFeedback } from '../../views/settings/feedback';
import { PrivacySettings } from '../../views/settings/privacy_settings';
import { Settings } from '../../views/settings/settings';
import { UserEditor } from '../../views/user/user_editor/user_editor';
import { SearchPage } from '../../views/search/search_page';
import { attachRouterBridge, settle, type NavigationState } from './navigation';
import { routes, tabIndexOf, tabRoots } from './routes';

/** Hands react-router's navigate to the app's navigator. */
function RouterBridgeMount() {
  const navigate = useNavigate();
  const location = useLocation();
  useEffect(() => {
    attachRouterBridge({
      navigate: (to, options) => (typeof to === 'number' ? navigate(to) : navigate(to, options)),
      currentState: () => (window.history.state?.usr ?? null) as NavigationState | null,
      canGoBack: () => (window.history.state?.idx ?? 0) > 0,
    });
    return () => attachRouterBridge(null);
  }, [navigate]);
  void location;
  return null;
}

/**
 * Every page is wrapped once: it reads its argument on mount, and when it
 * goes away without handing back a result, whoever opened it hears "nothing".
 */
export function RoutePage({ children }: { readonly children: ReactNode }) {
  const location = useLocation();
  const [navId] = useState(() => (location.state as NavigationState | null)?.navId);
  useEffect(() => () => (navId ? settle(navId) : undefined), [navId]);
  return <>{children}</>;
}

export interface RouteRow {
  readonly path: string;
  readonly element: ReactNode;
}

/**
 * The first location "/" picks the splash screen or the home tab. Ionic keeps
 * this page mounted, so it redirects once per visit of "/", not per render.
 */
function RootRedirect() {
  const location = useLocation();
  const navigate = useNavigate();
  const app = useAppProvider();
  const atRoot = location.pathname === routes.root;
  useEffect(() => {
    if (!atRoot) return;
    const query = new URLSearchParams(location.search);
    const target = !query.has('redirect') && SplashScreen.isShow(app) ? routes.splashScreen : routes.home;
    navigate(target, { replace: true, state: { direction: 'none' } });
  }, [atRoot, location.key, location.search, app, navigate]);
  return null;
}
// Ionic's outlet keeps a page for every route element but a redirect, which it
// knows by the name "Navigate"; the name must survive minification.
Object.defineProperty(RootRedirect, 'name', { value: 'Navigate' });

// Pages above the tabs, in the table's order.
const pageRows: ReadonlyArray<RouteRow> = [
  { path: routes.login, element: <Login /> },
  { path: routes.webview, element: <WebViewPage /> },
  { path: routes.splashScreen, element: <SplashScreen /> },
  { path: routes.search, element: <SearchPage /> },
  { path: routes.userEditor, element: <UserEditor /> },
  { path: routes.settings, element: <Settings /> },
  { path: routes.settingsAbout, element: <About /> },
  { path: routes.settingsFeedback, element: <CustomFeedback /> },
  { path: routes.settingsPrivacySettings, element: <PrivacySettings /> },
  { path: routes.settingsAccount, element: <AccountSettings /> },
  { path: routes.settingsVerifyMobile, element: <VerifyMobileRoute /> },
];

function VerifyMobileRoute() {
  const search = useLocation().search;
  const [from] = useState(() => verifyMobileFrom(new URLSearchParams(search).get('from')));
  return <VerifyMobileView from={from} />;
}

/** What a tab root shows in the page stack: nothing, so the shell under it is seen and touched. */
function ShellSlot() {
  return <IonPage className="shell-slot" />;
}

/** The shell mounts the first time a tab root is shown (never under the splash screen) and stays. */
function ShellHost() {
  const atTab = tabIndexOf(useLocation().pathname) >= 0;
  const [shown, setShown] = useState(atTab);
  if (atTab && !shown) setShown(true);
  return shown ? <App /> : null;
}

function NoRoute() {
  const { pathname } = useLocation();
  const [message] = useState(`no routes for location: ${pathname}`);
  return <ErrorPage message={message} />;
}

/** The one router of the app. */
export function getRouter({ extraPages = [] }: { extraPages?: ReadonlyArray<RouteRow> } = {}): ComponentType {
  const development = Environment.isDevelopment;
  // Ionic's outlet takes only routes as children, never false or null.
  const rows: RouteRow[] = [
    ...pageRows,
    ...(development ? [{ path: routes.development, element: <Development /> }] : []),
    ...extraPages,
  ];
  return function AppRouter() {
    return (
      <IonReactRouter>
        <RouterBridgeMount />
        <ShellHost />
        <IonRouterOutlet className="app-root-outlet">
          <Route path={routes.root} element={<RootRedirect />} />
          {tabRoots.map((path) => (
            <Route key={path} path={path} element={<ShellSlot />} />
          ))}
          {rows.map((row) => (
            <Route key={row.path} path={row.path} element={<RoutePage>{row.element}</RoutePage>} />
          ))}
          <Route
            path="*"
            element={
              <RoutePage>
                <NoRoute />
              </RoutePage>
            }
          />
        </IonRouterOutlet>
      </IonReactRouter>
    );
  };
}
