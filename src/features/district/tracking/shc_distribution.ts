// The SHC bars of the treatment view: order, axis and the two stacked segments.
import type { DrilldownRow } from '../district_models';

export interface ShcBar {
  readonly name: string;
  readonly treated: number;
  readonly anaemic: number;
  /** Blue, 0 up to the treated women, never past the anaemic count. */
  readonly onTreatment: number;
  /** Red, the anaemic women without a treatment record; never negative. */
  readonly awaiting: number;
  /** As the server counts it, under the bar. */
  readonly label: string;
}

export function shcBars(rows: readonly DrilldownRow[]): ShcBar[] {
  return [...rows]
    .sort((a, b) => b.treatmentInitiation.denominator - a.treatmentInitiation.denominator)
    .map((row) => {
      const { numerator: treated, denominator: anaemic } = row.treatmentInitiation;
      // A centre with more treated than anaemic women keeps its rod inside the axis.
      const onTreatment = Math.max(0, Math.min(treated, anaemic));
      return {
        name: row.name,
        treated,
        anaemic,
        onTreatment,
        awaiting: Math.max(0, anaemic - onTreatment),
        label: `${treated}/${anaemic}`,
      };
    });
}

export interface BarAxis {
  readonly step: number;
  readonly max: number;
}

export function barAxis(largest: number): BarAxis {
  const step = largest <= 50 ? 10 : largest <= 200 ? 20 : 50;
  return { step, max: Math.ceil(largest / step) * step };
}

export const MIN_WIDTH_PER_SHC = 64;

export function chartWidth(cardWidth: number, shcCount: number): number {
  return Math.max(cardWidth, MIN_WIDTH_PER_SHC * shcCount);
}

/** Anaemic women without a treatment record; 0 when the difference is below 1. */
export function awaitingCount(treated: number, anaemic: number): number {
  const d = anaemic - treated;
  return d < 1 ? 0 : d;
}
