// Curved line chart of one or more series over labelled time points. The chart library is
// heavy and few screens draw a chart, so it loads with the first chart shown; until then
// the chart's box keeps its place.
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import type { TrendSeries } from './trend_series';
import type { TrendLineChartBody } from './trend_line_chart_body';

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

type Body = typeof TrendLineChartBody;
let loaded: Body | null = null;

/** The chart's code; a start whose first screen draws a chart fetches it at once. */
export async function loadTrendChartBody(): Promise<Body> {
  loaded ??= (await import('./trend_line_chart_body')).TrendLineChartBody;
  return loaded;
}

const kindOf = (e: unknown) => (e instanceof Error ? e.name : typeof e);

export function TrendLineChart(props: TrendLineChartProps) {
  // Not a suspending lazy component: React holds back a revealed boundary for up to 300 ms
  // after the last fallback it showed, which would keep a chart whose code is already here
  // off the screen for that long.
  const [Body, setBody] = useState<Body | null>(() => loaded);
  useEffect(() => {
    if (Body !== null) return;
    let live = true;
    loadTrendChartBody().then(
      (body) => {
        if (live) setBody(() => body);
      },
      (e: unknown) => console.debug(`[chart] chart code failed to load: ${kindOf(e)}`),
    );
    return () => {
      live = false;
    };
  }, [Body]);
  if (Body === null) {
    return <Box aria-busy sx={{ width: '100%', height: `${props.height}px` }} />;
  }
  return <Body {...props} />;
}
