/*
 * Checks the dashboard's worked-out figures and texts against fixed inputs, with the rows gathered
 * around the points where a rule changes its answer. Times are passed in and the clock is never
 * read, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DashboardTrend, Severity, TrendMonth } from '../district_models';
import {
  _testedDelta,
  areaText,
  refreshStamp,
  trendMaxY,
  unassignedText,
} from './dashboard_figures';

/**
 * Months run oldest first, as `_testedDelta` expects. The "0" before the number limits this to
 * nine values. The other arguments are filler, since only `tested` is read.
 */
const trendOf = (...tested: number[]) =>
  new DashboardTrend(tested.map((t, i) => new TrendMonth(`2026-0${i + 1}`, t, Severity.zero, 0)));

describe('_testedDelta', () => {
  // From 1000 to 999 is -0.1%, which rounds to zero and must not show a minus sign; from 200 to
  // 201 is exactly 0.5% and goes up to 1. A zero in either month gives null, which also avoids
  // dividing by zero.
  it.each<[string, DashboardTrend | undefined, { text: string; up: boolean } | null]>([
    ['40 then 50', trendOf(40, 50), { text: '+25% vs last month', up: true }],
    ['50 then 40', trendOf(50, 40), { text: '-20% vs last month', up: false }],
    ['40 then 40', trendOf(40, 40), { text: '+0% vs last month', up: true }],
    [
      'a change that rounds to zero from below',
      trendOf(1000, 999),
      { text: '+0% vs last month', up: true },
    ],
    ['a half rounded away from zero', trendOf(200, 201), { text: '+1% vs last month', up: true }],
    [
      'only the last two months counting',
      trendOf(5, 40, 50),
      { text: '+25% vs last month', up: true },
    ],
    ['a previous month of 0', trendOf(0, 50), null],
    ['a last month of 0', trendOf(50, 0), null],
    ['one month', trendOf(50), null],
    ['no trend yet', undefined, null],
  ])('%s', (_name, trend, expected) => {
    expect(_testedDelta(trend)).toEqual(expected);
  });
});

describe('refreshStamp', () => {
  // Month 2 is March. The date is built and formatted in local time, so the text is the same in
  // any time zone.
  const at = new Date(2026, 2, 5, 14, 7, 0);
  // The limit itself is still fresh, as the comparison is a strict "more than".
  it.each<[string, number, boolean]>([
    ['300 seconds old is fresh', 300, false],
    ['301 seconds old is stale', 301, true],
    ['a time in the future is fresh', -60, false],
  ])('%s', (_name, ageSeconds, stale) => {
    const now = new Date(at.getTime() + ageSeconds * 1000);
    expect(refreshStamp(at, now)).toEqual({ text: '5 MAR 2026, 02:07 PM', stale });
  });

  it('reads "—" and stale without a time', () => {
    expect(refreshStamp(null, at)).toEqual({ text: '—', stale: true });
  });
});

describe('the dashboard texts', () => {
  it.each([
    [1, '1 unassigned beneficiary is invisible to every SHC & the dashboard'],
    [2, '2 unassigned beneficiaries are invisible to every SHC & the dashboard'],
  ])('words the alert for %i', (n, text) => {
    expect(unassignedText(n)).toBe(text);
  });

  // With either part missing the whole fallback is used, never a mix of the two.
  it.each<[string | null, string | null, string]>([
    ['Rusni', 'Telvanpur', 'Rusni Block, Telvanpur'],
    ['Kotra', 'Sarvanpur', 'Kotra Block, Sarvanpur'],
    ['Kotra', null, 'Rusni Block, Telvanpur'],
    [null, 'Sarvanpur', 'Rusni Block, Telvanpur'],
  ])('names the area of block %s and district %s', (block, district, text) => {
    expect(areaText(block, district)).toBe(text);
  });

  // The values are percentages, so 0.08 is 8 here. At 8 the quarter on top gives 8 × 1.25 = 10,
  // the same as the fixed range below it, so the axis does not jump at the switch.
  it.each<[string, number[], number]>([
    ['rates all under 0.08', [1, 7.9, 3], 10],
    ['a highest rate of 0.08', [8], 10],
    ['a highest rate of 0.4', [10, 40, 20], 50],
  ])('ranges the trend chart for %s', (_name, values, max) => {
    expect(trendMaxY(values)).toBe(max);
  });
});
