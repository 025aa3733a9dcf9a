// The background task's work, loaded only when a run is due: the store, the sync engine and
// the HTTP client stay out of the code start-up needs to register the task.
import { ProviderContainer } from '../../lib/providers';
import { keyValueStoreProvider } from '../../services/key_value_store';
import { AppDatabase, appDatabaseProvider } from '../local/app_database';
import { openLocalDatabase } from '../local/connection';
import type { BackgroundSyncPlatform } from './background_sync';
import { syncEngineProvider } from './sync_engine';

/**
 * One background sync in a container of its own. The container and the database are
 * released however the sync ends.
 */
export async function runBackgroundSync(platform: BackgroundSyncPlatform): Promise<void> {
  const db = platform.openDatabase?.() ?? new AppDatabase(openLocalDatabase());
  let container: ProviderContainer | undefined;
  try {
    container = new ProviderContainer({
      overrides: [
        ...(platform.overrides ?? []),
        keyValueStoreProvider.overrideWithValue(platform.keyValueStore),
        appDatabaseProvider.overrideWithValue(db),
      ],
    });
    await container.read(syncEngineProvider).sync();
  } finally {
    container?.dispose();
    await db.close();
  }
}
