// The dashboard endpoints' providers. Each is auto-disposed (the next watcher fetches
// again), makes exactly one GET through the authenticated client and re-runs when that
// client is rebuilt. Nothing is stored on the device.
import { authedHttpClientProvider } from '../../data/remote/http_providers';
import { asObject, FieldReader, type JsonObject } from '../../lib/json_reader';
import { family, futureProvider, type Ref } from '../../lib/providers';
import {
  DashboardSummary,
  DashboardTrend,
  DrilldownRow,
  rankShcRows,
  ShcRankingRow,
} from './district_models';
import type { DrillLevel } from './drill_level';

export const SUMMARY_PATH = '/dashboard/summary';
export const DRILLDOWN_PATH = '/dashboard/drilldown';
export const TREND_PATH = '/dashboard/trend';
/** The months of trend the dashboard and the report ask for. */
export const TREND_MONTHS = 3;

export type QueryParams = Readonly<Record<string, string | number | boolean>>;

/**
 * One GET of `path` through the client the provider watches (sent in the map's order);
 * the answer must be a JSON object.
 */
export async function fetchDistrictObject(
  ref: Ref,
  path: string,
  params?: QueryParams,
): Promise<JsonObject> {
  const client = ref.watch(authedHttpClientProvider);
  const answer = await client.get<unknown>(path, params === undefined ? {} : { params });
  return asObject(answer.data, path);
}

/** The required list of objects `key` of an object answer from `path`. */
function rowsOf(answer: JsonObject, path: string, key = 'rows'): FieldReader[] {
  return new FieldReader(answer, path).readers(key);
}

export const districtDashboardProvider = futureProvider<DashboardSummary>(
  async (ref) => DashboardSummary.fromJson(await fetchDistrictObject(ref, SUMMARY_PATH)),
  { name: 'districtDashboardProvider' },
);

// Keyed by the level's API text: a family key must be a plain value, not a class instance.
const drilldownByApi = family(
  (api: DrillLevel['api']) =>
    futureProvider<DrilldownRow[]>(
      async (ref) => {
        const answer = await fetchDistrictObject(ref, DRILLDOWN_PATH, { level: api });
        return rowsOf(answer, DRILLDOWN_PATH).map((row) => DrilldownRow.read(row));
      },
      { name: `drilldownProvider(${api})` },
    ),
  { name: 'drilldownProvider' },
);

/** The drill-down rows of one level, in the server's order; `.family` reaches every level. */
export const drilldownProvider = Object.assign((level: DrillLevel) => drilldownByApi(level.api), {
  family: drilldownByApi,
});

/** The SHC rows ranked for the dashboard. */
export const shcRankingProvider = futureProvider<ShcRankingRow[]>(
  async (ref) => {
    const answer = await fetchDistrictObject(ref, DRILLDOWN_PATH, { level: 'shc' });
    return rankShcRows(rowsOf(answer, DRILLDOWN_PATH).map((row) => ShcRankingRow.read(row)));
  },
  { name: 'shcRankingProvider' },
);

export const dashboardTrendProvider = futureProvider<DashboardTrend>(
  async (ref) =>
    DashboardTrend.fromJson(await fetchDistrictObject(ref, TREND_PATH, { months: TREND_MONTHS })),
  { name: 'dashboardTrendProvider' },
);
