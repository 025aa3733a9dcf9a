import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ProviderContainer } from '../vanilla';
import type { Override } from '../vanilla';
import { ContainerContext } from './context';

export interface ProviderScopeProps {
  /** A container owned by the caller (a test, start-up); it is not disposed on unmount. */
  container?: ProviderContainer;
  /** Overrides for the container the scope creates when none is given. */
  overrides?: readonly Override[];
  children?: ReactNode;
}

/** Holds the container its subtree reads providers from. */
export function ProviderScope({ container, overrides, children }: ProviderScopeProps) {
  const [own] = useState(() =>
    container === undefined ? new ProviderContainer({ overrides: overrides ?? [] }) : null,
  );
  const mountsRef = useRef({ count: 0 });

  useEffect(() => {
    if (own === null) return undefined;
    // StrictMode runs cleanup and effect again at once; dispose only if no re-run follows.
    const mounts = mountsRef.current;
    mounts.count += 1;
    return () => {
      mounts.count -= 1;
      queueMicrotask(() => {
        if (mounts.count === 0) own.dispose();
      });
    };
  }, [own]);

  return <ContainerContext value={container ?? own}>{children}</ContainerContext>;
}
