// The one asynchronous connection interface that the persistence layer runs on.
// Drivers (Node, browser worker, Android plugin) implement `SqlDriver`; the shared
// connection on top serialises statements and transactions across every AppDatabase
// instance that uses the same file.

/** A value that crosses into or out of SQLite. Integers come back as numbers. */
export type SqlValue = null | number | bigint | string | Uint8Array;

export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface RunResult {
  /** Rows changed by the statement. */
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/** Runs statements; one at a time, in the order issued. */
export interface SqlExecutor {
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
}

/**
 * One open session on a database file, as a driver gives it. The driver opens the file
 * on its first call; the shared connection guarantees that calls never overlap.
 */
export interface SqlDriver extends SqlExecutor {
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
}

/**
 * What an AppDatabase instance holds. Statements issued outside a running transaction
 * wait for it to finish.
 */
export interface DatabaseConnection extends SqlExecutor {
  /** Runs `body` in one transaction; statements must go through `tx`. */
  transaction<T>(body: (tx: TransactionExecutor) => Promise<T>): Promise<T>;
  /** Another handle on the same serialised queue (a second AppDatabase instance). */
  share(): DatabaseConnection;
  /** Releases this handle; the driver closes when the last handle is closed. Idempotent. */
  close(): Promise<void>;
}

/**
 * The statements of one running transaction. `transaction` nests as a savepoint: a
 * failing inner body undoes only its own statements.
 */
export interface TransactionExecutor extends SqlExecutor {
  transaction<T>(body: (tx: TransactionExecutor) => Promise<T>): Promise<T>;
}
