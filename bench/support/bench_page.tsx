// In a benchmark page of app screens: which screen is mounted, a navigation that goes
// nowhere, and how long a step takes until what it changed has been painted.
import { ThemeProvider } from '@mui/material/styles';
import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadPlatform } from '../../src/app/platform';
import type { AppNavigation } from '../../src/app/navigation/app_navigator';
import { NavigationScope } from '../../src/app/navigation/navigation_context';
import { ProviderContainer } from '../../src/lib/providers';
import { ProviderScope } from '../../src/lib/providers/react';
import { AppTheme } from '../../src/theme/theme';

/** The screens are timed alone: a tap that would navigate does nothing. */
export const NO_NAVIGATION: AppNavigation = {
  go: () => undefined,
  push: () => undefined,
  pushPage: () => undefined,
  pop: () => undefined,
  canPop: () => false,
};

/** Renders `screens` into #root over the browser platform the app itself starts with. */
export async function mountAppScreens(screens: ReactNode): Promise<ProviderContainer> {
  const platform = await loadPlatform();
  await platform.prepare();
  const container = new ProviderContainer({ overrides: [...platform.overrides] });
  createRoot(document.getElementById('root') as HTMLElement).render(
    <ProviderScope container={container}>
      <ThemeProvider theme={AppTheme.light}>
        <NavigationScope navigation={NO_NAVIGATION}>{screens}</NavigationScope>
      </ThemeProvider>
    </ProviderScope>,
  );
  return container;
}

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
