/*
 * Checks the report's pure figures and its row readers against fixed inputs, with no rendering and
 * no requests. The first group passes dates, numbers and months straight to the formatting, colour
 * and scale functions. The second builds rows from plain objects through the real FieldReader, so
 * its type rules are tested together with the rows.
 */
import { describe, expect, it } from 'vitest';
import { FieldReader } from '../../../lib/json_reader';
import { Severity, TrendMonth } from '../district_models';
import {
  BroadcastLogRow,
  deliveryDotColor,
  heroMonth,
  improvementColor,
  monthText,
  periodLabel,
  quarterDeltaPts,
  quarterDeltaText,
  severityMaxY,
  ShcImprovementRow,
  sortShcImprovement,
} from './report_models';

/**
 * Rates are fractions, and the severity counts can stay zero because the figures tested here read
 * only month, tested and improvementRate.
 */
const month = (m: string, tested: number, rate: number) =>
  new TrendMonth(m, tested, Severity.zero, rate);

describe('the report figures', () => {
  // Date months count from 0, so 11 is December. For January the start month is 0 - 2 = -2, which
  // Date rolls back to November of the year before.
  it.each([
    [new Date(2026, 11, 16), 'OCT 2026 - DEC 2026'],
    [new Date(2027, 0, 5), 'NOV 2026 - JAN 2027'],
  ])('the period of %s is %s', (now, label) => {
    expect(periodLabel(now)).toBe(label);
  });

  // The sign is chosen before rounding and the digits come from the absolute value, so -0.03 keeps
  // its minus and -0.05 rounds away from zero to -0.1.
  it.each([
    [13.333, '+13.3% vs Quarter Average'],
    [0, '+0.0% vs Quarter Average'],
    [-0.03, '-0.0% vs Quarter Average'],
    [-0.05, '-0.1% vs Quarter Average'],
    [-12.34, '-12.3% vs Quarter Average'],
  ])('writes a delta of %f points as "%s"', (delta, text) => {
    expect(quarterDeltaText(delta)).toBe(text);
  });

  it('takes the latest month with tested women as the hero and its distance from the mean', () => {
    // December has no tested women, so it cannot be the hero, yet its 0 still counts in the mean:
    // 0.5 / 3 = 0.1667, and (0.3 - 0.1667) * 100 = 13.33.
    const months = [month('2026-10', 10, 0.2), month('2026-11', 12, 0.3), month('2026-12', 0, 0)];
    expect(heroMonth(months)?.month).toBe('2026-11');
    expect(quarterDeltaPts(months)).toBeCloseTo(13.333, 2);
    expect(quarterDeltaPts([month('2026-12', 5, 0.4)])).toBeNull();
    expect(heroMonth([month('2026-11', 0, 0.1), month('2026-12', 0, 0.2)])?.month).toBe('2026-12');
  });

  it('writes a month text that is not a year and month as it was sent', () => {
    expect(monthText('2026-11', 'MMMM yyyy')).toBe('November 2026');
    expect(monthText('Q4', 'MMM yyyy')).toBe('Q4');
  });

  it.each([
    [0.45, 0xff22c55e],
    [0.25, 0xfff59e0b],
    [0.2499, 0xffef4444],
  ])('an improvement of %f is drawn in %s', (rate, color) => {
    expect(improvementColor(rate)).toBe(color);
  });

  it.each([
    [0.8, 0xff22c55e],
    [0.79, 0xfff59e0b],
    [null, 0xff737686],
  ])('a delivery of %s has the dot %s', (pct, color) => {
    expect(deliveryDotColor(pct)).toBe(color);
  });

  it('tops the severity chart a quarter above its largest count from 8 up', () => {
    expect([severityMaxY(7), severityMaxY(40), severityMaxY(0)]).toEqual([10, 50, 10]);
  });
});

describe('the report rows', () => {
  const shcRow = (o: Record<string, unknown>) => ShcImprovementRow.read(new FieldReader(o, 'row'));

  // A null improvement and an absent one both read as an empty object, giving a null rate and zero
  // counts.
  it('lists rated centres by rate, then the others by name', () => {
    const rows = sortShcImprovement([
      shcRow({ id: 1, name: 'Zeta', improvement: null }),
      shcRow({ id: 2, name: 'Beta', improvement: { rate: 0.2, improved: 2, eligible: 10 } }),
      shcRow({ id: 3, name: 'Alpha' }),
      shcRow({ id: 4, name: 'Gamma', improvement: { rate: 0.5 } }),
    ]);
    expect(rows.map((r) => [r.name, r.rate, r.improved])).toEqual([
      ['Gamma', 0.5, 0],
      ['Beta', 0.2, 2],
      ['Alpha', null, 0],
      ['Zeta', null, 0],
    ]);
  });

  // The id is read only to validate it; the row does not keep it.
  it.each([
    { name: 'a text id', o: { id: '1', name: 'A' } },
    { name: 'a fractional improved', o: { id: 1, name: 'A', improvement: { improved: 1.5 } } },
    { name: 'no name', o: { id: 1 } },
  ])('refuses an SHC row with $name', ({ o }) => {
    expect(() => shcRow(o)).toThrow();
  });

  it('reads a broadcast with a bad or missing time as one without a time', () => {
    const read = (o: Record<string, unknown>) =>
      BroadcastLogRow.read(new FieldReader(o, 'broadcast'));
    expect(read({ id: 1, created_at: 'yesterday' }).createdAt).toBeNull();
    expect(read({ id: 1 })).toEqual(new BroadcastLogRow('', null, null));
    expect(
      read({ id: 1, message: 'x', delivered_pct: 0.8, created_at: '2026-03-05T09:00:00Z' })
        .createdAt,
    ).toEqual(new Date(Date.UTC(2026, 2, 5, 9)));
    expect(() => read({ id: 'x' })).toThrow();
  });
});
