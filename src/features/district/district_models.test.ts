/*
 * Checks the dashboard's parsing, ranking, percentage and error-text rules on plain values, with
 * nothing rendered and nothing fetched. Two builders make a complete, well-formed answer, and the
 * cases patch only the keys they are about, so a failure points at one reading rule. Gaps the
 * models tolerate are compared with the value they turn into, while malformed input has to throw
 * JsonFormatError. The last groups feed small literals to the helpers that order rows, format
 * rates, pick a drill level and choose the error text.
 */
import { describe, expect, it } from 'vitest';
import { AnemiaLevel } from '../../core/anemia_level';
import { HttpRequestError, HttpRequestErrorType } from '../../data/remote/http_request_error';
import { JsonFormatError, type JsonObject } from '../../lib/json_reader';
import {
  DISTRICT_OFFLINE_TEXT,
  DISTRICT_SERVER_TEXT,
  districtErrorMessage,
} from './district_error';
import {
  _pct,
  DashboardSummary,
  DashboardTrend,
  DrilldownRow,
  Metric,
  rankShcRows,
  Severity,
  ShcRankingRow,
} from './district_models';
import { DrillLevel } from './drill_level';

/**
 * Both builders spread these same nested objects into their answers, so a test must replace a
 * metric through its patch and not change one in place. The numbers differ between the metrics, so
 * a count read under the wrong key shows up in the comparison.
 */
const METRICS = {
  improvement: { rate: 0.5, improved: 5, eligible: 10 },
  retest_completion: { rate: 0.25, completed: 2, due: 8 },
  treatment_initiation: { rate: 0.75, treated: 3, anemic: 4 },
};

/**
 * The patch works on top-level keys only and replaces their values whole: a patch of severity with
 * just mild drops the other three counts instead of merging with them.
 */
function summaryJson(patch: Record<string, unknown> = {}): JsonObject {
  const base: Record<string, unknown> = {
    area: { block: 'Rusni', district: 'Telvanpur' },
    total: 900,
    severity: { normal: 400, mild: 200, moderate: 150, severe: 50 },
    ongoing_treatment: 120,
    ...METRICS,
    village_distribution: [{ name: 'गाँव', severity: { severe: 2 }, total: 20 }],
    category_wise: [{ category: 'SC', severity: { mild: 1 }, total: 3 }],
    last_refreshed_at: '2026-03-05T08:37:00Z',
    unverified_location: {
      total: 9,
      this_week: 4,
      threshold: 3,
      overusers: [{ worker: 'Asha', shc: 'Kishanpur SHC', count: 4 }, { count: 1 }],
    },
  };
  for (const [key, value] of Object.entries(patch)) {
    // An undefined value removes the key, while null is written as a value. That lets the tables
    // test a missing area and a null area as two separate inputs.
    if (value === undefined) delete base[key];
    else base[key] = value;
  }
  return base;
}

/**
 * Unlike summaryJson this one spreads the patch, so an undefined value leaves the key in place
 * holding undefined. The cases named "no ..." therefore expect the reader to treat such a key as
 * missing.
 */
function rowJson(patch: Record<string, unknown> = {}): JsonObject {
  return {
    id: 4,
    name: 'Rusni SHC',
    total: 120,
    severity: { normal: 60, mild: 30, moderate: 20, severe: 10 },
    ...METRICS,
    ongoing_treatment: 12,
    tested_target: 150,
    target_pct: 0.8,
    target_status: 'optimal',
    ...patch,
  };
}

describe('DashboardSummary.fromJson', () => {
  it('reads every field of a full answer', () => {
    const s = DashboardSummary.fromJson(summaryJson());
    expect([s.block, s.district, s.total, s.ongoingTreatment]).toEqual([
      'Rusni',
      'Telvanpur',
      900,
      120,
    ]);
    expect(s.severity).toEqual(new Severity(400, 200, 150, 50));
    // The numerator comes from "improved" and the denominator from "eligible"; each of the three
    // metrics has its own pair of key names.
    expect(s.improvement).toEqual(new Metric(0.5, 5, 10));
    expect(s.retestCompletion).toEqual(new Metric(0.25, 2, 8));
    expect(s.treatmentInitiation).toEqual(new Metric(0.75, 3, 4));
    expect(s.villages.map((v) => [v.name, v.total, v.severity.severe])).toEqual([['गाँव', 20, 2]]);
    // The input has no milliseconds; toISOString writes them out, hence the added ".000".
    expect(s.lastRefreshedAt?.toISOString()).toBe('2026-03-05T08:37:00.000Z');
    // The second overuser carries only a count. Its worker falls back to an empty text, but its
    // shc stays null, so the two gaps remain distinguishable.
    expect(s.unverifiedLocation.overusers.map((w) => [w.worker, w.shc, w.count])).toEqual([
      ['Asha', 'Kishanpur SHC', 4],
      ['', null, 1],
    ]);
  });

  // Each row gives a title, the patch, a function picking the part to look at, and the expected
  // value. These are the gaps a summary survives: optional objects may be absent or null, and
  // missing counts become 0.
  it.each<[string, Record<string, unknown>, (s: DashboardSummary) => unknown, unknown]>([
    [
      'no area: no block, no district',
      { area: undefined },
      (s) => [s.block, s.district],
      [null, null],
    ],
    ['area null', { area: null }, (s) => [s.block, s.district], [null, null]],
    ['block without district', { area: { block: 'Rusni' } }, (s) => s.district, null],
    [
      'no unverified_location: zeros',
      { unverified_location: undefined },
      (s) => s.unverifiedLocation,
      { total: 0, thisWeek: 0, threshold: 0, overusers: [] },
    ],
    [
      'a refresh time that is no date-time',
      { last_refreshed_at: 'yesterday' },
      (s) => s.lastRefreshedAt,
      null,
    ],
    ['no refresh time', { last_refreshed_at: null }, (s) => s.lastRefreshedAt, null],
    ['a missing total is 0', { total: undefined }, (s) => s.total, 0],
    [
      'a rate without its counts',
      { improvement: { rate: 0.1 } },
      (s) => s.improvement,
      { rate: 0.1, numerator: 0, denominator: 0 },
    ],
    [
      'a metric without a rate',
      { improvement: { improved: 1, eligible: 2 } },
      (s) => [_pct(s.improvement), s.improvement.numerator, s.improvement.denominator],
      ['—', 1, 2],
    ],
    ['severity counts missing are 0', { severity: {} }, (s) => s.severity, Severity.zero],
  ])('%s', (_name, patch, pick, expected) => {
    // toEqual compares fields and not classes, which is why plain object literals can stand for
    // Metric and UnverifiedLocation instances in the table.
    expect(pick(DashboardSummary.fromJson(summaryJson(patch)))).toEqual(expected);
  });

  // The other side of the rule: severity, the metrics and both lists are required, and a value of
  // the wrong type fails even under an optional key. The category rows matter although the parsed
  // summary drops them, because they are still read for checking.
  it.each<[string, Record<string, unknown>]>([
    ['no category_wise', { category_wise: undefined }],
    ['a category without its name', { category_wise: [{ severity: {}, total: 1 }] }],
    ['a category without severity', { category_wise: [{ category: 'SC' }] }],
    ['no severity', { severity: undefined }],
    ['no improvement', { improvement: undefined }],
    ['no village_distribution', { village_distribution: undefined }],
    ['a village entry that is no object', { village_distribution: [3] }],
    ['a village without a name', { village_distribution: [{ severity: {} }] }],
    ['a fractional total', { total: 12.5 }],
    ['a total as text', { total: '12' }],
    ['a fractional count', { severity: { mild: 0.5 } }],
    ['a rate as text', { retest_completion: { rate: '0.5' } }],
    ['a refresh time as a number', { last_refreshed_at: 1 }],
    ['area that is a list', { area: [] }],
    ['unverified_location that is text', { unverified_location: 'none' }],
    ['an overuser that is no object', { unverified_location: { overusers: [1] } }],
    ['a worker that is a number', { unverified_location: { overusers: [{ worker: 1 }] } }],
  ])('fails on %s', (_name, patch) => {
    // Naming the error class keeps an accidental TypeError from passing as a proper rejection.
    expect(() => DashboardSummary.fromJson(summaryJson(patch))).toThrow(JsonFormatError);
  });

  it('names the key, never the value, in its error', () => {
    // This village has two defects, no severity and a total that is text. VillageRow reads name,
    // severity, total in that order, so the missing severity is reported first, after the name has
    // already been read.
    const json = summaryJson({ village_distribution: [{ name: 'सीता देवी', total: 'ninety' }] });
    expect(() => DashboardSummary.fromJson(json)).toThrow(/village_distribution\[0\]\.severity/);
    // The assertion in the catch block would be skipped if nothing were thrown; the line before
    // has already shown that this same input throws.
    try {
      DashboardSummary.fromJson(json);
    } catch (e) {
      expect(String(e)).not.toContain('सीता');
    }
  });
});

describe('DrilldownRow.fromJson and ShcRankingRow.fromJson', () => {
  // Ids and targets are cut toward zero, so 12.9 gives 12, whereas the counts in the failing table
  // further down must be whole. An unknown status is passed through as it came.
  it.each<[string, Record<string, unknown>, (r: DrilldownRow) => unknown, unknown]>([
    ['a whole id', {}, (r) => r.id, 4],
    ['an id of 12.0 is 12', { id: 12.0 }, (r) => r.id, 12],
    ['an id of 12.9 is cut to 12', { id: 12.9 }, (r) => r.id, 12],
    ['a target of 12.7 is 12', { tested_target: 12.7 }, (r) => r.testedTarget, 12],
    [
      'no target',
      { tested_target: null, target_pct: undefined },
      (r) => [r.testedTarget, r.targetPct],
      [null, null],
    ],
    ['an unknown status is kept', { target_status: 'great' }, (r) => r.targetStatus, 'great'],
  ])('%s', (_name, patch, pick, expected) => {
    expect(pick(DrilldownRow.fromJson(rowJson(patch)))).toEqual(expected);
  });

  // The ongoing_treatment case guards a value that DrilldownRow reads and then discards: 2.5 must
  // still fail the row.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['an id as text', { id: '4' }],
    ['no name', { name: null }],
    ['a fractional total', { total: 1.5 }],
    ['no severity', { severity: undefined }],
    ['no treatment_initiation', { treatment_initiation: undefined }],
    ['a fractional ongoing_treatment', { ongoing_treatment: 2.5 }],
    ['a target as text', { tested_target: '100' }],
    ['a status as a number', { target_status: 1 }],
  ])('a drill-down row fails on %s', (_name, patch) => {
    expect(() => DrilldownRow.fromJson(rowJson(patch))).toThrow(JsonFormatError);
  });

  it('reads a ranking row with its sector and without severity', () => {
    const row = ShcRankingRow.fromJson({ id: 3.0, name: 'A', sector_name: 'North', total: 7 });
    // The omitted severity becomes all zeros here, though a drill-down row without one fails. The
    // two nulls are the missing target share and target status.
    expect(row).toEqual(new ShcRankingRow(3, 'A', 7, Severity.zero, null, null, 'North'));
    // A ranking row does not keep tested_target, yet text under that key still rejects the row.
    expect(() => ShcRankingRow.fromJson({ id: 3, name: 'A', tested_target: 'x' })).toThrow(
      JsonFormatError,
    );
    // Severity may be left out of a ranking row, but when present it has to be an object.
    expect(() => ShcRankingRow.fromJson({ id: 3, name: 'A', severity: 2 })).toThrow(
      JsonFormatError,
    );
  });
});

describe('DashboardTrend.fromJson', () => {
  it('keeps the months in order and fills what is missing', () => {
    const trend = DashboardTrend.fromJson({
      months: [
        { month: '2026-01', tested: 40, severity: { severe: 3 }, improvement_rate: 0.2 },
        { month: '2026-02' },
      ],
    });
    // The second month has nothing but its text, so its tested count, severe count and improvement
    // rate all come out as 0.
    expect(
      trend.months.map((m) => [m.month, m.tested, m.severity.severe, m.improvementRate]),
    ).toEqual([
      ['2026-01', 40, 3, 0.2],
      ['2026-02', 0, 0, 0],
    ]);
  });

  // A number is the expected count of months, and 'fails' stands for a thrown JsonFormatError. A
  // missing or null list means no months, but a null entry inside the list is an error.
  it.each<[string, JsonObject, number | 'fails']>([
    ['no months', {}, 0],
    ['months null', { months: null }, 0],
    ['months that are text', { months: 'x' }, 'fails'],
    ['a month without its text', { months: [{ tested: 1 }] }, 'fails'],
    ['a month that is no object', { months: [null] }, 'fails'],
    ['a fractional tested', { months: [{ month: '2026-01', tested: 1.5 }] }, 'fails'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'fails') expect(() => DashboardTrend.fromJson(json)).toThrow(JsonFormatError);
    else expect(DashboardTrend.fromJson(json).months).toHaveLength(expected);
  });
});

describe('Severity.counts', () => {
  it('maps the levels in their order', () => {
    // Spreading the map into an array makes the insertion order part of the comparison, along with
    // the level and count pairs.
    expect([...new Severity(1, 2, 3, 4).counts]).toEqual([
      [AnemiaLevel.normal, 1],
      [AnemiaLevel.mild, 2],
      [AnemiaLevel.moderate, 3],
      [AnemiaLevel.severe, 4],
    ]);
  });
});

describe('_pct', () => {
  // Halves round up for these positive rates: 0.125 gives 12.5 and then 13%. The 0.145 row is the
  // delicate one, since 0.145 * 100 is 14.499999999999998 in floating point and bare rounding
  // would give 14%. A rate above 1 is not capped.
  it.each<[number | null, string]>([
    [null, '—'],
    [0, '0%'],
    [0.456, '46%'],
    [0.125, '13%'],
    [0.145, '15%'],
    [1, '100%'],
    [1.234, '123%'],
  ])('rate %s gives %s', (rate, text) => {
    // Both counts are 0 throughout, which shows that the text depends on the given rate and is not
    // recomputed from the counts.
    expect(_pct(new Metric(rate, 0, 0))).toBe(text);
  });
});

describe('rankShcRows', () => {
  it('puts target shares first, highest first, then the rest by total', () => {
    const row = (name: string, targetPct: number | null, total: number) =>
      new ShcRankingRow(1, name, total, Severity.zero, targetPct, null, null);
    // A has the smallest total and C the largest, yet 0.9 precedes 0.4 because the totals are
    // ignored where both rows have a share. B and D have none, so they follow by total, 30 before
    // 10.
    const ranked = rankShcRows([
      row('A', 0.9, 1),
      row('B', null, 10),
      row('C', 0.4, 99),
      row('D', null, 30),
    ]);
    expect(ranked.map((r) => r.name)).toEqual(['A', 'C', 'D', 'B']);
  });
});

describe('DrillLevel.fromApi', () => {
  // The match is exact and case-sensitive: "Village" does not count as village, and unrecognised
  // texts fall back to shc instead of throwing.
  it.each<[string, DrillLevel]>([
    ['shc', DrillLevel.shc],
    ['village', DrillLevel.village],
    ['Village', DrillLevel.shc],
    ['', DrillLevel.shc],
    ['block', DrillLevel.shc],
  ])('%j gives the expected level', (text, level) => {
    expect(DrillLevel.fromApi(text)).toBe(level);
  });
});

describe('districtErrorMessage', () => {
  // Without a status the response key is left out altogether, as for a request that never got an
  // answer.
  const httpError = (type: HttpRequestErrorType, status?: number) =>
    new HttpRequestError({
      type,
      method: 'GET',
      path: '/dashboard/summary',
      ...(status === undefined ? {} : { response: { status, data: null } }),
    });

  // The connection error and the three time-outs count as offline. Cancelled and unknown requests
  // do not, and neither do errors that are no HttpRequestError at all, such as a parse failure.
  it.each<[string, unknown, string]>([
    ['a connection error', httpError(HttpRequestErrorType.connectionError), DISTRICT_OFFLINE_TEXT],
    [
      'a connect time-out',
      httpError(HttpRequestErrorType.connectionTimeout),
      DISTRICT_OFFLINE_TEXT,
    ],
    ['a send time-out', httpError(HttpRequestErrorType.sendTimeout), DISTRICT_OFFLINE_TEXT],
    ['a receive time-out', httpError(HttpRequestErrorType.receiveTimeout), DISTRICT_OFFLINE_TEXT],
    ['an error status', httpError(HttpRequestErrorType.badResponse, 500), DISTRICT_SERVER_TEXT],
    ['a cancelled request', httpError(HttpRequestErrorType.cancel), DISTRICT_SERVER_TEXT],
    ['an unknown failure', httpError(HttpRequestErrorType.unknown), DISTRICT_SERVER_TEXT],
    ['a parse failure', new JsonFormatError('summary.total'), DISTRICT_SERVER_TEXT],
    ['any other exception', new TypeError('x'), DISTRICT_SERVER_TEXT],
  ])('%s', (_name, error, text) => {
    expect(districtErrorMessage(error)).toBe(text);
  });
});
