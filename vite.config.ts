import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { codeSplitting, ownAxiosAdapterOnly, preloadFirstChunks } from './scripts/build_chunks';

const root = import.meta.dirname;
const { version } = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as {
  version: string;
};

// Browser test builds (TOVANEL_E2E=1) add the fixture pages of e2e/fixtures/ and go to
// dist-e2e/, so the app's own build never ships them.
const e2e = process.env['TOVANEL_E2E'] === '1';
// The test build's map tiles: a loopback address nothing listens on, answered by the
// browser tests' request interception (e2e/tile_url.ts).
const E2E_TILE_URL = 'http://127.0.0.1:9/tiles/{z}/{x}/{y}.png';

function fixturePages(): Record<string, string> {
  const dir = resolve(root, 'e2e/fixtures');
  let names: string[];
  try {
    names = readdirSync(dir).filter((n) => n.endsWith('.html'));
  } catch {
    names = [];
  }
  return Object.fromEntries(
    names.map((n) => [`e2e/fixtures/${n.slice(0, -'.html'.length)}`, resolve(dir, n)]),
  );
}

export default defineConfig({
  plugins: [react(), ownAxiosAdapterOnly(), preloadFirstChunks()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(version),
    ...(e2e ? { 'import.meta.env.VITE_MAP_TILE_URL': JSON.stringify(E2E_TILE_URL) } : {}),
  },
  // A fixture page runs a shared test suite in the browser, where Vitest cannot load.
  ...(e2e
    ? { resolve: { alias: { vitest: resolve(root, 'e2e/fixtures/db_vitest_shim.ts') } } }
    : {}),
  build: {
    target: 'es2022',
    sourcemap: false,
    // Read by the test that keeps the first screen's chunks apart from the workspaces'.
    manifest: true,
    rolldownOptions: {
      output: { codeSplitting },
      ...(e2e ? { input: { main: resolve(root, 'index.html'), ...fixturePages() } } : {}),
    },
    ...(e2e ? { outDir: 'dist-e2e' } : {}),
  },
});
