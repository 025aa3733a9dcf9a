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

  constructor(private readonly directory: string) {}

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

  private bindings(options: Record<string, Json>): (null | number | string | Buffer)[] {
    const values = (options['values'] ?? []) as Json[];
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
      const args = this.bindings(o);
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
      const own = o['transaction'] !== false;
      if (own) {
        if (db.inTransaction) throw new Error('Failed in beginTransactionAlready in transaction');
        db.exec('BEGIN EXCLUSIVE');
      }
      try {
        const result = db.prepare(sql.replace(/^;/, '')).run(...this.bindings(o));
        if (own) db.exec('COMMIT');
        return { changes: { changes: result.changes, lastId: Number(result.lastInsertRowid) } };
      } catch (error) {
        if (own && db.inTransaction) db.exec('ROLLBACK');
        throw error;
      }
    });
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
