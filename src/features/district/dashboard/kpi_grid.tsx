// The dashboard's five headline figures: four in two rows of equal height, the fifth alone.
import CheckCircle from '@mui/icons-material/CheckCircle';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Schedule from '@mui/icons-material/Schedule';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import { memo } from 'react';
import { AppColors } from '../../../theme/colors';
import { StatKpiCard } from '../../shared/stat_kpi_card';
import type { StatKpiCardProps } from '../../shared/stat_kpi_card';
import { _pct } from '../district_models';
import type { DashboardSummary, DashboardTrend } from '../district_models';
import { DistrictColors } from '../district_palette';
import { _testedDelta, testedOf } from './dashboard_figures';

/** The optional caption of a card, given whole or not at all. */
type Caption = Pick<StatKpiCardProps, 'deltaText' | 'deltaIcon' | 'deltaColor'>;

/**
 * A null delta gives an empty object, so spreading it passes the card no caption props at all.
 * Otherwise the text comes from the delta, and its `up` flag alone picks the icon and the colour
 * together.
 */
function testedCaption(trend: DashboardTrend | undefined): Caption {
  const delta = _testedDelta(trend);
  if (delta === null) return {};
  return delta.up
    ? { deltaText: delta.text, deltaIcon: TrendingUp, deltaColor: DistrictColors.green }
    : { deltaText: delta.text, deltaIcon: TrendingDown, deltaColor: DistrictColors.red };
}

/**
 * Zero and negative numbers both take the green caption. With 40 registered and 42 tested,
 * `untested` is -2 and still counts as everyone tested.
 */
function untestedCaption(untested: number): Caption {
  return untested <= 0
    ? {
        deltaText: 'All registered women tested',
        deltaIcon: CheckCircle,
        deltaColor: DistrictColors.green,
      }
    : {
        deltaText: 'No Hb record yet',
        deltaIcon: HelpOutline,
        deltaColor: AppColors.textSecondary,
      };
}

/**
 * Every figure in the grid comes from `summary`; `trend` feeds only the caption of the TESTED
 * card, so the numbers show before any trend is held.
 */
export interface KpiGridProps {
  readonly summary: DashboardSummary;
  /** The latest trend held, an earlier one while a refresh runs or after it failed. */
  readonly trend: DashboardTrend | undefined;
}

/**
 * Memoised on `summary` and `trend`, compared by reference: a parent render with the same two
 * objects is skipped, so a changed figure has to arrive in a new object. The last card spans both
 * columns, which is why it sits outside the pairs.
 */
export const _KpiGrid = memo(function _KpiGrid({ summary, trend }: KpiGridProps) {
  const tested = testedOf(summary.severity);
  // As computed: negative when the server's total is below the tested count.
  const untested = summary.total - tested;
  // From 1 up, the severe card gets the action text and its icon; at 0 neither is passed, while
  // the red accent stays.
  const severe = summary.severity.severe;
  // Only the caption of the treatment card depends on this metric. A null `rate` leaves the
  // caption out, and the number above it, `ongoingTreatment`, is printed either way.
  const initiation = summary.treatmentInitiation;
  return (
    <Box
      data-testid="kpi-grid"
      sx={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gridAutoRows: '1fr',
        gap: '12px',
        // Cards of one row stretch to the taller one.
        '& > div, & > div > div, & [data-glass-card]': { height: '100%', boxSizing: 'border-box' },
      }}
    >
      <div>
        <StatKpiCard label="TESTED" value={String(tested)} {...testedCaption(trend)} />
      </div>
      <div>
        <StatKpiCard label="UNTESTED" value={String(untested)} {...untestedCaption(untested)} />
      </div>
      <div>
        <StatKpiCard
          label="SEVERE CASES"
          value={String(severe)}
          accentColor={DistrictColors.red}
          deltaColor={DistrictColors.red}
          {...(severe >= 1 ? { deltaText: 'Critical Action Required', deltaIcon: TrendingUp } : {})}
        />
      </div>
      <div>
        <StatKpiCard
          label="UNDER TREATMENT"
          value={String(summary.ongoingTreatment)}
          deltaColor={DistrictColors.blue}
          {...(initiation.rate === null
            ? {}
            : { deltaText: `${_pct(initiation)} Initiation Rate`, deltaIcon: CheckCircle })}
        />
      </div>
      <Box sx={{ gridColumn: '1 / -1' }}>
        <StatKpiCard
          label="SCHEDULED RETESTS"
          value={String(summary.retestCompletion.denominator)}
          deltaText="Currently due"
          deltaIcon={Schedule}
        />
      </Box>
    </Box>
  );
});
