// 10,000 beneficiary rows upserted in one transaction: through the persistence layer's
// companions as one batch (as the DAOs write a known list), and through one raw prepared
// better-sqlite3 statement. The same rows awaited one by one are shown beside them.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import Database from 'better-sqlite3';
import { AppDatabase } from '../src/data/local/app_database';
import { localBeneficiaries } from '../src/data/local/tables';
import type { LocalBeneficiariesCompanion } from '../src/data/local/tables';
import { Value, dateToSeconds } from '../src/lib/sql';
import { openNodeConnection } from '../src/lib/sql/drivers/node';
import { median, pairedRatio } from './support/figures';

const ROWS = 10_000;

// Each side starts on a collected heap, so neither pays for the garbage of the one before.
setFlagsFromString('--expose-gc');
/**
 * The flag is set while the process is already running, and only contexts created afterwards get a
 * gc function. That is why it is fetched from a new context and not from globalThis.
 */
const gc = runInNewContext('gc') as () => void;
/**
 * The first round is dropped from the figures, so 15 rounds give medians of 14.
 */
const ROUNDS = 15;

interface Beneficiary {
  id: number;
  name: string;
  phone: string | null;
  age: number;
  isPregnant: boolean;
  villageId: number;
  shcId: number;
  latestHb: number | null;
  updatedAt: Date;
}

/**
 * Ids are 1 to 10,000 in every round, so later rounds hit existing rows, and the round in the name
 * makes each update change something. Index 1 gives id 2, phone 9876500001, age 19, village 2 and
 * latestHb 7.1; index 0 has neither phone nor latestHb.
 */
function beneficiaries(round: number): Beneficiary[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    id: i + 1,
    name: `Beneficiary ${i} r${round}`,
    phone: i % 3 === 0 ? null : `98765${String(i).padStart(5, '0')}`,
    age: 18 + (i % 30),
    isPregnant: i % 4 === 0,
    villageId: 1 + (i % 12),
    shcId: 1 + (i % 3),
    latestHb: i % 5 === 0 ? null : 7 + (i % 60) / 10,
    updatedAt: new Date(1_772_690_400_000 + i * 1000),
  }));
}

/**
 * The constants here have to match those passed in throughRaw, or the two sides would no longer
 * write the same rows.
 */
function companion(b: Beneficiary): Partial<LocalBeneficiariesCompanion> {
  // As the pull builds it (a plain object of Values): all 20 columns present.
  return {
    id: Value(b.id),
    name: Value(b.name),
    guardianName: Value(null),
    phone: Value(b.phone),
    age: Value(b.age),
    category: Value('general'),
    aadhaarLast4: Value(null),
    isPregnant: Value(b.isPregnant),
    isLactating: Value(false),
    numChildren: Value(null),
    villageId: Value(b.villageId),
    shcId: Value(b.shcId),
    kovalinId: Value(null),
    currentAnemiaLevel: Value('mild'),
    villageName: Value('Rampur'),
    shcName: Value('SHC Rampur'),
    kovalinName: Value(null),
    latestHb: Value(b.latestHb),
    rowVersion: Value(1),
    updatedAt: Value(b.updatedAt),
  };
}

type LayerWrite = (db: AppDatabase, rows: readonly Beneficiary[]) => Promise<void>;

/**
 * The callback only queues the upserts and awaits nothing per row; the one await is for the whole
 * batch.
 */
const asBatch: LayerWrite = (db, rows) =>
  db.batch((b) => {
    for (const row of rows) b.upsert(localBeneficiaries, companion(row));
  });

/**
 * Still one transaction, but each row waits for its own promise, so the gap to asBatch is the
 * price of awaiting row by row.
 */
const oneByOne: LayerWrite = (db, rows) =>
  db.transaction(async (tx) => {
    for (const row of rows) await tx.upsert(localBeneficiaries, companion(row));
  });

/**
 * The file lives on between rounds, but each call opens a new connection. Closing it falls outside
 * the timing.
 */
async function throughLayer(file: string, rows: Beneficiary[], write: LayerWrite) {
  const db = new AppDatabase(openNodeConnection(file));
  await db.select(localBeneficiaries, { limit: 1 }); // open and migrate outside the timing
  gc();
  const start = performance.now();
  await write(db, rows);
  const ms = performance.now() - start;
  await db.close();
  return ms;
}

/**
 * Needs a file that already has the table, which main prepares through the app's own database
 * class. Opening the file and preparing the statement are not timed.
 */
function throughRaw(file: string, rows: Beneficiary[]): number {
  const raw = new Database(file);
  // The same list feeds the column names, the placeholders and the update clause, so its order
  // also fixes the order of the arguments to run below.
  const columns = localBeneficiaries.columns.map((c) => `"${c.sqlName}"`);
  const stmt = raw.prepare(
    `INSERT INTO "local_beneficiaries" (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ` +
      `ON CONFLICT ("id") DO UPDATE SET ${columns.map((c) => `${c} = excluded.${c}`).join(', ')}`,
  );
  gc();
  const start = performance.now();
  // transaction() only wraps the function; the call at the end runs it, committing on return and
  // rolling back on a throw.
  raw.transaction(() => {
    for (const b of rows) {
      // Arguments are positional and must follow the column order. better-sqlite3 does not bind
      // booleans or Date objects, hence 1 or 0 for isPregnant and seconds for updatedAt.
      stmt.run(
        b.id,
        b.name,
        null,
        b.phone,
        b.age,
        'general',
        null,
        b.isPregnant ? 1 : 0,
        0,
        null,
        b.villageId,
        b.shcId,
        null,
        'mild',
        'Rampur',
        'SHC Rampur',
        null,
        b.latestHb,
        1,
        dateToSeconds(b.updatedAt),
      );
    }
  })();
  const ms = performance.now() - start;
  raw.close();
  return ms;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-db-write-'));
  try {
    const layerFile = join(dir, 'layer.sqlite');
    const rawFile = join(dir, 'raw.sqlite');
    // The raw side needs the same schema.
    const setup = new AppDatabase(openNodeConnection(rawFile));
    // The select makes the connection open and migrate, which creates the table throughRaw relies
    // on.
    await setup.select(localBeneficiaries, { limit: 1 });
    await setup.close();

    const oneFile = join(dir, 'one-by-one.sqlite');
    const layer: number[] = [];
    const one: number[] = [];
    const raw: number[] = [];
    // Round 0 inserts, later rounds update every row; round 0 also warms the JIT.
    for (let round = 0; round < ROUNDS; round += 1) {
      // Built once per round and shared, so all three ways write identical values.
      const rows = beneficiaries(round);
      layer.push(await throughLayer(layerFile, rows, asBatch));
      raw.push(throughRaw(rawFile, rows));
      one.push(await throughLayer(oneFile, rows, oneByOne));
    }
    // Dropping round 0 leaves updates only; the inserts into empty files are not in the medians.
    const l = median(layer.slice(1));
    const o = median(one.slice(1));
    const r = median(raw.slice(1));
    console.log(
      `db_write: ${ROWS} beneficiary upserts in one transaction (median of ${ROUNDS - 1})`,
    );
    console.log(`  layer, one batch:         ${l.toFixed(1)} ms`);
    // Both lists are cut the same way, so equal positions still mean the same round.
    const oneRatio = pairedRatio(one.slice(1), raw.slice(1));
    console.log(`  layer, awaited one by one: ${o.toFixed(1)} ms (${oneRatio.toFixed(2)}x raw)`);
    console.log(`  raw better-sqlite3:       ${r.toFixed(1)} ms`);
    console.log(
      `db_write ratio: ${pairedRatio(layer.slice(1), raw.slice(1)).toFixed(2)} (goal <= 1.5)`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
