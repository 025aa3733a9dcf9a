/*
 * Checks the arithmetic behind the SHC bars without rendering anything: axis rounding, bar order
 * and segments, chart width, and the awaiting count. Rows come from a small builder that varies
 * the name and the two treatment counts and fills the rest with neutral values. The table-driven
 * cases sit around the limits where a step or a clamp changes.
 */
import { describe, expect, it } from 'vitest';
import { DrilldownRow, Metric, Severity } from '../district_models';
import { awaitingCount, barAxis, chartWidth, shcBars } from './shc_distribution';

const none = new Metric(null, 0, 0);
/**
 * The last Metric is the one shcBars reads, treated over anaemic; the other two share the empty
 * one.
 */
const shc = (name: string, treated: number, anaemic: number) =>
  new DrilldownRow(
    1,
    name,
    anaemic,
    Severity.zero,
    none,
    none,
    new Metric(null, treated, anaemic),
    null,
    null,
    null,
  );

describe('the SHC bars', () => {
  it.each([
    { largest: 12, max: 20, step: 10 },
    { largest: 40, max: 40, step: 10 },
    { largest: 41, max: 50, step: 10 },
    { largest: 50, max: 50, step: 10 },
    { largest: 51, max: 60, step: 20 },
    { largest: 130, max: 140, step: 20 },
    { largest: 201, max: 250, step: 50 },
    { largest: 260, max: 300, step: 50 },
  ])('a largest count of $largest gives an axis to $max', ({ largest, max, step }) => {
    expect(barAxis(largest)).toEqual({ step, max });
  });

  it('sorts by anaemic count and keeps an over-treated centre inside its rod', () => {
    const bars = shcBars([shc('A', 2, 5), shc('B', 45, 40), shc('C', 3, 12)]);
    expect(bars.map((b) => b.name)).toEqual(['B', 'C', 'A']);
    expect(bars[0]).toMatchObject({ onTreatment: 40, awaiting: 0, label: '45/40' });
    expect(bars[1]).toMatchObject({ onTreatment: 3, awaiting: 9, label: '3/12' });
  });

  it('is at least 64 px per centre wide, so ten centres on 300 px scroll', () => {
    // 64 * 10 = 640 beats the card's 300, while 64 * 3 = 192 loses to 400.
    expect(chartWidth(300, 10)).toBe(640);
    expect(chartWidth(400, 3)).toBe(400);
  });

  it.each([
    [30, 42, 12],
    [45, 42, 0],
    [42, 42, 0],
  ])('%i treated of %i anaemic leaves %i awaiting', (treated, anaemic, awaiting) => {
    expect(awaitingCount(treated, anaemic)).toBe(awaiting);
  });
});
