// The SHC reminders feed with 5,000 open follow-ups against 100, both pulled by the app's
// own sync into its browser store, in Chromium with the CPU slowed 4x: opening the
// Reminders tab and changing a filter pill. The cards are windowed, so each step should
// cost about the same at both sizes.
import type { Page } from 'playwright-core';
import { startDevApi } from '../dev-api/server';
import type { DevApi } from '../dev-api/server';
import { addSyntheticRegister } from '../dev-api/synthetic_register';
import { pairedRatio, median } from './support/figures';
import { callBench, withSizedPages } from './support/signed_in_page';

const SIZES = [5_000, 100] as const;
/** The same women at both sizes: only the number of follow-ups differs. */
const WOMEN = 1_000;
const ROUNDS = 7;
const CPU_SLOWDOWN = 4;
const RATIO_GOAL = 3;
const PAGE = 'bench/reminders_feed_page/index.html';
const TODAY_PILL = 'आज';

type Step = 'open tab' | 'filter change';
const STEPS: readonly Step[] = ['open tab', 'filter change'];

/** dev-api whose store holds exactly `followUps` open follow-ups, over SHC 1's made-up women. */
async function registerOf(followUps: number): Promise<DevApi> {
  const api = await startDevApi({ port: 0 });
  for (const [id, b] of api.state.beneficiaries)
    if (b.shc_id === 1) api.state.beneficiaries.delete(id);
  api.state.followUps.clear();
  addSyntheticRegister(api.state, { shcId: 1, beneficiaries: WOMEN, followUps });
  return api;
}

/** One round: open the tab, change the pill, close it again. */
async function round(page: Page): Promise<Record<Step, number>> {
  const open = await callBench<number>(page, 'openFeed');
  const filter = await callBench<number>(page, 'chip', TODAY_PILL);
  await callBench(page, 'hide');
  return { 'open tab': open, 'filter change': filter };
}

/**
 * Both sizes round by round, one after the other, so a change in the machine's speed
 * during the run weighs on both alike.
 */
async function measure(
  pages: ReadonlyMap<number, Page>,
): Promise<Map<number, Record<Step, number>[]>> {
  const times = new Map([...pages.keys()].map((size) => [size, [] as Record<Step, number>[]]));
  for (const [size, page] of pages) {
    await callBench(page, 'openFeed');
    const open = await callBench<string>(page, 'openCount');
    const mounted = await callBench<string>(page, 'mountedCards');
    await callBench(page, 'hide');
    if (open !== String(size)) throw new Error(`the feed of ${size} holds ${open} follow-ups`);
    console.log(`  ${open} open follow-ups, ${mounted} cards mounted`);
  }
  // Round 0 warms the JIT and the worker and is left out of the medians.
  for (let r = 0; r <= ROUNDS; r += 1) {
    for (const [size, page] of pages) {
      const t = await round(page);
      if (r > 0) times.get(size)?.push(t);
    }
  }
  return times;
}

async function main(): Promise<void> {
  const options = { sizes: SIZES, registerOf, page: PAGE, cpuSlowdown: CPU_SLOWDOWN };
  const results = await withSizedPages(options, (pages) => {
    console.log(
      `reminders feed with ${SIZES.join(' and ')} open follow-ups, CPU slowed ${CPU_SLOWDOWN}x:`,
    );
    return measure(pages);
  });
  const [big, small] = SIZES;
  const of = (size: number, step: Step) => (results.get(size) ?? []).map((t) => t[step]);
  console.log(`median of ${ROUNDS} rounds, ms:`);
  for (const step of STEPS) {
    console.log(
      `  ${step}: ${median(of(big, step)).toFixed(1)} at ${big}, ${median(of(small, step)).toFixed(1)} at ${small}`,
    );
  }
  for (const step of STEPS) {
    const ratio = pairedRatio(of(big, step), of(small, step));
    console.log(
      `reminders_feed ${step} ratio ${big}/${small}: ${ratio.toFixed(2)} (goal <= ${RATIO_GOAL})`,
    );
  }
}

await main();
