// Cold start of the production build in Chromium, to its first screen (the splash, once
// the permission page has been answered), against a bare React and MUI page built the
// same way. Each run gets a fresh browser context (no cache, no storage); the two pages
// take turns, and the median of each is compared. Also prints the shipped JavaScript.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { median, startAppAndBare } from './support/browser_builds';

const RUNS = 9;

interface Bundle {
  readonly dir: string;
  /** A selector that exists once the first screen is drawn. */
  readonly firstScreen: string;
  /** Storage entries the page finds on its first load. */
  readonly storage: Readonly<Record<string, string>>;
}

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...jsFiles(path));
    else if (name.endsWith('.js')) out.push(path);
  }
  return out;
}

const gzipKb = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length / 1024;

/** One cold load: milliseconds from navigation start to the first screen, and the JS it fetched. */
async function coldStart(browser: Browser, url: string, bundle: Bundle) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript((storage) => {
      for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
    }, bundle.storage);
    const scripts: string[] = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(url);
    // Checked on every animation frame: the first frame that holds the screen is the mark.
    const drawn = await page.waitForFunction(
      (selector) => (document.querySelector(selector) === null ? false : performance.now()),
      bundle.firstScreen,
      { polling: 'raf' },
    );
    const ms = (await drawn.jsonValue()) as number;
    return { ms, scripts };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const stack = await startAppAndBare('startup', resolve(import.meta.dirname, 'startup_bare'));
  const { browser } = stack;
  const appDir = stack.app.dir;
  const bareDir = stack.bare.dir;
  const appServer = stack.app;
  const bareServer = stack.bare;
  const app: Bundle = {
    dir: appDir,
    firstScreen: '[data-page-layer="top"]',
    storage: { 'tovanel.permissions_requested': '1' },
  };
  const bare: Bundle = { dir: bareDir, firstScreen: '[data-first-screen]', storage: {} };
  try {
    // One unmeasured load each, so the servers and Chromium's own start do not count.
    await coldStart(browser, appServer.url, app);
    await coldStart(browser, bareServer.url, bare);
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    let appScripts: string[] = [];
    for (let i = 0; i < RUNS; i++) {
      const a = await coldStart(browser, appServer.url, app);
      appTimes.push(a.ms);
      appScripts = a.scripts;
      bareTimes.push((await coldStart(browser, bareServer.url, bare)).ms);
    }
    const appMs = median(appTimes);
    const bareMs = median(bareTimes);
    const shipped = jsFiles(appDir).reduce((kb, f) => kb + gzipKb(readFileSync(f)), 0);
    const atStart = [...new Set(appScripts)].reduce(
      (kb, p) => kb + gzipKb(readFileSync(join(appDir, p))),
      0,
    );
    const bareKb = jsFiles(bareDir).reduce((kb, f) => kb + gzipKb(readFileSync(f)), 0);
    console.log(`cold start to first screen, median of ${RUNS} runs in Chromium:`);
    console.log(`  app (splash):      ${appMs.toFixed(1)} ms`);
    console.log(`  bare React + MUI:  ${bareMs.toFixed(1)} ms`);
    console.log(`  ratio app/bare:    ${(appMs / bareMs).toFixed(2)}`);
    console.log(
      `shipped JavaScript, gzip: ${shipped.toFixed(1)} kB in all, ${atStart.toFixed(1)} kB loaded for the first screen (bare page: ${bareKb.toFixed(1)} kB)`,
    );
  } finally {
    await stack.stop();
  }
}

await main();
