// In a benchmark page of app screens: which screen is mounted, a navigation that goes
// nowhere, and how long a step takes until what it changed has been painted.
import { useSyncExternalStore } from 'react';
import type { AppNavigation } from '../../src/app/navigation/app_navigator';

/** The screens are timed alone: a tap that would navigate does nothing. */
export const NO_NAVIGATION: AppNavigation = {
  go: () => undefined,
  push: () => undefined,
  pushPage: () => undefined,
  pop: () => undefined,
  canPop: () => false,
};

/** The view the page shows, set from outside React and read by one component. */
export class ViewSwitch<V> {
  private readonly _listeners = new Set<() => void>();

  constructor(private _view: V) {}

  set(view: V): void {
    this._view = view;
    for (const l of this._listeners) l();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly current = (): V => this._view;
}

/** The view a page's root component shows. */
export function useView<V>(views: ViewSwitch<V>): V {
  return useSyncExternalStore(views.subscribe, views.current);
}

export const frame = (): Promise<void> =>
  new Promise<void>((r) => requestAnimationFrame(() => r()));

/** Runs `action` and waits, frame by frame, until `done` holds; then one more frame is painted. */
export async function timed(action: () => void, done: () => boolean): Promise<number> {
  const t0 = performance.now();
  action();
  const deadline = t0 + 60_000;
  while (!done()) {
    if (performance.now() > deadline) throw new Error('step never finished');
    await frame();
  }
  await frame();
  return performance.now() - t0;
}
