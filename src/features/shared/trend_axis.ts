import { roundHalfAwayFromZero } from '../../lib/numbers';

// Ticks and labels of the trend chart's axes, kept apart from the drawing so they can be
// checked without a browser.

/** The label under axis position v: only whole positions inside the list, upper-cased. */
export function bottomAxisLabel(v: number, xLabels: readonly string[]): string | undefined {
  const i = Math.round(v);
  if (v !== i || i < 0 || i >= xLabels.length) return undefined;
  return xLabels[i]?.toUpperCase();
}

/** The x positions that carry a label: 0 to (labels - 1). */
export function bottomAxisTicks(labelCount: number): number[] {
  return Array.from({ length: Math.max(0, labelCount) }, (_, i) => i);
}

// Binary fractions make 3 * 0.1 come out as 0.30000000000000004; ticks are compared and
// printed after snapping to this precision.
const snap = (n: number) => Number(n.toPrecision(12));

/**
 * The value labels: the multiples of `interval` inside minY..maxY, plus minY and maxY when
 * they are not such multiples (5..14 by 3 gives 5, 6, 9, 12, 14).
 */
export function leftAxisTicks(minY: number, maxY: number, interval: number): number[] {
  if (!Number.isFinite(minY) || !Number.isFinite(maxY) || maxY < minY) return [];
  const ticks = new Set<number>([snap(minY)]);
  // A step that is not a positive number would never reach maxY.
  if (Number.isFinite(interval) && interval > 0) {
    const first = Math.ceil(snap(minY / interval));
    const last = Math.floor(snap(maxY / interval));
    for (let k = first; k <= last; k++) ticks.add(snap(k * interval));
  }
  ticks.add(snap(maxY));
  return [...ticks].sort((a, b) => a - b);
}

/** Value labels are whole numbers, halves away from zero. */
export function leftAxisLabel(value: number): string {
  return String(roundHalfAwayFromZero(value));
}

/** Pixels of plot height per horizontal grid line the chart aims for. */
export const gridPixelsPerLine = 40;

/** A tidy step (1, 2, 2.5 or 5 times a power of ten) near `range / lines`. */
export function tidyStep(range: number, lines: number): number {
  const raw = range / Math.max(1, lines);
  if (!Number.isFinite(raw) || raw <= 0) return 0;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const tidy = [1, 2, 2.5, 5, 10].find((m) => m * magnitude >= raw * 0.999) ?? 10;
  return snap(tidy * magnitude);
}

/** Values of the dashed horizontal grid lines: multiples of a tidy step inside the range. */
export function gridLineValues(minY: number, maxY: number, plotHeight: number): number[] {
  const step = tidyStep(maxY - minY, Math.round(plotHeight / gridPixelsPerLine));
  if (step <= 0) return [];
  const values: number[] = [];
  const first = Math.ceil(snap(minY / step));
  const last = Math.floor(snap(maxY / step));
  for (let k = first; k <= last; k++) values.push(snap(k * step));
  return values;
}
