import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Listener, ListenOptions, ProviderBase } from '../vanilla';
import { useContainer } from './context';

/**
 * The provider's value; the component re-renders when it changes. The subscription counts
 * as a listener, so an auto-dispose provider lives while a mounted component watches it.
 */
export function useWatch<T>(provider: ProviderBase<T>): T {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = container.listen(provider, onChange, { onError: onChange });
      return () => sub.close();
    },
    [container, provider],
  );
  const getSnapshot = useCallback(() => container.readForRender(provider), [container, provider]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Calls `listener` on each change of the provider while the component is mounted. The
 * latest listener is used, so it may close over fresh props. With `fireImmediately`, it
 * runs on each (re)subscription, so twice under StrictMode's effect replay.
 */
export function useListen<T>(
  provider: ProviderBase<T>,
  listener: Listener<T>,
  options: ListenOptions = {},
): void {
  const container = useContainer();
  const latest = useRef(listener);
  const latestOnError = useRef(options.onError);
  useEffect(() => {
    latest.current = listener;
    latestOnError.current = options.onError;
  });
  const fireImmediately = options.fireImmediately === true;
  useEffect(() => {
    const sub = container.listen(provider, (previous, next) => latest.current(previous, next), {
      fireImmediately,
      onError: (error) => latestOnError.current?.(error),
    });
    return () => sub.close();
  }, [container, provider, fireImmediately]);
}
