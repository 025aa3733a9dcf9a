// Which summary villages the map can place, in what order, and how the heat spots weigh.
import type { VillageRow } from '../district_models';
import { foldDevanagari } from './rusni_geo';
import type { RusniGeo } from './rusni_geo';
import { _RiskBucket } from './village_risk';

export interface _PlottedVillage {
  readonly name: string;
  readonly tested: number;
  /** Moderate plus severe women. */
  readonly burden: number;
  readonly lat: number;
  readonly lon: number;
  readonly color: number;
  readonly labelled: boolean;
}

export interface VillagePlot {
  readonly plotted: readonly _PlottedVillage[];
  readonly unplaced: number;
}

/** The eight largest villages of the summary are named, and every high-risk one. */
const LABELLED_RANK = 7;

export function _plot(villages: readonly VillageRow[], geo: RusniGeo): VillagePlot {
  // A stable sort: equal totals keep the summary's order.
  const sorted = [...villages].sort((a, b) => b.total - a.total);
  const plotted: _PlottedVillage[] = [];
  let unplaced = 0;
  sorted.forEach((v, i) => {
    const pos = geo.villages.get(foldDevanagari(v.name));
    if (pos === undefined) {
      unplaced += 1;
      return;
    }
    const bucket = _RiskBucket.of(v);
    plotted.push({
      name: v.name,
      tested: v.total,
      burden: v.severity.moderate + v.severity.severe,
      lat: pos.lat,
      lon: pos.lon,
      color: bucket.color,
      labelled: i <= LABELLED_RANK || bucket === _RiskBucket.high,
    });
  });
  return { plotted, unplaced };
}

export function villageMetric(v: _PlottedVillage, showBurden: boolean): number {
  return showBurden ? v.burden : v.tested;
}

/** At least 1, so a weight is never a division by zero. */
export function maxMetric(plotted: readonly _PlottedVillage[], showBurden: boolean): number {
  return plotted.reduce((m, v) => Math.max(m, villageMetric(v, showBurden)), 1);
}

export function heatWeight(metric: number, max: number): number {
  return Math.min(1, Math.max(0, metric / max));
}

export interface HeatSpotStyle {
  readonly radius: number;
  /** The centre's alpha byte; the rim is fully transparent. */
  readonly alpha: number;
}

export function heatSpotStyle(weight: number, baseRadius: number): HeatSpotStyle {
  const c = weight ** 0.6;
  const opacity = Math.min(0.82, Math.max(0, 0.16 + 0.6 * c));
  return { radius: baseRadius * (0.5 + 0.65 * c), alpha: Math.round(opacity * 255) };
}

export const HEAT_RADIUS_DEGREES = 0.055;

/** The screen distance of 0.055° of latitude at the first village, kept to 26 … 150 px. */
export function heatBaseRadius(distancePx: number | null): number {
  if (distancePx === null) return 40;
  return Math.min(150, Math.max(26, distancePx));
}
