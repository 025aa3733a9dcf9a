// What the browser benchmarks share: the app's production build and a yardstick page
// built the same way, both served against one dev-api with Chromium beside them, and the
// median of a run's figures.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startDevApi } from '../../dev-api/server';
import type { DevApi } from '../../dev-api/server';
import { launchBrowser } from '../../e2e/harness';
import { startAppServer } from '../../scripts/app_server';

const root = resolve(import.meta.dirname, '../..');

/** The app as shipped, into `outDir`. */
export async function buildApp(outDir: string): Promise<void> {
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

/**
 * A yardstick page (a folder of bench/ with an index.html, and any other pages beside it)
 * into `outDir`, its links rooted at `base`.
 */
export async function buildPage(pageDir: string, outDir: string, base = '/'): Promise<void> {
  const pages = readdirSync(pageDir).filter((name) => name.endsWith('.html'));
  await build({
    root: pageDir,
    base,
    configFile: false,
    plugins: [react()],
    logLevel: 'error',
    // As the app's: the database worker is a module that imports SQLite's loader.
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        input: Object.fromEntries(pages.map((name) => [name, join(pageDir, name)])),
      },
    },
  });
}

export const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};

/** The app and a yardstick page, each built and served against one dev-api, and Chromium. */
export interface AppAndBare {
  readonly api: DevApi;
  readonly browser: Browser;
  readonly app: { readonly dir: string; readonly url: string };
  readonly bare: { readonly dir: string; readonly url: string };
  stop(): Promise<void>;
}

export async function startAppAndBare(
  name: string,
  barePageDir: string,
  prepare: (api: DevApi) => void = () => undefined,
): Promise<AppAndBare> {
  const work = mkdtempSync(join(tmpdir(), `tovanel-${name}-`));
  const appDir = join(work, 'app');
  const bareDir = join(work, 'bare');
  await buildApp(appDir);
  await buildPage(barePageDir, bareDir);
  const api = await startDevApi({ port: 0 });
  prepare(api);
  const appServer = await startAppServer({ distDir: appDir, apiUrl: api.url });
  const bareServer = await startAppServer({ distDir: bareDir, apiUrl: api.url });
  const browser = await launchBrowser();
  return {
    api,
    browser,
    app: { dir: appDir, url: appServer.url },
    bare: { dir: bareDir, url: bareServer.url },
    async stop() {
      await browser.close();
      await appServer.stop();
      await bareServer.stop();
      await api.stop();
      rmSync(work, { recursive: true, force: true });
    },
  };
}
