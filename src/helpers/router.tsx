// The route table: every path the app can show and the screen it builds.

import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Navigate, Route, useLocation, useNavigate, useSearchParams } from 'react-router-dom';
import { Environment } from '../environment';
import { useAppProvider } from '../providers/app_providers';
import { App } from '../views/app/app';
import { Development } from '../views/development/development';
import { Login } from '../views/login/login';
import { SplashScreen } from '../views/splash/splash_screen';
import { WebViewPage } from '../views/webview/web_view_page';
import { attachRouterBridge, settle, type NavigationState } from './navigation';
import { routes } from './routes';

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

/** The first location "/" picks the splash screen or the home tab. */
function RootRedirect() {
  const [query] = useSearchParams();
  const app = useAppProvider();
  const target = !query.has('redirect') && SplashScreen.isShow(app) ? routes.splashScreen : routes.home;
  return <Navigate to={target} replace state={{ direction: 'none' }} />;
}

// Pages above the tabs, in the table's order.
const pageRows: ReadonlyArray<RouteRow> = [
  { path: routes.login, element: <Login /> },
  { path: routes.webview, element: <WebViewPage /> },
  { path: routes.splashScreen, element: <SplashScreen /> },
];

/** The one router of the app. */
export function getRouter({ extraPages = [] }: { extraPages?: ReadonlyArray<RouteRow> } = {}): ComponentType {
  const developerPage: ReactNode = <Development />;
  const development = Environment.isDevelopment;
  return function AppRouter() {
    return (
      <IonReactRouter>
        <RouterBridgeMount />
        <IonRouterOutlet>
          <Route path={routes.root} element={<RootRedirect />} />
          {[...pageRows, ...extraPages].map((row) => (
            <Route key={row.path} path={row.path} element={<RoutePage>{row.element}</RoutePage>} />
          ))}
          {/* Ionic's outlet takes only routes as children, never false or null. */}
          {(development ? [developerPage] : []).map((page) => (
            <Route key={routes.development} path={routes.development} element={<RoutePage>{page}</RoutePage>} />
          ))}
          {/* The shell serves the four tab roots and draws the error page for anything else. */}
          <Route path="/*" element={<App />} />
        </IonRouterOutlet>
      </IonReactRouter>
    );
  };
}
