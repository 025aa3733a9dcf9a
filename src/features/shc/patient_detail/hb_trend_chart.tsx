// The Hb trend of the detail: one point per reading in list order (not by date), dots in
// each reading's level colour, and, when a check is pending, a dashed flat step to it.
import Box from '@mui/material/Box';
import { CartesianGrid, Line, LineChart, XAxis, YAxis } from 'recharts';
import type { DotItemDotProps } from 'recharts';
import { AnemiaLevel } from '../../../core/anemia_level';
import type { LocalHbReading } from '../../../data/local/tables';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { coloredDots } from '../../shared/chart_dot';
import { smoothCurve } from '../../shared/smooth_curve';
import { gridLineValues } from '../../shared/trend_axis';
import { chartDate } from './format';

const HEIGHT = 190;
/**
 * Height kept for the labels under the plot. It is also subtracted when the grid lines are worked
 * out, so the axis and the grid must use the same value.
 */
const AXIS_SPACE = 28;
const TOP_MARGIN = 8;
const LINE = 0xff2563eb;
const PENDING = 0xff434655;

export interface HbChartAxes {
  /** One per reading, then the pending check's date when there is one. */
  readonly labels: readonly string[];
  /**
   * Last x position. At least 1, because a single reading would otherwise give the domain 0 to 0,
   * which has no width.
   */
  readonly xMax: number;
  readonly minY: number;
  readonly maxY: number;
}

/**
 * Keeps an axis bound within 0 to 30. A lowest reading of 1.0 would give -1 and becomes 0.
 */
const clamp = (v: number) => Math.min(30, Math.max(0, v));

/** The axes of a non-empty readings list: Hb 7.2 and 11.8 give 5 to 14. */
export function hbChartAxes(
  readings: readonly LocalHbReading[],
  nextDue: Date | null,
): HbChartAxes {
  // map returns a new array, so adding the pending date below does not touch the caller's
  // readings.
  const labels = readings.map((r) => chartDate(r.testDate));
  if (nextDue !== null) labels.push(chartDate(nextDue));
  // With no readings, Math.min and Math.max return Infinity and -Infinity, and the clamped bounds
  // would come out as 30 and 0, upside down. This is why the list must not be empty.
  const values = readings.map((r) => r.hbValue);
  return {
    labels,
    xMax: Math.max(1, labels.length - 1),
    minY: clamp(Math.floor(Math.min(...values) - 2)),
    maxY: clamp(Math.ceil(Math.max(...values) + 2)),
  };
}

/** The label at axis value v: only whole positions that have one. */
export function hbAxisLabel(v: number, labels: readonly string[]): string {
  // A value equals its rounded form only when it is whole, so 0.5 gets no label; the bounds check
  // then rejects -1 and positions past the end.
  const i = Math.round(v);
  return v === i && i >= 0 && i < labels.length ? (labels[i] ?? '') : '';
}

/**
 * Created once for the module, so each render passes the same curve object to the line.
 */
const curve = smoothCurve(0.3);
/**
 * Spread into both lines, so the readings and the pending step are drawn in over the same time.
 */
const animation = {
  isAnimationActive: true,
  animationDuration: 150,
  animationEasing: 'linear',
} as const;

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Draws the hollow dot at the end of the pending step. Index 0 is skipped so the white circle does
 * not cover the coloured dot of the last reading, and nothing is drawn until both coordinates are
 * numbers.
 */
function pendingDot({ cx, cy, index }: DotItemDotProps) {
  // The step starts on the last reading's own dot.
  if (index === 0 || typeof cx !== 'number' || typeof cy !== 'number') return null;
  return (
    <circle
      key="pending"
      data-pending-dot=""
      cx={cx}
      cy={cy}
      r={5}
      fill={css(0xffffffff)}
      stroke={css(PENDING)}
      strokeWidth={2}
    />
  );
}

export interface HbTrendChartProps {
  /** Not empty, in the merged order. */
  readonly readings: readonly LocalHbReading[];
  /**
   * Date of the pending check, or null for none. It adds a label and the dashed step, but its
   * distance in days does not affect where the dot stands.
   */
  readonly nextDue: Date | null;
}

export function HbTrendChart({ readings, nextDue }: HbTrendChartProps) {
  const axes = hbChartAxes(readings, nextDue);
  // Also the x position of the pending check: readings take 0 to n - 1, so the check comes one
  // place after them, matching its label at index n.
  const n = readings.length;
  const points: Point[] = readings.map((r, x) => ({ x, y: r.hbValue }));
  const last = readings[n - 1]?.hbValue ?? 0;
  // Both ends have the last reading's value, as the pending check has no value yet. With readings
  // 7.2 and 11.8 the step runs from (1, 11.8) to (2, 11.8).
  const step: Point[] = [
    { x: n - 1, y: last },
    { x: n, y: last },
  ];
  // One tick per whole position, 0 to xMax inclusive. A single reading without a pending check
  // gives ticks 0 and 1, and the second is left blank by hbAxisLabel.
  const ticks = Array.from({ length: axes.xMax + 1 }, (_, i) => i);
  // The data attributes expose the labels and the range as text, so a test can read them without
  // inspecting the SVG. The grid gets the plot height alone, 190 - 28 - 8 = 154. Overflow stays
  // visible so that dots on the edge of the plot are not cut.
  return (
    <Box
      data-testid="hb-trend-chart"
      data-labels={axes.labels.join('|')}
      data-y-range={`${axes.minY}-${axes.maxY}`}
      sx={{ width: '100%', height: `${HEIGHT}px`, '& .recharts-surface': { overflow: 'visible' } }}
    >
      <LineChart
        responsive
        style={{ width: '100%', height: `${HEIGHT}px` }}
        margin={{ top: TOP_MARGIN, right: 12, bottom: 0, left: 12 }}
        accessibilityLayer={false}
      >
        <CartesianGrid
          vertical={false}
          horizontalValues={gridLineValues(axes.minY, axes.maxY, HEIGHT - AXIS_SPACE - TOP_MARGIN)}
          stroke={css(AppColors.border)}
          strokeWidth={1}
          strokeDasharray="4 4"
        />
        <XAxis
          type="number"
          dataKey="x"
          domain={[0, axes.xMax]}
          ticks={ticks}
          interval={0}
          niceTicks="none"
          allowDecimals={false}
          tickFormatter={(v: number) => hbAxisLabel(v, axes.labels)}
          tick={{
            fill: css(AppColors.textSecondary),
            fontFamily: AppTypography.labelLatin.fontFamily,
            fontSize: 9,
          }}
          tickMargin={8}
          tickLine={false}
          axisLine={false}
          height={AXIS_SPACE}
        />
        <YAxis type="number" domain={[axes.minY, axes.maxY]} hide />
        <Line
          data={points}
          dataKey="y"
          type={curve}
          stroke={css(LINE)}
          strokeWidth={3}
          fill="none"
          dot={coloredDots((i) => AnemiaLevel.fromKey(readings[i]?.anemiaLevel ?? '').color)}
          activeDot={false}
          {...animation}
        />
        {nextDue !== null && (
          <Line
            data={step}
            dataKey="y"
            type="linear"
            stroke={css(PENDING)}
            strokeWidth={2}
            strokeDasharray="4 4"
            fill="none"
            dot={pendingDot}
            activeDot={false}
            {...animation}
          />
        )}
      </LineChart>
    </Box>
  );
}
