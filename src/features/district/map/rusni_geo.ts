// The block's outline and village positions, shipped as an asset and read once per run.
import { assetUrl } from '../../shared/asset_url';
import { asObject, FieldReader, JsonFormatError } from '../../../lib/json_reader';
import { futureProvider } from '../../../lib/providers';

export const RUSNI_GEO_ASSET = 'assets/geo/rusni_block.json';

const NUKTA = '\u093c';

/**
 * The key a village name is matched under: trimmed, with every nukta sign dropped. Nothing
 * else is normalised, so a precomposed nukta letter stays as it is.
 */
export function foldDevanagari(name: string): string {
  return name.trim().split(NUKTA).join('');
}

/** A plane point: x is the longitude, y the latitude, in degrees. */
export interface GeoPoint {
  readonly x: number;
  readonly y: number;
}

export interface RusniVillagePos {
  readonly lat: number;
  readonly lon: number;
  readonly approx: boolean;
}

export interface RusniGeo {
  readonly boundary: readonly GeoPoint[];
  /** By the folded village name. */
  readonly villages: ReadonlyMap<string, RusniVillagePos>;
}

function coordinate(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonFormatError(where);
  return value;
}

export function parseRusniGeo(json: unknown): RusniGeo {
  const o = asObject(json, 'geo');
  const boundaryValue = o['boundary'];
  if (!Array.isArray(boundaryValue)) throw new JsonFormatError('geo.boundary');
  const boundary = boundaryValue.map((p: unknown, i): GeoPoint => {
    const where = `geo.boundary[${i}]`;
    if (!Array.isArray(p)) throw new JsonFormatError(where);
    return { x: coordinate(p[0], where), y: coordinate(p[1], where) };
  });
  const villagesValue = asObject(o['villages'], 'geo.villages');
  const villages = new Map<string, RusniVillagePos>();
  for (const [name, value] of Object.entries(villagesValue)) {
    const r = new FieldReader(asObject(value, 'geo.villages.*'), 'geo.villages.*');
    // A later member under the same folded key replaces the earlier one.
    villages.set(foldDevanagari(name), {
      lat: r.number('lat'),
      lon: r.number('lon'),
      approx: r.bool('approx'),
    });
  }
  return { boundary, villages };
}

export class GeoAssetError extends Error {
  constructor(readonly status: number) {
    super(`geo asset answered ${status}`);
    this.name = 'GeoAssetError';
  }
}

/** Kept for the run: a failure stays until the app starts again. */
export const rusniGeoProvider = futureProvider<RusniGeo>(
  async () => {
    const answer = await fetch(assetUrl(RUSNI_GEO_ASSET));
    if (!answer.ok) throw new GeoAssetError(answer.status);
    return parseRusniGeo(JSON.parse(await answer.text()) as unknown);
  },
  { keepAlive: true, name: 'rusniGeoProvider' },
);
