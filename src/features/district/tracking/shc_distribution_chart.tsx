// One stacked bar per SHC: on treatment in blue, awaiting in red. Wider than the card when
// there are many centres, so it scrolls sideways.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';
import { Bar, BarChart, CartesianGrid, XAxis, YAxis } from 'recharts';
import { AppColors, css } from '../../../theme/colors';
import type { DrilldownRow } from '../district_models';
import { barAxis, chartWidth, shcBars } from './shc_distribution';
import type { ShcBar } from './shc_distribution';

export const ON_TREATMENT_COLOR = 0xff2563eb;
export const AWAITING_COLOR = 0xffba1a1a;
const CHART_HEIGHT = 220;

/**
 * Returns a ref for a box and that box's visible width. The width is 0 until the layout effect has
 * measured it; chartWidth copes with that, since its minimum per centre then decides.
 */
function useBoxWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return undefined;
    // clientWidth leaves out scrolled-off content, so a chart wider than the box does not feed
    // back into its own measurement.
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    // A state change inside a layout effect is applied before the browser paints, so the first
    // visible frame already has the measured width.
    setWidth(el.clientWidth);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * Recharts clones this tick element and fills in x, y and payload, which is why those are
 * optional; bars is passed by the chart itself.
 */
function BottomLabel({
  x,
  y,
  payload,
  bars,
}: {
  x?: number;
  y?: number;
  payload?: { value: number };
  bars: readonly ShcBar[];
}) {
  // The tick's value is the bar's index, set as x in the data rows below. An index without a bar
  // gives undefined, and then no label is drawn.
  const bar = payload === undefined ? undefined : bars[payload.value];
  if (bar === undefined || x === undefined || y === undefined) return null;
  // The label is 56 wide, so moving it left by 28 centres it under its bar. HTML inside the SVG is
  // what lets a long name end in an ellipsis.
  return (
    <foreignObject x={x - 28} y={y} width={56} height={48}>
      <Box sx={{ width: 56, textAlign: 'center' }}>
        <Typography
          component="div"
          sx={{ fontSize: 10, color: css(AppColors.textSecondary), fontFamily: 'Inter' }}
        >
          {bar.label}
        </Typography>
        <Typography
          component="div"
          sx={{
            fontSize: 10,
            color: css(AppColors.textPrimary),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {bar.name}
        </Typography>
      </Box>
    </foreignObject>
  );
}

export function ShcDistributionChart({ rows }: { readonly rows: readonly DrilldownRow[] }) {
  const [box, width] = useBoxWidth();
  const bars = shcBars(rows);
  // The two segments of a bar add up to its anaemic count, so this is also the tallest stack.
  // Without rows the seed 0 remains.
  const largest = bars.reduce((m, b) => Math.max(m, b.anaemic), 0);
  // Must come before barAxis, which would turn 0 into an axis running from 0 to 0.
  if (largest === 0) {
    return (
      <Typography variant="bodyLatin" component="p" sx={{ color: css(AppColors.textSecondary) }}>
        No anemic caseload yet — nothing to distribute
      </Typography>
    );
  }
  const axis = barAxis(largest);
  // For a largest count of 130 the axis ends at 140, so the ticks stand at 0, 70 and 140.
  const half = axis.max / 2;
  // x is the position in the sorted list, not the name, because BottomLabel uses it to look up the
  // bar. Data and labels must therefore come from the same bars array.
  const data = bars.map((b, i) => ({ x: i, onTreatment: b.onTreatment, awaiting: b.awaiting }));
  return (
    <Box ref={box} data-testid="shc-distribution-bars" sx={{ width: '100%', overflowX: 'auto' }}>
      <BarChart
        width={chartWidth(width, bars.length)}
        height={CHART_HEIGHT}
        data={data}
        margin={{ top: 8, right: 8, bottom: 0, left: 0 }}
        accessibilityLayer={false}
      >
        <CartesianGrid vertical={false} stroke={css(AppColors.border)} strokeDasharray="4 4" />
        <YAxis
          domain={[0, axis.max]}
          ticks={[0, half, axis.max]}
          width={26}
          axisLine={false}
          tickLine={false}
          tick={{ fontSize: 10, fill: css(AppColors.textSecondary) }}
          tickFormatter={(v: number) => String(Math.round(v))}
        />
        <XAxis
          dataKey="x"
          type="category"
          height={48}
          axisLine={false}
          tickLine={false}
          interval={0}
          tick={<BottomLabel bars={bars} />}
        />
        <Bar
          dataKey="onTreatment"
          stackId="shc"
          fill={css(ON_TREATMENT_COLOR)}
          barSize={22}
          isAnimationActive
          animationDuration={150}
          animationEasing="linear"
        />
        <Bar
          dataKey="awaiting"
          stackId="shc"
          fill={css(AWAITING_COLOR)}
          barSize={22}
          radius={[4, 4, 0, 0]}
          isAnimationActive
          animationDuration={150}
          animationEasing="linear"
        />
      </BarChart>
    </Box>
  );
}
