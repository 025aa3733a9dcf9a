/*
 * Pins the text made from survey figures: one decimal place, and a dash for a figure that is null
 * or not finite.
 */
import { describe, expect, it } from 'vitest';
import { ABOUT_STATISTICS, changeFigure, percentText, risenFigure } from './about_content';

describe('About figures', () => {
  it('shows a dash for every figure not on record, never a made-up number', () => {
    for (const figures of Object.values(ABOUT_STATISTICS)) {
      expect(changeFigure(figures)).toBe('— → —');
      expect(risenFigure(figures)).toBe('— से बढ़कर —');
    }
  });

  // The 12.35 row holds the rounding rule: its stored binary value lies just under 12.35, so the
  // built-in toFixed(1) would give 12.3, while toFixedHalfUp gives 12.4.
  it.each([
    [57.2, '57.2%'],
    [60, '60.0%'],
    [12.35, '12.4%'],
    [null, '—'],
    [Number.NaN, '—'],
  ])('writes %s as %s', (value, text) => {
    expect(percentText(value)).toBe(text);
  });

  it('puts supplied figures in the two chip forms', () => {
    const figures = { earlier: 54.1, later: 61 };
    expect(changeFigure(figures)).toBe('54.1% → 61.0%');
    expect(risenFigure(figures)).toBe('54.1% से बढ़कर 61.0%');
    expect(changeFigure({ earlier: 54.1, later: null })).toBe('54.1% → —');
  });
});
