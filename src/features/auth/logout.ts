// Logout: unregister push, clear the tokens, empty and delete the local database, and
// forget the scope and the session flags. Nothing of the previous user stays behind.
import { appDatabaseProvider } from '../../data/local/app_database';
import type { AppDatabase } from '../../data/local/app_database';
import { localDbWiperProvider } from '../../data/local/local_db_wiper';
import type { LocalDbWiper } from '../../data/local/local_db_wiper';
import { currentScopeProvider } from '../../data/remote/auth_scope';
import { hbReadingRepositoryProvider } from '../../data/repositories/hb_reading_repository';
import { treatmentRepositoryProvider } from '../../data/repositories/treatment_repository';
import { futureProvider } from '../../lib/providers';
import type { Invalidatable, ProviderBase } from '../../lib/providers';
import { captureFolderProvider } from '../../services/camera_service';
import { pushServiceProvider } from '../../services/push_service';
import { sessionLifetime } from '../../services/session_lifetime';
import { resetSession } from '../../services/session_signals';
import { storeOwnerRecordProvider } from '../../services/store_owner';
import { tokenStoreProvider } from '../../services/token_store';
import type { TokenStore } from '../../services/token_store';

/** What logout needs of a provider reference: a container or a build's ref. */
export interface ProviderAccess {
  read<T>(provider: ProviderBase<T>): T;
  invalidate(target: Invalidatable): void;
}

/** True while a reading, a treatment or a medicine mark is waiting to be sent. */
export const outboxHasPendingProvider = futureProvider<boolean>(
  async (ref) => {
    const [readings, treatments, intakes] = await Promise.all([
      ref.watch(hbReadingRepositoryProvider).unsynced(),
      ref.watch(treatmentRepositoryProvider).unsynced(),
      ref.watch(appDatabaseProvider).medIntakeDao.pending(),
    ]);
    return readings.length > 0 || treatments.length > 0 || intakes.length > 0;
  },
  { name: 'outboxHasPendingProvider' },
);

/**
 * Clears the tokens, then empties, closes and deletes the database, then calls
 * `onWiped`. Emptying may fail (the files go anyway); any other failure stops the wipe.
 */
export async function wipeAllLocal(
  db: Pick<AppDatabase, 'clearAllData' | 'close'>,
  onWiped: () => void,
  tokenStore: TokenStore,
  wiper: LocalDbWiper,
): Promise<void> {
  await tokenStore.clear();
  try {
    await db.clearAllData();
  } catch {
    // The files are deleted below, which removes every row all the same.
  }
  await db.close();
  await wiper.wipe();
  onWiped();
}

/**
 * Wipes the store as logout does: tokens, database, the record of its owner (after the
 * database, so records never stay behind without one) and the camera's leftover files. A failure propagates, but never leaves the app
 * holding a closed database.
 */
export async function wipeLocalStore(ref: ProviderAccess): Promise<void> {
  const tokenStore = ref.read(tokenStoreProvider);
  const wiper = ref.read(localDbWiperProvider);
  const db = ref.read(appDatabaseProvider);
  try {
    await wipeAllLocal(db, () => ref.invalidate(appDatabaseProvider), tokenStore, wiper);
  } catch (error) {
    // A close or a delete that failed leaves this handle closed, and every reader (the
    // next logout's outbox check first) would fail on it: the next reader gets a fresh
    // handle on whatever files remain, and the next logout wipes them again.
    if (db.isClosed) ref.invalidate(appDatabaseProvider);
    throw error;
  }
  await ref.read(storeOwnerRecordProvider).clear();
  await ref.read(captureFolderProvider).clear();
  ref.invalidate(currentScopeProvider);
}

/**
 * Runs `body` as the end of a session: whatever the session has in flight is aborted
 * first, and nothing it answers afterwards saves tokens or raises the expiry signal.
 */
export async function endingSession(body: () => Promise<void>): Promise<void> {
  sessionLifetime.beginEnd();
  try {
    await body();
  } finally {
    sessionLifetime.finishEnd();
  }
}

/**
 * The confirmed logout. Push is unregistered first, while the bearer token is still
 * stored; a failure after that propagates and leaves the remaining steps undone.
 */
export function logOut(ref: ProviderAccess): Promise<void> {
  return endingSession(async () => {
    await ref.read(pushServiceProvider).clearToken();
    await wipeLocalStore(ref);
    resetSession();
  });
}
