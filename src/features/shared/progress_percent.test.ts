/*
 * Runs each fraction through both helpers, since the text may leave the 0 to 100% range while the
 * bar may not.
 */
import { describe, expect, it } from 'vitest';
import { progressBarFraction, progressPercentText } from './progress_percent';

describe('ranked progress percentage', () => {
  // Halves round away from zero on both sides: 12.5 becomes 13 and -12.5 becomes -13, where
  // `Math.round` would give -12. A tiny negative such as -0.004 must read 0%, without a minus
  // sign.
  it.each([
    { fraction: 0.88, text: '88%', bar: 0.88 },
    { fraction: 1.2, text: '120%', bar: 1 },
    { fraction: -0.1, text: '-10%', bar: 0 },
    { fraction: 0.125, text: '13%', bar: 0.125 },
    { fraction: -0.125, text: '-13%', bar: 0 },
    { fraction: -0.004, text: '0%', bar: 0 },
    { fraction: 0, text: '0%', bar: 0 },
    { fraction: 1, text: '100%', bar: 1 },
  ])('$fraction shows $text with the bar at $bar', ({ fraction, text, bar }) => {
    expect(progressPercentText(fraction)).toBe(text);
    expect(progressBarFraction(fraction)).toBe(bar);
  });

  it('draws an empty bar rather than an invalid width for a fraction that is not a number', () => {
    expect(progressBarFraction(Number.NaN)).toBe(0);
  });
});
