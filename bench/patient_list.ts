// The patient list and the picker with 5,000 women of one SHC against 100, both pulled by
// the app's own sync into its browser store, in Chromium with the CPU slowed 4x: opening
// the list, one search keystroke, one chip change and opening the picker. The rows are
// windowed, so each step should cost about the same at both sizes.
import type { Page } from 'playwright-core';
import { startDevApi } from '../dev-api/server';
import type { DevApi } from '../dev-api/server';
import { addSyntheticRegister } from '../dev-api/synthetic_register';
import { median } from './support/figures';
import { callBench, withSizedPages } from './support/signed_in_page';

const SIZES = [5_000, 100] as const;
const ROUNDS = 7;
const CPU_SLOWDOWN = 4;
const RATIO_GOAL = 3;
const PAGE = 'bench/patient_list_page/index.html';

interface Bench {
  pull(): Promise<void>;
  hide(): Promise<number>;
  openList(): Promise<number>;
  keystroke(text: string): Promise<number>;
  chip(label: string): Promise<number>;
  openPicker(): Promise<number>;
  total(): string;
}
type Step = 'open list' | 'search keystroke' | 'chip change' | 'open picker';
const STEPS: readonly Step[] = ['open list', 'search keystroke', 'chip change', 'open picker'];

/** dev-api whose SHC 1 holds exactly `women` made-up women, a third with a follow-up. */
async function registerOf(women: number): Promise<DevApi> {
  const api = await startDevApi({ port: 0 });
  for (const [id, b] of api.state.beneficiaries)
    if (b.shc_id === 1) api.state.beneficiaries.delete(id);
  addSyntheticRegister(api.state, {
    shcId: 1,
    beneficiaries: women,
    followUps: Math.ceil(women / 3),
  });
  return api;
}

const call = <T>(page: Page, name: keyof Bench, arg?: string): Promise<T> =>
  callBench<T>(page, name, arg);

/** One round of the four steps; the list's count as it showed. */
async function round(page: Page, into: Map<Step, number[]> | null): Promise<string> {
  const open = await call<number>(page, 'openList');
  const total = await call<string>(page, 'total');
  const key = await call<number>(page, 'keystroke', '1');
  const chip = await call<number>(page, 'chip', 'गंभीर');
  await call(page, 'hide');
  const picker = await call<number>(page, 'openPicker');
  await call(page, 'hide');
  into?.get('open list')?.push(open);
  into?.get('search keystroke')?.push(key);
  into?.get('chip change')?.push(chip);
  into?.get('open picker')?.push(picker);
  return total;
}

/**
 * Both sizes round by round, one after the other, so a change in the machine's speed
 * during the run weighs on both alike.
 */
async function measure(pages: ReadonlyMap<number, Page>): Promise<Map<number, Map<Step, number>>> {
  const times = new Map([...pages.keys()].map((size) => [size, emptyTimes()]));
  const totals = new Map<number, string>();
  // Round 0 warms the JIT and the worker and is left out of the medians.
  for (let r = 0; r <= ROUNDS; r += 1) {
    for (const [size, page] of pages) {
      totals.set(size, await round(page, r === 0 ? null : (times.get(size) ?? null)));
    }
  }
  for (const [size, total] of totals) {
    if (total === '') throw new Error(`the list of ${size} never showed its count`);
    console.log(`  ${total} women in the list of ${size}`);
  }
  return new Map(
    [...times].map(([size, t]) => [size, new Map(STEPS.map((s) => [s, median(t.get(s) ?? [])]))]),
  );
}

const emptyTimes = () => new Map<Step, number[]>(STEPS.map((s) => [s, []]));

async function main(): Promise<void> {
  const options = { sizes: SIZES, registerOf, page: PAGE, cpuSlowdown: CPU_SLOWDOWN };
  const results = await withSizedPages(options, (pages) => {
    console.log(`patient list with ${SIZES.join(' and ')} women, CPU slowed ${CPU_SLOWDOWN}x:`);
    return measure(pages);
  });
  const [big, small] = SIZES;
  console.log(`median of ${ROUNDS} rounds, ms:`);
  for (const step of STEPS) {
    const b = results.get(big)?.get(step) ?? 0;
    const s = results.get(small)?.get(step) ?? 0;
    console.log(`  ${step}: ${b.toFixed(1)} at ${big}, ${s.toFixed(1)} at ${small}`);
  }
  for (const step of STEPS) {
    const b = results.get(big)?.get(step) ?? 0;
    const s = results.get(small)?.get(step) ?? 1;
    console.log(
      `patient_list ${step} ratio ${big}/${small}: ${(b / s).toFixed(2)} (goal <= ${RATIO_GOAL})`,
    );
  }
}

await main();
