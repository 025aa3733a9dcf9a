/*
 * Checks that the committed map geometry still matches the register and the generator. It fails
 * when either changes without the asset being written again with make_geo_asset.ts.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { districtRegister } from '../dev-api/district_register';
import { TELVANPUR } from '../dev-api/district_seed';
import { DevApiState } from '../dev-api/state';
import { parseRusniGeo, foldDevanagari } from '../src/features/district/map/rusni_geo';
import { geoAssetFor, UNPLACED_COUNT } from './geo_asset';

const names = districtRegister(new DevApiState())
  .villagesOf(TELVANPUR)
  .map((v) => v.name);
const committed: unknown = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../public/assets/geo/rusni_block.json'), 'utf8'),
);

describe('the block geometry asset', () => {
  it('is what the script writes from the register today', () => {
    // The generated value goes through JSON as the file did, so both sides are compared in the
    // same form.
    expect(committed).toEqual(JSON.parse(JSON.stringify(geoAssetFor(names))));
  });

  it('places every village of the register but two, one of them under a nukta spelling', () => {
    const geo = parseRusniGeo(committed);
    // Names are folded before the lookup, so a spelling difference such as a nukta does not count
    // as unplaced.
    const placed = names.filter((n) => geo.villages.has(foldDevanagari(n)));
    expect(names.length - placed.length).toBe(UNPLACED_COUNT);
    expect(
      Object.keys((committed as { villages: object }).villages).some((k) => k.includes('\u093c')),
    ).toBe(true);
    // A closed ring needs at least four points, a triangle plus its first point repeated.
    expect(geo.boundary.length).toBeGreaterThan(3);
  });
});
