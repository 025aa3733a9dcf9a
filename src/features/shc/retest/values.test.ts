/*
 * Checks the pure rules of the Hb field and of the comparison with an earlier reading. Each table
 * row feeds one input to one function and compares the exact result, with no shared state or
 * set-up. The rows cluster around the limits, where a changed comparison or rounding would show
 * first.
 */
import { describe, expect, it } from 'vitest';
import { AnemiaLevel } from '../../../core/anemia_level';
import { bumpHbText, hbTrendOf, hbValueOf, levelChangeOf, previousLevelOf } from './values';

describe('the Hb field', () => {
  it.each([
    ['2', 2],
    ['2.0', 2],
    [' 9.5 ', 9.5],
    ['25', 25],
    ['25.0', 25],
  ])('%j is the value %s', (text, value) => {
    expect(hbValueOf(text)).toBe(value);
  });

  // Just outside either limit, or not a plain decimal: a comma, hex and an exponent are all
  // refused.
  it.each(['1.99', '25.01', '9,5', 'abc', '', '0x10', '1e1', '9.5abc', '-9.5'])(
    '%j is no value',
    (text) => {
      expect(hbValueOf(text)).toBeNull();
    },
  );
});

// An empty or unreadable field starts from the latest Hb, so 9.6 gives 9.7. Without one it starts
// from 0, and 0.1 is raised to 2.0.
describe('the steppers', () => {
  it.each([
    // text, step, latest Hb, new text
    ['', 0.1, 9.6, '9.7'],
    ['', 0.1, null, '2.0'],
    ['', -0.1, null, '2.0'],
    ['30', 0.1, 9.6, '25.0'],
    ['2.0', -0.1, null, '2.0'],
    ['10', -0.1, null, '9.9'],
    ['1', 0.1, 9.6, '2.0'], // out of range but a number: it is the base
    ['9.55', 0.1, null, '9.7'],
    ['abc', -0.1, 12, '11.9'],
  ])('%j %s with latest %s gives %j', (text, step, latest, next) => {
    expect(bumpHbText(text, step, latest)).toBe(next);
  });
});

describe('comparison with the previous reading', () => {
  const { normal, mild, moderate, severe } = AnemiaLevel;

  it.each([
    [mild, moderate, 'improved'],
    [normal, severe, 'improved'],
    [moderate, moderate, 'unchanged'],
    [severe, moderate, 'declined'],
    [mild, normal, 'declined'],
    [mild, null, null],
  ])('%s after %s: %s', (level, previous, change) => {
    expect(levelChangeOf(level, previous)).toBe(change);
  });

  // The band excludes its own edge: 0.04 is no change, 0.05 already is.
  it.each([
    [0.3, 'rise'],
    [-0.5, 'fall'],
    [0.04, 'unchanged'],
    [-0.04, 'unchanged'],
    [0.05, 'rise'],
    [-0.05, 'fall'],
  ])('a difference of %s g/dL: %s', (d, trend) => {
    expect(hbTrendOf(d)).toBe(trend);
  });

  // An unknown key reads as normal, while an empty or null one means there is no level.
  it.each([
    ['severe', severe],
    ['nonsense', normal],
    ['', null],
    [null, null],
  ])('the stored level %j reads %s', (key, level) => {
    expect(previousLevelOf(key)).toBe(level);
  });
});
