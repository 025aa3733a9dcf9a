// The district console with a block of 3,000 women, in Chromium against dev-api: the time
// from opening "/district" to the dashboard drawn (figures, trend, ranking and unassigned
// banner), and from "देखें सभी मरीज़" to the register's first rows (every page fetched, then
// windowed rows). The yardstick is a bare MUI page that fetches the same answers and shows
// the same figures and a windowed list of the same rows, built the same way. Cold runs get
// a fresh browser context each (nothing cached, no storage); warm runs open a new page in
// a context that has run once, as an installed app opened again finds its code compiled
// and its store made. Every run is made twice: as it is, and with the page's CPU slowed 4x
// (as on the phones the campaign's staff hold), both pages under the same slow-down. The
// two pages take turns, and the medians are compared.
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { issueTokens, staffSubject } from '../dev-api/auth';
import type { DevApi } from '../dev-api/server';
import { addSyntheticDistrictWomen } from '../dev-api/synthetic_district';
import { median, startAppAndBare } from './support/browser_builds';

const WOMEN = 3_000;
const RUNS = 7;
const OPEN_RATIO_GOAL = 1.3;
const REGISTER_RATIO_GOAL = 1.5;
/** The page's CPU as it is, and slowed as on a campaign phone. */
const CPU_RATES = [1, 4] as const;
const SLOWED_NOTE = "Chromium's CPU throttle slows the page's main thread only, not workers";

interface Times {
  /** Navigation start to the dashboard drawn. */
  readonly open: number;
  /** The all-patients tap to the first rows drawn. */
  readonly register: number;
}

/** How one of the two pages is driven. */
interface Subject {
  readonly url: string;
  readonly storage: Readonly<Record<string, string>>;
  /** A condition, checked on every animation frame, that holds once the dashboard is drawn. */
  readonly drawn: () => boolean;
  /** Done after the dashboard: brings the all-patients button on screen. */
  readonly reachButton: (page: Page) => Promise<void>;
  readonly button: string;
  readonly firstRow: string;
}

function sessionOf(api: DevApi) {
  return issueTokens(api.state, {
    sub: staffSubject('district_officer'),
    role: 'district',
    shcId: null,
    beneficiaryId: null,
    districtId: 1,
  });
}

/** Milliseconds since navigation start at the first frame where `check` holds. */
async function frameWhen(page: Page, check: () => boolean): Promise<number> {
  const handle = await page.waitForFunction(
    (source) => {
      // The check travels as its source: it runs in the page.
      const holds = (0, eval)(source) as () => boolean;
      return holds() ? performance.now() : false;
    },
    `(${check.toString()})`,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function run(context: BrowserContext, subject: Subject, cpuRate: number): Promise<Times> {
  const page = await context.newPage();
  try {
    if (cpuRate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    await page.addInitScript((storage) => {
      for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
    }, subject.storage);
    await page.goto(`${subject.url}/district`);
    const open = await frameWhen(page, subject.drawn);
    await subject.reachButton(page);
    await page.locator(subject.button).waitFor();
    const tappedAt = await page.evaluate((selector) => {
      const button = document.querySelector<HTMLElement>(selector);
      const at = performance.now();
      button?.click();
      return at;
    }, subject.button);
    const first = await page.waitForFunction(
      (selector) => (document.querySelector(selector) === null ? false : performance.now()),
      subject.firstRow,
      { polling: 'raf', timeout: 60_000 },
    );
    return { open, register: ((await first.jsonValue()) as number) - tappedAt };
  } finally {
    await page.close();
  }
}

const VIEWPORT = { viewport: { width: 390, height: 844 } };

async function coldRun(browser: Browser, subject: Subject, cpuRate: number): Promise<Times> {
  const context = await browser.newContext(VIEWPORT);
  try {
    return await run(context, subject, cpuRate);
  } finally {
    await context.close();
  }
}

type Mode = 'cold' | 'warm';

/** RUNS of each page in turn, after one unmeasured run each. */
async function measure(
  browser: Browser,
  subjects: readonly Subject[],
  mode: Mode,
  cpuRate: number,
) {
  const contexts = await Promise.all(
    subjects.map(() => (mode === 'warm' ? browser.newContext(VIEWPORT) : null)),
  );
  const once = (i: number) => {
    const subject = subjects[i] as Subject;
    const context = contexts[i];
    return context ? run(context, subject, cpuRate) : coldRun(browser, subject, cpuRate);
  };
  try {
    for (let i = 0; i < subjects.length; i++) await once(i);
    const times: Times[][] = subjects.map(() => []);
    for (let r = 0; r < RUNS; r++) {
      for (let i = 0; i < subjects.length; i++) times[i]?.push(await once(i));
    }
    return times;
  } finally {
    await Promise.all(contexts.map((c) => c?.close()));
  }
}

async function main(): Promise<void> {
  const stack = await startAppAndBare(
    'district-dashboard',
    resolve(import.meta.dirname, 'district_dashboard_bare'),
    (api) => addSyntheticDistrictWomen(api.state, { districtId: 1, women: WOMEN }),
  );
  const { browser } = stack;
  const tokens = sessionOf(stack.api);
  const app: Subject = {
    url: stack.app.url,
    storage: {
      'tovanel.permissions_requested': '1',
      'tovanel.access_token': tokens.access_token,
      'tovanel.refresh_token': tokens.refresh_token,
    },
    drawn: () => {
      const tab = document.querySelector('[data-district-tab="dashboard"]');
      return (
        tab !== null &&
        tab.querySelector('[data-testid="shc-row"]') !== null &&
        tab.querySelector('[data-testid="trend-line-chart"] .recharts-line path') !== null &&
        tab.querySelector('[data-testid="unassigned-alert"]') !== null
      );
    },
    reachButton: (page) =>
      page
        .getByText('VIEW FULL DIRECTORY')
        .click()
        .then(() => undefined),
    button: '[data-page-layer="top"] [data-testid="all-patients-cta"] button',
    firstRow: '[data-page-layer="top"] [data-windowed-list] [data-index]',
  };
  const bare: Subject = {
    url: stack.bare.url,
    storage: { 'bench.access_token': tokens.access_token },
    drawn: () =>
      document.querySelector('[data-bench-dashboard="drawn"] .recharts-line path') !== null,
    reachButton: () => Promise.resolve(),
    button: '[data-bench-dashboard] button',
    firstRow: '[data-bench-row]',
  };
  try {
    const lines: string[] = [];
    const ratios: string[] = [];
    for (const cpuRate of CPU_RATES) {
      const slowed = cpuRate === 1 ? '' : `, CPU ${cpuRate}x slower`;
      const aside = cpuRate === 1 ? '' : ` [${SLOWED_NOTE}]`;
      for (const mode of ['cold', 'warm'] as const) {
        const [appTimes = [], bareTimes = []] = await measure(browser, [app, bare], mode, cpuRate);
        for (const key of ['open', 'register'] as const) {
          const a = median(appTimes.map((t) => t[key]));
          const b = median(bareTimes.map((t) => t[key]));
          const what =
            key === 'open'
              ? '"/district" to the dashboard drawn'
              : '"देखें सभी मरीज़" to the first rows';
          lines.push(
            `  ${mode}${slowed}, ${what}: app ${a.toFixed(1)} ms, bare MUI page ${b.toFixed(1)} ms`,
          );
          const name = key === 'open' ? 'district_dashboard open' : 'district_register first rows';
          const goal = key === 'open' ? OPEN_RATIO_GOAL : REGISTER_RATIO_GOAL;
          ratios.push(
            `${name} ratio (${mode}${slowed}): ${(a / b).toFixed(2)} (goal <= ${goal})${aside}`,
          );
        }
      }
    }
    console.log(`district console with ${WOMEN} women, median of ${RUNS} runs in Chromium:`);
    for (const line of lines) console.log(line);
    for (const line of ratios) console.log(line);
  } finally {
    await stack.stop();
  }
}

await main();
