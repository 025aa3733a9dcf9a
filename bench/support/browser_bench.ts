// What the Chromium benchmarks share: the benchmark page (bench/browser_page) built with
// Vite, served on loopback, and opened in headless Chromium, ready for its API.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/harness';
import { startAppServer } from '../../scripts/app_server';

const pageRoot = resolve(import.meta.dirname, '..', 'browser_page');

export interface BenchPage {
  readonly page: Page;
  close(): Promise<void>;
}

export async function openBenchPage(): Promise<BenchPage> {
  const outDir = mkdtempSync(join(tmpdir(), 'tovanel-bench-page-'));
  await build({
    root: pageRoot,
    configFile: false,
    logLevel: 'error',
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
  // The page talks to no API; the server wants an address for its /api proxy all the same.
  const server = await startAppServer({ distDir: outDir, apiUrl: 'http://127.0.0.1:9' });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
  const close = async (): Promise<void> => {
    await browser.close();
    await server.stop();
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    const page = await (await browser.newContext()).newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(server.url);
    await page.waitForFunction(
      () => document.getElementById('status')?.dataset['status'] === 'ready',
    );
    if (errors.length > 0) throw new Error(`the benchmark page failed: ${errors.join('; ')}`);
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}
