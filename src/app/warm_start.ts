// What a start can begin while the UI's own code is still loading: the code of the home it
// opens and, for a home drawn from the store, the store itself (its worker and wasm, the
// file and its upgrade), so that the home's first query finds it open. Nothing waits for
// this; a failure here comes back to the screen that reads the same thing.
import type { ProviderContainer } from '../lib/providers';
import { startScreenLoaders } from './routing/screen_loaders';

/** The homes whose first frame is drawn from the store. */
const STORE_FIRST_HOMES: ReadonlySet<string> = new Set(['/shc']);

export function warmStart(route: string, container: ProviderContainer): void {
  startScreenLoaders[route]?.().catch(() => undefined);
  if (!STORE_FIRST_HOMES.has(route)) return;
  import('../data/local/app_database')
    .then(({ appDatabaseProvider }) => container.read(appDatabaseProvider).customSelect('SELECT 1'))
    .catch(() => undefined);
}
