// What the sign-in screens share: where each role lands, the refs that async work reads at
// once (busy, still mounted), and the navigation they use.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { RefObject } from 'react';
import { useLocation, useNavigate } from 'react-router';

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
  /** The router's location at the moment of the call, not the one last rendered. */
  currentPath(): string;
}

export function useSignInNavigation(): SignInNavigation {
  const navigate = useNavigate();
  const location = useLocation();
  const path = useRef(location.pathname);
  useEffect(() => {
    path.current = location.pathname;
  }, [location.pathname]);
  const go = useCallback((to: string) => void navigate(to, { replace: true }), [navigate]);
  const push = useCallback((to: string) => void navigate(to), [navigate]);
  const pop = useCallback(() => void navigate(-1), [navigate]);
  return useMemo(() => ({ go, push, pop, currentPath: () => path.current }), [go, push, pop]);
}

/** A line for the debug log that names the failure's kind, never its text. */
export function failureKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
