// 50 awaited single-row updates with one watched query over 10,000 rows against the same
// updates with no watcher, in Node (better-sqlite3) and in Chromium (the worker driver);
// and the emits of a write that leaves the watched rows as they were (there should be
// none, though the query runs again).
import { createTempAppDatabase } from '../test/fixtures/temp_app_database';
import { openBenchPage } from './support/browser_bench';
import { pairedRatio } from './support/figures';
import { runWatchScenario, watchReport } from './support/watch_scenario';
import type { WatchFigures } from './support/watch_scenario';

const ROUNDS = 5;

async function inNode(): Promise<WatchFigures> {
  const store = createTempAppDatabase('bench-watch');
  try {
    await store.db.syncDao.getCursor(); // opened and migrated outside the timing
    return await runWatchScenario(store.db, ROUNDS);
  } finally {
    await store.dispose();
  }
}

async function inChromium(): Promise<WatchFigures> {
  const { page, close } = await openBenchPage();
  try {
    return await page.evaluate((rounds) => {
      const api = window.tovanelBench;
      if (api === undefined) throw new Error('the benchmark page has no API');
      return api.watch(rounds);
    }, ROUNDS);
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const node = await inNode();
  const chromium = await inChromium();
  console.log([...watchReport('node', node), ...watchReport('chromium', chromium)].join('\n'));
  for (const [driver, f] of [
    ['node', node],
    ['chromium', chromium],
  ] as const satisfies readonly (readonly [string, WatchFigures])[]) {
    console.log(
      `watch ${driver} ratio: ${pairedRatio(f.watched, f.bare).toFixed(2)} (goal <= 1.5)`,
    );
    console.log(`watch ${driver} unchanged emits: ${f.unchangedEmits} (goal <= 0)`);
  }
}

await main();
