// The benchmark page: the app's own code over the worker driver in Chromium, driven by
// bench/browser_pull.ts and bench/watch.ts through `window.tovanelBench`.
import { AppDatabase } from '../../src/data/local/app_database';
import { localBeneficiaries, localFollowUps } from '../../src/data/local/tables';
import { decodePullAnswer } from '../../src/data/sync/pull_wire';
import { applyPull } from '../../src/data/sync/sync_pull';
import { createSharedConnection } from '../../src/lib/sql';
import { WorkerDatabase } from '../../src/lib/sql/drivers/worker_driver';
import type { WorkerPort } from '../../src/lib/sql/drivers/worker_driver';
import { syntheticPullJson } from '../../test/fixtures/synthetic_pull';
import { plainInsertSql, rawRowsOf } from '../support/raw_rows';
import { runWatchScenario } from '../support/watch_scenario';
import type { WatchFigures } from '../support/watch_scenario';
import type { RawRequest } from './bench_worker';

/**
 * All times are in milliseconds. The same index in the three arrays means the same round, which
 * lets the caller pair app with raw.
 */
export interface PullFigures {
  readonly counts: string;
  readonly app: number[];
  readonly raw: number[];
  readonly rawInWorker: number[];
}

export interface BenchApi {
  pull(rows: number, rounds: number): Promise<PullFigures>;
  watch(rounds: number): Promise<WatchFigures>;
}

declare global {
  interface Window {
    tovanelBench?: BenchApi;
  }
}

const worker = new Worker(new URL('./bench_worker.ts', import.meta.url), { type: 'module' });
/**
 * spawn hands back the worker made above instead of starting one, so the app's side and the raw
 * baseline run in the same worker.
 */
const workerDb = new WorkerDatabase({ spawn: () => worker as unknown as WorkerPort });

// The baseline's messages share the worker with the driver's; their ids stay apart.
let nextRawId = -1;
/**
 * The conditional type applies Omit to each request shape separately. A plain Omit over the union
 * would keep only the fields common to all shapes and lose file, schema and groups.
 */
type RawBody<T> = T extends RawRequest ? Omit<T, 'id'> : never;
function rawRequest(body: RawBody<RawRequest>): Promise<unknown> {
  // Ids run -1, -2, -3 and so on.
  const id = nextRawId--;
  return new Promise((resolve, reject) => {
    // Each request adds its own listener, which skips replies with another id and removes itself
    // on its own reply, so listeners do not pile up over the rounds.
    const listen = (
      event: MessageEvent<{
        id: number;
        ok: boolean;
        result?: unknown;
        error?: { message: string };
      }>,
    ) => {
      if (event.data.id !== id) return;
      worker.removeEventListener('message', listen);
      if (event.data.ok) resolve(event.data.result);
      else reject(new Error(event.data.error?.message ?? 'raw request failed'));
    };
    worker.addEventListener('message', listen);
    worker.postMessage({ ...body, id });
  });
}

function openApp(file: string): AppDatabase {
  return new AppDatabase(createSharedConnection(() => workerDb.openDriver(file)));
}

async function pull(rows: number, rounds: number): Promise<PullFigures> {
  // Built and decoded once, before any clock starts; both sides then write these same rows in each
  // round.
  const pulled = decodePullAnswer(syntheticPullJson({ beneficiaries: rows, followUps: rows }));
  const groups = [
    {
      sql: plainInsertSql(localBeneficiaries),
      rows: rawRowsOf(localBeneficiaries, pulled.beneficiaries),
    },
    { sql: plainInsertSql(localFollowUps), rows: rawRowsOf(localFollowUps, pulled.followUps) },
  ];
  const schema = [localBeneficiaries.createStatement(), localFollowUps.createStatement()];
  const app: number[] = [];
  const raw: number[] = [];
  const rawInWorker: number[] = [];
  // Round 0 warms up and is left out; the two sides take turns.
  for (let round = 0; round <= rounds; round += 1) {
    // A new file name per round, deleted afterwards, makes each apply a first pull into an empty
    // database.
    const file = `bench-pull-${round}.sqlite`;
    const db = openApp(file);
    await db.syncDao.getCursor(); // opened and migrated outside the timing
    let start = performance.now();
    await applyPull(db, pulled);
    const appMs = performance.now() - start;
    await db.close();
    await workerDb.deleteFiles(file);

    await rawRequest({ type: 'raw-open', file: `bench-raw-${round}.sqlite`, schema });
    start = performance.now();
    // rawMs also holds the trip of the rows to the worker and of the reply back, while workerMs is
    // the insert alone.
    const { workerMs } = (await rawRequest({ type: 'raw-insert', groups })) as { workerMs: number };
    const rawMs = performance.now() - start;
    await rawRequest({ type: 'raw-close' });
    // With rounds = 5 the loop runs six times and each array ends up with five figures.
    if (round > 0) {
      app.push(appMs);
      raw.push(rawMs);
      rawInWorker.push(workerMs);
    }
  }
  const counts = `${pulled.beneficiaries.length} beneficiaries, ${pulled.followUps.length} follow-ups`;
  return { counts, app, raw, rawInWorker };
}

async function watch(rounds: number): Promise<WatchFigures> {
  // The name is the same on each call, so the file is deleted even when the scenario throws;
  // otherwise the next call would open the old data.
  const file = 'bench-watch.sqlite';
  const db = openApp(file);
  try {
    await db.syncDao.getCursor();
    return await runWatchScenario(db, rounds);
  } finally {
    await db.close();
    await workerDb.deleteFiles(file);
  }
}

// Set before the status turns ready, so whoever waits for that status finds the API in place.
window.tovanelBench = { pull, watch };
const status = document.getElementById('status');
if (status !== null) status.dataset['status'] = 'ready';
