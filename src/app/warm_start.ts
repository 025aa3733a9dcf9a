// What a start can begin before the UI's own code runs: the code of the home it opens and,
// for a home drawn from the store, that home's first reads (which open the store: its
// worker and wasm, the file and its upgrade), so the home finds its figures waiting.
// Nothing here fails a start: a failure comes back to the screen that reads the same thing.
import { localDatabaseOpening, openLocalDatabaseEarly } from '../data/local/connection';
import type { ProviderContainer } from '../lib/providers';
import { afterFirstScreen } from './first_screen';
import { startScreenLoaders } from './routing/screen_loaders';

// Long enough for the tab's lock and the worker's start; a refused lock starts none.
const OPENING_WAIT_MS = 100;

/**
 * Starts the store's worker for a home drawn from the store, before anything else: the
 * worker starts late if the page's thread is busy, and its engine is the longest wait.
 */
export function openStoreAhead(route: string): void {
  if (route === '/shc') openLocalDatabaseEarly();
}

/** Resolves once the store has begun to open for the home's figures, when it does. */
export async function warmStart(route: string, container: ProviderContainer): Promise<void> {
  const loadHome = () => startScreenLoaders[route]?.().catch(() => undefined);
  if (route === '/district') {
    void loadHome();
    void askDistrictFigures(container);
    return;
  }
  if (route !== '/shc') {
    void loadHome();
    return;
  }
  // The store's worker first, when not begun already: its script and wasm are the longest
  // wait of such a start.
  openStoreAhead(route);
  // The home's figures start reading once their code is here; start-up goes on meanwhile.
  void askShcFigures(container, loadHome);
  // The UI's code takes the thread for a while once evaluated: let the store's opening
  // reach the platform first (in the browser it waits for the tab's lock).
  await Promise.race([
    localDatabaseOpening(),
    new Promise<void>((resolve) => setTimeout(resolve, OPENING_WAIT_MS)),
  ]);
}

async function askShcFigures(container: ProviderContainer, loadHome: () => unknown) {
  try {
    const { shcDashboardProvider } = await import('../features/shc/home/dashboard');
    // Held until the home watches it; the home's own watch keeps it from then on.
    const early = container.listen(shcDashboardProvider, () => undefined);
    void afterFirstScreen().then(() => early.close());
  } catch {
    // The home reads the same provider and shows what went wrong.
  }
  // After the store's code: the home's many chunks would hold its requests back.
  void loadHome();
}

/**
 * The district dashboard's four answers, asked for together at once: the dashboard itself
 * asks for the trend, the ranking and the unassigned count only once the summary is shown.
 */
async function askDistrictFigures(container: ProviderContainer): Promise<void> {
  try {
    const [district, { districtUnassignedCountProvider }] = await Promise.all([
      import('../features/district/district_providers'),
      import('../features/district/dashboard/dashboard_providers'),
    ]);
    const ignore = () => undefined;
    const early = [
      container.listen(district.districtDashboardProvider, ignore),
      container.listen(district.dashboardTrendProvider, ignore),
      container.listen(district.shcRankingProvider, ignore),
      container.listen(districtUnassignedCountProvider, ignore),
    ];
    // The dashboard holds the first screen while its summary loads, so by then its own
    // watches hold every one of these.
    void afterFirstScreen().then(() => {
      for (const listening of early) listening.close();
    });
  } catch {
    // The dashboard asks for the same answers and shows what went wrong.
  }
}
