// A stand-in for the Android SQLite plugin, for tests under Node. It keeps the parts of
// the plugin's behaviour that the driver's translation must get right: every call goes
// through JSON as over the bridge, BLOB results come back as arrays of numbers, object
// values are refused, `run` wraps itself in a transaction unless told not to, and
// Android's session ends the whole transaction on a statement that starts with
// "BEGIN", "COMMIT", "END" or "ROLLBACK" (older releases do so even for "ROLLBACK TO").
// A query row larger than Android's cursor window (2 MB) is refused, as on the device.

import Database from 'better-sqlite3';
import type { Database as BetterDatabase } from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { SqlitePluginPort } from './capacitor_driver';

interface Connection {
  readonly file: string;
  db: BetterDatabase | null;
}

const CURSOR_WINDOW_BYTES = 2 * 1024 * 1024;

function rowBytes(row: Record<string, unknown>): number {
  let size = 0;
  for (const value of Object.values(row)) {
    if (typeof value === 'string') size += Buffer.byteLength(value);
    else if (Buffer.isBuffer(value)) size += value.length;
    else if (value !== null) size += 8;
  }
  return size;
}

type Json = null | number | string | boolean | Json[] | { [key: string]: Json };

export class SqlitePluginStandIn implements SqlitePluginPort {
  private readonly connections = new Map<string, Connection>();
  /** The longest JSON text that crossed the bridge into the plugin, and back out. */
  largestRequest = 0;
  largestAnswer = 0;
  readonly calls: string[] = [];
  /** Set calls from now that fail before running, counted from 1 (a disk error, say). */
  private readonly failingSets = new Set<number>();
  private setCalls = 0;

  constructor(private readonly directory: string) {}

  /** The `nth` set call from now fails as the plugin does, running none of its statements. */
  failSetCall(nth: number): void {
    this.failingSets.add(this.setCalls + nth);
  }

  fileOf(database: string): string {
    return join(this.directory, `${database}SQLite.db`);
  }

  /** What crosses the bridge: JSON text, both ways (a bigint cannot cross at all). */
  private cross<T>(value: T, way: 'request' | 'answer'): T {
    if (value === undefined) return value;
    const text = JSON.stringify(value);
    if (way === 'request') this.largestRequest = Math.max(this.largestRequest, text.length);
    else this.largestAnswer = Math.max(this.largestAnswer, text.length);
    return JSON.parse(text) as T;
  }

  private call<T>(
    method: string,
    options: unknown,
    work: (o: Record<string, Json>) => T,
  ): Promise<T> {
    this.calls.push(method);
    try {
      const input = this.cross(options, 'request') as Record<string, Json>;
      return Promise.resolve(this.cross(work(input), 'answer'));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private openDb(options: Record<string, Json>): BetterDatabase {
    const name = String(options['database']);
    const conn = this.connections.get(name);
    if (conn === undefined) throw new Error(`No available connection for database ${name}`);
    if (conn.db === null) throw new Error(`database ${name} not opened`);
    return conn.db;
  }

  private bindings(given: Json | undefined): (null | number | string | Buffer)[] {
    const values = (given ?? []) as Json[];
    return values.map((v) => {
      if (v === null || typeof v === 'number' || typeof v === 'string') return v;
      throw new Error('Object not implemented');
    });
  }

  createConnection(options: { database?: string }): Promise<void> {
    return this.call('createConnection', options, (o) => {
      const name = String(o['database']);
      if (this.connections.has(name)) throw new Error(`Connection ${name} already exists`);
      this.connections.set(name, { file: this.fileOf(name), db: null });
    });
  }

  open(options: { database?: string }): Promise<void> {
    return this.call('open', options, (o) => {
      const conn = this.connections.get(String(o['database']));
      if (conn === undefined) throw new Error('No available connection for database');
      conn.db ??= new Database(conn.file);
      conn.db.pragma('foreign_keys = ON');
    });
  }

  closeConnection(options: { database?: string }): Promise<void> {
    return this.call('closeConnection', options, (o) => {
      const name = String(o['database']);
      const conn = this.connections.get(name);
      if (conn === undefined) throw new Error(`No available connection for database ${name}`);
      conn.db?.close();
      this.connections.delete(name);
    });
  }

  query(options: { database?: string; statement?: string; values?: unknown[] }) {
    return this.call('query', options, (o) => {
      const db = this.openDb(o);
      const stmt = db.prepare(String(o['statement']));
      const args = this.bindings(o['values']);
      if (!stmt.reader) {
        stmt.run(...args);
        return { values: [] };
      }
      const rows = (stmt.all(...args) as Record<string, unknown>[]).map((row) => {
        if (rowBytes(row) > CURSOR_WINDOW_BYTES) {
          throw new Error('Row too big to fit into CursorWindow');
        }
        const out: Record<string, Json> = {};
        for (const [key, value] of Object.entries(row)) {
          out[key] = Buffer.isBuffer(value) ? [...value] : (value as Json);
        }
        return out;
      });
      return { values: rows };
    });
  }

  run(options: {
    database?: string;
    statement?: string;
    values?: unknown[];
    transaction?: boolean;
  }) {
    return this.call('run', options, (o) => {
      const db = this.openDb(o);
      const sql = String(o['statement']);
      const own = o['transaction'] !== false && !endsSession(sql);
      return this.withOwnTransaction(db, own, () => runOne(db, sql, this.bindings(o['values'])));
    });
  }

  /**
   * The plugin's set execution: each entry is only {statement, values}, a flat value list
   * runs the statement once (a list of lists would be inlined into the text, which the
   * driver never asks for), and the answer holds the total of rows changed.
   */
  executeSet(options: { database?: string; set?: unknown[]; transaction?: boolean }) {
    return this.call('executeSet', options, (o) => {
      const db = this.openDb(o);
      this.setCalls += 1;
      if (this.failingSets.delete(this.setCalls)) throw new Error('ExecuteSet: disk I/O error');
      const set = (o['set'] ?? []) as Record<string, Json>[];
      if (set.length === 0) {
        throw new Error('ExecuteSet: Must provide a non-empty set of SQL statements');
      }
      for (const entry of set) {
        if (Object.keys(entry).some((k) => k !== 'statement' && k !== 'values')) {
          throw new Error('ExecuteSet: Must provide a set as Array of {statement,values}');
        }
      }
      const own = o['transaction'] !== false;
      const before = totalChanges(db);
      try {
        return this.withOwnTransaction(db, own, () => {
          let lastId = 0;
          for (const entry of set) {
            const values = (entry['values'] ?? []) as Json[];
            if (Array.isArray(values[0])) throw new Error('multi-row sets are not emulated');
            lastId = runOne(db, String(entry['statement']), this.bindings(values)).changes.lastId;
          }
          return { changes: { changes: totalChanges(db) - before, lastId, values: [] } };
        });
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        throw new Error(`ExecuteSet: ${message}`, { cause: error });
      }
    });
  }

  /** The plugin's own transaction around a call, unless told not to. */
  private withOwnTransaction<T>(db: BetterDatabase, own: boolean, work: () => T): T {
    if (own) {
      if (db.inTransaction) throw new Error('Failed in beginTransactionAlready in transaction');
      db.exec('BEGIN EXCLUSIVE');
    }
    try {
      const result = work();
      if (own) db.exec('COMMIT');
      return result;
    } catch (error) {
      if (own && db.inTransaction) db.exec('ROLLBACK');
      throw error;
    }
  }

  beginTransaction(options: { database?: string }) {
    return this.call('beginTransaction', options, (o) => {
      const db = this.openDb(o);
      if (db.inTransaction) throw new Error('Failed in beginTransactionAlready in transaction');
      db.exec('BEGIN EXCLUSIVE');
      return { changes: { changes: 0 } };
    });
  }

  commitTransaction(options: { database?: string }) {
    return this.call('commitTransaction', options, (o) => {
      const db = this.openDb(o);
      if (!db.inTransaction) throw new Error('Failed in commitTransactionNo transaction active');
      db.exec('COMMIT');
      return { changes: { changes: 0 } };
    });
  }

  rollbackTransaction(options: { database?: string }) {
    return this.call('rollbackTransaction', options, (o) => {
      const db = this.openDb(o);
      if (db.inTransaction) db.exec('ROLLBACK');
      return { changes: { changes: 0 } };
    });
  }

  deleteDatabase(options: { database?: string }): Promise<void> {
    return this.call('deleteDatabase', options, (o) => {
      const name = String(o['database']);
      const conn = this.connections.get(name);
      if (conn === undefined) throw new Error(`No available connection for database ${name}`);
      conn.db?.close();
      conn.db = null;
      for (const suffix of ['', '-journal', '-wal', '-shm'])
        rmSync(conn.file + suffix, { force: true });
    });
  }
}

function totalChanges(db: BetterDatabase): number {
  return (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
}

function endsSession(sql: string): boolean {
  return ['BEG', 'COM', 'END', 'ROL'].includes(sql.trim().slice(0, 3).toUpperCase());
}

/**
 * One statement as Android's session runs it: a statement that starts with "BEGIN",
 * "COMMIT", "END" or "ROLLBACK" ends or opens the session's transaction instead.
 */
function runOne(
  db: BetterDatabase,
  sql: string,
  args: (null | number | string | Buffer)[],
): { changes: { changes: number; lastId: number } } {
  const prefix = sql.trim().slice(0, 3).toUpperCase();
  if (prefix === 'BEG') {
    db.exec('BEGIN EXCLUSIVE');
    return { changes: { changes: 0, lastId: -1 } };
  }
  if (prefix === 'COM' || prefix === 'END' || prefix === 'ROL') {
    // Android's session ends its transaction here, marked successful or not.
    if (db.inTransaction) db.exec(prefix === 'ROL' ? 'ROLLBACK' : 'COMMIT');
    return { changes: { changes: 0, lastId: -1 } };
  }
  const result = db.prepare(sql.replace(/^;/, '')).run(...args);
  return { changes: { changes: result.changes, lastId: Number(result.lastInsertRowid) } };
}
