/*
 * Checks how `_EfficiencyStats.of` folds directory rows into one target and one achieved number,
 * and which percentage, colour and bar fill follow from them. The rows differ only in their
 * testing target and share, the two values the `row` helper takes.
 */
import { describe, expect, it } from 'vitest';
import { DrilldownRow, Metric, Severity } from '../district_models';
import { DistrictColors } from '../district_palette';
import { _EfficiencyStats } from './efficiency_stats';

const none = new Metric(null, 0, 0);
const row = (testedTarget: number | null, targetPct: number | null) =>
  new DrilldownRow(1, 'SHC', 10, Severity.zero, none, none, none, testedTarget, targetPct, null);

describe('_EfficiencyStats.of', () => {
  // 0.455 of 100 is 45.5, rounded to 46, and 1.2 of 50 is 60. The sum, 106 of 150, is about 70.7%,
  // printed as 71%.
  it('rounds each row before adding: 46 + 60 of 150, 71% in blue', () => {
    const stats = _EfficiencyStats.of([row(100, 0.455), row(50, 1.2)]);
    expect(stats).toEqual(new _EfficiencyStats(150, 106));
    expect(stats?.barFraction).toBeCloseTo(106 / 150);
    expect(stats?.percentText).toBe('71% of target');
    expect(stats?.color).toBe(DistrictColors.blue);
  });

  // The first two cases stand on either side of the colour switch at one half. In the last, only
  // the row with target 20 counts: a quarter of it is 5.
  it.each<[string, DrilldownRow[], number, number, string, number]>([
    ['49 of 100 is red', [row(100, 0.49)], 100, 49, '49% of target', DistrictColors.red],
    ['half the target is blue', [row(100, 0.5)], 100, 50, '50% of target', DistrictColors.blue],
    ['an overshoot is not capped', [row(10, 1.5)], 10, 15, '150% of target', DistrictColors.blue],
    [
      'rows with a target of 0 or without a share are skipped',
      [row(0, 0.9), row(40, null), row(null, 0.5), row(20, 0.25)],
      20,
      5,
      '25% of target',
      DistrictColors.red,
    ],
  ])('%s', (_name, rows, target, achieved, text, color) => {
    const stats = _EfficiencyStats.of(rows);
    expect(stats).toEqual(new _EfficiencyStats(target, achieved));
    expect(stats?.percentText).toBe(text);
    expect(stats?.color).toBe(color);
  });

  // 15 of 10 would be 1.5; the bar stops at 1 while the text still says 150%.
  it('gives the bar a full fill for an overshoot', () => {
    expect(_EfficiencyStats.of([row(10, 1.5)])?.barFraction).toBe(1);
  });

  it.each<[string, DrilldownRow[]]>([
    ['no rows', []],
    ['no row with both a target of at least 1 and a share', [row(0, 0.5), row(30, null)]],
  ])('gives nothing for %s', (_name, rows) => {
    expect(_EfficiencyStats.of(rows)).toBeNull();
  });
});
