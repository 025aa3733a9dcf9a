// The code the app-wide wrappers run in the background (the store behind the pending count,
// the sync engine, the push service), loaded after the first frame: the first screen is
// drawn without it, and a start that never signs in never runs most of it.
import { futureProvider } from '../lib/providers';
import { afterFirstScreen } from './first_screen';

export function loadSyncEngine(): Promise<typeof import('../data/sync/sync_engine')> {
  return afterFirstScreen().then(() => import('../data/sync/sync_engine'));
}

export function loadPushService(): Promise<typeof import('../services/push_service')> {
  return afterFirstScreen().then(() => import('../services/push_service'));
}

/** The store's module; a screen that reads the store loads it sooner, with its own code. */
export const storeModuleProvider = futureProvider(
  () => afterFirstScreen().then(() => import('../data/local/app_database')),
  { keepAlive: true, name: 'storeModuleProvider' },
);
