/*
 * Checks the severity ring twice over: first the angles worked out from the counts, then the SVG
 * outlines drawn from those angles. Counts pass through `donutSegments` and on to
 * `donutSegmentPath`, whose text `outlinePoints` splits back into coordinates that can be
 * measured. The outline tests share one geometry of size 200, with its centre at (100, 100), outer
 * radius 92 and inner radius 60.
 */
import { describe, expect, it } from 'vitest';
import { AnemiaLevel } from '../../core/anemia_level';
import {
  donutGeometry,
  donutSegmentPath,
  donutSegments,
  donutTotal,
  type SeverityCounts,
} from './donut_segments';

const { normal, mild, moderate, severe } = AnemiaLevel;

/**
 * A Map iterates in insertion order, so a case can hand over its levels shuffled and show that the
 * result does not follow that order.
 */
function counts(...entries: [AnemiaLevel, number][]): SeverityCounts {
  return new Map(entries);
}

describe('donut total and segments', () => {
  // In the first case 21 of 100 gives 0.21 * 360 = 75.6 degrees, and each start is the sum of the
  // sweeps before it: 75.6 + 93.6 = 169.2. A zero count adds no segment.
  it.each([
    {
      case: 'the gallery counts, given in a shuffled order',
      counts: counts([moderate, 53], [mild, 26], [normal, 21], [severe, 0]),
      total: 100,
      segments: [
        { level: normal, start: 0, sweep: 75.6 },
        { level: mild, start: 75.6, sweep: 93.6 },
        { level: moderate, start: 169.2, sweep: 190.8 },
      ],
    },
    { case: 'no counts at all', counts: counts(), total: 0, segments: [] },
    {
      case: 'every count zero',
      counts: counts([normal, 0], [mild, 0], [moderate, 0], [severe, 0]),
      total: 0,
      segments: [],
    },
    {
      case: 'severe only',
      counts: counts([severe, 7]),
      total: 7,
      segments: [{ level: severe, start: 0, sweep: 360 }],
    },
    {
      case: 'all four with severe first in the map',
      counts: counts([severe, 1], [moderate, 1], [mild, 1], [normal, 1]),
      total: 4,
      segments: [
        { level: normal, start: 0, sweep: 90 },
        { level: mild, start: 90, sweep: 90 },
        { level: moderate, start: 180, sweep: 90 },
        { level: severe, start: 270, sweep: 90 },
      ],
    },
  ])('$case', ({ counts: given, total, segments }) => {
    expect(donutTotal(given)).toBe(total);
    // Starts are running sums of fractions, so they carry floating-point error; rounding to six
    // decimals lets `toEqual` compare them exactly.
    const got = donutSegments(given).map((s) => ({
      level: s.level,
      start: Number(s.startAngle.toFixed(6)),
      sweep: Number(s.sweepAngle.toFixed(6)),
    }));
    expect(got).toEqual(segments);
  });

  it('ends the last segment exactly where the first begins', () => {
    // Shares of 19 do not divide 360 evenly, which makes this a fair check that the accumulated
    // error stays tiny.
    const segments = donutSegments(counts([normal, 3], [mild, 5], [severe, 11]));
    const last = segments.at(-1);
    expect(last && last.startAngle + last.sweepAngle).toBeCloseTo(360, 9);
  });
});

// Pulls the absolute points out of an outline ("M x y A rx ry 0 0 1 x y ... L x y ... Z").
function outlinePoints(d: string): [number, number][] {
  const numbers = d
    .replace(/[MALZ]/g, ' ')
    .trim()
    .split(/\s+/)
    .map(Number);
  const points: [number, number][] = [];
  let i = 0;
  // Commands and numbers are walked in step. An arc carries two radii, a rotation and two flags
  // before its end point, so five numbers are skipped; M and L start with the point, and Z has
  // none.
  for (const command of d.match(/[MALZ]/g) ?? []) {
    if (command === 'Z') continue;
    if (command === 'A') i += 5;
    points.push([numbers[i] ?? NaN, numbers[i + 1] ?? NaN]);
    i += 2;
  }
  return points;
}

// Distance from a point to the line through the centre at `degrees` clockwise from 12 o'clock.
function distanceToBoundary([x, y]: [number, number], size: number, degrees: number): number {
  // On screen the boundary runs along (sin a, -cos a), so the dot product with its normal (cos a,
  // sin a) is the distance. At 0 degrees that is just |dx|: a point at x = 101 lies 1 px away.
  const a = (degrees * Math.PI) / 180;
  const dx = x - size / 2;
  const dy = y - size / 2;
  return Math.abs(dx * Math.cos(a) + dy * Math.sin(a));
}

describe('donut segment outlines', () => {
  const size = 200;
  const g = donutGeometry(size);

  it('keeps every corner one pixel off the boundary lines, so gaps are 2 px wide', () => {
    // The sweeps are 60, 120 and 180 degrees, so both the narrow branch and the one for 180 and
    // above are measured.
    const segments = donutSegments(counts([normal, 1], [mild, 2], [moderate, 3]));
    for (const s of segments) {
      const points = outlinePoints(donutSegmentPath(s, g, segments.length) ?? '');
      const first = points[0];
      // An outline has ten points: the start, four outer arc ends, the inner end reached by the
      // line, and four inner arc ends. Index 4 therefore closes the outer edge and 5 opens the
      // inner one.
      const outerEnd = points[4];
      const innerEnd = points[5];
      const innerStart = points.at(-1);
      if (!first || !outerEnd || !innerEnd || !innerStart) throw new Error('short outline');
      expect(distanceToBoundary(first, size, s.startAngle)).toBeCloseTo(1, 2);
      expect(distanceToBoundary(innerStart, size, s.startAngle)).toBeCloseTo(1, 2);
      const end = s.startAngle + s.sweepAngle;
      expect(distanceToBoundary(outerEnd, size, end)).toBeCloseTo(1, 2);
      expect(distanceToBoundary(innerEnd, size, end)).toBeCloseTo(1, 2);
    }
  });

  it("starts the first segment at 12 o'clock, just right of the top", () => {
    const segments = donutSegments(counts([severe, 1], [normal, 1]));
    const first = segments[0];
    if (!first) throw new Error('no segment');
    const [x, y] = outlinePoints(donutSegmentPath(first, g, 2) ?? '')[0] ?? [NaN, NaN];
    // Half the 2 px gap puts x at 101, and y is about 8.005, well above the limit of 10.
    expect(x).toBeCloseTo(101, 2);
    expect(y).toBeLessThan(100 - 0.45 * size);
  });

  it('draws a lone level as a whole ring without a gap', () => {
    const [only] = donutSegments(counts([mild, 4]));
    if (!only) throw new Error('no segment');
    const d = donutSegmentPath(only, g, 1) ?? '';
    const points = outlinePoints(d);
    // Two closed circles: outer (radius 92) and inner (radius 60), both starting at the top.
    expect(d.match(/M/g)).toHaveLength(2);
    expect(points[0]).toEqual([100, 8]);
    // The outer circle's points come every 45 degrees and none has y = 40, so the first match is
    // the top of the inner circle, 100 - 60. Exact equality holds because coordinates are rounded
    // to three decimals.
    expect(points.find(([, y]) => y === 40)).toEqual([100, 40]);
  });

  it('keeps the same commands whatever the angles, so a change can be interpolated', () => {
    // Turns each number into '#', so "M 101 8.005" becomes "M # #" and only the sequence of
    // commands and operands is compared.
    const shape = (d: string | undefined) => d?.replace(/[-\d.]+/g, '#');
    // The sweeps swap from 36 and 324 degrees to 324 and 36, so each position is compared across
    // both branches of the outline code.
    const before = donutSegments(counts([normal, 1], [severe, 9]));
    const after = donutSegments(counts([normal, 9], [severe, 1]));
    for (const [i, s] of before.entries()) {
      const t = after[i];
      if (!t) throw new Error('segment lost');
      expect(shape(donutSegmentPath(s, g, 2))).toBe(shape(donutSegmentPath(t, g, 2)));
    }
  });

  it('leaves out a sliver thinner than the gaps instead of drawing it inside out', () => {
    // The sliver sweeps about 0.0036 degrees; its offset edges would meet some 31,800 px out, far
    // beyond the outer radius of 92.
    const segments = donutSegments(counts([normal, 100000], [severe, 1]));
    const sliver = segments[1];
    if (!sliver) throw new Error('no sliver');
    expect(donutSegmentPath(sliver, g, 2)).toBeUndefined();
  });

  it('narrows a thin segment to a point short of the hole rather than crossing its edges', () => {
    // At 1.4 degrees the edges, 1 px either side, meet about 82 px from the centre: inside the
    // ring (60 to 92 px), so the inner end shrinks to that point.
    const thin = { level: mild, count: 1, startAngle: 90, sweepAngle: 1.4 };
    const points = outlinePoints(donutSegmentPath(thin, g, 2) ?? '');
    // From index 5 on, the points belong to the inner edge, where both insets are capped at half
    // the sweep, so they coincide on the bisector.
    const inner = points.slice(5);
    const radius = ([x, y]: [number, number]) => Math.hypot(x - 100, y - 100);
    for (const p of inner) expect(radius(p)).toBeCloseTo(1 / Math.sin((0.7 * Math.PI) / 180), 1);
  });
});
