// The database worker: SQLite compiled to WebAssembly over the "opfs-sahpool" VFS, so
// that no statement runs on the page's thread. One worker serves the whole page; the
// page's shared connection makes sure its requests never overlap.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from '../connection';
import type {
  WorkerErrorPayload,
  WorkerRequest,
  WorkerResponse,
  WorkerResults,
} from './worker_protocol';
import { transferablesOf } from './worker_protocol';

// The worker's global scope, reduced to what this script uses (the project's type
// library is the page's, not the worker's).
declare const self: {
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
  postMessage(message: WorkerResponse, transfer: Transferable[]): void;
};

interface OpenSession {
  readonly id: number;
  readonly file: string;
  readonly db: Database;
}

// The pool keeps a journal beside the database; WAL files are listed for completeness.
const COMPANION_SUFFIXES = ['', '-journal', '-wal', '-shm'];

let engine: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> | null = null;
let loadedSqlite: Sqlite3Static | null = null;
const sessions = new Map<number, OpenSession>();
let nextSession = 1;

function loadEngine(): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> {
  if (engine === null) {
    const loading = (async () => {
      const sqlite3 = await sqlite3InitModule();
      loadedSqlite = sqlite3;
      const pool = await sqlite3.installOpfsSAHPoolVfs({});
      return { sqlite3, pool };
    })();
    // A failed start may be retried by the next open (the other tab may have gone).
    loading.catch(() => {
      if (engine === loading) engine = null;
    });
    engine = loading;
  }
  return engine;
}

function poolPath(file: string): string {
  return file.startsWith('/') ? file : `/${file}`;
}

function sessionFor(id: number): OpenSession {
  const session = sessions.get(id);
  if (session === undefined) {
    throw Object.assign(new Error('the database connection is closed'), {
      name: 'ConnectionClosedError',
    });
  }
  return session;
}

function closeSession(session: OpenSession): void {
  sessions.delete(session.id);
  session.db.close();
}

function toSqlValue(value: unknown): SqlValue {
  if (typeof value === 'bigint') {
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(value)
      : value;
  }
  if (value instanceof Uint8Array) {
    // Each byte value gets a buffer of its own so that it can be transferred whole.
    return value.byteOffset === 0 && value.byteLength === value.buffer.byteLength
      ? value
      : value.slice();
  }
  return value as SqlValue;
}

function toRow(raw: Record<string, unknown>): SqlRow {
  const row: Record<string, SqlValue> = {};
  for (const key of Object.keys(raw)) row[key] = toSqlValue(raw[key]);
  return row;
}

function bindingOf(params: readonly SqlValue[]): { bind?: readonly SqlValue[] } {
  return params.length > 0 ? { bind: params } : {};
}

async function handle(request: WorkerRequest): Promise<WorkerResults[keyof WorkerResults]> {
  switch (request.type) {
    case 'open': {
      const { pool } = await loadEngine();
      const file = poolPath(request.file);
      // The pool has no file locking: two handles on one file could overlap transactions.
      if ([...sessions.values()].some((s) => s.file === file)) {
        throw new Error('the database file is already open in this page');
      }
      const session = { id: nextSession++, file, db: new pool.OpfsSAHPoolDb(file) };
      sessions.set(session.id, session);
      return { session: session.id };
    }
    case 'select': {
      const { db } = sessionFor(request.session);
      const rows = db.exec(request.sql, {
        ...bindingOf(request.params),
        rowMode: 'object',
        returnValue: 'resultRows',
      });
      return { rows: rows.map(toRow) };
    }
    case 'run': {
      const { db } = sessionFor(request.session);
      const { sqlite3 } = await loadEngine();
      db.exec(request.sql, bindingOf(request.params));
      return {
        changes: Number(db.changes()),
        lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
      };
    }
    case 'begin':
      sessionFor(request.session).db.exec('BEGIN IMMEDIATE');
      return null;
    case 'commit':
      sessionFor(request.session).db.exec('COMMIT');
      return null;
    case 'rollback': {
      const { db } = sessionFor(request.session);
      const { sqlite3 } = await loadEngine();
      // SQLite rolls back by itself after some errors (a full disk, an interrupt).
      if (sqlite3.capi.sqlite3_get_autocommit(db) === 0) db.exec('ROLLBACK');
      return null;
    }
    case 'close': {
      const session = sessions.get(request.session);
      if (session !== undefined) closeSession(session);
      return null;
    }
    case 'delete': {
      const { pool } = await loadEngine();
      // The wipe must not leave a handle on a file it removes; a session still open here
      // belongs to work that is being abandoned and fails from now on.
      const file = poolPath(request.file);
      for (const session of [...sessions.values()]) {
        if (session.file === file) closeSession(session);
      }
      for (const suffix of COMPANION_SUFFIXES) pool.unlink(file + suffix);
      return null;
    }
  }
}

function errorPayload(error: unknown): WorkerErrorPayload {
  if (error instanceof Error) {
    const resultCode = (error as { resultCode?: unknown }).resultCode;
    const sqlite3 = loadedSqlite;
    if (typeof resultCode === 'number' && sqlite3 !== null) {
      return {
        name: 'SqliteError',
        message: error.message,
        code: sqlite3.capi.sqlite3_js_rc_str(resultCode),
      };
    }
    return { name: error.name, message: error.message };
  }
  return { name: 'Error', message: String(error) };
}

let queue: Promise<void> = Promise.resolve();

self.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  // Requests run strictly one after another, whatever awaits happen inside.
  queue = queue.then(async () => {
    let response: WorkerResponse;
    let transfer: ArrayBuffer[] = [];
    try {
      const result = await handle(request);
      response = { id: request.id, ok: true, result };
      if (result !== null && 'rows' in result) transfer = transferablesOf(result.rows);
    } catch (error) {
      response = { id: request.id, ok: false, error: errorPayload(error) };
    }
    self.postMessage(response, transfer);
  });
});
