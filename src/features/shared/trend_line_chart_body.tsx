// The drawing of `TrendLineChart`, with the chart library; loaded with the first chart shown.
import Box from '@mui/material/Box';
import { CartesianGrid, Line, LineChart, XAxis, YAxis } from 'recharts';
import { AppColors, css } from '../../theme/colors';
import { AppTypography } from '../../theme/typography';
import { coloredDots } from './chart_dot';
import { smoothCurve } from './smooth_curve';
import {
  bottomAxisLabel,
  bottomAxisTicks,
  gridLineValues,
  leftAxisLabel,
  leftAxisTicks,
} from './trend_axis';
import type { TrendLineChartProps } from './trend_line_chart';
import type { TrendSeries } from './trend_series';

/**
 * Serves as both the height of the x axis and the width of the y axis, and is also taken off the
 * plot height, so a change here moves the grid lines too.
 */
const axisSpace = 28;
const topMargin = 8;
// Dots (radius 5 and a 2 px outline) at the first and last positions need room to the sides.
const sideMargin = 8;
/**
 * Built once at module load, so all lines share one curve instead of getting a new one on every
 * render.
 */
const curve = smoothCurve(0.3);
const animation = {
  isAnimationActive: true,
  animationDuration: 150,
  animationEasing: 'linear',
} as const;

/**
 * Font size is left out on purpose: the x axis sets 10 and the y axis takes the size of labelSm.
 */
const tickStyle = {
  fill: css(AppColors.textSecondary),
  fontFamily: AppTypography.labelSm.fontFamily,
  fontWeight: AppTypography.labelSm.fontWeight,
  letterSpacing: AppTypography.labelSm.letterSpacing,
};

/**
 * The chart finds these fields through the strings in dataKey, so renaming one means changing that
 * string as well.
 */
interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The index of a value becomes its x position: values 4, 6, 9 with two labels give (0, 4) and (1,
 * 6). A series shorter than the labels simply ends early.
 */
function seriesPoints(series: TrendSeries, labelCount: number): Point[] {
  // Values past the last label lie outside the plot; dropping them keeps the x range fixed.
  return series.values.slice(0, labelCount).map((y, x) => ({ x, y }));
}

export function TrendLineChartBody({
  series,
  xLabels,
  minY,
  maxY,
  height,
  leftInterval,
}: TrendLineChartProps) {
  // With no labels the x domain is 0..0, there are no ticks and every series is cut to no points.
  const labelCount = xLabels.length;
  // Tests for undefined, not for a falsy value: an interval of 0 still shows the axis, with ticks
  // at minY and maxY alone. When the axis is hidden, the left margin takes over so the first dot
  // keeps its room.
  const showLeft = leftInterval !== undefined;
  // Must match the margins and axis height given to the chart below, as it decides the number of
  // grid lines: a height of 200 leaves 164, and 164 / 40 rounds to 4 lines wanted.
  const plotHeight = height - axisSpace - topMargin;
  return (
    <Box
      data-testid="trend-line-chart"
      // Labels under the first and last positions may reach past the plot's sides.
      sx={{ width: '100%', height: `${height}px`, '& .recharts-surface': { overflow: 'visible' } }}
    >
      <LineChart
        responsive
        style={{ width: '100%', height: `${height}px` }}
        margin={{ top: topMargin, right: sideMargin, bottom: 0, left: showLeft ? 0 : sideMargin }}
        accessibilityLayer={false}
      >
        <CartesianGrid
          vertical={false}
          horizontalValues={gridLineValues(minY, maxY, plotHeight)}
          stroke={css(AppColors.border)}
          strokeWidth={1}
          strokeDasharray="4 4"
        />
        <XAxis
          type="number"
          dataKey="x"
          domain={[0, Math.max(0, labelCount - 1)]}
          ticks={bottomAxisTicks(labelCount)}
          interval={0}
          niceTicks="none"
          allowDecimals={false}
          tickFormatter={(v: number) => bottomAxisLabel(v, xLabels) ?? ''}
          tick={{ ...tickStyle, fontSize: 10 }}
          tickMargin={8}
          tickLine={false}
          axisLine={false}
          height={axisSpace}
        />
        <YAxis
          type="number"
          domain={[minY, maxY]}
          ticks={showLeft ? leftAxisTicks(minY, maxY, leftInterval) : []}
          interval={0}
          niceTicks="none"
          tickFormatter={(v: number) => leftAxisLabel(v)}
          tick={{ ...tickStyle, fontSize: AppTypography.labelSm.fontSize }}
          tickLine={false}
          axisLine={false}
          width={axisSpace}
          hide={!showLeft}
        />
        {series.map((s, i) => (
          <Line
            key={i}
            data={seriesPoints(s, labelCount)}
            dataKey="y"
            type={curve}
            stroke={css(s.color)}
            strokeWidth={3}
            fill="none"
            dot={coloredDots((i) => s.dotColorAt(i))}
            activeDot={false}
            {...animation}
          />
        ))}
      </LineChart>
    </Box>
  );
}
