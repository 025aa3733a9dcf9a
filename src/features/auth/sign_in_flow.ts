// What the sign-in screens share: where each role lands, the refs that async work reads at
// once (busy, still mounted), and the navigation they use.
import { useEffect, useMemo, useRef } from 'react';
import type { RefObject } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useMaybeAppNavigation } from '../../app/navigation/navigation_context';

/** The home of the role in a sign-in answer; any other role text is the beneficiary's. */
export function roleHome(role: string): '/shc' | '/district' | '/beneficiary' {
  if (role === 'shc') return '/shc';
  if (role === 'district') return '/district';
  return '/beneficiary';
}

/** True from mount until unmount; an answer that arrives later must not touch the screen. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect, not at creation: StrictMode unmounts and mounts again at once.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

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

/** A line for the debug log that names the failure's kind, never its text. */
export function failureKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
