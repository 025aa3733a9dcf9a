/*
 * Steps across the limits from both sides, once for pregnant and once for not pregnant: 7.0 is
 * moderate and 6.9 severe in the first case, 8.0 and 7.9 in the second.
 */
import { describe, expect, it } from 'vitest';
import { AnemiaLevel } from './anemia_level';
import { classifyAnemia } from './classify_anemia';

// The 10.99 row rules out rounding to one decimal, which would make it 11.0 and normal.
describe('classifyAnemia', () => {
  it.each([
    // hb, pregnant, level
    [11.0, true, AnemiaLevel.normal],
    [10.99, true, AnemiaLevel.mild],
    [10.9, true, AnemiaLevel.mild],
    [10.0, true, AnemiaLevel.mild],
    [9.9, true, AnemiaLevel.moderate],
    [7.0, true, AnemiaLevel.moderate],
    [6.9, true, AnemiaLevel.severe],
    [2.0, true, AnemiaLevel.severe],
    [25.0, true, AnemiaLevel.normal],
    [12.0, false, AnemiaLevel.normal],
    [11.9, false, AnemiaLevel.mild],
    [11.0, false, AnemiaLevel.mild],
    [10.9, false, AnemiaLevel.moderate],
    [8.0, false, AnemiaLevel.moderate],
    [7.9, false, AnemiaLevel.severe],
  ])('%s g/dL, pregnant %s: %s', (hb, pregnant, level) => {
    expect(classifyAnemia(hb, pregnant)).toBe(level);
  });
});
