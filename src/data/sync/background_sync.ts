// The periodic background sync. Each run has a provider container and an AppDatabase of
// its own (over the app's shared connection on a device), so its single-flight guard and
// its update flag are its own; it shares only the database file and the encrypted store
// with the foreground, and it stays away while the foreground reports itself open. The run
// itself (the store, the sync engine, the HTTP client) loads only when a run is due, so
// start-up's registration carries none of it.
import type { Override } from '../../lib/providers';
import type { KeyValueStore } from '../../services/key_value_store';
import { SecureTokenStore } from '../../services/token_store';
import type { TokenStore } from '../../services/token_store';
import type { AppDatabase } from '../local/app_database';
import type { BackgroundTaskHandler, BackgroundTaskScheduler } from './background_fetch';

export const BACKGROUND_SYNC_UNIQUE_NAME = 'tovanel_outbox_flush_periodic';
export const BACKGROUND_SYNC_TASK_NAME = 'tovanel_outbox_flush';
export const BACKGROUND_SYNC_FREQUENCY_SECONDS = 900;

/** "1" while the app is in the foreground; written by start-up's lifecycle observer. */
export const APP_FOREGROUND_KEY = 'sync_app_foreground';

type DebugLog = (line: string) => void;
const defaultLog: DebugLog = (line) => console.debug(line);

// An HTTP failure's message is already its one safe line (method, path, status, kind).
function errorText(error: unknown): string {
  if (error instanceof Error && error.name === 'HttpRequestError') return error.message;
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** What a background run needs of the platform: start-up hands over what it picked. */
export interface BackgroundSyncPlatform {
  /** The encrypted store the foreground app uses (tokens, the foreground flag). */
  readonly keyValueStore: KeyValueStore;
  /** The platform adapters the run's container needs (the app version, for one). */
  readonly overrides?: readonly Override[];
  /** Absent: a new AppDatabase over `openLocalDatabase()`. */
  readonly openDatabase?: () => AppDatabase;
  readonly log?: DebugLog;
}

/**
 * Runs `run` unless the app is in the foreground or nobody is signed in. The answer is
 * always true: a failed sync is retried by the next period, not by the scheduler.
 */
export async function backgroundFlush(
  inForeground: boolean,
  run: () => Promise<void>,
  tokenStore: TokenStore,
  log: DebugLog = defaultLog,
): Promise<boolean> {
  if (inForeground) return true;
  const { access } = await tokenStore.read();
  if (access === undefined || access === '') return true;
  try {
    await run();
  } catch (error) {
    log(`[sync] background sync failed: ${errorText(error)}`);
  }
  return true;
}

/**
 * The task handler. A failure to read the foreground flag or the tokens reaches the
 * scheduler, which still reports the run as finished.
 */
export function callbackDispatcher(platform: BackgroundSyncPlatform): BackgroundTaskHandler {
  return async () => {
    const flag = await platform.keyValueStore.read(APP_FOREGROUND_KEY);
    const tokenStore = new SecureTokenStore(platform.keyValueStore);
    return backgroundFlush(
      flag === '1',
      async () => (await import('./background_run')).runBackgroundSync(platform),
      tokenStore,
      platform.log,
    );
  };
}

/** Called once by start-up. A failure to register reaches the caller. */
export async function initBackgroundSync(
  scheduler: BackgroundTaskScheduler,
  platform: BackgroundSyncPlatform,
): Promise<void> {
  await scheduler.schedulePeriodic(
    {
      uniqueName: BACKGROUND_SYNC_UNIQUE_NAME,
      taskName: BACKGROUND_SYNC_TASK_NAME,
      frequencySeconds: BACKGROUND_SYNC_FREQUENCY_SECONDS,
      requiresNetwork: true,
    },
    callbackDispatcher(platform),
  );
}
