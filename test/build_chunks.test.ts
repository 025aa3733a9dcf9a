// The production build's split, read from its manifest: the first screen's chunks carry no
// workspace screen and no chart or map library, and a workspace's own shell does not pull
// the chart or map library in before a screen of it draws one; the page preloads the
// faces its first screens draw.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { FIRST_UI_CHUNK, PRELOADED_MODULES, SHELL_CHUNKS } from '../vite.config';

/**
 * Builds the app once, with the project's own config, into a temporary folder and checks the
 * output through its manifest and its page. `beforeAll` fills `outDir` and `manifest`, which the
 * helpers read, so they work only once it has run. The chunk tests mostly take the static import
 * closure of some keys and look for chunks that must or must not be in it. Dynamic imports are not
 * followed, so a closure is what loads before anything is asked for on demand.
 */
interface ManifestChunk {
  readonly file: string;
  readonly name?: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}
type Manifest = Readonly<Record<string, ManifestChunk>>;

const root = resolve(import.meta.dirname, '..');
/**
 * Chunk names as the build config gives them, in sorted order because one test compares a sorted
 * list with this one.
 */
const HEAVY_LIBRARIES = ['charts', 'map'];
// Where the screens loaded on first use are named.
const SCREEN_TABLES = ['src/app/routing/route_table.tsx', 'src/app/routing/screen_loaders.ts'];
/**
 * Matches the source text, so only single-quoted imports that start with `../../` are found. The
 * group leaves out `src/` and the extension: `import('../../features/auth/about_screen')` becomes
 * the key `src/features/auth/about_screen.tsx`.
 */
const LAZY_WORKSPACE_IMPORT =
  /import\('\.\.\/\.\.\/(features\/(?:shc|district|beneficiary|gallery)\/[\w/]+|features\/auth\/about_screen)'\)/g;

/** The workspace screens (and About) that load on first use, as manifest keys. */
function lazyWorkspaceScreens(): string[] {
  const found = new Set<string>();
  for (const table of SCREEN_TABLES) {
    const text = readFileSync(join(root, table), 'utf8');
    for (const match of text.matchAll(LAZY_WORKSPACE_IMPORT)) found.add(`src/${match[1]}.tsx`);
  }
  return [...found].sort();
}

let outDir: string;
let manifest: Manifest;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'tovanel-chunks-'));
  // Inline options are merged over the config file's, so `manifest: true` still holds and only the
  // output folder changes.
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** The manifest keys of `keys` and of every chunk they import statically, transitively. */
function staticClosure(keys: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string) => {
    // Stops at a key already visited, so chunks that import each other cannot recurse forever.
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  keys.forEach(visit);
  return seen;
}

function keyOf(src: string): string {
  // `staticClosure` accepts an unknown key as one without imports, so a renamed or merged module
  // would let a "does not contain" check pass on nothing. This fails first, with the path in the
  // message.
  expect(manifest[src], `${src} is a chunk of its own`).toBeDefined();
  return src;
}

/**
 * A function, because `manifest` is still unset while the tests are being collected.
 */
const libraryKeys = () =>
  Object.entries(manifest)
    .filter(([, c]) => c.name !== undefined && HEAVY_LIBRARIES.includes(c.name))
    .map(([key]) => key);

describe("the production build's chunks", () => {
  it('keep every workspace screen and the chart and map libraries off the first screen', () => {
    const entries = Object.entries(manifest).filter(([, c]) => c.isEntry === true);
    expect(entries.map(([key]) => key)).toEqual(['index.html']);
    // The preloaded modules are roots too, since the page fetches them at once whether or not the
    // entry imports them statically.
    const first = staticClosure(['index.html', ...PRELOADED_MODULES.map(keyOf)]);
    const screens = lazyWorkspaceScreens();
    // Guards the checks below: if the pattern matched nothing, they would pass on an empty list.
    expect(screens).toEqual(
      expect.arrayContaining([
        'src/features/shc/shell/shc_shell.tsx',
        'src/features/district/district_shell.tsx',
        'src/features/beneficiary/beneficiary_shell.tsx',
        'src/features/gallery/gallery_screen.tsx',
        'src/features/auth/about_screen.tsx',
      ]),
    );
    // Each its own chunk (a screen imported by the first screen's code would be merged into
    // one of that code's chunks and have none), and none of them fetched with the first.
    for (const screen of screens) {
      expect(manifest[screen]?.isDynamicEntry, `${screen} loads on first use`).toBe(true);
    }
    // Comparing the filtered list with an empty one makes a failure name the offending screens.
    expect(screens.filter((screen) => first.has(screen))).toEqual([]);
    expect([...first].filter((key) => libraryKeys().includes(key))).toEqual([]);
  });

  it("keep the first screen's UI chunk off start-up's own steps, the platforms and the background", () => {
    const ui = Object.entries(manifest)
      .filter(([, c]) => c.name === FIRST_UI_CHUNK)
      .map(([key]) => key);
    expect(ui).toHaveLength(1);
    // Shows that the root really reaches this chunk, without which the absence check at the end
    // would prove little.
    expect(staticClosure([keyOf('src/app/app_root.tsx')])).toContain(ui[0]);
    const notUi = [
      'index.html',
      'src/app/platform_browser.ts',
      'src/app/platform_android.ts',
      'src/data/sync/version_check.ts',
      'src/data/sync/background_run.ts',
    ].map(keyOf);
    expect(staticClosure(notUi)).not.toContain(ui[0]);
  });

  it("keep the shells' shared chunks off the first screen and the screens before sign-in", () => {
    const shared = SHELL_CHUNKS.map(({ name, shell }) => {
      const keys = Object.entries(manifest)
        .filter(([, c]) => c.name === name)
        .map(([key]) => key);
      expect(keys, name).toHaveLength(1);
      expect(staticClosure([keyOf(shell)]), name).toContain(keys[0]);
      return keys[0] ?? '';
    });
    // Taken from the manifest, so a new sign-in screen with its own chunk is covered without being
    // listed here.
    const beforeSignIn = Object.keys(manifest).filter((key) =>
      /^src\/(features\/auth\/|app\/wrappers\/|data\/sync\/version_check)/.test(key),
    );
    expect(beforeSignIn).toEqual(
      expect.arrayContaining([
        'src/features/auth/role_selector_screen.tsx',
        'src/features/auth/staff_login_screen.tsx',
        'src/data/sync/version_check.ts',
      ]),
    );
    // Screens loaded on demand must be roots themselves, as the closure of `index.html` does not
    // reach them.
    const fetched = staticClosure(['index.html', ...PRELOADED_MODULES, ...beforeSignIn]);
    expect([...fetched].filter((key) => shared.includes(key))).toEqual([]);
  });

  it('put the chart and the map library each in a chunk of their own', () => {
    // Also fails on duplicates: two chunks named `charts` would give three names instead of two.
    expect(
      libraryKeys()
        .map((key) => manifest[key]?.name)
        .sort(),
    ).toEqual(HEAVY_LIBRARIES);
  });

  it.each([
    'src/features/shc/shell/shc_shell.tsx',
    'src/features/district/district_shell.tsx',
    'src/features/beneficiary/beneficiary_shell.tsx',
  ])('load neither library with %s, only with a screen that draws one', (shell) => {
    const closure = staticClosure([keyOf(shell)]);
    expect([...closure].filter((key) => libraryKeys().includes(key))).toEqual([]);
    expect(manifest[shell]?.isDynamicEntry).toBe(true);
  });
});

describe("the production build's page", () => {
  it("preloads the first screens' fonts, each a file the build wrote", () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // Expects `rel`, `as` and then `href` in that order. The leading slash stays outside the
    // group, so the path can be joined to `outDir`.
    const fonts = [...html.matchAll(/<link rel="preload" as="font"[^>]*href="\/([^"]+)"/g)].map(
      (m) => m[1] ?? '',
    );
    // Strips the folder and the hashed ending, which is why the pattern needs its `g` flag:
    // `assets/inter-latin-400-normal-Ab12.woff2` becomes `inter-latin-400`.
    const faces = fonts.map((f) => f.replace(/^assets\/|-normal-[\w-]+\.woff2$/g, '')).sort();
    expect(faces).toEqual([
      'inter-latin-400',
      'inter-latin-500',
      'inter-latin-600',
      'inter-latin-700',
      'noto-sans-devanagari-devanagari-400',
      'noto-sans-devanagari-devanagari-600',
      'noto-sans-devanagari-devanagari-700',
    ]);
    // A preload without crossorigin is fetched twice: font loads are CORS requests.
    for (const link of html.match(/<link rel="preload" as="font"[^>]*>/g) ?? []) {
      expect(link).toContain('crossorigin');
    }
    // `statSync` throws for a file that does not exist, so a link to a font the build did not
    // write fails here too.
    for (const file of fonts) expect(statSync(join(outDir, file)).size).toBeGreaterThan(0);
  });
});
