// The Reports tab: the campaign's last three months. It waits for the trend alone; the SHC
// and broadcast cards load and fail each by itself.
import CalendarMonth from '@mui/icons-material/CalendarMonthOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ProviderContainer } from '../../../lib/providers';
import { useWatch } from '../../../lib/providers/react';
import { AppColors, css } from '../../../theme/colors';
import { DistrictAsyncView } from '../district_async_view';
import { DistrictScrollList } from '../district_tab_slot';
import {
  BroadcastLogsCard,
  MethodologyCard,
  OverallPerformanceCard,
  SeverityTrendCard,
  ShcImprovementCard,
} from './report_cards';
import { periodLabel } from './report_models';
import type { ReportTrend } from './report_models';
import {
  reportBroadcastsProvider,
  reportShcImprovementProvider,
  reportTrendProvider,
} from './report_providers';

/**
 * The period comes from the device's clock at each render, not from the months in the trend, so it
 * is there even when the trend is null. On 16 December 2026 it reads "OCT 2026 - DEC 2026".
 */
function ReportHeader() {
  return (
    <Box>
      <Typography variant="labelSm" component="p" sx={{ color: css(AppColors.textSecondary) }}>
        HEALTH ADMINISTRATION REPORT
      </Typography>
      <Typography variant="headlineL" component="h2" sx={{ fontFamily: 'Inter' }}>
        3-Month Strategic Improvement Analysis
      </Typography>
      <Box
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: '6px',
          marginTop: '8px',
          padding: '4px 12px',
          borderRadius: '999px',
          backgroundColor: css(AppColors.surfaceAlt),
          color: css(0xff0f2a5c),
        }}
      >
        <CalendarMonth sx={{ fontSize: 16 }} />
        <Typography
          data-testid="period-label"
          variant="labelSm"
          component="span"
          sx={{ color: 'inherit' }}
        >
          {periodLabel(new Date())}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Drawn once the trend read has given a report. The other two providers are watched here and
 * handed down as async values, so their loading or failure changes only their own cards and never
 * hides the page.
 */
function Content({ report }: { readonly report: ReportTrend }) {
  const rows = useWatch(reportShcImprovementProvider);
  const logs = useWatch(reportBroadcastsProvider);
  // A null trend becomes an empty list, which makes both trend cards show their unavailable text
  // while the rest of the report stands.
  const months = report.trend?.months ?? [];
  return (
    <DistrictScrollList slot="report">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px' }}>
        <ReportHeader />
        <OverallPerformanceCard months={months} />
        <SeverityTrendCard months={months} />
        <ShcImprovementCard rows={rows} />
        <MethodologyCard fetchedAt={report.fetchedAt} />
        <BroadcastLogsCard logs={logs} />
      </Box>
    </DistrictScrollList>
  );
}

/**
 * Shared by retry and refresh, so a card that failed on its own is also read anew. A further
 * provider for a card belongs here.
 */
function invalidateCards(container: ProviderContainer): void {
  container.invalidate(reportShcImprovementProvider);
  container.invalidate(reportBroadcastsProvider);
}

/**
 * Retry and refresh drop the same three reads. Refresh also returns the trend's future, so its
 * caller can wait for the new answer; the SHC and broadcast reads are not part of that wait and
 * may still be loading when it ends.
 */
export function ThreeMonthReportBody() {
  return (
    <DistrictAsyncView
      provider={reportTrendProvider}
      onRetry={(container) => {
        invalidateCards(container);
        container.invalidate(reportTrendProvider);
      }}
      onRefresh={(container) => {
        invalidateCards(container);
        container.invalidate(reportTrendProvider);
        // Must follow the invalidation: read before it, this would hand back the future of the
        // earlier fetch.
        return container.read(reportTrendProvider.future);
      }}
    >
      {(report) => <Content report={report} />}
    </DistrictAsyncView>
  );
}
