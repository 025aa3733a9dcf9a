// The start-up benchmark's store floor is a yardstick only if it does the work: it must
// open the database file through the app's worker and paint the row it read, not a text
// of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPage } from '../bench/support/browser_builds';
import { paintOf } from '../bench/support/element_paint';
import { STORE_PAINT_MARK } from '../bench/startup_bare_store/paint_mark';
import { startAppServer } from '../scripts/app_server';
import type { AppServer } from '../scripts/app_server';
import { launchBrowser } from './harness';

let work: string;
let server: AppServer;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  // The page is built into a `store-floor` folder inside the served directory, so its place on
  // disk matches the base path '/store-floor/' it is built for.
  work = mkdtempSync(join(tmpdir(), 'tovanel-store-floor-'));
  await buildPage(
    resolve(import.meta.dirname, '../bench/startup_bare_store'),
    join(work, 'store-floor'),
    '/store-floor/',
  );
  server = await startAppServer({ distDir: work, apiUrl: 'http://127.0.0.1:9' });
  browser = await launchBrowser();
  // Both pages run in this one context and on one origin, so the floor page can read what the
  // prepare page stored.
  context = await browser.newContext();
}, 120_000);

afterAll(async () => {
  // The `?.` covers a setup that failed before the browser or server existed. The directory goes
  // last, once nothing serves from it.
  await browser?.close();
  await server?.stop();
  rmSync(work, { recursive: true, force: true });
});

async function prepare(page: Page, name: string): Promise<void> {
  await page.goto(`${server.url}/store-floor/prepare.html?shc=7&name=${encodeURIComponent(name)}`);
  // Waits for any outcome, then compares it, so a failed preparation shows its own value instead
  // of a timeout.
  await page.waitForFunction(() => document.body.dataset['prepared'] !== undefined);
  expect(await page.evaluate(() => document.body.dataset['prepared'])).toBe('done');
}

async function paintedName(page: Page): Promise<string> {
  await page.goto(`${server.url}/store-floor/?shc=7`);
  return (await paintOf(page, STORE_PAINT_MARK)).text;
}

describe('the store floor page', () => {
  it('paints the centre name it reads from the file, and a changed row changes the paint', async () => {
    const page = await context.newPage();
    // A fixed text on the page could match one name at most. The second round rewrites the row for
    // centre 7 and must change the paint.
    for (const name of ['SHC कसौली', 'SHC Barmana']) {
      await prepare(page, name);
      expect(await paintedName(page)).toBe(name);
    }
    await page.close();
  });
});
