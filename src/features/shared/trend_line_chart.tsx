// Curved line chart of one or more series over labelled time points. The chart library is
// heavy and few screens draw a chart, so it loads with the first chart shown; until then
// the chart's box keeps its place.
import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';
import type { TrendSeries } from './trend_series';

export interface TrendLineChartProps {
  /** Drawn in list order, later on top. */
  readonly series: readonly TrendSeries[];
  /** One label per x position. */
  readonly xLabels: readonly string[];
  readonly minY: number;
  readonly maxY: number;
  /** The width is what the parent gives. */
  readonly height: number;
  /** Step of the value labels; absent: no value labels and no space kept for them. */
  readonly leftInterval?: number;
}

const Body = lazy(async () => ({
  default: (await import('./trend_line_chart_body')).TrendLineChartBody,
}));

export function TrendLineChart(props: TrendLineChartProps) {
  return (
    <Suspense fallback={<Box aria-busy sx={{ width: '100%', height: `${props.height}px` }} />}>
      <Body {...props} />
    </Suspense>
  );
}
