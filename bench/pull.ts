// A first pull of 10,000 beneficiaries and 10,000 follow-ups from dev-api into a fresh
// store: the time on the wire and decoding, the time applying, and applying against a raw
// bulk insert of the same rows on the same driver (better-sqlite3).
import Database from 'better-sqlite3';
import { localBeneficiaries, localFollowUps } from '../src/data/local/tables';
import type { ColumnValue } from '../src/lib/sql';
import { dateToSeconds } from '../src/lib/sql';
import type { PullAnswer } from '../src/data/sync/pull_wire';
import { applyPull, fetchPull } from '../src/data/sync/sync_pull';
import {
  freshStore,
  median,
  signedInClient,
  startServerProcess,
  SYNC_REQUEST,
} from './support/sync_client';

const ROWS = 10_000;
const ROUNDS = 5;

function sqlValue(v: ColumnValue<unknown> | undefined): string | number | null {
  if (v === undefined || !v.present) return null;
  const x = v.value;
  if (x === null) return null;
  if (x instanceof Date) return dateToSeconds(x);
  if (typeof x === 'boolean') return x ? 1 : 0;
  return x as string | number;
}

/** Plain INSERTs of the decoded rows in one transaction, straight on better-sqlite3. */
function rawInsert(file: string, pulled: PullAnswer): number {
  const raw = new Database(file);
  const prepare = (table: typeof localBeneficiaries | typeof localFollowUps) => {
    const names = table.columns.map((c) => `"${c.sqlName}"`);
    const fields = table.columns.map((c) => c.fieldName);
    const stmt = raw.prepare(
      `INSERT INTO "${table.sqlName}" (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    );
    return (row: Readonly<Record<string, ColumnValue<unknown>>>) =>
      stmt.run(...fields.map((f) => sqlValue(row[f])));
  };
  const insertBeneficiary = prepare(localBeneficiaries);
  const insertFollowUp = prepare(localFollowUps);
  const start = performance.now();
  raw.transaction(() => {
    for (const b of pulled.beneficiaries)
      insertBeneficiary(b as Record<string, ColumnValue<unknown>>);
    for (const f of pulled.followUps) insertFollowUp(f as Record<string, ColumnValue<unknown>>);
  })();
  const ms = performance.now() - start;
  raw.close();
  return ms;
}

async function main(): Promise<void> {
  const server = await startServerProcess([String(ROWS), String(ROWS)]);
  try {
    const client = await signedInClient(server.url);
    const wire: number[] = [];
    const apply: number[] = [];
    const raw: number[] = [];
    let counts = '';
    // Round 0 warms the JIT and the server and is left out of the medians.
    for (let round = 0; round <= ROUNDS; round += 1) {
      const store = await freshStore('pull');
      const rawStore = await freshStore('pull-raw');
      try {
        let t = performance.now();
        const pulled = await fetchPull(store.db, client, SYNC_REQUEST);
        const wireMs = performance.now() - t;
        t = performance.now();
        await applyPull(store.db, pulled);
        const applyMs = performance.now() - t;
        await rawStore.db.close();
        const rawMs = rawInsert(rawStore.file, pulled);
        counts = `${pulled.beneficiaries.length} beneficiaries, ${pulled.followUps.length} follow-ups`;
        if (round > 0) {
          wire.push(wireMs);
          apply.push(applyMs);
          raw.push(rawMs);
        }
      } finally {
        await store.dispose();
        await rawStore.dispose().catch(() => undefined);
      }
    }
    const a = median(apply);
    const r = median(raw);
    console.log(`pull: first pull of ${counts} into a fresh store (median of ${ROUNDS})`);
    console.log(`  wire + decoding:        ${median(wire).toFixed(1)} ms`);
    console.log(`  applying (transaction): ${a.toFixed(1)} ms`);
    console.log(`  raw bulk insert:        ${r.toFixed(1)} ms`);
    console.log(`  ratio applying/raw:     ${(a / r).toFixed(2)}x`);
  } finally {
    await server.stop();
  }
}

await main();
