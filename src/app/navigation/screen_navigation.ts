// The navigation a screen uses whether or not the app's page stack is above it: the
// sign-in screens and the retest, which also open on their own in component tests.
import { useEffect, useMemo, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useMaybeAppNavigation } from './navigation_context';

export interface SignInNavigation {
  /** Replaces the location. */
  go(path: string): void;
  /** Lays a page over the current one; back returns here. */
  push(path: string): void;
  pop(): void;
  /** True when a pop would show another page. */
  canPop(): boolean;
  /** The router's location at the moment of the call, not the one last rendered. */
  currentPath(): string;
}

/**
 * The app's navigation helper (its page stack) inside the app router; a plain router's
 * history where a screen is shown on its own, as in a component test.
 */
export function useSignInNavigation(): SignInNavigation {
  const app = useMaybeAppNavigation();
  const navigate = useNavigate();
  const location = useLocation();
  const path = useRef(location.pathname);
  useEffect(() => {
    path.current = location.pathname;
  }, [location.pathname]);
  return useMemo(
    () => ({
      go: (to: string) => (app ? app.go(to) : void navigate(to, { replace: true })),
      push: (to: string) => (app ? app.push(to) : void navigate(to)),
      pop: () => (app ? app.pop() : void navigate(-1)),
      canPop: () => (app ? app.canPop() : location.key !== 'default'),
      currentPath: () => path.current,
    }),
    [app, navigate, location.key],
  );
}
