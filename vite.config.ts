import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import type { Plugin, Rollup } from 'vite';
import react from '@vitejs/plugin-react';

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

// How the production build splits and trims its JavaScript: the first screen's code apart
// from every workspace, the chart and map libraries each in a chunk of their own (so that
// only the screens drawing them fetch them), no axios transport the app never uses, and
// the UI's chunk fetched beside start-up's instead of after it.
/**
 * What every start in the browser runs first, beside start-up's own chunk: the UI, and the
 * browser's adapters (on Android the app's files are on the device, and this costs nothing).
 */
const UI_ROOT = 'src/app/app_root.tsx';
const BROWSER_PLATFORM = 'src/app/platform_browser.ts';
export const PRELOADED_MODULES = [UI_ROOT, BROWSER_PLATFORM];

/** Named chunks for the heavy libraries, as `build.rolldownOptions.output.codeSplitting`. */
export const LIBRARY_CHUNKS = {
  // Recharts and what only it uses.
  charts:
    /[\\/]node_modules[\\/](recharts|victory-vendor|d3-[^\\/]+|internmap|@reduxjs[\\/]toolkit|redux|react-redux|reselect|immer|decimal\.js-light|es-toolkit|eventemitter3|tiny-invariant)[\\/]/,
  map: /[\\/]node_modules[\\/](leaflet|react-leaflet|@react-leaflet[\\/]core)[\\/]/,
} as const;

const START_MODULE = 'src/main.tsx';
const NOT_UI = [BROWSER_PLATFORM, 'src/app/platform_android.ts', 'src/data/sync/version_check.ts'];
const WORKSPACE_CODE = /[\\/]src[\\/]features[\\/](shc|district|beneficiary|gallery)[\\/]/;
/** Loaded on demand, but only for a signed-in session. */
const SIGNED_IN_ONLY = /[\\/]src[\\/]data[\\/]sync[\\/]background_run\.ts$/;

const SHC_SHELL = 'src/features/shc/shell/shc_shell.tsx';
const DISTRICT_SHELL = 'src/features/district/district_shell.tsx';
const BENEFICIARY_SHELL = 'src/features/beneficiary/beneficiary_shell.tsx';

/**
 * The first screen's UI as one chunk (React, the toolkit, the router, the root and the
 * splash): its dozens of small pieces cost a start more as files than as code.
 */
export const FIRST_UI_CHUNK = 'first_ui';

/**
 * Chunks of the code outside the workspaces that a shell imports beyond what is fetched
 * before sign-in, by name: what the SHC shell needs (a workspace needing a part of it
 * fetches it all), then what only the district's shell needs of the rest.
 */
export const SHELL_CHUNKS = [
  { name: 'shell_shared', shell: SHC_SHELL, apart: [] },
  { name: 'district_shared', shell: DISTRICT_SHELL, apart: [SHC_SHELL, BENEFICIARY_SHELL] },
] as const;

// Filled in once the module graph is known, before chunks are made. Shared with other
// screens in so many ways, these modules were split into dozens of tiny chunks, each a
// request, a preload link and a module record on a start's path.
const shellChunkOf = new Map<string, string>();

export function shellChunks(): Plugin {
  return {
    name: 'tovanel:shell-chunks',
    apply: 'build',
    buildEnd() {
      shellChunkOf.clear();
      const ids = [...this.getModuleIds()];
      const onDemand = (id: string) => (this.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0;
      const closure = (roots: readonly string[]) => {
        const seen = new Set<string>();
        const visit = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) visit(next);
        };
        roots.forEach(visit);
        return seen;
      };
      const endingWith = (paths: readonly string[]) =>
        ids.filter((id) => paths.some((p) => id.endsWith(p)));
      // The first screen's code, and what a start loads on demand outside the workspaces
      // (the sign-in screens, the permission rationale, the version check), stay as split.
      const kept = closure([
        ...endingWith([START_MODULE, ...PRELOADED_MODULES]),
        ...ids.filter((id) => onDemand(id) && !WORKSPACE_CODE.test(id) && !SIGNED_IN_ONLY.test(id)),
      ]);
      // The UI's code apart from what start-up's own steps, the platforms, the version
      // check and the background run use: those must not fetch and evaluate the UI.
      const beforeUi = closure([
        ...endingWith([START_MODULE, ...NOT_UI]),
        ...ids.filter((id) => SIGNED_IN_ONLY.test(id)),
      ]);
      for (const id of closure(endingWith([UI_ROOT]))) {
        if (!beforeUi.has(id) && !onDemand(id)) shellChunkOf.set(id, FIRST_UI_CHUNK);
      }
      for (const { name, shell, apart } of SHELL_CHUNKS) {
        const others = closure(endingWith(apart));
        for (const id of closure(endingWith([shell]))) {
          if (kept.has(id) || others.has(id) || shellChunkOf.has(id)) continue;
          if (WORKSPACE_CODE.test(id) || onDemand(id)) continue;
          shellChunkOf.set(id, name);
        }
      }
    },
  };
}

export const codeSplitting = {
  includeDependenciesRecursively: false,
  groups: [
    ...Object.entries(LIBRARY_CHUNKS).map(([name, test]) => ({ name, test, priority: 1 })),
    ...[FIRST_UI_CHUNK, ...SHELL_CHUNKS.map(({ name }) => name)].map((name) => ({
      name,
      test: (id: string) => shellChunkOf.get(id) === name,
    })),
  ],
};

// Every request of the app goes through its own adapter over its own transports (the
// idle time-outs need them), so axios's XHR and fetch adapters are dead weight.
const UNUSED_ADAPTER = '\0axios-unused-adapter';
const UNUSED_ADAPTER_CODE: Readonly<Record<string, string>> = {
  './xhr.js': 'export default false;',
  './fetch.js':
    'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default false;',
};

export function ownAxiosAdapterOnly(): Plugin {
  return {
    name: 'tovanel:own-axios-adapter-only',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        importer === undefined ||
        !/[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)
      ) {
        return null;
      }
      return source in UNUSED_ADAPTER_CODE ? `${UNUSED_ADAPTER}:${source}` : null;
    },
    load(id) {
      if (!id.startsWith(`${UNUSED_ADAPTER}:`)) return null;
      return UNUSED_ADAPTER_CODE[id.slice(UNUSED_ADAPTER.length + 1)] ?? null;
    },
  };
}

// The faces the first screens draw (the splash, the sign-in and the homes): fetched beside
// the code instead of once the first layout finds them, so that no first screen is laid
// out twice, first in a fallback and again in its own face.
export const FIRST_SCREEN_FONTS =
  /^assets\/(noto-sans-devanagari-devanagari-(400|600|700)|inter-latin-(400|500|600|700))-normal-[\w-]+\.woff2$/;

/** The preloaded modules' chunks and their imports, the entry's own excepted. */
function firstChunkFiles(bundle: Rollup.OutputBundle): string[] {
  const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
  const roots = chunks.filter((c) =>
    PRELOADED_MODULES.some((m) => c.facadeModuleId?.endsWith(m) === true),
  );
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    for (const next of byFile.get(file)?.imports ?? []) visit(next);
  };
  for (const root of roots) visit(root.fileName);
  const entryFiles = new Set<string>();
  for (const c of chunks.filter((c) => c.isEntry)) {
    entryFiles.add(c.fileName);
    for (const f of c.imports) entryFiles.add(f);
  }
  return [...files].filter((f) => !entryFiles.has(f));
}

/** Adds preload links for those chunks and for the first screens' fonts to the page. */
export function preloadFirstScreen(): Plugin {
  return {
    name: 'tovanel:preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (bundle === undefined) return [];
        const link = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs,
          injectTo: 'head' as const,
        });
        const fonts = Object.values(bundle)
          .filter((o) => o.type === 'asset' && FIRST_SCREEN_FONTS.test(o.fileName))
          // Font loads are always CORS requests; without crossorigin the preload is unused.
          .map((o) =>
            link({
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
              href: `/${o.fileName}`,
            }),
          );
        const modules = firstChunkFiles(bundle).map((file) =>
          link({ rel: 'modulepreload', crossorigin: true, href: `/${file}` }),
        );
        return [...modules, ...fonts];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), ownAxiosAdapterOnly(), preloadFirstScreen(), shellChunks()],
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
    // The first screen's UI chunk is about 500 kB on purpose.
    chunkSizeWarningLimit: 640,
    rolldownOptions: {
      output: { codeSplitting },
      ...(e2e ? { input: { main: resolve(root, 'index.html'), ...fixturePages() } } : {}),
    },
    ...(e2e ? { outDir: 'dist-e2e' } : {}),
  },
});
