import { roundHalfAwayFromZero } from '../../lib/numbers';

/** 0.88 gives "88%"; not clamped, so a target overshot by a fifth reads "120%". */
export function progressPercentText(fraction: number): string {
  return `${roundHalfAwayFromZero(fraction * 100)}%`;
}

/** The bar's filled share: 0 to 1, and empty for a fraction that is not a number. */
export function progressBarFraction(fraction: number): number {
  if (Number.isNaN(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}
