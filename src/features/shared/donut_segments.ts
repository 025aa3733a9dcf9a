// Layout of the severity ring: which levels get a segment, their angles, and the SVG outline of
// each. Angles are in degrees, clockwise from 12 o'clock.
import { AnemiaLevel } from '../../core/anemia_level';

export type SeverityCounts = ReadonlyMap<AnemiaLevel, number>;

export interface DonutSegment {
  readonly level: AnemiaLevel;
  readonly count: number;
  readonly startAngle: number;
  readonly sweepAngle: number;
}

export interface DonutGeometry {
  readonly size: number;
  readonly innerRadius: number;
  readonly outerRadius: number;
}

/** Width of the transparent gap between neighbouring segments, in pixels. */
export const donutGapWidth = 2;

export function donutGeometry(size: number): DonutGeometry {
  return { size, innerRadius: 0.3 * size, outerRadius: 0.46 * size };
}

/** Every value counts, missing levels count nothing. */
export function donutTotal(counts: SeverityCounts): number {
  let total = 0;
  for (const count of counts.values()) total += count;
  return total;
}

/** One segment per level with a positive count, in level order whatever the map's order. */
export function donutSegments(counts: SeverityCounts): DonutSegment[] {
  const drawn = AnemiaLevel.values.flatMap((level) => {
    const count = counts.get(level) ?? 0;
    return count > 0 ? [{ level, count }] : [];
  });
  const sum = drawn.reduce((acc, s) => acc + s.count, 0);
  let start = 0;
  return drawn.map(({ level, count }) => {
    const sweepAngle = (count / sum) * 360;
    const segment = { level, count, startAngle: start, sweepAngle };
    start += sweepAngle;
    return segment;
  });
}

const toRadians = Math.PI / 180;

function pointAt(g: DonutGeometry, radius: number, degrees: number): string {
  const c = g.size / 2;
  const a = degrees * toRadians;
  return `${fmt(c + radius * Math.sin(a))} ${fmt(c - radius * Math.cos(a))}`;
}

function fmt(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

// Each arc is drawn as four equal pieces of at most 90 degrees: the path then has the same
// commands whatever the angles (so CSS can interpolate it when counts change), and the
// large-arc flag never has to flip.
const arcPieces = 4;

function arc(g: DonutGeometry, radius: number, from: number, to: number): string {
  const clockwise = to >= from ? 1 : 0;
  const parts: string[] = [];
  for (let i = 1; i <= arcPieces; i++) {
    const angle = from + ((to - from) * i) / arcPieces;
    parts.push(`A ${fmt(radius)} ${fmt(radius)} 0 0 ${clockwise} ${pointAt(g, radius, angle)}`);
  }
  return parts.join(' ');
}

function fullRing(g: DonutGeometry): string {
  const circle = (r: number) =>
    `M ${pointAt(g, r, 0)} ${arc(g, r, 0, 180)} ${arc(g, r, 180, 360)} Z`;
  return `${circle(g.outerRadius)} ${circle(g.innerRadius)}`;
}

/**
 * The outline of one segment. Its straight edges run parallel to the boundary line, half a gap
 * away from it, so neighbours are separated by a band of even width (not a wedge). A lone
 * segment is the whole ring, with no gap. Returns undefined for a segment too thin to show
 * once the gaps are taken off.
 */
export function donutSegmentPath(
  segment: DonutSegment,
  g: DonutGeometry,
  segmentCount: number,
): string | undefined {
  if (segmentCount <= 1) return fullRing(g);
  const half = donutGapWidth / 2;
  const { startAngle: start, sweepAngle: sweep } = segment;
  if (sweep >= 180) {
    return bandedOutline(g, start, start + sweep, g.innerRadius, half);
  }
  // The two offset edges meet on the bisector at this radius; inside it nothing is drawn.
  const meet = half / Math.sin((sweep / 2) * toRadians);
  if (meet >= g.outerRadius) return undefined;
  return bandedOutline(g, start, start + sweep, Math.max(g.innerRadius, meet), half);
}

function bandedOutline(
  g: DonutGeometry,
  start: number,
  end: number,
  inner: number,
  half: number,
): string {
  const outerInset = Math.asin(half / g.outerRadius) / toRadians;
  // At the meeting radius the inner edge shrinks to a point on the bisector.
  const innerInset = Math.min(Math.asin(Math.min(1, half / inner)) / toRadians, (end - start) / 2);
  const o1 = start + outerInset;
  const o2 = end - outerInset;
  const i1 = start + innerInset;
  const i2 = end - innerInset;
  return [
    `M ${pointAt(g, g.outerRadius, o1)}`,
    arc(g, g.outerRadius, o1, o2),
    `L ${pointAt(g, inner, i2)}`,
    arc(g, inner, i2, i1),
    'Z',
  ].join(' ');
}
