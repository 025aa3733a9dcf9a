// The report's three reads. Only the trend holds the report up; a 404 there is a report
// without trend, not a failure.
import { HttpRequestError } from '../../../data/remote/http_request_error';
import { FieldReader } from '../../../lib/json_reader';
import { futureProvider } from '../../../lib/providers';
import { DashboardTrend } from '../district_models';
import {
  DRILLDOWN_PATH,
  fetchDistrictObject,
  TREND_MONTHS,
  TREND_PATH,
} from '../district_providers';
import { BroadcastLogRow, ShcImprovementRow, sortShcImprovement } from './report_models';
import type { ReportTrend } from './report_models';

export const BROADCASTS_PATH = '/broadcasts';
/**
 * Sent as the `limit` of the broadcast request; the answer is not cut again here.
 */
export const REPORT_BROADCAST_LIMIT = 5;

/**
 * The time is taken after the answer has come, and on a 404 as well, so the methodology card has a
 * time to show even without a trend.
 */
export const reportTrendProvider = futureProvider<ReportTrend>(
  async (ref) => {
    try {
      const answer = await fetchDistrictObject(ref, TREND_PATH, { months: TREND_MONTHS });
      return { trend: DashboardTrend.fromJson(answer), fetchedAt: new Date() };
    } catch (error) {
      // Both tests are needed: parsing runs inside the same try, so an error from a malformed
      // trend lands here too and must be rethrown, as must any other status.
      if (error instanceof HttpRequestError && error.status === 404) {
        return { trend: null, fetchedAt: new Date() };
      }
      throw error;
    }
  },
  { name: 'reportTrendProvider' },
);

/**
 * Sorted here, once per fetch, so the card can draw the list as it comes.
 */
export const reportShcImprovementProvider = futureProvider<ShcImprovementRow[]>(
  async (ref) => {
    const answer = await fetchDistrictObject(ref, DRILLDOWN_PATH, { level: 'shc' });
    const rows = new FieldReader(answer, DRILLDOWN_PATH).readers('rows');
    return sortShcImprovement(rows.map((r) => ShcImprovementRow.read(r)));
  },
  { name: 'reportShcImprovementProvider' },
);

/**
 * Rows keep the order of the answer, since nothing here sorts them.
 */
export const reportBroadcastsProvider = futureProvider<BroadcastLogRow[]>(
  async (ref) => {
    const answer = await fetchDistrictObject(ref, BROADCASTS_PATH, {
      limit: REPORT_BROADCAST_LIMIT,
    });
    const rows = new FieldReader(answer, BROADCASTS_PATH).readersOrEmpty('broadcasts');
    return rows.map((r) => BroadcastLogRow.read(r));
  },
  { name: 'reportBroadcastsProvider' },
);
