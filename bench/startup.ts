// Cold starts of the production build in Chromium, each timed to the paint of its screen's
// own first text (the Element Timing API's render time, fonts and all), against a bare
// React + MUI page built the same way whose first text carries the same attribute:
//   - a first start: no token, the splash's title;
//   - a return with a stored SHC token and a filled store, offline: the home's centre name,
//     drawn from the store while every request to the API fails;
//   - the same return online.
// Every load launches Chromium on a fresh copy of its profile without the HTTP and code
// caches; each start and the bare page take turns, and a ratio is the median of the rounds'
// own ratios (the machine may be busy). Also prints the JavaScript each start fetched
// before its paint and the JavaScript the build ships. The store holds the centre's
// register as dev-api seeds it; STARTUP_WOMEN=1000 adds that many women and follow-ups.

import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { issueTokens, staffSubject } from '../dev-api/auth';
import { startDevApi } from '../dev-api/server';
import { addSyntheticRegister } from '../dev-api/synthetic_register';
import { startAppServer } from '../scripts/app_server';
import { PaintMark } from '../src/features/shared/paint_marks';
import { startApiSwitch } from './support/api_switch';
import { buildApp, buildPage } from './support/browser_builds';
import { blankProfile, launchProfile, withColdCopy } from './support/cold_profile';
import { median, pairedRatio } from './support/figures';
import { BARE_PAINT_MARK } from './startup_bare/paint_mark';

const RUNS = Number(process.env['STARTUP_RUNS'] ?? 9);
const ADDED_WOMEN = Number(process.env['STARTUP_WOMEN'] ?? 0);
const SHC_NAME_IN_SEED = 'रामपुर';

const GOAL_FIRST_RATIO = 1.2;
const GOAL_RETURN_RATIO = 1.5;
const GOAL_BEFORE_PAINT_KB = 150;
const GOAL_SHIPPED_KB = 350;

interface Start {
  readonly name: string;
  readonly url: string;
  readonly profile: string;
  readonly mark: string;
  readonly offline: boolean;
  /** localStorage entries of the page's origin, written before its scripts run. */
  readonly storage?: Readonly<Record<string, string>>;
}

interface Load {
  /** Milliseconds from navigation start to the paint of the mark. */
  readonly ms: number;
  /** Paths of the scripts requested before that paint. */
  readonly scripts: readonly string[];
  readonly text: string;
}

interface ElementPaint {
  readonly renderTime: number;
  readonly timeOrigin: number;
  readonly text: string;
}

/** Resolves with the first paint of the element named `mark` (buffered: earlier paints count). */
function paintOf(page: Page, mark: string): Promise<ElementPaint> {
  return page.evaluate(
    (name) =>
      new Promise<ElementPaint>((done) => {
        interface ElementTiming extends PerformanceEntry {
          readonly identifier: string;
          readonly renderTime: number;
          readonly loadTime: number;
          readonly element: Element | null;
        }
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as ElementTiming[]) {
            if (entry.identifier !== name) continue;
            observer.disconnect();
            done({
              renderTime: entry.renderTime || entry.loadTime,
              timeOrigin: performance.timeOrigin,
              text: entry.element?.textContent ?? '',
            });
          }
        });
        observer.observe({ type: 'element', buffered: true });
      }),
    mark,
  );
}

const OFFLINE_NAVIGATOR = () => {
  Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
};

async function coldLoad(start: Start, setOffline: (offline: boolean) => void): Promise<Load> {
  setOffline(start.offline);
  return withColdCopy(start.profile, async (page: Page, context: BrowserContext) => {
    if (start.offline) await context.addInitScript(OFFLINE_NAVIGATOR);
    if (start.storage !== undefined) {
      await context.addInitScript((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, start.storage);
    }
    const requests: Request[] = [];
    context.on('request', (r) => requests.push(r));
    await page.goto(start.url, { waitUntil: 'commit' });
    const paint = await paintOf(page, start.mark);
    const paintedAt = paint.timeOrigin + paint.renderTime;
    const scripts = requests
      .filter((r) => new URL(r.url()).pathname.endsWith('.js'))
      .filter((r) => r.timing().startTime <= paintedAt)
      .map((r) => new URL(r.url()).pathname);
    return { ms: paint.renderTime, scripts, text: paint.text };
  });
}

/** A profile whose app origin holds an SHC worker's tokens and a store filled by one sync. */
async function signedInProfile(parent: string, appUrl: string, tokens: Record<string, string>) {
  const dir = await blankProfile(parent);
  const context = await launchProfile(dir);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, tokens);
    const pulled = page.waitForResponse((r) => r.url().includes('/api/sync/pull'));
    await page.goto(appUrl);
    if ((await pulled).status() !== 200) throw new Error('the first pull was refused');
    await page.getByTestId('hero-total').getByText(/[1-9]/).waitFor({ timeout: 60_000 });
    // The pull's transaction has committed once the home shows it; let the files settle.
    await page.waitForTimeout(500);
  } finally {
    await context.close();
  }
  return dir;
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

const gzipKb = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length / 1024;
const sumKb = (paths: Iterable<string>) => [...paths].reduce((kb, p) => kb + gzipKb(p), 0);
// SQLite's own loader and VFS helpers run only inside the database worker, beside its wasm.
const isSqliteWorker = (path: string) => /\/(worker_sqlite|sqlite3)[\w-]*\.js$/.test(path);

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'tovanel-startup-'));
  const appDir = join(work, 'app');
  const bareDir = join(work, 'bare');
  await buildApp(appDir);
  await buildPage(resolve(import.meta.dirname, 'startup_bare'), bareDir);
  const api = await startDevApi({ port: 0 });
  if (ADDED_WOMEN > 0) {
    addSyntheticRegister(api.state, {
      shcId: 1,
      beneficiaries: ADDED_WOMEN,
      followUps: ADDED_WOMEN,
    });
  }
  const storedWomen = [...api.state.beneficiaries.values()].filter((b) => b.shc_id === 1).length;
  const apiSwitch = await startApiSwitch(api.url);
  const appServer = await startAppServer({ distDir: appDir, apiUrl: apiSwitch.url });
  const bareServer = await startAppServer({ distDir: bareDir, apiUrl: api.url });
  const setOffline = (offline: boolean) => {
    apiSwitch.offline = offline;
  };
  try {
    const blank = await blankProfile(work);
    const issued = issueTokens(api.state, {
      sub: staffSubject('shc_rampur'),
      role: 'shc',
      shcId: 1,
      beneficiaryId: null,
    });
    const signedIn = await signedInProfile(work, appServer.url, {
      'tovanel.permissions_requested': '1',
      'tovanel.access_token': issued.access_token,
      'tovanel.refresh_token': issued.refresh_token,
    });
    const home = { url: appServer.url, profile: signedIn, mark: PaintMark.shcHomeCentre };
    const starts: readonly Start[] = [
      {
        name: 'first start, splash title',
        url: appServer.url,
        profile: blank,
        mark: PaintMark.splashTitle,
        offline: false,
        storage: { 'tovanel.permissions_requested': '1' },
      },
      { name: 'return offline, home centre name', ...home, offline: true },
      { name: 'return online, home centre name', ...home, offline: false },
    ];
    const bare: Start = {
      name: 'bare',
      url: bareServer.url,
      profile: blank,
      mark: BARE_PAINT_MARK,
      offline: false,
    };

    // One unmeasured round, so the servers' and the file system's first touches do not count.
    for (const start of [...starts, bare]) await coldLoad(start, setOffline);
    const rounds = new Map(
      starts.map((st) => [st.name, { app: [] as Load[], bare: [] as Load[] }]),
    );
    for (let i = 0; i < RUNS; i++) {
      for (const start of starts) {
        const round = rounds.get(start.name);
        round?.app.push(await coldLoad(start, setOffline));
        round?.bare.push(await coldLoad(bare, setOffline));
      }
    }

    const shipped = jsFiles(appDir);
    const appKb = sumKb(shipped.filter((p) => !isSqliteWorker(p)));
    const sqliteKb = sumKb(shipped.filter(isSqliteWorker));
    const scriptsKb = (scripts: readonly string[]) =>
      sumKb(new Set(scripts.map((p) => join(appDir, p))));

    console.log(
      `cold starts in Chromium to the paint of each screen's first text, median of ${RUNS} (the SHC's store: ${storedWomen} women):`,
    );
    const lines: string[] = [];
    starts.forEach((start, index) => {
      const { app, bare: yardstick } = rounds.get(start.name) ?? { app: [], bare: [] };
      const goal = index === 0 ? GOAL_FIRST_RATIO : GOAL_RETURN_RATIO;
      const unnamed = app.filter((l) => !l.text.includes(SHC_NAME_IN_SEED)).length;
      const note =
        start.mark === PaintMark.shcHomeCentre && unnamed > 0
          ? ` (${unnamed} drawn without the name)`
          : '';
      const appMs = median(app.map((l) => l.ms));
      const bareMs = median(yardstick.map((l) => l.ms));
      console.log(
        `  ${start.name}: ${appMs.toFixed(1)} ms, bare page ${bareMs.toFixed(1)} ms${note}`,
      );
      const ratio = pairedRatio(
        app.map((l) => l.ms),
        yardstick.map((l) => l.ms),
      );
      lines.push(`startup ${start.name} ratio: ${ratio.toFixed(2)} (goal <= ${goal})`);
      // Every load of a start fetches the same scripts; the last one's stand for all.
      const scripts = app.at(-1)?.scripts ?? [];
      const sqlite = scriptsKb(scripts.filter(isSqliteWorker));
      const own = scriptsKb(scripts.filter((p) => !isSqliteWorker(p)));
      lines.push(
        `startup ${start.name} JS fetched before the paint: ${own.toFixed(1)} kB gzip` +
          (sqlite > 0 ? ` + ${sqlite.toFixed(1)} kB SQLite worker` : '') +
          ` (goal <= ${GOAL_BEFORE_PAINT_KB})`,
      );
    });
    console.log(
      `  the bare page ships ${sumKb(jsFiles(bareDir)).toFixed(1)} kB gzip; SQLite's worker (its wasm's loader) ${sqliteKb.toFixed(1)} kB`,
    );
    for (const line of lines) console.log(line);
    console.log(
      `startup JS shipped in all, SQLite's worker and wasm excluded: ${appKb.toFixed(1)} kB gzip (goal <= ${GOAL_SHIPPED_KB})`,
    );
  } finally {
    await appServer.stop();
    await bareServer.stop();
    await apiSwitch.stop();
    await api.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
