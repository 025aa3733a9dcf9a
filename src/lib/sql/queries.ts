// The statements a database and a transaction handle both offer: typed selects and
// writes through companions, raw selects, batches and (nested) transactions. Every write
// funnels through here, so no watched query can miss a change.

import type {
  BatchOptions,
  RunResult,
  SqlRow,
  SqlStatement,
  SqlValue,
  TransactionExecutor,
} from './connection';
import { RowReadError } from './errors';
import {
  type InsertMode,
  type SelectOptions,
  deleteStatement,
  insertStatement,
  selectStatement,
  updateStatement,
} from './statements';
import type { SqlExpr } from './expressions';
import type { AnyTable, CompanionInput, RowOf } from './table';

/** Where statements go and where change notices of writes are sent. */
export interface Session {
  select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<number[]>;
  transaction<T>(body: (tx: TransactionExecutor) => Promise<T>): Promise<T>;
  /** Outside a transaction: delivered now. Inside: held until the commit. */
  announce(tables: Iterable<string>): void;
}

/**
 * Collects writes to run together: one transaction (a savepoint inside one), one call
 * across the driver's boundary, announced once after commit. Inserts and upserts always
 * announce their table; updates and deletes only when they changed rows, so their counts
 * are asked for. A pull adds tens of thousands of writes: each is one statement object.
 */
export class Batch {
  /** @internal */
  readonly statements: SqlStatement[] = [];
  /** @internal The table each statement writes, by index. */
  readonly tables: string[] = [];

  get length(): number {
    return this.statements.length;
  }

  insert<T extends AnyTable>(table: T, companion: CompanionInput<T>): void {
    this.add(table, insertStatement(table, companion, 'plain'));
  }
  insertOrIgnore<T extends AnyTable>(table: T, companion: CompanionInput<T>): void {
    this.add(table, insertStatement(table, companion, 'ignore'));
  }
  upsert<T extends AnyTable>(table: T, companion: CompanionInput<T>): void {
    this.add(table, insertStatement(table, companion, 'upsert'));
  }
  update<T extends AnyTable>(table: T, companion: CompanionInput<T>, where?: SqlExpr): void {
    const statement = updateStatement(table, companion, where);
    if (statement !== null) this.add(table, { ...statement, counted: true });
  }
  delete(table: AnyTable, where?: SqlExpr): void {
    this.add(table, { ...deleteStatement(table, where), counted: true });
  }

  private add(table: AnyTable, statement: SqlStatement): void {
    this.statements.push(statement);
    this.tables.push(table.sqlName);
  }
}

export abstract class Queries {
  protected abstract readonly session: Session;

  async select<T extends AnyTable>(table: T, options?: SelectOptions): Promise<RowOf<T>[]> {
    const { sql, params } = selectStatement(table, options);
    const rows = await this.session.select(sql, params);
    return rows.map((r) => table.readRow(r) as RowOf<T>);
  }

  /** The one matching row or null; more than one is an error (filter on the key). */
  async selectOne<T extends AnyTable>(table: T, options?: SelectOptions): Promise<RowOf<T> | null> {
    const rows = await this.select(table, { ...options, limit: 2 });
    if (rows.length > 1) throw new RowReadError(`${table.sqlName}: more than one row matched`);
    return rows[0] ?? null;
  }

  /** A raw select; bind every outside value through `params`. */
  async customSelect(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.session.select(sql, params);
  }

  /** A plain insert: an existing key fails with SQLite's constraint error. */
  async insert<T extends AnyTable>(table: T, companion: CompanionInput<T>): Promise<RunResult> {
    return this.write(table, companion, 'plain');
  }

  /** An insert that SQLite skips when the key exists (`changes` is then 0). */
  async insertOrIgnore<T extends AnyTable>(
    table: T,
    companion: CompanionInput<T>,
  ): Promise<RunResult> {
    return this.write(table, companion, 'ignore');
  }

  /** Inserts, or sets the present columns of the row with the same key. */
  async upsert<T extends AnyTable>(table: T, companion: CompanionInput<T>): Promise<void> {
    await this.write(table, companion, 'upsert');
  }

  /** Sets the present columns on the rows under `where` (all rows without); rows changed. */
  async update<T extends AnyTable>(
    table: T,
    companion: CompanionInput<T>,
    where?: SqlExpr,
  ): Promise<number> {
    const statement = updateStatement(table, companion, where);
    if (statement === null) return 0;
    const result = await this.session.run(statement.sql, statement.params);
    if (result.changes > 0) this.session.announce([table.sqlName]);
    return result.changes;
  }

  /** Deletes the rows under `where`, or every row; rows deleted. */
  async delete(table: AnyTable, where?: SqlExpr): Promise<number> {
    const { sql, params } = deleteStatement(table, where);
    const result = await this.session.run(sql, params);
    if (result.changes > 0) this.session.announce([table.sqlName]);
    return result.changes;
  }

  /**
   * Runs the collected writes in one transaction (a savepoint inside one), handed to the
   * driver in one call. Every write is validated before the first runs; a failure rolls
   * them all back, or with `keepDoneOnFailure` keeps those before the failing one.
   */
  async batch(build: (batch: Batch) => void, options?: BatchOptions): Promise<void> {
    const batch = new Batch();
    build(batch);
    const { statements, tables } = batch;
    if (statements.length === 0) return;
    let changes: number[];
    try {
      changes = await this.session.batch(statements, options);
    } catch (error) {
      // Which writes were kept is not known here; a notice too many only re-runs a query.
      if (options?.keepDoneOnFailure === true) this.session.announce(tables);
      throw error;
    }
    const changed = new Set<string>();
    for (let i = 0; i < statements.length; i += 1) {
      const table = tables[i] as string;
      if (statements[i]?.counted !== true || (changes[i] ?? 0) > 0) changed.add(table);
    }
    if (changed.size > 0) this.session.announce(changed);
  }

  /**
   * Runs `body` in one transaction; statements must go through `tx`. Its change notices
   * go out after the commit; a rollback announces nothing.
   */
  async transaction<T>(body: (tx: Transaction) => Promise<T>): Promise<T> {
    let pending: Set<string> | null = null;
    const result = await this.session.transaction(async (executor) => {
      const tx = new Transaction(executor);
      const value = await body(tx);
      pending = tx.pending;
      return value;
    });
    if (pending !== null && (pending as Set<string>).size > 0) this.session.announce(pending);
    return result;
  }

  private async write(table: AnyTable, companion: object, mode: InsertMode): Promise<RunResult> {
    const statement = insertStatement(table, companion, mode);
    const result = await this.session.run(statement.sql, statement.params);
    this.session.announce([table.sqlName]);
    return result;
  }
}

/** The handle of a running transaction: the same statements, announced after commit. */
export class Transaction extends Queries {
  /** @internal */
  readonly pending = new Set<string>();
  protected readonly session: Session;

  constructor(executor: TransactionExecutor) {
    super();
    this.session = {
      select: (sql, params) => executor.select(sql, params),
      run: (sql, params) => executor.run(sql, params),
      batch: (statements, options) => executor.batch(statements, options),
      transaction: (body) => executor.transaction(body),
      announce: (tables) => {
        for (const t of tables) this.pending.add(t);
      },
    };
  }
}
