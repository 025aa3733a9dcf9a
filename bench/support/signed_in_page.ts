// What the app-screen benchmarks share: a page of bench/ built with the app's own Vite
// config, served against a dev-api register, opened signed in as the SHC 1 worker and pulled
// into its own browser store, then slowed down; its timed steps are on window.__bench.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { issueTokens, staffSubject } from '../../dev-api/auth';
import type { DevApi } from '../../dev-api/server';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/harness';
import { startAppServer } from '../../scripts/app_server';
import type { AppServer } from '../../scripts/app_server';

const root = resolve(import.meta.dirname, '../..');

/** `page` (e.g. "bench/patient_list_page/index.html") as the app builds, into `outDir`. */
export async function buildAppPage(page: string, outDir: string): Promise<void> {
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: resolve(root, page) } },
  });
}

/** Calls `window.__bench[name](arg)` in the page and answers its result. */
export const callBench = <T>(page: Page, name: string, arg?: string): Promise<T> =>
  page.evaluate(
    ([n, a]) => {
      const b = (window as unknown as { __bench: Record<string, (x?: string) => unknown> }).__bench;
      return b[n as string]?.(a) as T;
    },
    [name, arg] as const,
  );

/** The SHC 1 worker's page at `path`, pulled by the app's sync, then the CPU slowed. */
export async function openSignedInPage(
  browser: Browser,
  app: AppServer,
  api: DevApi,
  path: string,
  cpuSlowdown: number,
): Promise<Page> {
  const tokens = issueTokens(api.state, {
    sub: staffSubject('shc_rampur'),
    role: 'shc',
    shcId: 1,
    beneficiaryId: null,
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(
    ([access, refresh]) => {
      localStorage.setItem('tovanel.access_token', access as string);
      localStorage.setItem('tovanel.refresh_token', refresh as string);
    },
    [tokens.access_token, tokens.refresh_token],
  );
  await page.goto(`${app.url}/${path}`);
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
  await callBench(page, 'pull');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

export interface SizedPagesOptions {
  /** The register sizes compared, largest first. */
  readonly sizes: readonly number[];
  /** A dev-api whose register has the given size. */
  readonly registerOf: (size: number) => Promise<DevApi>;
  /** The page of bench/, as for `buildAppPage`. */
  readonly page: string;
  readonly cpuSlowdown: number;
}

/**
 * Builds `page` once, serves it against one register of each size, opens each signed in
 * and pulled, runs `body` over the pages by size, and stops everything after.
 */
export async function withSizedPages<T>(
  options: SizedPagesOptions,
  body: (pages: ReadonlyMap<number, Page>) => Promise<T>,
): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), 'tovanel-bench-app-page-'));
  await buildAppPage(options.page, outDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
  const servers: { api: DevApi; app: AppServer }[] = [];
  try {
    const pages = new Map<number, Page>();
    for (const size of options.sizes) {
      const api = await options.registerOf(size);
      const app = await startAppServer({ distDir: outDir, apiUrl: api.url });
      servers.push({ api, app });
      pages.set(size, await openSignedInPage(browser, app, api, options.page, options.cpuSlowdown));
    }
    return await body(pages);
  } finally {
    await browser.close();
    for (const { api, app } of servers) {
      await app.stop();
      await api.stop();
    }
    rmSync(outDir, { recursive: true, force: true });
  }
}
