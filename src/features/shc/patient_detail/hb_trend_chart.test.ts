/*
 * Checks the numbers behind the Hb chart without rendering it: the vertical range, the horizontal
 * extent and the axis labels. Readings are built in memory and passed straight to the two helper
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { LocalHbReading } from '../../../data/local/tables';
import { hbAxisLabel, hbChartAxes } from './hb_trend_chart';

const reading = (hbValue: number, day: number) =>
  LocalHbReading({
    clientUuid: `r${day}`,
    serverId: null,
    beneficiaryId: 1,
    hbValue,
    anemiaLevel: 'mild',
    readingType: 'retest',
    testDate: new Date(2025, 2, day),
    wasPregnantAtTest: false,
    source: 'app',
    createdAt: new Date(2025, 2, day),
    syncError: null,
  });

describe('hbChartAxes', () => {
  // For the first row, 7.2 - 2 is 5.2, floored to 5, and 11.8 + 2 is 13.8, raised to 14. For 29.5
  // the top would be 32 and is cut to 30.
  it.each<[string, number[], number, number]>([
    ['7.2 and 11.8 give 5 to 14', [7.2, 11.8], 5, 14],
    ['29.5 is capped at 30', [29.5], 27, 30],
    ['1.0 is floored at 0', [1.0, 2.5], 0, 5],
    ['whole values keep their margin', [10, 12], 8, 14],
  ])('%s', (_name, values, minY, maxY) => {
    const axes = hbChartAxes(
      values.map((v, i) => reading(v, i + 1)),
      null,
    );
    expect([axes.minY, axes.maxY]).toEqual([minY, maxY]);
  });

  // One reading and one reading plus a pending check both end at 1; only the label count differs.
  // Three readings end at index 2.
  it('spans 0 to 1 for one reading, and labels the pending check after the readings', () => {
    expect(hbChartAxes([reading(9, 5)], null)).toMatchObject({ labels: ["5 Mar '25"], xMax: 1 });
    const pending = hbChartAxes([reading(9, 5)], new Date(2025, 5, 3));
    expect(pending).toMatchObject({ labels: ["5 Mar '25", "3 Jun '25"], xMax: 1 });
    expect(hbChartAxes([reading(9, 5), reading(10, 6), reading(11, 7)], null).xMax).toBe(2);
  });

  // 0.5 lies between points, while 2 and -1 fall outside the two labels, so all three stay blank.
  it('labels only whole positions that have a label', () => {
    const labels = ['a', 'b'];
    expect([0, 0.5, 1, 2, -1].map((v) => hbAxisLabel(v, labels))).toEqual(['a', '', 'b', '', '']);
  });
});
