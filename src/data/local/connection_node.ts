// The local database under plain Node (tests, benchmarks, dev tools). Kept apart from
// connection.ts so that the browser bundle never sees better-sqlite3 or node:fs.

import { mkdirSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SqlDriver } from '../../lib/sql/connection';
import { NodeSqliteDriver } from '../../lib/sql/drivers/node';
import { DATABASE_FILE_NAME, DATABASE_FILE_SUFFIXES } from './database_file';

/** Where "tovanel.sqlite" lives under Node: TOVANEL_DOCUMENTS_DIR, else a temp folder. */
export function nodeDocumentsDir(): string {
  const configured = process.env['TOVANEL_DOCUMENTS_DIR'];
  return configured !== undefined && configured !== ''
    ? configured
    : join(tmpdir(), 'tovanel-documents');
}

export function nodeDatabasePath(): string {
  return join(nodeDocumentsDir(), DATABASE_FILE_NAME);
}

export function openNodeDriver(): Promise<SqlDriver> {
  try {
    mkdirSync(nodeDocumentsDir(), { recursive: true });
    return Promise.resolve(NodeSqliteDriver.open(nodeDatabasePath()));
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** Deletes the database and its "-wal" and "-shm" companions, each only when it exists. */
export async function deleteNodeDatabaseFiles(): Promise<void> {
  const base = nodeDatabasePath();
  for (const suffix of DATABASE_FILE_SUFFIXES) {
    await rm(base + suffix, { force: true });
  }
}
