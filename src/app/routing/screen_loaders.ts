// The code of the role homes a start can open directly, shared by the route table's lazy
// screens and start-up, which begins loading the home of a stored session at once. Each
// loader remembers its module, so that a screen whose code start-up already has is drawn
// in the first render instead of behind a loading stand-in.

export interface ScreenLoader<M> {
  (): Promise<M>;
  /** The module, once loaded. */
  readonly loaded: M | undefined;
}

function screenLoader<M>(load: () => Promise<M>): ScreenLoader<M> {
  let module: M | undefined;
  const loader = () =>
    load().then((m) => {
      module = m;
      return m;
    });
  return Object.defineProperty(loader, 'loaded', { get: () => module }) as ScreenLoader<M>;
}

export const loadShcShell = screenLoader(() => import('../../features/shc/shc_shell'));
export const loadDistrictShell = screenLoader(
  () => import('../../features/district/district_shell'),
);

/** By start route. */
export const startScreenLoaders: Readonly<Record<string, () => Promise<unknown>>> = {
  '/shc': loadShcShell,
  '/district': loadDistrictShell,
};
