// The one router of the app: every page of the table, the shell under the
// tab roots, the first location's redirect and the error page.

import { IonPage, IonRouterOutlet, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import {
  Component,
  Suspense,
  lazy,
  useEffect,
  useLayoutEffect,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { Navigate, Route, useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import { Environment } from '../environment';
import { unawaited } from '../helpers/core/unawaited';
import { useAppProvider } from '../providers/app_providers';
import { App } from '../views/app/app';
import { SplashRule } from '../views/splash/splash_rule';
import {
  attachRouterBridge,
  dropArgument,
  locationChanged,
  navigationStack,
  peekArgument,
  splitPathname,
} from './navigation';
import { PageContext, PageViews, readQuery, type PageContextValue } from './page_context';
import { addPages, invalidArgument, pageList, pages, type AnyPage } from './pages';

/** Hands react-router's navigate to the app's navigator and tells it of every location. */
function RouterBridgeMount() {
  const navigate = useNavigate();
  const location = useLocation();
  const action = useNavigationType();
  useLayoutEffect(() => {
    attachRouterBridge({
      navigate: (to, options) => (typeof to === 'number' ? navigate(to) : navigate(to, options)),
    });
    return () => attachRouterBridge(null);
  }, [navigate]);
  useLayoutEffect(() => {
    const index = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    locationChanged(location, action, index);
  }, [location, action]);
  return null;
}

type ErrorPageProps = { readonly message: string; readonly detail?: string };

/** What shows when even the error page's code cannot come: the message as plain text. */
function PlainFailure({ message, detail }: ErrorPageProps) {
  return (
    <div className="ion-page" role="alert">
      <p>{message}</p>
      {detail && <p>{detail}</p>}
    </div>
  );
}

// The error page is seldom seen, so it stays out of the start-up's script. It
// is fetched once the start-up is idle, so a screen that fails on a lost
// connection still finds it.
let errorPageModule: Promise<ComponentType<ErrorPageProps>> | null = null;
function loadErrorPage(): Promise<ComponentType<ErrorPageProps>> {
  errorPageModule ??= import('../views/error/error_page').then(
    (m) => m.ErrorPage,
    () => {
      errorPageModule = null;
      return PlainFailure;
    },
  );
  return errorPageModule;
}
const LazyErrorPage = lazy(() => loadErrorPage().then((page) => ({ default: page })));

function ErrorPage(props: ErrorPageProps) {
  return (
    <Suspense fallback={null}>
      <LazyErrorPage {...props} />
    </Suspense>
  );
}

function useErrorPagePrefetch(): void {
  useEffect(() => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
    idle(() => unawaited(loadErrorPage(), 'the error page'), { timeout: 3000 });
  }, []);
}

type Failure = 'unbuilt' | 'argument' | 'load';

const failureTexts: Record<Failure, (path: string) => { message: string; detail?: string }> = {
  unbuilt: (path) => ({ message: `页面暂未开放：${path}` }),
  argument: (path) => ({ message: `页面参数有误：${path}`, detail: '请返回后重新打开' }),
  load: (path) => ({ message: `页面加载失败：${path}`, detail: '请检查网络后重新打开' }),
};

function RouteFailure({ failure, path }: { readonly failure: Failure; readonly path: string }) {
  const { message, detail } = failureTexts[failure](path);
  return <ErrorPage message={message} detail={detail} />;
}

/** A screen whose code could not be loaded (a lost connection) shows the error page instead. */
class ScreenBoundary extends Component<{ readonly path: string; readonly children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn(`${this.props.path}: the screen failed`, String(error), info.componentStack);
  }

  override render() {
    return this.state.failed ? <RouteFailure failure="load" path={this.props.path} /> : this.props.children;
  }
}

type Opened = { readonly context: PageContextValue } | { readonly failure: Failure };

function openPage(page: AnyPage, location: ReturnType<typeof useLocation>): Opened {
  const { navId } = splitPathname(location.pathname);
  const argument = page.argument.read(peekArgument(navId));
  const query = readQuery(page, location.search);
  if (argument === invalidArgument || query === invalidArgument) return { failure: 'argument' };
  if (!page.screen) return { failure: 'unbuilt' };
  return { context: { page, key: location.key, argument, query, views: new PageViews() } };
}

/**
 * Every pushed page is wrapped once: it reads its argument and query as it
 * mounts (the argument then leaves the registry) and keeps them, whatever
 * the location does later.
 */
export function RoutePage({ page }: { readonly page: AnyPage }) {
  const location = useLocation();
  const [opened] = useState(() => ({ navId: splitPathname(location.pathname).navId, ...openPage(page, location) }));
  useEffect(() => dropArgument(opened.navId), [opened.navId]);
  // Ionic's view events, heard here once for the page's own hooks. Leaving, the
  // page is either covered by the one pushed above it or gone from the stack.
  const { views, key } = 'context' in opened ? opened.context : { views: undefined, key: null };
  useIonViewDidEnter(() => views?.set('shown'));
  useIonViewWillLeave(() => views?.set(navigationStack().some((entry) => entry.key === key) ? 'covered' : 'hidden'));
  if ('failure' in opened) return <RouteFailure failure={opened.failure} path={page.path} />;
  const Screen = page.screen!;
  return (
    <PageContext.Provider value={opened.context}>
      <ScreenBoundary path={page.path}>
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </ScreenBoundary>
    </PageContext.Provider>
  );
}

const landingState = { direction: 'none' } as const;

/**
 * Where the location "/" goes: the splash screen or the home tab, chosen once
 * per visit of "/". Null elsewhere: react-router's redirect navigates again
 * whenever it redraws, and Ionic's outlet keeps it drawn for a moment after
 * it has gone, when it would undo a page pushed at once (the login page).
 */
function useLanding(): string | null {
  const location = useLocation();
  const app = useAppProvider();
  const atRoot = location.pathname === pages.root.path;
  const [landing, setLanding] = useState<{ readonly key: string; readonly path: string } | null>(null);
  if (atRoot && landing?.key !== location.key) {
    const target = SplashRule.showsSplashAt(app, location.search) ? pages.splashScreen : pages.home;
    setLanding({ key: location.key, path: target.path });
  }
  return atRoot ? (landing?.path ?? null) : null;
}

/**
 * What a tab root shows in the page stack: nothing, so the shell under it is
 * seen and touched. The shell is not Ionic's tabs under a root-level "/*"
 * route: this Ionic's outlet takes every path as inside such a route and
 * skips the transition back to it, so a page left for a tab stays on top.
 */
function ShellSlot() {
  return <IonPage className="shell-slot" />;
}

/** The shell mounts the first time a tab root is shown (never under the splash screen) and stays. */
function ShellHost() {
  const { path } = splitPathname(useLocation().pathname);
  const atTab = pageList.some((p) => p.tab !== null && p.path === path);
  const [shown, setShown] = useState(atTab);
  if (atTab && !shown) setShown(true);
  return shown ? <App /> : null;
}

function NoRoute() {
  const { pathname } = useLocation();
  const [message] = useState(`找不到页面：${pathname}`);
  return <ErrorPage message={message} />;
}

/** The one router of the app; a test harness may add pages of its own. */
export function getRouter({ extraPages = [] }: { extraPages?: ReadonlyArray<AnyPage> } = {}): ComponentType {
  addPages(extraPages);
  // The developer route exists in the development flavour only; elsewhere its path is unknown.
  const shown = [...pageList, ...extraPages].filter(
    (p) => p.tab === null && p !== pages.root && (p !== pages.development || Environment.isDevelopment),
  );
  const tabs = pageList.filter((p) => p.tab !== null);
  // The tab roots' empty slots, then each page at its path and at its path with a navigation id.
  const routes = [
    ...tabs.map((p) => <Route key={p.path} path={p.path} element={<ShellSlot />} />),
    ...shown.map((p) => <Route key={p.path} path={p.path} element={<RoutePage page={p} />} />),
    ...shown.map((p) => <Route key={`${p.path}/:navId`} path={`${p.path}/:navId`} element={<RoutePage page={p} />} />),
  ];
  function RootOutlet() {
    const landing = useLanding();
    // Ionic's outlet takes only routes as children, never false or null; it
    // keeps no page for react-router's own redirect element.
    return (
      <IonRouterOutlet className="app-root-outlet">
        <Route
          path={pages.root.path}
          element={landing === null ? null : <Navigate to={landing} replace state={landingState} />}
        />
        {routes}
        <Route path="*" element={<NoRoute />} />
      </IonRouterOutlet>
    );
  }
  return function AppRouter() {
    useErrorPagePrefetch();
    return (
      <IonReactRouter>
        <RouterBridgeMount />
        <ShellHost />
        <RootOutlet />
      </IonReactRouter>
    );
  };
}
