// The one place that picks the database driver for the platform the app runs on. In the
// browser and on Android a file admits one connection per app, so every AppDatabase
// (the foreground's and a background run's) gets a share of one app-wide connection;
// under Node each call opens a connection of its own to the same file.

import { Capacitor } from '@capacitor/core';
import type { DatabaseConnection, SqlDriver } from '../../lib/sql/connection';
import { createSharedConnection } from '../../lib/sql/shared_connection';
import {
  DatabaseInUseElsewhereError,
  spawnDatabaseWorker,
  WorkerDatabase,
} from '../../lib/sql/drivers/worker_driver';
import { DATABASE_FILE_NAME } from './database_file';
import type * as NodeLocal from './connection_node';
import type * as AndroidDriver from '../../lib/sql/drivers/capacitor_driver';

export { DatabaseInUseElsewhereError };
export { DATABASE_FILE_NAME } from './database_file';

export type LocalPlatform = 'android' | 'browser' | 'node';

export function localPlatform(): LocalPlatform {
  if (Capacitor.isNativePlatform()) return 'android';
  if (typeof window !== 'undefined' && typeof Worker !== 'undefined') return 'browser';
  return 'node';
}

// Computed, so that the browser build neither bundles nor follows the Node half.
const NODE_HALF = './connection_node.ts';
function loadNodeHalf(): Promise<typeof NodeLocal> {
  return import(/* @vite-ignore */ NODE_HALF) as Promise<typeof NodeLocal>;
}

async function loadAndroid(): Promise<{
  driver: typeof AndroidDriver;
  plugin: AndroidDriver.SqlitePluginPort;
}> {
  const [driver, { CapacitorSQLite }] = await Promise.all([
    import('../../lib/sql/drivers/capacitor_driver'),
    import('@capacitor-community/sqlite'),
  ]);
  return { driver, plugin: CapacitorSQLite };
}

let opening: (() => void) | null = null;
const openingStarted = new Promise<void>((resolve) => {
  opening = resolve;
});
function markOpening(): void {
  opening?.();
  opening = null;
}

/**
 * Resolves once the app's database has begun to open on the platform (in the browser: its
 * worker is starting), so that start-up can let that begin before it takes the thread.
 */
export function localDatabaseOpening(): Promise<void> {
  return openingStarted;
}

let worker: WorkerDatabase | null = null;
function pageWorker(): WorkerDatabase {
  worker ??= new WorkerDatabase({
    spawn: () => {
      const port = spawnDatabaseWorker();
      markOpening();
      return port;
    },
  });
  return worker;
}

let appConnection: DatabaseConnection | null = null;
// An open begun ahead of the first statement, taken by the first open of the connection.
let early: Promise<SqlDriver> | null = null;

/**
 * Begins opening the app's database now, for a start whose first screen reads it: in the
 * browser the worker's script and wasm are then fetched before the screen's own code. The
 * first statement takes this open over; a failed one leaves it to try again as usual.
 */
export function openLocalDatabaseEarly(): void {
  const platform = localPlatform();
  if (platform === 'node' || appConnection !== null || early !== null) return;
  early = openAppDriver(platform);
  early.catch(() => undefined);
}

function takeEarlyOpen(): Promise<SqlDriver> | null {
  const opening = early;
  early = null;
  return opening;
}

function openAppDriver(platform: Exclude<LocalPlatform, 'node'>): Promise<SqlDriver> {
  if (platform === 'browser') return pageWorker().openDriver(DATABASE_FILE_NAME);
  markOpening();
  return loadAndroid().then(({ driver, plugin }) => driver.CapacitorSqliteDriver.open(plugin));
}

/**
 * Claims the database for this page before anything uses it. In the browser the storage
 * pool admits one tab: a second one is refused here, with DatabaseInUseElsewhereError,
 * rather than opening the workspace and failing at its first statement. Elsewhere the app
 * is the file's only user.
 */
export async function claimLocalDatabase(): Promise<void> {
  if (localPlatform() !== 'browser') return;
  if (!(await pageWorker().claimTab())) throw new DatabaseInUseElsewhereError();
}

/** The connection for an AppDatabase. Nothing is opened until its first statement. */
export function openLocalDatabase(): DatabaseConnection {
  const platform = localPlatform();
  if (platform === 'node') {
    return createSharedConnection(async () => (await loadNodeHalf()).openNodeDriver());
  }
  appConnection ??= createSharedConnection(() => takeEarlyOpen() ?? openAppDriver(platform));
  return appConnection.share();
}

/**
 * Deletes the database files for the logout wipe. The caller closes its AppDatabase
 * first; the next openLocalDatabase() starts on a new, empty file.
 */
export async function deleteLocalDatabaseFiles(): Promise<void> {
  const platform = localPlatform();
  if (platform === 'node') {
    await (await loadNodeHalf()).deleteNodeDatabaseFiles();
    return;
  }
  const previous = appConnection;
  appConnection = null;
  await previous?.close();
  // An open nobody took: the file it holds is about to go.
  await takeEarlyOpen()
    ?.then((driver) => driver.close())
    .catch(() => undefined);
  if (platform === 'browser') {
    await pageWorker().deleteFiles(DATABASE_FILE_NAME);
  } else {
    const { driver, plugin } = await loadAndroid();
    await driver.deleteCapacitorDatabase(plugin);
  }
}
