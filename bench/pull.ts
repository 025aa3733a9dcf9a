// A first pull of 10,000 beneficiaries and 10,000 follow-ups from dev-api into a fresh
// store: the time on the wire and decoding, the time applying, and applying against a raw
// bulk insert of the same rows on the same driver (better-sqlite3).
import Database from 'better-sqlite3';
import { localBeneficiaries, localFollowUps } from '../src/data/local/tables';
import type { PullAnswer } from '../src/data/sync/pull_wire';
import { applyPull, fetchPull } from '../src/data/sync/sync_pull';
import {
  freshStore,
  median,
  signedInClient,
  startServerProcess,
  SYNC_REQUEST,
} from './support/sync_client';
import { pairedRatio } from './support/figures';
import { plainInsertSql, rawRowsOf } from './support/raw_rows';

const ROWS = 10_000;
const ROUNDS = 9;

/** Plain INSERTs of the decoded rows in one transaction, straight on better-sqlite3. */
function rawInsert(file: string, pulled: PullAnswer): number {
  const raw = new Database(file);
  const groups = [
    {
      stmt: raw.prepare(plainInsertSql(localBeneficiaries)),
      rows: rawRowsOf(localBeneficiaries, pulled.beneficiaries),
    },
    {
      stmt: raw.prepare(plainInsertSql(localFollowUps)),
      rows: rawRowsOf(localFollowUps, pulled.followUps),
    },
  ];
  const start = performance.now();
  raw.transaction(() => {
    for (const { stmt, rows } of groups) for (const row of rows) stmt.run(...row);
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
    console.log(`pull ratio: ${pairedRatio(apply, raw).toFixed(2)} (goal <= 1.5)`);
  } finally {
    await server.stop();
  }
}

await main();
