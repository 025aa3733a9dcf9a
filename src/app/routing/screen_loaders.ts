// The code of the role homes a start can open directly, shared by the route table's lazy
// screens and start-up, which begins loading the home of a stored session at once.
export const loadShcShell = () => import('../../features/shc/shc_shell');
export const loadDistrictShell = () => import('../../features/district/district_shell');

/** By start route. */
export const startScreenLoaders: Readonly<Record<string, () => Promise<unknown>>> = {
  '/shc': loadShcShell,
  '/district': loadDistrictShell,
};
