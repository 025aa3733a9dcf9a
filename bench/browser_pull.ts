// A first pull of 10,000 women and 10,000 follow-ups applied in Chromium by the app's own
// code through the worker driver, against the floor of that driver: the same rows inserted
// inside the same worker with one prepared statement in one transaction, timed from the
// page (the rows cross to the worker either way). The insert's own time in the worker is
// shown beside it.
import { median, pairedRatio } from './support/figures';
import { openBenchPage } from './support/browser_bench';

const ROWS = 10_000;
const ROUNDS = 5;

async function main(): Promise<void> {
  const { page, close } = await openBenchPage();
  try {
    const f = await page.evaluate(
      ({ rows, rounds }) => {
        const api = window.tovanelBench;
        if (api === undefined) throw new Error('the benchmark page has no API');
        return api.pull(rows, rounds);
      },
      { rows: ROWS, rounds: ROUNDS },
    );
    const app = median(f.app);
    const raw = median(f.raw);
    console.log(`browser_pull: first pull of ${f.counts} in Chromium (median of ${ROUNDS})`);
    console.log(`  app's apply through the worker driver: ${app.toFixed(1)} ms`);
    console.log(`  raw insert in the worker, from page:   ${raw.toFixed(1)} ms`);
    console.log(`  raw insert, the worker's own time:     ${median(f.rawInWorker).toFixed(1)} ms`);
    console.log(`browser_pull ratio: ${pairedRatio(f.app, f.raw).toFixed(2)} (goal <= 1.5)`);
  } finally {
    await close();
  }
}

await main();
