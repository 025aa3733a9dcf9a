// The browser test harness: system Chromium (headless) against the test build served by
// the app server, with an in-process dev-api beside it.
//
//   const harness = stackPerFile();   // at the top of a test file
//   it('...', async () => {
//     const page = await harness.newPage({ path: '/e2e/fixtures/x.html' });
//     harness.stack.api.faults.set(...);
//   });
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, BrowserContextOptions, Page, Request } from 'playwright-core';
import { startDevApi } from '../dev-api/server';
import type { DevApi, DevApiOptions } from '../dev-api/server';
import { startAppServer } from '../scripts/app_server';
import type { AppServer } from '../scripts/app_server';
import { findChromium } from './chromium';

export { findChromium, ChromiumNotFoundError } from './chromium';

const repoRoot = resolve(import.meta.dirname, '..');
export const E2E_DIST_DIR = resolve(repoRoot, 'dist-e2e');
export const ARTIFACTS_DIR = resolve(repoRoot, 'e2e/artifacts');

// Playwright passes --no-sandbox itself; these keep a headless run quiet and offline.
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
}

export interface Stack {
  readonly api: DevApi;
  readonly app: AppServer;
  /** The app's origin; the app reaches dev-api at `${url}/api`. */
  readonly url: string;
  stop(): Promise<void>;
}

export interface StackOptions {
  readonly distDir?: string;
  readonly devApi?: DevApiOptions;
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const api = await startDevApi({ port: 0, ...options.devApi });
  let app: AppServer;
  try {
    app = await startAppServer({ distDir: options.distDir ?? E2E_DIST_DIR, apiUrl: api.url });
  } catch (e) {
    await api.stop();
    throw e;
  }
  return {
    api,
    app,
    url: app.url,
    stop: async () => {
      await app.stop();
      await api.stop();
    },
  };
}

export interface NewPageOptions {
  /** Opened once the page exists, relative to the stack's origin. */
  readonly path?: string;
  readonly context?: BrowserContextOptions;
}

const pageErrorLog = new WeakMap<Page, Error[]>();
const openRequests = new WeakMap<Page, Set<Request>>();

/** A page in a fresh context (its own storage): phone-sized, Hindi locale, India's zone. */
export async function newPage(
  browser: Browser,
  stack: Stack,
  options: NewPageOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    baseURL: stack.url,
    timezoneId: 'Asia/Kolkata',
    locale: 'hi-IN',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    ...options.context,
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  pageErrorLog.set(page, errors);
  page.on('pageerror', (e) => errors.push(e));
  const open = new Set<Request>();
  openRequests.set(page, open);
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  page.on('close', () => {
    void context.close().catch(() => undefined);
  });
  if (options.path !== undefined) await page.goto(options.path);
  return page;
}

/** Uncaught errors the page has thrown so far. */
export function pageErrors(page: Page): readonly Error[] {
  return pageErrorLog.get(page) ?? [];
}

/**
 * Settles once the page has drawn two more frames and every request it started has ended:
 * what its last renders set off has then reached the server, so "nothing more was asked"
 * can be read without sleeping.
 */
export async function requestsSettled(page: Page): Promise<void> {
  const open = openRequests.get(page);
  if (open === undefined) throw new Error('the page was not opened by newPage');
  await page.evaluate(
    () =>
      new Promise<void>((drawn) =>
        requestAnimationFrame(() => requestAnimationFrame(() => drawn())),
      ),
  );
  await expect
    .poll(() => [...open].map((r) => `${r.method()} ${r.url()}`), {
      message: 'requests the page still has open',
    })
    .toEqual([]);
}

/** Saves a screenshot to e2e/artifacts/<name>.png and answers its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  const file = resolve(ARTIFACTS_DIR, `${name.replace(/[^A-Za-z0-9_-]+/g, '_')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/** What `stackPerFile` hands a test file; usable in its tests and hooks. */
export interface StackHandles {
  readonly browser: Browser;
  readonly stack: Stack;
  /** `newPage` on this file's browser and stack. */
  newPage(options?: NewPageOptions): Promise<Page>;
}

/**
 * Launches Chromium and starts a stack before the tests of the file (or `describe`) it is
 * called in, and stops both after them.
 */
export function stackPerFile(options: StackOptions = {}): StackHandles {
  let browser: Browser | undefined;
  let stack: Stack | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    stack = await startStack(options);
  });
  afterAll(async () => {
    try {
      await browser?.close();
    } finally {
      await stack?.stop();
    }
  });
  function started<T>(value: T | undefined, what: string): T {
    if (value === undefined) throw new Error(`The ${what} is started only once the tests run.`);
    return value;
  }
  return {
    get browser() {
      return started(browser, 'browser');
    },
    get stack() {
      return started(stack, 'stack');
    },
    newPage: (pageOptions) =>
      newPage(started(browser, 'browser'), started(stack, 'stack'), pageOptions),
  };
}
