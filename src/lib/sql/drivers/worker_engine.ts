// The database worker's engine: SQLite compiled to WebAssembly over the "opfs-sahpool"
// VFS, its open sessions and the handling of each request. Each session keeps its
// prepared statements by SQL text (bounded, finalised on close), so a statement is
// compiled once, not on every call.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type {
  Database,
  PreparedStatement,
  SAHPoolUtil,
  Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { BatchMode, SqlRow, SqlValue } from '../connection';
import type {
  RowTable,
  StatementGroup,
  WorkerErrorPayload,
  WorkerRequest,
  WorkerResponse,
  WorkerResults,
} from './worker_protocol';
import { transferablesOf } from './worker_protocol';
import { scanSql } from './sql_scan';
import { cellReader } from './worker_cells';
import type { CellReader } from './worker_cells';

export interface OpenSession {
  readonly id: number;
  readonly file: string;
  readonly db: Database;
  readonly statements: Map<string, PreparedStatement>;
}

const STATEMENT_CACHE_LIMIT = 200;

// The pool keeps a journal beside the database; WAL files are listed for completeness.
const COMPANION_SUFFIXES = ['', '-journal', '-wal', '-shm'];

let engine: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> | null = null;
let loadedSqlite: Sqlite3Static | null = null;
let readCell: CellReader | null = null;
const sessions = new Map<number, OpenSession>();
let nextSession = 1;

// After a reload the page it replaced may still hold the pool's file handles for a
// moment (its worker ends after the page does), so the pool is asked again for a while.
// A failed start must keep the pool's files: by default the library deletes them, which
// would take every stored record, sent or not, with it.
const POOL_PATIENCE_MS = 3000;
const POOL_RETRY_MS = 100;
const POOL_OPTIONS = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  const until = Date.now() + POOL_PATIENCE_MS;
  for (;;) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (error) {
      if (Date.now() >= until) throw error;
      await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_MS));
    }
  }
}

export function loadEngine(): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> {
  if (engine === null) {
    const loading = (async () => {
      const sqlite3 = await sqlite3InitModule();
      loadedSqlite = sqlite3;
      readCell = cellReader(sqlite3, libraryCell);
      const pool = await installPool(sqlite3);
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

export function sessionFor(id: number): OpenSession {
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
  for (const stmt of session.statements.values()) stmt.finalize();
  session.statements.clear();
  session.db.close();
}

/**
 * The cached statement for `sql`, or null for a text that holds more than one statement
 * (preparing would run only the first) or none, which goes through exec as it is.
 */
export function prepared(session: OpenSession, sql: string): PreparedStatement | null {
  const cache = session.statements;
  const known = cache.get(sql);
  if (known !== undefined) {
    if (cache.size >= STATEMENT_CACHE_LIMIT / 2) {
      cache.delete(sql);
      cache.set(sql, known);
    }
    return known;
  }
  const scan = scanSql(sql);
  if (scan.hasTail || scan.meaningfulEnd === 0) return null;
  const stmt = session.db.prepare(sql);
  if (cache.size >= STATEMENT_CACHE_LIMIT) {
    const oldest = cache.entries().next();
    if (oldest.done !== true) {
      cache.delete(oldest.value[0]);
      oldest.value[1].finalize();
    }
  }
  cache.set(sql, stmt);
  return stmt;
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

const libraryCell = (stmt: PreparedStatement, column: number) => toSqlValue(stmt.get(column));

function toRow(raw: Record<string, unknown>): SqlRow {
  const row: Record<string, SqlValue> = {};
  for (const key of Object.keys(raw)) row[key] = toSqlValue(raw[key]);
  return row;
}

function bindingOf(params: readonly SqlValue[]): { bind?: readonly SqlValue[] } {
  return params.length > 0 ? { bind: params } : {};
}

/** Steps `stmt` to its end with `params`, handing it to `onRow` at each row; leaves it reset. */
function stepThrough(
  stmt: PreparedStatement,
  params: readonly SqlValue[],
  onRow?: () => void,
): void {
  try {
    if (params.length > 0) stmt.bind(params);
    while (stmt.step()) onRow?.();
  } finally {
    // The failure, if any, is the step's; a reset repeats it and must not hide it.
    stmt.resetNoThrow(true);
  }
}

export function selectRows(
  session: OpenSession,
  sql: string,
  params: readonly SqlValue[],
): RowTable {
  const stmt = prepared(session, sql);
  if (stmt === null) {
    const rows = session.db
      .exec(sql, { ...bindingOf(params), rowMode: 'object', returnValue: 'resultRows' })
      .map(toRow);
    const columns = Object.keys(rows[0] ?? {});
    return { columns, values: rows.flatMap((row) => columns.map((c) => row[c] as SqlValue)) };
  }
  const values: SqlValue[] = [];
  const width = stmt.columnCount;
  const read = readCell ?? libraryCell;
  stepThrough(stmt, params, () => {
    for (let c = 0; c < width; c += 1) values.push(read(stmt, c));
  });
  return { columns: stmt.getColumnNames(), values };
}

/** Runs one statement; answers the rows it changed (0 for one that changes none). */
export function runStatement(session: OpenSession, sql: string, params: readonly SqlValue[]) {
  const { db } = session;
  const before = Number(db.changes(true));
  const stmt = prepared(session, sql);
  if (stmt === null) db.exec(sql, bindingOf(params));
  else stepThrough(stmt, params);
  return Number(db.changes(true)) === before ? 0 : Number(db.changes());
}

function runGroups(session: OpenSession, groups: readonly StatementGroup[]): number[] {
  const changes: number[] = [];
  for (const { sql, paramSets } of groups) {
    for (const params of paramSets) changes.push(runStatement(session, sql, params));
  }
  return changes;
}

function inTransaction(sqlite3: Sqlite3Static, db: Database): boolean {
  return sqlite3.capi.sqlite3_get_autocommit(db) === 0;
}

/** The statements of one batch request, in one transaction of its own unless joined. */
export function runBatch(
  sqlite3: Sqlite3Static,
  session: OpenSession,
  groups: readonly StatementGroup[],
  mode: BatchMode,
): number[] {
  if (mode === 'joined') return runGroups(session, groups);
  const { db } = session;
  runStatement(session, 'BEGIN IMMEDIATE', []);
  let changes: number[];
  try {
    changes = runGroups(session, groups);
  } catch (error) {
    // SQLite rolls back by itself after some errors (a full disk, an interrupt).
    if (inTransaction(sqlite3, db)) db.exec(mode === 'untilFailure' ? 'COMMIT' : 'ROLLBACK');
    throw error;
  }
  try {
    runStatement(session, 'COMMIT', []);
  } catch (error) {
    if (inTransaction(sqlite3, db)) db.exec('ROLLBACK');
    throw error;
  }
  return changes;
}

export async function handle(request: WorkerRequest): Promise<WorkerResults[keyof WorkerResults]> {
  switch (request.type) {
    case 'open': {
      const { pool } = await loadEngine();
      const file = poolPath(request.file);
      // The pool has no file locking: two handles on one file could overlap transactions.
      if ([...sessions.values()].some((s) => s.file === file)) {
        throw new Error('the database file is already open in this page');
      }
      const session: OpenSession = {
        id: nextSession++,
        file,
        db: new pool.OpfsSAHPoolDb(file),
        statements: new Map(),
      };
      sessions.set(session.id, session);
      return { session: session.id };
    }
    case 'select':
      return selectRows(sessionFor(request.session), request.sql, request.params);
    case 'run': {
      const session = sessionFor(request.session);
      const { sqlite3 } = await loadEngine();
      const changes = runStatement(session, request.sql, request.params);
      return {
        changes,
        lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(session.db)),
      };
    }
    case 'batch': {
      const session = sessionFor(request.session);
      const { sqlite3 } = await loadEngine();
      return { changes: runBatch(sqlite3, session, request.groups, request.mode) };
    }
    case 'begin':
      runStatement(sessionFor(request.session), 'BEGIN IMMEDIATE', []);
      return null;
    case 'commit':
      runStatement(sessionFor(request.session), 'COMMIT', []);
      return null;
    case 'rollback': {
      const { db } = sessionFor(request.session);
      const { sqlite3 } = await loadEngine();
      // SQLite rolls back by itself after some errors (a full disk, an interrupt).
      if (inTransaction(sqlite3, db)) db.exec('ROLLBACK');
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

export function errorPayload(error: unknown): WorkerErrorPayload {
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

/** The worker's global scope, reduced to what the engine uses. */
export interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
  postMessage(message: WorkerResponse, transfer: Transferable[]): void;
}

/**
 * Answers the requests that reach `scope`, strictly one after another whatever awaits
 * happen inside. `extra` may answer messages of its own (a benchmark's) before the engine:
 * it answers null for those it leaves to the engine.
 */
export function serveRequests(
  scope: WorkerScope,
  extra?: (message: { readonly id: number; readonly type: string }) => Promise<unknown> | null,
): void {
  let queue: Promise<void> = Promise.resolve();
  scope.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
    const request = event.data;
    queue = queue.then(async () => {
      let response: WorkerResponse;
      let transfer: ArrayBuffer[] = [];
      try {
        const own = extra?.(request) ?? null;
        // An extra answer is the benchmark's own; its page reads it by the same id.
        const result = await (own ?? handle(request));
        response = {
          id: request.id,
          ok: true,
          result: result as WorkerResults[keyof WorkerResults],
        };
        if (own === null && result !== null && typeof result === 'object' && 'values' in result) {
          transfer = transferablesOf((result as WorkerResults['select']).values);
        }
      } catch (error) {
        response = { id: request.id, ok: false, error: errorPayload(error) };
      }
      scope.postMessage(response, transfer);
    });
  });
}
