// Tab 0 of the district shell. The summary comes first; only once it is in does the
// content appear and start the trend, the ranking and the unassigned count side by side
// (a start straight into the console has asked for all four at once).
// A pull fetches the summary, trend and ranking again but keeps the unassigned count,
// which is fetched anew only after the content has left the screen and come back.
import Box from '@mui/material/Box';
import { memo, useCallback } from 'react';
import { useFirstScreenHold } from '../../../app/first_screen_hold';
import { useAppNavigation } from '../../../app/navigation/navigation_context';
import type { ProviderContainer } from '../../../lib/providers';
import { useWatch } from '../../../lib/providers/react';
import { _KpiGrid } from './kpi_grid';
import { _OverviewHeader, UnassignedBanner } from './overview_header';
import { _RankingCard } from './ranking_card';
import { _SeverityCard } from './severity_card';
import { _TrendCard } from './trend_card';
import { _UnverifiedLocationCard } from './unverified_location_card';
import { districtUnassignedCountProvider } from './dashboard_providers';
import { DistrictAsyncView, refreshDistrictProvider } from '../district_async_view';
import type { DashboardSummary, ShcRankingRow } from '../district_models';
import {
  dashboardTrendProvider,
  districtDashboardProvider,
  shcRankingProvider,
} from '../district_providers';
import { DistrictScrollList } from '../district_tab_slot';
import { registerPath } from '../register/register_routes';
import { DrillLevel } from '../drill_level';

export const DIRECTORY_PATH = '/district/drilldown';
export const UNASSIGNED_PATH = '/district/unassigned';

function refreshDashboard(container: ProviderContainer): Promise<unknown> {
  container.invalidate(dashboardTrendProvider);
  container.invalidate(shcRankingProvider);
  return refreshDistrictProvider(container, districtDashboardProvider);
}

/** `_UnassignedAlert`: the banner for the count, none while it loads or after it failed. */
const UnassignedAlert = memo(function UnassignedAlert() {
  const navigation = useAppNavigation();
  const count = useWatch(districtUnassignedCountProvider);
  const n = count.hasValue && !count.hasError ? (count.value ?? 0) : 0;
  return <UnassignedBanner count={n} onTap={() => navigation.push(UNASSIGNED_PATH)} />;
});

/**
 * `_Content`: the summary's parts, with the trend and the ranking as they arrive. The
 * parts are memoised, so an answer renders only the cards that show it.
 */
function DashboardContent({ summary }: { readonly summary: DashboardSummary }) {
  const navigation = useAppNavigation();
  const openDirectory = useCallback(() => navigation.push(DIRECTORY_PATH), [navigation]);
  const openShc = useCallback(
    (row: ShcRankingRow) => navigation.push(registerPath(DrillLevel.shc, row.id), row.name),
    [navigation],
  );
  const trend = useWatch(dashboardTrendProvider);
  const ranking = useWatch(shcRankingProvider);
  const pending = [trend, ranking].some((a) => !a.hasValue && !a.hasError);
  useFirstScreenHold(pending);
  return (
    <DistrictScrollList slot="dashboard" end="tabWithButton">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '20px 16px 0' }}>
        <_OverviewHeader
          block={summary.block}
          district={summary.district}
          lastRefreshedAt={summary.lastRefreshedAt}
        />
        <UnassignedAlert />
        <_KpiGrid summary={summary} trend={trend.hasValue ? trend.value : undefined} />
        <_SeverityCard total={summary.total} severity={summary.severity} />
        <_TrendCard summary={summary} trend={trend} />
        <_UnverifiedLocationCard unverified={summary.unverifiedLocation} />
        <_RankingCard ranking={ranking} onOpenDirectory={openDirectory} onOpenShc={openShc} />
      </Box>
    </DistrictScrollList>
  );
}

// The page stack builds its pages afresh on every push; the tab has no props, so the
// push over it need not render it again.
export const DistrictDashboardBody = memo(function DistrictDashboardBody() {
  // The console's first screen is finished once the figures, the trend and the ranking are
  // shown (or their failure): the work deferred to after it must not compete with them.
  const summary = useWatch(districtDashboardProvider);
  useFirstScreenHold(!summary.hasValue && !summary.hasError);
  return (
    <DistrictAsyncView provider={districtDashboardProvider} onRefresh={refreshDashboard}>
      {(summary) => <DashboardContent summary={summary} />}
    </DistrictAsyncView>
  );
});
