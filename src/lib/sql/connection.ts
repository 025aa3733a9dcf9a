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

/** One statement of a batch. */
export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
  /**
   * The caller reads how many rows this statement changed. A driver that has to pay for
   * each count (Android) counts only these; the others may answer 0.
   */
  readonly counted?: boolean;
}

/**
 * How a driver runs a batch:
 * - "transaction": in a transaction of its own; a failure undoes the whole batch.
 * - "untilFailure": in a transaction of its own; a failing statement ends the batch and
 *   the statements before it are kept, as if each had run alone.
 * - "joined": inside the transaction the caller holds open.
 */
export type BatchMode = 'transaction' | 'untilFailure' | 'joined';

export interface BatchOptions {
  /** A failing statement ends the batch and keeps the ones before it (no rollback). */
  readonly keepDoneOnFailure?: boolean;
}

/** Runs statements; one at a time, in the order issued. */
export interface SqlExecutor {
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /**
   * Runs `statements` in order, in one transaction (a savepoint inside one) and in one
   * call across the driver's boundary; answers the rows each changed (see `counted`).
   * A failure undoes the batch unless `keepDoneOnFailure` is set, and passes the
   * statement's error on.
   */
  batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<number[]>;
}

/**
 * One open session on a database file, as a driver gives it. The driver opens the file
 * on its first call; the shared connection guarantees that calls never overlap.
 */
export interface SqlDriver {
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs every statement in one call (one message, one plugin call); see `BatchMode`. */
  runBatch(statements: readonly SqlStatement[], mode: BatchMode): Promise<number[]>;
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
  /**
   * A select that yields to every other statement: it starts only once the connection
   * has had nothing else to do for a turn of the event loop, so a write issued while it
   * waits goes first. `onStart` is called when it reaches the driver. For the re-runs of
   * watched queries, which must never hold a write up.
   */
  selectWhenIdle(sql: string, params: readonly SqlValue[], onStart?: () => void): Promise<SqlRow[]>;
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
