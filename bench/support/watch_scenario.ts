// What bench/watch measures, on whichever driver the database was opened with (Node, or
// the worker in Chromium): 50 awaited single-row updates of a register of 10,000 women,
// with no watcher and with one watched query over all 10,000 rows; and whether a write
// that leaves the watched rows as they were emits anything. No Node APIs, so that the
// browser page runs the same code.
import type { AppDatabase } from '../../src/data/local/app_database';
import { localBeneficiaries } from '../../src/data/local/tables';
import { Value, asc, eq } from '../../src/lib/sql';
import { median } from './figures';

export const WATCHED_ROWS = 10_000;
export const UPDATES = 50;
/** Women of another SHC: written to, never watched. */
const OTHER_SHC_ROWS = 10;

export interface WatchFigures {
  /** Milliseconds of the 50 updates without a watcher, per round. */
  readonly bare: number[];
  /** The same with one watcher over the 10,000 rows. */
  readonly watched: number[];
  /** From the first update until the watcher has emitted the last state. */
  readonly settled: number[];
  /** Runs of the watcher that the updates started, per round (one is the goal). */
  readonly runsDuringUpdates: number[];
  /** Emits and runs of the watcher after a write that changes none of its rows. */
  readonly unchangedEmits: number;
  readonly unchangedRuns: number;
}

function beneficiary(id: number, shcId: number) {
  return {
    id: Value(id),
    name: Value(`Woman ${id}`),
    villageId: Value(1),
    shcId: Value(shcId),
    latestHb: Value(9.5),
    updatedAt: Value(new Date(1_772_690_400_000)),
  };
}

export async function fillRegister(db: AppDatabase): Promise<void> {
  await db.batch((b) => {
    for (let i = 1; i <= WATCHED_ROWS; i += 1) b.upsert(localBeneficiaries, beneficiary(i, 1));
    for (let i = 1; i <= OTHER_SHC_ROWS; i += 1) {
      b.upsert(localBeneficiaries, beneficiary(WATCHED_ROWS + i, 2));
    }
  });
}

/** The 50 updates, each awaited before the next; every one changes a watched row. */
async function updates(db: AppDatabase, round: number): Promise<number> {
  const t = localBeneficiaries;
  const start = performance.now();
  for (let i = 0; i < UPDATES; i += 1) {
    const id = 1 + ((round * UPDATES + i) % WATCHED_ROWS);
    await db.update(t, { latestHb: Value(7 + ((round + i) % 50) / 10) }, eq(t.c.id, id));
  }
  return performance.now() - start;
}

/** The SHC's register by name, as the patient list watches it, counting its runs. */
function watchRegister(db: AppDatabase) {
  const t = localBeneficiaries;
  const state = { runs: 0, emits: 0, last: [] as readonly unknown[] };
  let wake: (() => void) | null = null;
  const stop = db
    .watch(
      async (q) => {
        state.runs += 1;
        return q.select(t, { where: eq(t.c.shcId, 1), orderBy: [asc(t.c.name)] });
      },
      [t],
    )
    .subscribe({
      next: (rows) => {
        state.emits += 1;
        state.last = rows;
        wake?.();
      },
    });
  const emitted = (count: number) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (state.emits >= count) {
          wake = null;
          resolve();
        } else wake = check;
      };
      check();
    });
  return { state, stop, emitted };
}

const quietTurns = async (db: AppDatabase): Promise<void> => {
  for (let i = 0; i < 3; i += 1) {
    await new Promise((r) => setTimeout(r, 20));
    await db.customSelect('SELECT 1');
  }
};

export async function runWatchScenario(db: AppDatabase, rounds: number): Promise<WatchFigures> {
  await fillRegister(db);
  const bare: number[] = [];
  const watched: number[] = [];
  const settled: number[] = [];
  const runsDuringUpdates: number[] = [];
  // Round 0 warms up and is left out; the two cases take turns.
  for (let round = 0; round <= rounds; round += 1) {
    const bareMs = await updates(db, 2 * round);
    const watch = watchRegister(db);
    await watch.emitted(1);
    const start = performance.now();
    const runsBefore = watch.state.runs;
    const watchedMs = await updates(db, 2 * round + 1);
    const runsDuring = watch.state.runs - runsBefore;
    await watch.emitted(2);
    const settledMs = performance.now() - start;
    watch.stop();
    await quietTurns(db);
    if (round > 0) {
      bare.push(bareMs);
      watched.push(watchedMs);
      settled.push(settledMs);
      runsDuringUpdates.push(runsDuring);
    }
  }

  const watch = watchRegister(db);
  await watch.emitted(1);
  const t = localBeneficiaries;
  await db.update(t, { latestHb: Value(12.5) }, eq(t.c.id, WATCHED_ROWS + 1));
  await quietTurns(db);
  const unchangedRuns = watch.state.runs - 1;
  const unchangedEmits = watch.state.emits - 1;
  watch.stop();
  return { bare, watched, settled, runsDuringUpdates, unchangedEmits, unchangedRuns };
}

/** The lines bench/watch prints for one driver. */
export function watchReport(driver: string, f: WatchFigures): string[] {
  const bare = median(f.bare);
  const watched = median(f.watched);
  return [
    `watch (${driver}): ${UPDATES} awaited single-row updates, median of ${f.bare.length}`,
    `  no watcher:                          ${bare.toFixed(1)} ms`,
    `  one watcher over ${WATCHED_ROWS} rows:         ${watched.toFixed(1)} ms`,
    `  until the watcher showed the last:   ${median(f.settled).toFixed(1)} ms`,
    `  watcher re-runs for the 50 updates:  ${f.runsDuringUpdates.join(', ')}`,
    `  a write to an unwatched row: ${f.unchangedRuns} re-run, ${f.unchangedEmits} emits`,
  ];
}
