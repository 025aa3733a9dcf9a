// How the benchmarks sum up their rounds. The machine may be busy with other work, so a
// ratio is the median of each round's own ratio: the two sides of a round run back to
// back and meet the same load.

export const median = (xs: readonly number[]): number =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/** The median of `measured[i] / baseline[i]` over the rounds. */
export function pairedRatio(measured: readonly number[], baseline: readonly number[]): number {
  return median(measured.map((m, i) => m / (baseline[i] ?? Number.NaN)));
}
