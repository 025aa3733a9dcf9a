// Cold starts of the production build in Chromium, each timed to the paint of its screen's
// own first text (the Element Timing API's render time, fonts and all), against the floor
// a hand-written page built the same way needs for the same screen:
//   - a first start: no token, the splash's title, against a bare React + MUI page;
//   - a return with a stored SHC token and a filled store, offline: the home's centre name,
//     drawn from the store while every request to the API fails, against the store floor
//     (the bare page plus the app's database worker reading that name from the same file);
//   - the same return online, against the same floor.
// Every start is measured twice: as it is, and with the page's CPU slowed 4x (as on the
// phones the campaign's staff hold), each against its yardstick under the same slow-down.
// Every load launches Chromium on a fresh copy of its profile without the HTTP and code
// caches; each start and its yardstick take turns, and a ratio is the median of the
// rounds' own ratios (the machine may be busy). Also prints the JavaScript each start
// fetched before its paint. The store holds the centre's register as dev-api seeds it;
// STARTUP_WOMEN=1000 adds that many women and follow-ups.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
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
import { paintOf } from './support/element_paint';
import { median, pairedRatio } from './support/figures';
import { BARE_PAINT_MARK } from './startup_bare/paint_mark';
import { STORE_PAINT_MARK } from './startup_bare_store/paint_mark';

const RUNS = Number(process.env['STARTUP_RUNS'] ?? 9);
const ADDED_WOMEN = Number(process.env['STARTUP_WOMEN'] ?? 0);
const SHC_NAME_IN_SEED = 'रामपुर';

const GOAL_RATIO = 1.3;
const GOAL_BEFORE_PAINT_KB = 150;
/** The page's CPU as it is, and slowed as on a campaign phone. */
const CPU_RATES = [1, 4] as const;
const SLOWED_NOTE = "Chromium's CPU throttle slows the page's main thread only, not workers";
/** Where the store floor is served: on the app's origin, so that it opens the app's file. */
const FLOOR_PATH = '/store-floor/';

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

const OFFLINE_NAVIGATOR = () => {
  Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
};

async function coldLoad(
  start: Start,
  cpuRate: number,
  setOffline: (offline: boolean) => void,
): Promise<Load> {
  setOffline(start.offline);
  return withColdCopy(start.profile, async (page: Page, context: BrowserContext) => {
    if (cpuRate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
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
  await buildPage(
    resolve(import.meta.dirname, 'startup_bare_store'),
    join(appDir, FLOOR_PATH),
    FLOOR_PATH,
  );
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
    const bare: Start = {
      name: 'bare page',
      url: bareServer.url,
      profile: blank,
      mark: BARE_PAINT_MARK,
      offline: false,
    };
    const floor: Start = {
      name: 'store floor',
      url: `${appServer.url}${FLOOR_PATH}`,
      profile: signedIn,
      mark: STORE_PAINT_MARK,
      offline: false,
    };
    const home = { url: appServer.url, profile: signedIn, mark: PaintMark.shcHomeCentre };
    const pairs: readonly { readonly start: Start; readonly yardstick: Start }[] = [
      {
        start: {
          name: 'first start, splash title',
          url: appServer.url,
          profile: blank,
          mark: PaintMark.splashTitle,
          offline: false,
          storage: { 'tovanel.permissions_requested': '1' },
        },
        yardstick: bare,
      },
      {
        start: { name: 'return offline, home centre name', ...home, offline: true },
        yardstick: floor,
      },
      {
        start: { name: 'return online, home centre name', ...home, offline: false },
        yardstick: floor,
      },
    ];

    // One unmeasured round, so the servers' and the file system's first touches do not count.
    for (const { start, yardstick } of pairs) {
      await coldLoad(start, 1, setOffline);
      await coldLoad(yardstick, 1, setOffline);
    }
    const key = (name: string, rate: number) => `${name} @${rate}`;
    const rounds = new Map<string, { app: Load[]; yardstick: Load[] }>();
    for (let i = 0; i < RUNS; i++) {
      for (const rate of CPU_RATES) {
        for (const { start, yardstick } of pairs) {
          const round = rounds.get(key(start.name, rate)) ?? { app: [], yardstick: [] };
          rounds.set(key(start.name, rate), round);
          round.app.push(await coldLoad(start, rate, setOffline));
          round.yardstick.push(await coldLoad(yardstick, rate, setOffline));
        }
      }
    }

    const scriptsKb = (scripts: readonly string[]) =>
      sumKb(new Set(scripts.map((p) => join(appDir, p))));

    console.log(
      `cold starts in Chromium to the paint of each screen's first text, median of ${RUNS} (the SHC's store: ${storedWomen} women):`,
    );
    const lines: string[] = [];
    for (const rate of CPU_RATES) {
      const slowed = rate === 1 ? '' : `, CPU ${rate}x slower`;
      if (rate !== 1) console.log(`  with the page's CPU ${rate}x slower (${SLOWED_NOTE}):`);
      for (const { start, yardstick } of pairs) {
        const { app, yardstick: measuredYardstick } = rounds.get(key(start.name, rate)) ?? {
          app: [],
          yardstick: [],
        };
        const unnamed = app.filter((l) => !l.text.includes(SHC_NAME_IN_SEED)).length;
        const unread = measuredYardstick.filter(
          (l) => yardstick === floor && !l.text.includes(SHC_NAME_IN_SEED),
        ).length;
        const note =
          (start.mark === PaintMark.shcHomeCentre && unnamed > 0
            ? ` (${unnamed} drawn without the name)`
            : '') + (unread > 0 ? ` (the floor painted ${unread} without the name)` : '');
        const appMs = median(app.map((l) => l.ms));
        const yardstickMs = median(measuredYardstick.map((l) => l.ms));
        console.log(
          `  ${start.name}${slowed}: ${appMs.toFixed(1)} ms, ${yardstick.name} ${yardstickMs.toFixed(1)} ms${note}`,
        );
        const ratio = pairedRatio(
          app.map((l) => l.ms),
          measuredYardstick.map((l) => l.ms),
        );
        const aside = rate === 1 ? '' : ` [${SLOWED_NOTE}]`;
        lines.push(
          `startup ${start.name} ratio to the ${yardstick.name}${slowed}: ${ratio.toFixed(2)} (goal <= ${GOAL_RATIO})${aside}`,
        );
        if (rate !== 1) continue;
        // Every load of a start fetches the same scripts; the last one's stand for all.
        const scripts = app.at(-1)?.scripts ?? [];
        const sqlite = scriptsKb(scripts.filter(isSqliteWorker));
        const own = scriptsKb(scripts.filter((p) => !isSqliteWorker(p)));
        const fetched =
          `${own.toFixed(1)} kB gzip` +
          (sqlite > 0 ? ` + ${sqlite.toFixed(1)} kB SQLite worker` : '');
        if (start.mark === PaintMark.splashTitle) {
          lines.push(
            `startup ${start.name} JS fetched before the paint: ${own.toFixed(1)} kB gzip (goal <= ${GOAL_BEFORE_PAINT_KB})`,
          );
        } else {
          console.log(`  ${start.name}: JS fetched before the paint ${fetched}`);
        }
      }
    }
    for (const line of lines) console.log(line);
  } finally {
    await appServer.stop();
    await bareServer.stop();
    await apiSwitch.stop();
    await api.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
