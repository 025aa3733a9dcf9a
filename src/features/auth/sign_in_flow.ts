// What the sign-in screens share: where each role lands and the refs that async work reads
// at once (busy, still mounted).
import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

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
