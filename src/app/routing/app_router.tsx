// The application's router: the route table under one root whose loader runs the global
// redirect before every navigation (the first included), and the page stack on top.
import { createBrowserRouter, createMemoryRouter, replace } from 'react-router';
import type { DataRouter, LoaderFunctionArgs, RouteObject } from 'react-router';
import type { Unsubscribe } from '../../lib/stream';
import {
  passwordChangeRequired as passwordChangeSignal,
  sessionExpired as sessionExpiredSignal,
} from '../../services/session_signals';
import type { SessionSignal } from '../../services/session_signals';
import { AppNavigator } from '../navigation/app_navigator';
import { PageStackHost } from '../navigation/page_stack_host';
import { chainReader, routeChain } from '../navigation/pages';
import { appRedirect } from './redirect';
import { appRouteTable, preloadScreens } from './route_table';
import { browserScreenErrorEnvironment, ScreenErrorPage } from './screen_error_page';
import type { ScreenErrorEnvironment } from './screen_error_page';

export interface SessionSignals {
  readonly sessionExpired: Pick<SessionSignal, 'value' | 'listen'>;
  readonly passwordChangeRequired: Pick<SessionSignal, 'value' | 'listen'>;
}

export interface AppRouterOptions {
  /** "memory" for tests; "browser" (the default) follows the page's URL and history. */
  readonly history?: 'browser' | 'memory';
  readonly signals?: SessionSignals;
  /** The page's location, reload and session flags; the browser's own by default. */
  readonly screenErrors?: ScreenErrorEnvironment;
}

export interface AppRouter {
  readonly router: DataRouter;
  readonly navigator: AppNavigator;
  /**
   * Starts the refresh signal: a change of either session flag runs the redirect again
   * for the current location. Returns the way to stop it.
   */
  connectRefresh(): Unsubscribe;
}

const defaultSignals: SessionSignals = {
  sessionExpired: sessionExpiredSignal,
  passwordChangeRequired: passwordChangeSignal,
};

function redirectLoader(signals: SessionSignals, table: readonly RouteObject[]) {
  return async ({ request }: LoaderFunctionArgs) => {
    const url = new URL(request.url);
    const target = appRedirect({
      path: url.pathname,
      query: url.searchParams,
      sessionExpired: signals.sessionExpired.value,
      passwordChangeRequired: signals.passwordChangeRequired.value,
    });
    // Replacing, so that the location the user was sent away from is not a back step.
    if (target !== null) throw replace(target);
    // The navigation commits once the screens it shows are loaded, so none suspends.
    await preloadScreens(routeChain(table, url.pathname), url.searchParams);
    return null;
  };
}

// The app's own start: the Android web view and a bare browser visit open at "/", where
// the start route takes over; any other URL is a deep link that stands.
function applyStartRoute(startRoute: string): void {
  const { pathname } = window.location;
  if (pathname === '/' || pathname === '' || pathname === '/index.html') {
    window.history.replaceState(null, '', startRoute);
  }
}

/** The router's own position in the browser history, kept in each entry's state. */
function browserHistoryIndex(): number | undefined {
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null || !('idx' in state)) return undefined;
  return typeof state.idx === 'number' ? state.idx : undefined;
}

export function buildAppRouter(startRoute: string, options: AppRouterOptions = {}): AppRouter {
  const signals = options.signals ?? defaultSignals;
  const screenErrors = options.screenErrors ?? browserScreenErrorEnvironment;
  const table = appRouteTable();
  let navigator: AppNavigator | null = null;
  const Host = () => <PageStackHost navigator={navigator as AppNavigator} routes={table} />;
  const routes: RouteObject[] = [
    {
      id: 'root',
      loader: redirectLoader(signals, table),
      // Every navigation passes the redirect, not only those that change the root's params.
      shouldRevalidate: () => true,
      Component: Host,
      HydrateFallback: () => null,
      // A screen that throws or whose code cannot be fetched shows the app's own page.
      ErrorBoundary: () => <ScreenErrorPage environment={screenErrors} />,
      // Any other path still reaches the page stack, which shows the app's not-found page
      // for it, rather than the router's error page for developers.
      children: [...table, { id: 'unknown', path: '*', element: null }],
    },
  ];
  let router: DataRouter;
  if (options.history === 'memory') {
    router = createMemoryRouter(routes, { initialEntries: [startRoute] });
  } else {
    applyStartRoute(startRoute);
    router = createBrowserRouter(routes);
  }
  navigator = new AppNavigator(
    router,
    chainReader(table),
    options.history === 'memory' ? undefined : browserHistoryIndex,
  );
  const built = navigator;
  return {
    router,
    navigator: built,
    connectRefresh() {
      const refresh = () => void router.revalidate();
      const offs = [
        signals.sessionExpired.listen(refresh),
        signals.passwordChangeRequired.listen(refresh),
      ];
      return () => offs.forEach((off) => off());
    },
  };
}
