// The block's outline and village positions for the map: invented here, not surveyed. The
// village names come from dev-api's register so they agree with what the summary sends;
// two are left out so the map shows its "without a mapped position" line.

export interface GeoAsset {
  readonly boundary: readonly (readonly [number, number])[];
  readonly villages: Readonly<Record<string, { lat: number; lon: number; approx: boolean }>>;
}

const CENTRE = { lat: 24.78, lon: 83.12 };
const RADIUS = { lat: 0.16, lon: 0.2 };
// An irregular ring: one radius factor every 20 degrees.
const WOBBLE = [
  1, 0.92, 0.85, 0.9, 1.05, 1.1, 0.98, 0.88, 0.8, 0.86, 0.97, 1.08, 1.12, 1.02, 0.93, 0.87, 0.95,
  1.04,
];

/** How many of the register's villages the asset leaves out. */
export const UNPLACED_COUNT = 2;

function hash(text: string): number {
  let h = 2166136261;
  for (const unit of text) {
    h ^= unit.codePointAt(0) ?? 0;
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

const round = (n: number) => Math.round(n * 1e5) / 1e5;

export function geoAssetFor(names: readonly string[]): GeoAsset {
  const boundary = WOBBLE.map((f, i): [number, number] => {
    const a = (i / WOBBLE.length) * 2 * Math.PI;
    return [
      round(CENTRE.lon + Math.cos(a) * RADIUS.lon * f),
      round(CENTRE.lat + Math.sin(a) * RADIUS.lat * f),
    ];
  });
  boundary.push(boundary[0] as [number, number]);
  const placed = names.slice(0, Math.max(0, names.length - UNPLACED_COUNT));
  const villages: Record<string, { lat: number; lon: number; approx: boolean }> = {};
  for (const name of placed) {
    const h = hash(name);
    // Inside the ring: a direction and a distance of at most 75 % of the radius (the ring
    // never comes in further than 80 %).
    const a = ((h % 3600) / 3600) * 2 * Math.PI;
    const d = 0.15 + (((h >>> 12) % 1000) / 1000) * 0.6;
    villages[name] = {
      lat: round(CENTRE.lat + Math.sin(a) * RADIUS.lat * d),
      lon: round(CENTRE.lon + Math.cos(a) * RADIUS.lon * d),
      approx: true,
    };
  }
  return { boundary, villages };
}
