// @vitest-environment jsdom
// The dashboard tab: against dev-api for the seeded figures and the order in which its
// parts load; with overrides for the values dev-api never gives.
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { startApiSession } from '../../../../test/fixtures/api_session';
import type { ApiSession } from '../../../../test/fixtures/api_session';
import { renderDistrictScreen } from '../../../../test/fixtures/district_screen';
import type { Override } from '../../../lib/providers';
import { districtUnassignedCountProvider } from './dashboard_providers';
import { DistrictDashboardBody } from './district_dashboard_body';
import {
  DashboardSummary,
  DashboardTrend,
  Severity,
  ShcRankingRow,
  TrendMonth,
} from '../district_models';
import type { JsonObject } from '../../../lib/json_reader';
import {
  dashboardTrendProvider,
  districtDashboardProvider,
  shcRankingProvider,
} from '../district_providers';

/**
 * Set only by the test that talks to dev-api; the tests with overrides leave it undefined, hence
 * the optional call below.
 */
let session: ApiSession | undefined;
afterEach(async () => {
  // The components are unmounted before the server session stops, so no mounted screen is left
  // using a stopped session. Clearing the variable keeps the next test from stopping the same
  // session again.
  cleanup();
  await session?.stop();
  session = undefined;
});

/**
 * Builds the summary through `fromJson`, so the tests cover the reading of absent fields too. The
 * spread is shallow: an `extra` with `severity: { normal: 3 }` replaces the whole severity object,
 * and the other levels then read as 0. By default 85 of 100 women are tested.
 */
function summaryOf(extra: JsonObject = {}): DashboardSummary {
  return DashboardSummary.fromJson({
    area: { block: 'Rusni', district: 'Telvanpur' },
    total: 100,
    severity: { normal: 50, mild: 20, moderate: 10, severe: 5 },
    ongoing_treatment: 7,
    improvement: { rate: 0.5, improved: 5, eligible: 10 },
    retest_completion: { rate: 0.25, completed: 3, due: 12 },
    treatment_initiation: { rate: 0.456, treated: 4, anemic: 9 },
    village_distribution: [],
    category_wise: [],
    ...extra,
  });
}

/**
 * The id is the length of the name, so "Odd" gets id 3 and its register path ends in `/shc/3`.
 * Rows used together need names of different lengths to keep their ids distinct.
 */
const row = (name: string, targetPct: number | null, targetStatus: string | null) =>
  new ShcRankingRow(
    name.length,
    name,
    30,
    new Severity(10, 10, 5, 5),
    targetPct,
    targetStatus,
    'North',
  );

/**
 * What a test wants the four providers to answer; whatever it leaves out gets a quiet default.
 */
interface Fixture {
  readonly summary?: DashboardSummary;
  readonly trend?: DashboardTrend;
  readonly ranking?: readonly ShcRankingRow[];
  readonly unassigned?: number;
}

/**
 * All four providers are overridden, so no figure comes from a server. By default the trend has no
 * months, the ranking no rows and the unassigned count is 0. These overrides can only succeed; a
 * test of failures has to build its own.
 */
function renderWith({ summary = summaryOf(), trend, ranking = [], unassigned = 0 }: Fixture) {
  const overrides: Override[] = [
    districtDashboardProvider.overrideWith(() => Promise.resolve(summary)),
    dashboardTrendProvider.overrideWith(() => Promise.resolve(trend ?? new DashboardTrend([]))),
    shcRankingProvider.overrideWith(() => Promise.resolve([...ranking])),
    districtUnassignedCountProvider.overrideWith(() => Promise.resolve(unassigned)),
  ];
  // The returned view records navigation in `pushes`, which the tests read after a click.
  return renderDistrictScreen(<DistrictDashboardBody />, overrides);
}

/**
 * Finds a card through its label, whose parent element must be the card itself. The text match is
 * exact, so "TESTED" does not also find "UNTESTED".
 */
const card = (label: string) =>
  within(screen.getByTestId('kpi-grid')).getByText(label).parentElement as HTMLElement;
/**
 * Null means that the card has no caption element at all, which is different from an empty
 * caption.
 */
const caption = (label: string) =>
  within(card(label)).queryByTestId('kpi-delta')?.textContent ?? null;

describe('DistrictDashboardBody against dev-api', () => {
  it('shows the summary with skeletons, then the trend and the ranking as they arrive', async () => {
    session = await startApiSession();
    await session.signIn('district_officer', 'demo@1234');
    // Holding back the trend and the ranking, but not the summary, makes the moment with skeletons
    // long enough to observe.
    session.api.faults.set('/dashboard/trend', { kind: 'delayHead', ms: 400 });
    session.api.faults.set('/dashboard/drilldown', { kind: 'delayHead', ms: 400 });
    // The expected figures are read from the same container that the screen is given, so the test
    // need not repeat the seeded numbers.
    const expected = await session.container.read(districtDashboardProvider.future);
    renderDistrictScreen(<DistrictDashboardBody />, session.container);

    await screen.findByText('District Performance Overview');
    // One skeleton stands for the trend and one for the ranking, both still delayed.
    expect(screen.getAllByTestId('card-skeleton')).toHaveLength(2);
    const tested =
      expected.severity.normal +
      expected.severity.mild +
      expected.severity.moderate +
      expected.severity.severe;
    expect(within(card('TESTED')).getByText(String(tested))).toBeInTheDocument();
    expect(
      within(card('SEVERE CASES')).getByText(String(expected.severity.severe)),
    ).toBeInTheDocument();
    expect(
      screen.getByText('Real-time healthcare analytics for Rusni Block, Telvanpur.'),
    ).toBeInTheDocument();

    // The limit is raised above the library's default of one second, because two delayed answers
    // have to arrive first.
    await waitFor(() => expect(screen.queryAllByTestId('card-skeleton')).toHaveLength(0), {
      timeout: 5000,
    });
    expect(screen.getAllByTestId('shc-row')).toHaveLength(8);
    expect(await screen.findByTestId('unassigned-alert')).toHaveTextContent(
      /^\d+ unassigned beneficiaries are invisible/,
    );
    // The seeded months tested women in both of the last two months.
    expect(caption('TESTED')).toMatch(/^[+-]\d+% vs last month$/);
  });
});

describe('DistrictDashboardBody', () => {
  // The counts 0, 1 and 2 cover no alert, the singular and the plural wording.
  it.each([
    [0, null],
    [1, '1 unassigned beneficiary is invisible to every SHC & the dashboard'],
    [2, '2 unassigned beneficiaries are invisible to every SHC & the dashboard'],
  ])('words the unassigned alert for %i, and opens the list from it', async (n, text) => {
    const screenView = renderWith({ unassigned: n });
    await screen.findByText('District Performance Overview');
    if (text === null) {
      // An absence proves something only once the answers are in, so the test first waits for the
      // text of the empty ranking.
      await screen.findByText('No SHC data yet');
      expect(screen.queryByTestId('unassigned-alert')).toBeNull();
      return;
    }
    fireEvent.click(await screen.findByText(text));
    expect(screenView.pushes).toEqual([{ location: '/district/unassigned', extra: undefined }]);
  });

  it('captions the TESTED card from the trend and charts only two months or more', async () => {
    // Builds one month per entry of `tested` and pairs the rates by position, with 0 for a missing
    // rate. The month key has a fixed leading zero, so it holds for at most nine months.
    const months = (rates: number[], tested: number[]) =>
      new DashboardTrend(
        tested.map((t, i) => new TrendMonth(`2026-0${i + 1}`, t, Severity.zero, rates[i] ?? 0)),
      );
    // From 40 to 50 is 10 / 40, so +25%. The caption appears only after the trend has resolved,
    // hence the wait.
    renderWith({ trend: months([0.1, 0.2], [40, 50]) });
    await waitFor(() => expect(caption('TESTED')).toBe('+25% vs last month'));
    expect(within(card('TESTED')).getByTestId('TrendingUpIcon')).toBeInTheDocument();
    // The chart's library loads on first use.
    expect(await screen.findByTestId('trend-line-chart')).toBeInTheDocument();
    // Each render adds to the same document, so the earlier one has to go before the next, or the
    // queries would find two dashboards.
    cleanup();

    // The same two figures reversed give -10 / 50, so -20%: the change is measured against the
    // earlier month.
    renderWith({ trend: months([0.1, 0.2], [50, 40]) });
    await waitFor(() => expect(caption('TESTED')).toBe('-20% vs last month'));
    expect(within(card('TESTED')).getByTestId('TrendingDownIcon')).toBeInTheDocument();
    cleanup();

    // One month has nothing to be compared with, so the chart and the caption are both missing.
    renderWith({ trend: months([0.1], [50]) });
    await screen.findByText('Trend data unavailable');
    expect(caption('TESTED')).toBeNull();
  });

  it('shows an empty ring with 0 in the hole and 0% in every legend entry for all counts 0', async () => {
    // With a total of 0 the shares have no divisor, and the legend must still read 0% rather than
    // NaN.
    renderWith({ summary: summaryOf({ total: 0, severity: {} }) });
    const donut = await screen.findByTestId('severe-center-donut');
    expect(donut.querySelectorAll('path')).toHaveLength(0);
    expect(within(donut).getByTestId('severe-center-count')).toHaveTextContent('0');
    for (const name of ['Severe', 'Moderate', 'Mild', 'Normal']) {
      expect(screen.getByText(`${name} (0%)`)).toBeInTheDocument();
    }
  });

  it('takes the legend shares of the registered women and draws a slice per level', async () => {
    // The shares are taken of the 200 registered women, not of the 35 tested: 20 / 200 is 10%, and
    // 5 / 200 is 2.5%, shown as 3%.
    renderWith({
      summary: summaryOf({
        total: 200,
        severity: { normal: 0, mild: 20, moderate: 10, severe: 5 },
      }),
    });
    const donut = await screen.findByTestId('severe-center-donut');
    // A level with no women gets no path, so "normal" is missing from the ring although it keeps
    // its legend entry.
    expect([...donut.querySelectorAll('path')].map((p) => p.dataset['level'])).toEqual([
      'mild',
      'moderate',
      'severe',
    ]);
    expect(within(donut).getByTestId('severe-center-count')).toHaveTextContent('5');
    expect(screen.getByText('Mild (10%)')).toBeInTheDocument();
    expect(screen.getByText('Severe (3%)')).toBeInTheDocument();
    expect(screen.getByText('Normal (0%)')).toBeInTheDocument();
  });

  it('shows UNTESTED -5 as all tested when the total is below the tested count', async () => {
    // Untested is the total less the tested, here 0 - 5. The figure is shown as it comes out,
    // while the caption treats anything not above zero as everyone tested.
    renderWith({ summary: summaryOf({ total: 0, severity: { severe: 5 } }) });
    await screen.findByText('District Performance Overview');
    expect(within(card('UNTESTED')).getByText('-5')).toBeInTheDocument();
    expect(caption('UNTESTED')).toBe('All registered women tested');
    expect(caption('SEVERE CASES')).toBe('Critical Action Required');
  });

  // The boundary is `FRESH_SECONDS`, 300: an age has to exceed it to count as stale. Time spent
  // rendering only adds to the age, so 301 seconds stays stale and 10 seconds has ample room.
  it.each<[string, number | null, string]>([
    ['a time 10 seconds old in navy', 10, 'rgb(15, 42, 92)'],
    ['a time 301 seconds old in amber', 301, 'rgb(245, 158, 11)'],
    ['no time as "—" in amber', null, 'rgb(245, 158, 11)'],
  ])('stamps the header with %s', async (_name, ageSeconds, colour) => {
    const at = ageSeconds === null ? null : new Date(Date.now() - ageSeconds * 1000);
    // Without a time the field is left out of the JSON, which the summary reads as null.
    renderWith({ summary: summaryOf(at === null ? {} : { last_refreshed_at: at.toISOString() }) });
    const chip = await screen.findByTestId('last-updated');
    const time = chip.lastElementChild as HTMLElement;
    // Only the shape is checked, since the text depends on the time zone of the machine running
    // the test.
    expect(time).toHaveTextContent(
      at === null ? '—' : /^\d{1,2} [A-Z]{3} \d{4}, \d{2}:\d{2} (AM|PM)$/,
    );
    expect(getComputedStyle(time).color).toBe(colour);
  });

  it('captions the other cards from the summary', async () => {
    renderWith({});
    await screen.findByText('District Performance Overview');
    expect(caption('UNTESTED')).toBe('No Hb record yet');
    // The rate 0.456 is shown as a whole percentage, 46%.
    expect(caption('UNDER TREATMENT')).toBe('46% Initiation Rate');
    expect(within(card('SCHEDULED RETESTS')).getByText('12')).toBeInTheDocument();
    expect(caption('SCHEDULED RETESTS')).toBe('Currently due');
    expect(
      screen.getByText('Note: 50% overall improvement in recovery rates across Rusni block.'),
    ).toBeInTheDocument();
    cleanup();

    // The second summary removes one input per caption: no district, no severe cases, no rate for
    // improvement or treatment.
    renderWith({
      summary: summaryOf({
        area: { block: 'Kotra' },
        severity: { normal: 3 },
        improvement: { improved: 1, eligible: 2 },
        treatment_initiation: {},
      }),
    });
    // A block without a district is not shown by itself; the default area replaces both parts, so
    // "Kotra" does not appear.
    await screen.findByText('Real-time healthcare analytics for Rusni Block, Telvanpur.');
    expect(caption('SEVERE CASES')).toBeNull();
    expect(caption('UNDER TREATMENT')).toBeNull();
    // The improvement without a rate, and the refresh time the summary lacks.
    expect(screen.getAllByText('—')).toHaveLength(2);
    // The counts behind the improvement stay visible even when its rate is missing, but the note
    // needs the rate and goes.
    expect(screen.getByText('1/2')).toBeInTheDocument();
    expect(screen.queryByText(/^Note:/)).toBeNull();
  });

  // The last column is null when the card must be absent, an empty list when it must show without
  // a threshold section, and otherwise the lines expected in it.
  it.each<[string, JsonObject, string[] | null]>([
    [
      'a total of 0 hides the card, workers or not',
      { total: 0, this_week: 0, threshold: 3, overusers: [{ worker: 'A', count: 9 }] },
      null,
    ],
    ['no workers give no threshold line', { total: 4, this_week: 2, threshold: 3 }, []],
    [
      'workers are listed under the threshold line, the SHC when given',
      {
        total: 9,
        this_week: 8,
        threshold: 3,
        overusers: [
          { worker: 'Asha', shc: 'SHC Rampur', count: 5 },
          { worker: 'Rita', count: 4 },
        ],
      },
      ['OVER THRESHOLD (>3/WEEK)', 'Asha · SHC Rampur — 5 this week', 'Rita — 4 this week'],
    ],
  ])('the unverified-location card: %s', async (_name, unverified, lines) => {
    renderWith({ summary: summaryOf({ unverified_location: unverified }) });
    await screen.findByText('District Performance Overview');
    const cardEl = screen.queryByTestId('unverified-location');
    if (lines === null) {
      expect(cardEl).toBeNull();
      return;
    }
    expect(cardEl).not.toBeNull();
    const el = cardEl as HTMLElement;
    // `total` decides whether the card appears, while the sentence carries `this_week`; the rows
    // give the two different values so that they cannot be confused.
    expect(
      within(el).getByText(
        `${String(unverified['this_week'])} in the last 7 days · saved without a GPS fix (with reason)`,
      ),
    ).toBeInTheDocument();
    // With an empty list the loop below checks nothing, so the missing heading needs its own
    // assertion.
    if (lines.length === 0) expect(within(el).queryByText(/^OVER THRESHOLD/)).toBeNull();
    for (const line of lines) expect(within(el).getByText(line)).toBeInTheDocument();
  });

  // The rows cover both known statuses, one the screen does not know, and a row without a target.
  it('colours a ranking row by its status and opens its register under its name', async () => {
    const view = renderWith({
      ranking: [
        row('Under', 0.3, 'underperforming'),
        row('Odd', 0.6, 'excellent'),
        row('Good', 0.9, 'optimal'),
        row('Untargeted', null, 'optimal'),
      ],
    });
    const rows = await screen.findAllByTestId('shc-row');
    // Reduces a row to its pill text and bar colour, with null for a part that is not drawn, so
    // all rows can be compared at once.
    const look = (el: HTMLElement) => ({
      pill: within(el).queryByTestId('status-pill')?.textContent ?? null,
      bar: within(el).queryByTestId('ranked-progress-fill')
        ? getComputedStyle(within(el).getByTestId('ranked-progress-fill')).backgroundColor
        : null,
    });
    // Only "underperforming" turns the bar red. The unknown "excellent" keeps the blue bar but
    // gets no pill, and without a target share neither part is drawn, even though the status says
    // "optimal".
    expect(rows.map(look)).toEqual([
      { pill: 'UNDERPERFORMING', bar: 'rgb(239, 68, 68)' },
      { pill: null, bar: 'rgb(37, 99, 235)' },
      { pill: 'OPTIMAL', bar: 'rgb(37, 99, 235)' },
      { pill: null, bar: null },
    ]);
    expect(within(rows[3] as HTMLElement).getByText('Sector: North')).toBeInTheDocument();
    fireEvent.click(within(rows[1] as HTMLElement).getByText('Odd'));
    fireEvent.click(screen.getByText('VIEW FULL DIRECTORY'));
    // The row passes its name along as `extra` beside the id in the path; the directory link
    // passes nothing.
    expect(view.pushes).toEqual([
      { location: '/district/drilldown/patients/shc/3', extra: 'Odd' },
      { location: '/district/drilldown', extra: undefined },
    ]);
  });

  it('says so when the ranking is empty or fails', async () => {
    // An empty ranking and a failed one have different texts, so each gets its own render.
    renderWith({ ranking: [] });
    await screen.findByText('No SHC data yet');
    cleanup();
    // The summary still succeeds while the other three providers reject. The page must stay up,
    // with the trend and the ranking each showing its own message.
    renderDistrictScreen(<DistrictDashboardBody />, [
      districtDashboardProvider.overrideWith(() => Promise.resolve(summaryOf())),
      dashboardTrendProvider.overrideWith(() => Promise.reject(new Error('down'))),
      shcRankingProvider.overrideWith(() => Promise.reject(new Error('down'))),
      districtUnassignedCountProvider.overrideWith(() => Promise.reject(new Error('down'))),
    ]);
    await screen.findByText('SHC ranking unavailable');
    expect(screen.getByText('Trend data unavailable')).toBeInTheDocument();
    // A failed count hides the alert and a failed trend drops the caption, both without an error
    // text in their place.
    expect(screen.queryByTestId('unassigned-alert')).toBeNull();
    expect(caption('TESTED')).toBeNull();
  });
});
