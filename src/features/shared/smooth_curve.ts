// The trend line's curve: a cubic through every point whose tangents are a share (the
// smoothness) of the neighbours' spread, flattened so the line never bulges above or below the
// points it joins (a Hb line that dips under its lowest reading would tell a false story).

export interface CurvePath {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void;
}

export interface CurveGenerator {
  areaStart(): void;
  areaEnd(): void;
  lineStart(): void;
  lineEnd(): void;
  point(x: number, y: number): void;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** Tangent at each point, as the offset of its outgoing control point. */
export function curveTangents(points: readonly Point[], smoothness: number): Point[] {
  return points.map((p, i) => {
    const prev = points[i - 1] ?? p;
    const next = points[i + 1] ?? p;
    const dx = ((next.x - prev.x) * smoothness) / 2;
    let dy = ((next.y - prev.y) * smoothness) / 2;
    const rises: number[] = [];
    if (i > 0) rises.push(p.y - prev.y);
    if (i < points.length - 1) rises.push(next.y - p.y);
    const [rise0 = 0, rise1] = rises;
    if (rise1 !== undefined && rise0 * rise1 <= 0) {
      // A peak, a trough or a flat stretch: a level tangent keeps the curve at the point.
      dy = 0;
    } else {
      // Control points stay within the y-range of each segment they shape.
      const limit = Math.min(...rises.map(Math.abs));
      if (Math.abs(dy) > limit) dy = Math.sign(dy) * limit;
    }
    return { x: dx, y: dy };
  });
}

export function smoothCurve(smoothness: number): (context: CurvePath) => CurveGenerator {
  return (context) => {
    let points: Point[] = [];
    return {
      areaStart() {},
      areaEnd() {},
      lineStart() {
        points = [];
      },
      point(x, y) {
        points.push({ x, y });
      },
      lineEnd() {
        const first = points[0];
        if (first === undefined) return;
        context.moveTo(first.x, first.y);
        const tangents = curveTangents(points, smoothness);
        for (let i = 1; i < points.length; i++) {
          const a = points[i - 1];
          const b = points[i];
          const ta = tangents[i - 1];
          const tb = tangents[i];
          if (a === undefined || b === undefined || ta === undefined || tb === undefined) break;
          context.bezierCurveTo(a.x + ta.x, a.y + ta.y, b.x - tb.x, b.y - tb.y, b.x, b.y);
        }
        if (points.length === 1) context.lineTo(first.x, first.y);
      },
    };
  };
}
