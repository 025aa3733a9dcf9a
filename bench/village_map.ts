// The village map with 600 villages in Chromium: the first draw and each pan and zoom step,
// with the heat layer against the same map without it, built the same way and loaded in
// turns. Tiles are answered by interception with one small PNG, so only drawing counts.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { startAppServer } from '../scripts/app_server';

const LOADS = 7;
/**
 * Sent into the page as the step count for both pan and zoom; being even, it lets the alternating
 * zoom steps finish on the zoom they began at.
 */
const STEPS = 40;
const PINCH_FRAMES = 60;
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4//8/AwAI/AL+hc2rNAAAAABJRU5ErkJggg==',
  'base64',
);

interface Run {
  readonly firstDraw: number;
  readonly pan: number[];
  readonly zoom: number[];
  /** Frames of a pinch from zoom 10 to 12, and the heat sprites kept after it. */
  readonly pinch: number[];
  readonly sprites: number;
}

interface PinchResult {
  readonly times: number[];
  readonly sprites: number;
}

/**
 * Sorts a copy, so the caller's samples keep their order. An even count gives the upper of the two
 * middle values: four samples yield index 2, with no averaging. An empty list gives 0.
 */
const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};

async function load(browser: Browser, url: string): Promise<Run> {
  // A fresh context per load keeps cached tiles and scripts of one load from speeding up the next.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // Must be in place before `goto`, or the first tile requests would go out to the network and
    // their failures would enter the timing.
    await page.route('http://127.0.0.1:9/tiles/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: TILE }),
    );
    await page.goto(url);
    // The page sets `firstDraw` in an animation frame after mounting, which can come later than
    // the load event `goto` waits for.
    await page.waitForFunction(() => (window as { firstDraw?: number }).firstDraw !== undefined);
    const firstDraw = await page.evaluate(
      () => (window as unknown as { firstDraw: number }).firstDraw,
    );
    // The inner function is serialised and run in the page, where `kind` and `STEPS` don't exist,
    // so both travel as arguments.
    const steps = (kind: 'pan' | 'zoom') =>
      page.evaluate(
        ([k, n]) =>
          (window as unknown as { steps: (k: string, n: number) => number[] }).steps(
            k as string,
            n as number,
          ),
        [kind, STEPS] as const,
      );
    // Pan, zoom and pinch share one map and run in this order, so zoom starts from where the
    // panning left the view.
    const pan = await steps('pan');
    const zoom = await steps('zoom');
    const pinch = await page.evaluate(
      (n) => (window as unknown as { pinch: (n: number) => PinchResult }).pinch(n),
      PINCH_FRAMES,
    );
    return { firstDraw, pan, zoom, pinch: pinch.times, sprites: pinch.sprites };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'tovanel-village-map-'));
  const dir = join(work, 'page');
  await build({
    root: resolve(import.meta.dirname, 'village_map_page'),
    configFile: false,
    plugins: [react()],
    logLevel: 'error',
    build: { outDir: dir, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
  const server = await startAppServer({ distDir: dir, apiUrl: 'http://127.0.0.1:9' });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
  try {
    // A discarded load: the browser's start-up costs would otherwise fall on the first measured
    // run, which is one with heat.
    await load(browser, `${server.url}/?heat=1`);
    const withHeat: Run[] = [];
    const without: Run[] = [];
    // Alternating the two variants spreads a slow spell of the machine over both sides of the
    // ratio.
    for (let i = 0; i < LOADS; i++) {
      withHeat.push(await load(browser, `${server.url}/?heat=1`));
      without.push(await load(browser, `${server.url}/?heat=0`));
    }
    // Pools the samples of all runs before taking the median: first draw gives 7 values, pan gives
    // 7 × 40 = 280, so a run has no median of its own.
    const figure = (runs: Run[], pick: (r: Run) => number | number[]) =>
      median(runs.flatMap((r) => pick(r)));
    const rows = [
      ['first draw', (r: Run) => r.firstDraw],
      ['pan step', (r: Run) => r.pan],
      ['zoom step', (r: Run) => r.zoom],
    ] as const;
    console.log(
      `village map, 600 villages, median of ${LOADS} loads in Chromium (ms, heat / no heat):`,
    );
    const lines: string[] = [];
    for (const [name, pick] of rows) {
      const heat = figure(withHeat, pick);
      const plain = figure(without, pick);
      console.log(`  ${name}: ${heat.toFixed(2)} / ${plain.toFixed(2)}`);
      // The floor of 0.01 ms keeps a baseline that reads 0 from dividing by zero: 0.30 against 0
      // prints 30.00, not Infinity.
      lines.push(
        `village_map ${name} ratio: ${(heat / Math.max(plain, 0.01)).toFixed(2)} (goal <= 1.5)`,
      );
    }
    lines.push(
      `village_map pan step with heat: ${figure(withHeat, (r) => r.pan).toFixed(2)} ms (goal <= 16)`,
    );
    console.log(
      `  pinch frame: ${figure(withHeat, (r) => r.pinch).toFixed(2)} / ${figure(without, (r) => r.pinch).toFixed(2)}`,
    );
    // The sprite count takes the maximum, not the median, so a single load over the goal shows.
    lines.push(
      `village_map pinch sprites: ${Math.max(...withHeat.map((r) => r.sprites))} (goal <= 256)`,
      `village_map pinch frame: ${figure(withHeat, (r) => r.pinch).toFixed(2)} ms (goal <= 16)`,
    );
    for (const line of lines) console.log(line);
  } finally {
    await browser.close();
    await server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
