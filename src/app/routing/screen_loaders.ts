// The code of the role homes a start can open directly, shared by the route table's lazy
// screens and start-up, which begins loading the home of a stored session at once.
export const loadShcShell = () => import('../../features/shc/shell/shc_shell');
export const loadDistrictShell = () => import('../../features/district/district_shell');

// The district's first tab draws the trend chart as soon as its figures arrive; its library
// is fetched beside the shell rather than after the figures.
const loadDistrictStart = () =>
  Promise.all([
    loadDistrictShell(),
    // Asked for at once as well: reached only through the chart's own module, its request
    // would wait until that module is run, behind the UI's first work.
    import('../../features/shared/trend_line_chart_body'),
    import('../../features/shared/trend_line_chart').then((m) => m.loadTrendChartBody()),
  ]);

/** By start route. */
export const startScreenLoaders: Readonly<Record<string, () => Promise<unknown>>> = {
  '/shc': loadShcShell,
  '/district': loadDistrictStart,
};
