// The three-month improvement trend with the overall improvement and retest completion.
// The chart has a value from the trend; the two figures below it come from the summary.
import ShowChart from '@mui/icons-material/ShowChart';
import Box from '@mui/material/Box';
import { memo } from 'react';
import Typography from '@mui/material/Typography';
import { withAlpha } from '../../../lib/colors';
import type { AsyncValue } from '../../../lib/providers';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { GlassCard } from '../../shared/glass_card';
import { TrendLineChart } from '../../shared/trend_line_chart';
import { TrendSeries } from '../../shared/trend_series';
import { _pct } from '../district_models';
import type { DashboardSummary, DashboardTrend, Metric, TrendMonth } from '../district_models';
import { DistrictColors } from '../district_palette';
import { _CardSkeleton } from './card_skeleton';
import { monthText } from '../report/report_models';
import { trendMaxY } from './dashboard_figures';

/**
 * Shared by the loading skeleton and the unavailable panel, so the area keeps its height when
 * loading ends without a chart. The chart itself is taller, at 220.
 */
const AREA_HEIGHT = 160;

/**
 * Rates arrive as fractions and are plotted as percentages: 0.25 becomes 25. Values and labels are
 * mapped from the same `months` array in the same order, which keeps each label with its point.
 * The axis starts at a fixed 0, and `trendMaxY` works out its top from the values already scaled,
 * so it must be given percentages and not fractions.
 */
export function _TrendChart({ months }: { readonly months: readonly TrendMonth[] }) {
  const values = months.map((m) => m.improvementRate * 100);
  return (
    <TrendLineChart
      series={[new TrendSeries({ values, color: DistrictColors.blue })]}
      // A month that is not "YYYY-MM" is labelled with its text as sent.
      xLabels={months.map((m) => monthText(m.month, 'MMMM'))}
      minY={0}
      maxY={trendMaxY(values)}
      height={220}
    />
  );
}

/**
 * Stands for two cases that the user sees alike: a trend that failed to load and one that loaded
 * with too few months.
 */
export function _TrendUnavailable() {
  const grey = css(AppColors.textSecondary);
  return (
    <Box
      sx={{
        height: `${AREA_HEIGHT}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
      }}
    >
      <ShowChart sx={{ color: grey, fontSize: 32 }} />
      <Box component="span" sx={{ ...AppTypography.labelMd, color: grey }}>
        Trend data unavailable
      </Box>
    </Box>
  );
}

/**
 * Shows the percentage from `_pct` with the raw counts beneath, so 3 of 12 has `3/12` as its lower
 * line. The counts are printed whether or not the metric has a rate. `flex: '1 1 0'` with
 * `minWidth: 0` gives both stats of the pair the same width, however long their texts are.
 */
export function _PairStat({ label, metric }: { readonly label: string; readonly metric: Metric }) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>
      <Box sx={{ ...AppTypography.labelSm, color: css(AppColors.textSecondary) }}>{label}</Box>
      <Box sx={{ ...AppTypography.dataDisplay, fontSize: 28, lineHeight: '36px' }}>
        {_pct(metric)}
      </Box>
      <Box sx={{ ...AppTypography.labelLatin, color: css(AppColors.textSecondary) }}>
        {`${metric.numerator}/${metric.denominator}`}
      </Box>
    </Box>
  );
}

/**
 * A line needs at least two points, so a trend that loaded with 0 or 1 month is shown as
 * unavailable instead of being drawn; from 2 months on it goes to the chart.
 */
function trendArea(trend: AsyncValue<DashboardTrend>) {
  return trend.when({
    loading: () => <_CardSkeleton height={AREA_HEIGHT} />,
    error: () => <_TrendUnavailable />,
    data: (t) => (t.months.length < 2 ? <_TrendUnavailable /> : <_TrendChart months={t.months} />),
  });
}

/**
 * `summary` is a value already loaded, while `trend` still carries its loading and error states.
 * The figures under the chart therefore show even while the trend loads or after it failed.
 */
export interface TrendCardProps {
  readonly summary: DashboardSummary;
  readonly trend: AsyncValue<DashboardTrend>;
}

export const _TrendCard = memo(function _TrendCard({ summary, trend }: TrendCardProps) {
  // Used twice: for the left stat and for the note under the pair. A null `rate` removes the note,
  // because its sentence is built around the percentage; the stat stays.
  const improvement = summary.improvement;
  return (
    <GlassCard radius={20} padding={20}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', flexWrap: 'wrap' }}>
        <Typography variant="titleLatin" component="h3" sx={{ flex: '1 1 auto' }}>
          3-Month Improvement Trend
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Box
            sx={{
              width: '8px',
              height: '8px',
              borderRadius: '50%',
              backgroundColor: css(DistrictColors.blue),
            }}
          />
          <Box
            component="span"
            sx={{ ...AppTypography.labelSm, color: css(AppColors.textSecondary) }}
          >
            RECOVERY RATE
          </Box>
        </Box>
      </Box>
      <Box data-testid="trend-area" sx={{ marginTop: '16px' }}>
        {trendArea(trend)}
      </Box>
      <Box
        sx={{
          marginTop: '16px',
          padding: '16px',
          borderRadius: '16px',
          backgroundColor: css(withAlpha(DistrictColors.blue, 15)),
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
          <_PairStat label="OVERALL IMPROVEMENT" metric={improvement} />
          <Box sx={{ width: '1px', backgroundColor: css(AppColors.border), margin: '0 8px' }} />
          <_PairStat label="RETEST COMPLETION" metric={summary.retestCompletion} />
        </Box>
        {improvement.rate !== null && (
          <Typography
            variant="labelMd"
            component="p"
            sx={{ fontStyle: 'italic', color: css(AppColors.textSecondary), marginTop: '12px' }}
          >
            {`Note: ${_pct(improvement)} overall improvement in recovery rates across ${summary.block ?? 'Rusni'} block.`}
          </Typography>
        )}
      </Box>
    </GlassCard>
  );
});
