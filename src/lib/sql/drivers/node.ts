// The Node driver (tests, benchmarks, dev tools) over better-sqlite3. Node has no UI
// thread to protect, so the synchronous calls are simply wrapped in promises.

import Database from 'better-sqlite3';
import type { Database as BetterDatabase, Statement } from 'better-sqlite3';
import type {
  BatchMode,
  DatabaseConnection,
  RunResult,
  SqlDriver,
  SqlRow,
  SqlStatement,
  SqlValue,
} from '../connection';
import { createSharedConnection } from '../shared_connection';

const STATEMENT_CACHE_LIMIT = 200;

// better-sqlite3 binds a Uint8Array as a BLOB as it is.
type Bindable = SqlValue;

/** better-sqlite3 hands out fresh row objects, so Buffers are swapped in place. */
function toRow(raw: Record<string, unknown>): SqlRow {
  for (const key in raw) {
    const value = raw[key];
    // Buffers would leak Node's type into rows the browser drivers give as Uint8Array.
    if (typeof value === 'object' && value !== null && Buffer.isBuffer(value)) {
      raw[key] = new Uint8Array(value);
    }
  }
  return raw as SqlRow;
}

export class NodeSqliteDriver implements SqlDriver {
  private readonly statements = new Map<string, Statement<Bindable[]>>();

  constructor(private readonly db: BetterDatabase) {}

  static open(filePath: string): NodeSqliteDriver {
    return new NodeSqliteDriver(new Database(filePath));
  }

  select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return attempt(() => {
      const stmt = this.prepare(sql);
      if (!stmt.reader) {
        stmt.run(...params);
        return [];
      }
      return (stmt.all(...params) as Record<string, unknown>[]).map(toRow);
    });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return attempt(() => {
      const result = this.prepare(sql).run(...params);
      return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
    });
  }

  /** One synchronous loop over cached statements: no promise per statement. */
  runBatch(statements: readonly SqlStatement[], mode: BatchMode): Promise<number[]> {
    return attempt(() => {
      const own = mode !== 'joined';
      if (own) this.db.exec('BEGIN IMMEDIATE');
      const changes: number[] = new Array<number>(statements.length);
      try {
        let text = '';
        let stmt: Statement<Bindable[]> | null = null;
        let reader = false;
        for (let i = 0; i < statements.length; i += 1) {
          const { sql, params } = statements[i] as SqlStatement;
          // A batch mostly repeats one text: it is looked up once per run of it.
          if (stmt === null || sql !== text) {
            stmt = this.prepare(sql);
            text = sql;
            reader = stmt.reader;
          }
          if (reader) {
            stmt.all(...params);
            changes[i] = 0;
          } else {
            changes[i] = stmt.run(...params).changes;
          }
        }
      } catch (error) {
        // SQLite rolls back by itself after some errors (a full disk, an interrupt).
        if (own && this.db.inTransaction) {
          this.db.exec(mode === 'untilFailure' ? 'COMMIT' : 'ROLLBACK');
        }
        throw error;
      }
      if (own) this.commitOrRollBack();
      return changes;
    });
  }

  begin(): Promise<void> {
    // IMMEDIATE takes the write lock up front, so a second connection to the file waits
    // in SQLite's busy handler instead of failing half-way through the transaction.
    return attempt(() => void this.db.exec('BEGIN IMMEDIATE'));
  }

  commit(): Promise<void> {
    return attempt(() => void this.db.exec('COMMIT'));
  }

  rollback(): Promise<void> {
    return attempt(() => {
      // SQLite rolls back by itself after some errors (a full disk, an interrupt).
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
    });
  }

  close(): Promise<void> {
    return attempt(() => {
      this.statements.clear();
      if (this.db.open) this.db.close();
    });
  }

  private commitOrRollBack(): void {
    try {
      this.db.exec('COMMIT');
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  /** Statements are kept by their text, the least recently used dropped past the limit. */
  private prepare(sql: string): Statement<Bindable[]> {
    let stmt = this.statements.get(sql);
    if (stmt !== undefined) {
      // Moved to the back only when the cache is full enough for eviction to matter.
      if (this.statements.size >= STATEMENT_CACHE_LIMIT / 2) {
        this.statements.delete(sql);
        this.statements.set(sql, stmt);
      }
    } else {
      stmt = this.db.prepare<Bindable[]>(sql);
      if (this.statements.size >= STATEMENT_CACHE_LIMIT) {
        const oldest = this.statements.keys().next();
        if (oldest.done !== true) this.statements.delete(oldest.value);
      }
      this.statements.set(sql, stmt);
    }
    return stmt;
  }
}

function attempt<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** A connection to the SQLite file at `filePath` (":memory:" for a private one). */
export function openNodeConnection(filePath: string): DatabaseConnection {
  return createSharedConnection(async () => NodeSqliteDriver.open(filePath));
}
