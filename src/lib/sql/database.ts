// The database object of the persistence layer: one connection handle, its opening
// (run by the first statement, once), the typed statements of `Queries`, watched queries
// and closing.

import type { DatabaseConnection, SqlRow, SqlValue, TransactionExecutor } from './connection';
import { ConnectionClosedError } from './errors';
import { NoticeHub } from './notices';
import { Queries, type Session } from './queries';
import { sameResult } from './same_result';
import type { SelectOptions } from './statements';
import type { AnyTable, RowOf } from './table';
import { type Stream, createStream } from '../stream';

type TableName = AnyTable | string;

function nameOf(table: TableName): string {
  return typeof table === 'string' ? table : table.sqlName;
}

export class SqlDatabase extends Queries {
  protected readonly session: Session;
  private readonly hub = new NoticeHub();
  private opening: Promise<void> | null = null;
  private closed = false;

  constructor(protected readonly connection: DatabaseConnection) {
    super();
    this.session = {
      select: (sql, params) => this.gated((c) => c.select(sql, params)),
      run: (sql, params) => this.gated((c) => c.run(sql, params)),
      batch: (statements, options) => this.gated((c) => c.batch(statements, options)),
      transaction: <T>(body: (tx: TransactionExecutor) => Promise<T>) =>
        this.gated((c) => c.transaction(body)),
      announce: (tables) => this.hub.announce(new Set(tables)),
    };
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Runs before the first statement of this object (migrations). Statements issued while
   * it runs wait for it; if it fails they fail with it, and a later statement tries again.
   */
  protected async onOpen(_connection: DatabaseConnection): Promise<void> {}

  /** Announces a change of tables written around the typed statements (tests, tools). */
  notifyChanged(tables: readonly TableName[]): void {
    this.hub.announce(new Set(tables.map(nameOf)));
  }

  /**
   * A stream of `query`'s result: the first when listened to, then again after a notice
   * that names a table in `readsTables` — but only when the result differs from the last
   * one emitted (compared by value), so listeners keep what they have.
   *
   * Re-runs yield to writes: their selects wait until the connection has nothing else to
   * do, so a run of writes (however many statements, or a transaction) is followed by one
   * re-run, and no write waits behind one. A notice that comes before the re-run has
   * reached the driver is already covered by it; one that comes later makes it run again,
   * and the overtaken result is dropped, so no state is emitted that never existed.
   */
  watch<T>(query: (db: Queries) => Promise<T>, readsTables: readonly TableName[]): Stream<T> {
    const reads = new Set(readsTables.map(nameOf));
    return createStream<T>((observer) => {
      let active = true;
      let running = false;
      let stale = false;
      /** Whether the current run has sent a statement to the driver. */
      let started = false;
      let last: { value: T } | null = null;
      const idleQueries = new WatchRunQueries(this, this.session, () => {
        started = true;
      });
      const runUntilFresh = async (first: boolean): Promise<void> => {
        running = true;
        do {
          stale = false;
          // The first run takes its turn with the statements issued before it.
          started = first;
          let outcome: { ok: true; value: T } | { ok: false; error: unknown };
          try {
            outcome = { ok: true, value: await query(first ? this : idleQueries) };
          } catch (error) {
            outcome = { ok: false, error };
          }
          first = false;
          if (!active || stale) continue;
          if (!outcome.ok) {
            last = null;
            observer.error?.(outcome.error);
          } else if (last === null || !sameResult(last.value, outcome.value)) {
            last = { value: outcome.value };
            observer.next(outcome.value);
          }
        } while (active && stale);
        running = false;
      };
      const stop = this.hub.listen(
        (tables) => {
          if (!active || ![...tables].some((t) => reads.has(t))) return;
          if (!running) void runUntilFresh(false);
          else if (started) stale = true;
        },
        () => {
          if (!active) return;
          active = false;
          observer.done?.();
        },
      );
      void runUntilFresh(true);
      return () => {
        active = false;
        stop();
      };
    });
  }

  watchSelect<T extends AnyTable>(table: T, options?: SelectOptions): Stream<RowOf<T>[]> {
    return this.watch((db) => db.select(table, options), [table]);
  }

  watchSelectOne<T extends AnyTable>(table: T, options?: SelectOptions): Stream<RowOf<T> | null> {
    return this.watch((db) => db.selectOne(table, options), [table]);
  }

  /** A watched raw select that names the tables it reads. */
  watchCustomSelect(
    sql: string,
    params: readonly SqlValue[],
    readsTables: readonly TableName[],
  ): Stream<SqlRow[]> {
    return this.watch((db) => db.customSelect(sql, params), readsTables);
  }

  /** Ends this object's share of the connection; later statements fail. Idempotent. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.hub.close();
    await this.connection.close();
  }

  /** @internal A select for a watch re-run: it waits until the connection is idle. */
  selectWhenIdle(sql: string, params: readonly SqlValue[], onStart: () => void): Promise<SqlRow[]> {
    return this.gated((c) => c.selectWhenIdle(sql, params, onStart));
  }

  /**
   * Every statement registers on the same opening promise, so statements run in the
   * order issued whether or not the opening has finished.
   */
  private gated<T>(task: (connection: DatabaseConnection) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new ConnectionClosedError('the database is closed'));
    return this.ready().then(() => task(this.connection));
  }

  private ready(): Promise<void> {
    if (this.opening !== null) return this.opening;
    const opening = this.onOpen(this.connection);
    this.opening = opening;
    opening.catch(() => {
      if (this.opening === opening) this.opening = null;
    });
    return opening;
  }
}

/** The statements of one watch re-run: selects yield to writes, anything else is as usual. */
class WatchRunQueries extends Queries {
  protected readonly session: Session;

  constructor(db: SqlDatabase, base: Session, onStart: () => void) {
    super();
    this.session = {
      ...base,
      select: (sql, params) => db.selectWhenIdle(sql, params, onStart),
    };
  }
}
