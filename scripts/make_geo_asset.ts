// Writes public/assets/geo/rusni_block.json from dev-api's village list of the block.
//
//   npx tsx scripts/make_geo_asset.ts
import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { districtRegister } from '../dev-api/district_register';
import { TELVANPUR } from '../dev-api/district_seed';
import { DevApiState } from '../dev-api/state';
import { geoAssetFor } from './geo_asset';

/**
 * The order matters: geoAssetFor leaves out the last two names, so a reordered register changes
 * which villages have no position.
 */
const names = districtRegister(new DevApiState())
  .villagesOf(TELVANPUR)
  .map((v) => v.name);
const file = resolve(import.meta.dirname, '../public/assets/geo/rusni_block.json');
// The one-space indent is free to change, because the test compares parsed JSON, not text.
await writeFile(file, `${JSON.stringify(geoAssetFor(names), null, 1)}\n`);
console.log(`wrote ${file}: ${names.length} villages in the register`);
