/*
 * Runs the dashboard providers against the fixture's dev-api session and checks both their values
 * and the requests they cause. A test reads a provider through `watchOnce`, then inspects the
 * session's transport log or container. The session is renewed before each test, so request counts
 * start afresh and injected faults stay with their test. The cases cover one GET per read,
 * disposal, ranking order, family identity and the two kinds of failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiSession } from '../../../test/fixtures/api_session';
import { districtSessionPerTest } from '../../../test/fixtures/district_session';
import { HttpRequestError } from '../../data/remote/http_request_error';
import { JsonFormatError } from '../../lib/json_reader';
import type { FutureProvider } from '../../lib/providers';
import { DashboardSummary, DashboardTrend, DrilldownRow, ShcRankingRow } from './district_models';
import {
  dashboardTrendProvider,
  districtDashboardProvider,
  drilldownProvider,
  shcRankingProvider,
} from './district_providers';
import { DrillLevel } from './drill_level';

const district = districtSessionPerTest();
const { watchOnce } = district;
let session: ApiSession;

beforeEach(() => {
  session = district.session();
});

/**
 * A zero timeout fires only after the queued microtasks have run, which gives disposal time to
 * finish before the container is asked about it.
 */
const microtasks = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the district providers against dev-api', () => {
  // Each row holds the test name, the provider, the exact path with its query string, and a check
  // of the value. The path is compared as a whole, so a changed parameter shows up as a count of
  // 0.
  it.each<[string, FutureProvider<unknown>, string, (value: unknown) => void]>([
    [
      'districtDashboardProvider',
      districtDashboardProvider,
      '/dashboard/summary',
      (v) => expect(v).toBeInstanceOf(DashboardSummary),
    ],
    [
      'drilldownProvider(shc)',
      drilldownProvider(DrillLevel.shc),
      '/dashboard/drilldown?level=shc',
      (v) => expect((v as DrilldownRow[])[0]).toBeInstanceOf(DrilldownRow),
    ],
    [
      'drilldownProvider(village)',
      drilldownProvider(DrillLevel.village),
      '/dashboard/drilldown?level=village',
      (v) => expect((v as DrilldownRow[]).length).toBeGreaterThan(40),
    ],
    [
      'shcRankingProvider',
      shcRankingProvider,
      '/dashboard/drilldown?level=shc',
      (v) => expect((v as ShcRankingRow[]).length).toBe(8),
    ],
    [
      'dashboardTrendProvider',
      dashboardTrendProvider,
      '/dashboard/trend?months=3',
      (v) => expect((v as DashboardTrend).months).toHaveLength(3),
    ],
  ])('%s makes one GET and fetches again after disposal', async (_name, provider, path, check) => {
    check(await watchOnce(provider));
    const sent = () => session.transport.sent.filter((r) => r.path === path).length;
    expect(sent()).toBe(1);
    await microtasks();
    // The second read proves a refetch only if the provider is really gone by now; a cached value
    // would leave the count at 1.
    expect(session.container.exists(provider)).toBe(false);
    await watchOnce(provider);
    expect(sent()).toBe(2);
  });

  it('ranks the SHCs with a target share first, highest first', async () => {
    const rows = await watchOnce(shcRankingProvider);
    const shares = rows.map((r) => r.targetPct);
    // With shares 80, 60, null, `withShare` is [80, 60]: the first two entries must equal its
    // sorted copy and the remainder must be all null. A null between numbers would break the first
    // comparison.
    const withShare = shares.filter((s): s is number => s !== null);
    expect(shares.slice(0, withShare.length)).toEqual([...withShare].sort((a, b) => b - a));
    expect(shares.slice(withShare.length).every((s) => s === null)).toBe(true);
  });

  it('reaches the same member for the same level, one per level', () => {
    // `toBe` compares identity: equal API text must lead to the same provider object, or two
    // watchers of one level would fetch separately.
    expect(drilldownProvider(DrillLevel.fromApi('village'))).toBe(
      drilldownProvider(DrillLevel.village),
    );
    expect(drilldownProvider(DrillLevel.shc)).not.toBe(drilldownProvider(DrillLevel.village));
  });

  it('fails with the HTTP error of an error status and with a parse error of a bad answer', async () => {
    session.api.faults.set('/dashboard/summary', { kind: 'status', status: 503 }, { times: 1 });
    await expect(watchOnce(districtDashboardProvider)).rejects.toBeInstanceOf(HttpRequestError);
    // This answer is a valid object with status 200, so the failure comes from reading `months` as
    // text instead of a list. The next fault fails earlier, since an array is not the object
    // `fetchDistrictObject` demands.
    session.api.faults.set(
      '/dashboard/trend',
      { kind: 'status', status: 200, body: { months: 'none' } },
      { times: 1 },
    );
    await expect(watchOnce(dashboardTrendProvider)).rejects.toBeInstanceOf(JsonFormatError);
    session.api.faults.set('/dashboard/drilldown', { kind: 'status', status: 200, body: [] });
    await expect(watchOnce(shcRankingProvider)).rejects.toBeInstanceOf(JsonFormatError);
  });
});
