/*
 * Runs the curve generator without a canvas or a chart. `trace` plays the caller's part: it feeds
 * points through the line calls into a path that records each cubic instead of drawing it. The
 * tests then examine those records, either by sampling heights along a segment or by comparing
 * slopes where two segments meet. One test calls the tangent function directly to pin its
 * horizontal offsets.
 */
import { describe, expect, it } from 'vitest';
import { curveTangents, smoothCurve, type CurvePath } from './smooth_curve';

type Segment = {
  from: [number, number];
  c1: [number, number];
  c2: [number, number];
  to: [number, number];
};

/**
 * The generator draws nothing until `lineEnd`, so the segments are complete only after that call.
 */
function trace(points: [number, number][], smoothness = 0.3): Segment[] {
  const segments: Segment[] = [];
  // NaN until the first `moveTo`, so a cubic drawn without a start point would carry NaN into its
  // `from`.
  let at: [number, number] = [NaN, NaN];
  const path: CurvePath = {
    moveTo: (x, y) => {
      at = [x, y];
    },
    // Moves the pen without recording a segment, which is why a lone point traces to an empty
    // list.
    lineTo: (x, y) => {
      at = [x, y];
    },
    bezierCurveTo: (a, b, c, d, x, y) => {
      segments.push({ from: at, c1: [a, b], c2: [c, d], to: [x, y] });
      at = [x, y];
    },
  };
  const curve = smoothCurve(smoothness)(path);
  curve.lineStart();
  for (const [x, y] of points) curve.point(x, y);
  curve.lineEnd();
  return segments;
}

/**
 * Height of the cubic at `t`, from the Bernstein weights. At t = 0.5 the ends weigh 1/8 each and
 * the control points 3/8 each.
 */
function bezierY(s: Segment, t: number): number {
  const u = 1 - t;
  return (
    u * u * u * s.from[1] + 3 * u * u * t * s.c1[1] + 3 * u * t * t * s.c2[1] + t * t * t * s.to[1]
  );
}

describe('trend curve', () => {
  it.each([
    {
      case: 'a sharp peak',
      points: [
        [0, 100],
        [40, 10],
        [80, 100],
      ],
    },
    {
      case: 'a steep rise then a plateau',
      points: [
        [0, 100],
        [40, 95],
        [80, 10],
        [120, 10],
      ],
    },
    {
      case: 'a zig-zag',
      points: [
        [0, 50],
        [40, 0],
        [80, 100],
        [120, 0],
        [160, 60],
      ],
    },
  ] as { case: string; points: [number, number][] }[])(
    'never leaves the band between neighbouring points: $case',
    ({ points }) => {
      for (const s of trace(points)) {
        const low = Math.min(s.from[1], s.to[1]);
        const high = Math.max(s.from[1], s.to[1]);
        for (let t = 0; t <= 1; t += 0.05) {
          const y = bezierY(s, t);
          // The 1e-9 slack absorbs floating-point rounding on flat stretches, where `low` equals
          // `high`.
          expect(y).toBeGreaterThanOrEqual(low - 1e-9);
          expect(y).toBeLessThanOrEqual(high + 1e-9);
        }
      }
    },
  );

  it('bends smoothly through a rising point (control points on one line through it)', () => {
    const [a, b] = trace([
      [0, 100],
      [40, 60],
      [80, 0],
    ]);
    if (!a || !b) throw new Error('no segments');
    // The middle tangent is (80 × 0.3 / 2, -100 × 0.3 / 2) = (12, -15), within the limit of 40 set
    // by the smaller rise. Both slopes are therefore -15 / 12 = -1.25.
    const inSlope = (a.to[1] - a.c2[1]) / (a.to[0] - a.c2[0]);
    const outSlope = (b.c1[1] - b.from[1]) / (b.c1[0] - b.from[0]);
    expect(inSlope).toBeCloseTo(outSlope, 9);
    expect(inSlope).toBeLessThan(0);
  });

  it('pulls control points 0.3 of the neighbours spread, halved, along x', () => {
    const tangents = curveTangents(
      [
        { x: 0, y: 0 },
        { x: 40, y: 10 },
        { x: 80, y: 30 },
      ],
      0.3,
    );
    // An end point has one neighbour and stands in for the other: 40 × 0.3 / 2 = 6. The middle one
    // spans both: 80 × 0.3 / 2 = 12.
    expect(tangents.map((t) => t.x)).toEqual([6, 12, 6]);
  });

  it('draws a lone point and nothing at all without failing', () => {
    expect(trace([[10, 10]])).toEqual([]);
    expect(trace([])).toEqual([]);
  });
});
