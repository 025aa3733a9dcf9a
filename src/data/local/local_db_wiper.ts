// Deletes the local database's files at logout. The platform's deleter (Node's files, the
// browser worker's pool, the Android plugin's database) is picked by connection.ts, so a
// wipe always removes the files that the next openLocalDatabase() would find.
import { provider } from '../../lib/providers';
import { deleteLocalDatabaseFiles } from './connection';

export interface LocalDbWiper {
  /** Deletes "tovanel.sqlite" and its "-wal" and "-shm" files, each only when it exists. */
  wipe(): Promise<void>;
}

class NativeDbWiper implements LocalDbWiper {
  constructor(private readonly _deleteFiles: () => Promise<void>) {}

  wipe(): Promise<void> {
    return this._deleteFiles();
  }
}

export function createLocalDbWiper(): LocalDbWiper {
  return new NativeDbWiper(deleteLocalDatabaseFiles);
}

export const localDbWiperProvider = provider<LocalDbWiper>(() => createLocalDbWiper(), {
  keepAlive: true,
  name: 'localDbWiperProvider',
});
