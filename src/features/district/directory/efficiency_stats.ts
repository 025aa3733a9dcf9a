// The SHCs' tests set against their monthly testing targets. Only rows with a target of at
// least 1 and a target share count; each row's credited tests are rounded before adding.
import { roundTo } from '../../../lib/numbers';
import type { DrilldownRow } from '../district_models';
import { DistrictColors } from '../district_palette';

export class _EfficiencyStats {
  constructor(
    /** The sum of the monthly testing targets. */
    readonly target: number,
    /** The sum of the tests credited against them. */
    readonly achieved: number,
  ) {}

  /** Nothing when no row has both a target of at least 1 and a share. */
  static of(rows: readonly DrilldownRow[]): _EfficiencyStats | null {
    let target = 0;
    let achieved = 0;
    for (const row of rows) {
      if (row.testedTarget === null || row.testedTarget < 1 || row.targetPct === null) continue;
      target += row.testedTarget;
      // roundTo, not Math.round: 0.455 × 100 is 45.50000000000001 or 45.49999999999999.
      achieved += roundTo(row.targetPct * row.testedTarget, 0);
    }
    return target < 1 ? null : new _EfficiencyStats(target, achieved);
  }

  /** achieved / target, 0 without a target. */
  get share(): number {
    return this.target === 0 ? 0 : this.achieved / this.target;
  }

  /** The bar's fill, 0 to 1. */
  get barFraction(): number {
    return Math.min(1, Math.max(0, this.share));
  }

  /** Not capped: a target overshot reads above 100. */
  get percentText(): string {
    return `${roundTo(this.share * 100, 0)}% of target`;
  }

  get color(): number {
    return this.target === 0 || this.share < 0.5 ? DistrictColors.red : DistrictColors.blue;
  }
}
