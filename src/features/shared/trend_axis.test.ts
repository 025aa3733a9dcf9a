/*
 * Runs the axis arithmetic of the trend chart on plain numbers, with no chart rendered. The groups
 * share no state: x positions become labels, a value range and a step become ticks, and a plot
 * height becomes grid lines by way of a tidy step.
 */
import { describe, expect, it } from 'vitest';
import {
  bottomAxisLabel,
  bottomAxisTicks,
  gridLineValues,
  leftAxisLabel,
  leftAxisTicks,
  tidyStep,
} from './trend_axis';

describe('bottom axis labels', () => {
  const labels = ['Feb', 'May', 'Aug'];
  // 1.9999 rounds to 2 but is not equal to it, so it gets no label; 3 is whole but equals the
  // list's length.
  it.each([
    { v: 0, label: 'FEB' },
    { v: 1, label: 'MAY' },
    { v: 2, label: 'AUG' },
    { v: 0.5, label: undefined },
    { v: 1.9999, label: undefined },
    { v: -1, label: undefined },
    { v: 3, label: undefined },
  ])('position $v shows $label', ({ v, label }) => {
    expect(bottomAxisLabel(v, labels)).toBe(label);
  });

  it('leaves Devanagari month names as they are', () => {
    expect(bottomAxisLabel(0, ['फ़र'])).toBe('फ़र');
  });

  it.each([
    { count: 3, ticks: [0, 1, 2] },
    { count: 1, ticks: [0] },
    { count: 0, ticks: [] },
  ])('$count labels put ticks at $ticks', ({ count, ticks }) => {
    expect(bottomAxisTicks(count)).toEqual(ticks);
  });
});

describe('left axis ticks', () => {
  // For 5..14 by 3 the multiples run from ceil(1.67) = 2 to floor(4.67) = 4, giving 6, 9 and 12
  // between the two ends. In 0.3..0.9, 3 * 0.3 falls just short of 0.9 until snapped, which would
  // leave two ticks at the top.
  it.each([
    { minY: 5, maxY: 14, interval: 3, ticks: [5, 6, 9, 12, 14] },
    { minY: 0, maxY: 12, interval: 3, ticks: [0, 3, 6, 9, 12] },
    { minY: 6, maxY: 16, interval: 2, ticks: [6, 8, 10, 12, 14, 16] },
    { minY: -5, maxY: 5, interval: 4, ticks: [-5, -4, 0, 4, 5] },
    { minY: 0.3, maxY: 0.9, interval: 0.3, ticks: [0.3, 0.6, 0.9] },
    { minY: 10, maxY: 10, interval: 5, ticks: [10] },
    { minY: 5, maxY: 6, interval: 10, ticks: [5, 6] },
  ])('$minY..$maxY by $interval gives $ticks', ({ minY, maxY, interval, ticks }) => {
    expect(leftAxisTicks(minY, maxY, interval)).toEqual(ticks);
  });

  it.each([0, -3, Number.NaN, Number.POSITIVE_INFINITY])(
    'returns only the ends for the unusable step %s instead of looping forever',
    (interval) => {
      expect(leftAxisTicks(5, 14, interval)).toEqual([5, 14]);
    },
  );

  it('gives no ticks for an upside-down range', () => {
    expect(leftAxisTicks(14, 5, 3)).toEqual([]);
  });

  it.each([
    { value: 12, text: '12' },
    { value: 10.5, text: '11' },
    { value: -2.5, text: '-3' },
    { value: -0.2, text: '0' },
    { value: 9.49, text: '9' },
  ])('writes $value as $text', ({ value, text }) => {
    expect(leftAxisLabel(value)).toBe(text);
  });
});

describe('grid lines', () => {
  // 9 / 5 is 1.8, and the first tidy multiplier to reach it is 2; 0.9 / 4 is 0.225, which becomes
  // 2.5 * 0.1.
  it.each([
    { range: 9, lines: 5, step: 2 },
    { range: 10, lines: 4, step: 2.5 },
    { range: 100, lines: 4, step: 25 },
    { range: 0.9, lines: 4, step: 0.25 },
    { range: 3, lines: 3, step: 1 },
    { range: 0, lines: 4, step: 0 },
  ])('a range of $range over $lines lines steps by $step', ({ range, lines, step }) => {
    expect(tidyStep(range, lines)).toBe(step);
  });

  it('places about one line per 40 px of plot at tidy values inside the range', () => {
    // 164 px of plot over 5..14: four lines wanted, a step of 2.5.
    expect(gridLineValues(5, 14, 164)).toEqual([5, 7.5, 10, 12.5]);
  });

  // The step is 0 here, and dividing by it would give infinite loop bounds, so the function must
  // return early.
  it('draws no lines for a flat range', () => {
    expect(gridLineValues(7, 7, 200)).toEqual([]);
  });
});
