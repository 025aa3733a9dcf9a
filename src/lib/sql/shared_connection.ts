// One driver shared by every AppDatabase instance that uses the same file. In the browser
// and on Android a second real connection to the file is impossible, so the background
// run's instance borrows the foreground's connection through `share()`; statements and
// transactions of all handles go through one FIFO and never overlap. Selects issued
// "when idle" (watch re-runs) wait in a lane of their own and are let into the FIFO one at
// a time, only when it has been empty for a whole turn of the event loop.

import type {
  BatchOptions,
  DatabaseConnection,
  RunResult,
  SqlDriver,
  SqlRow,
  SqlStatement,
  SqlValue,
  TransactionExecutor,
} from './connection';
import { ConnectionClosedError, TransactionEndedError } from './errors';
import { SerialQueue, afterThisTurn } from './serial_queue';

class DriverSlot {
  readonly queue = new SerialQueue();
  private driver: Promise<SqlDriver> | null = null;
  private handles = 0;
  private readonly idleLane: (() => Promise<unknown>)[] = [];
  private idleCheck: 'none' | 'turn' | 'queue' | 'running' = 'none';

  constructor(private readonly openDriver: () => Promise<SqlDriver>) {}

  acquire(): void {
    this.handles += 1;
  }

  /**
   * Runs `task` once every earlier task has settled. The driver is opened by the first
   * statement; the statements issued while that open runs share its outcome. After a
   * failed open the next statement issued tries again (nothing was opened, so nothing is
   * lost by trying).
   */
  exclusive<T>(task: (driver: SqlDriver) => Promise<T>): Promise<T> {
    const driver = this.currentDriver();
    return this.queue.run(async () => task(await driver));
  }

  /**
   * Calls `start` once nothing else is queued, after a whole turn of the event loop in
   * which nothing was issued. Started tasks run one at a time; a statement issued while
   * one waits here overtakes it.
   */
  whenIdle(start: () => Promise<unknown>): void {
    this.idleLane.push(start);
    this.checkIdle();
  }

  private checkIdle(): void {
    if (this.idleCheck !== 'none' || this.idleLane.length === 0) return;
    this.idleCheck = 'turn';
    afterThisTurn(() => {
      if (this.queue.size > 0) {
        this.idleCheck = 'queue';
        this.queue.onIdle(() => {
          this.idleCheck = 'none';
          this.checkIdle();
        });
        return;
      }
      const next = this.idleLane.shift();
      if (next === undefined) {
        this.idleCheck = 'none';
        return;
      }
      this.idleCheck = 'running';
      const done = (): void => {
        this.idleCheck = 'none';
        this.checkIdle();
      };
      next().then(done, done);
    });
  }

  /** Drops one handle; the last one closes the driver after the queued statements. */
  release(): Promise<void> {
    this.handles -= 1;
    const last = this.handles === 0;
    return this.queue.run(async () => {
      if (!last || this.driver === null) return;
      const opened = this.driver;
      this.driver = null;
      let driver: SqlDriver;
      try {
        driver = await opened;
      } catch {
        return; // never opened: nothing to close
      }
      await driver.close();
    });
  }

  private currentDriver(): Promise<SqlDriver> {
    if (this.driver !== null) return this.driver;
    const opening = this.openDriver();
    this.driver = opening;
    opening.catch(() => {
      if (this.driver === opening) this.driver = null;
    });
    return opening;
  }
}

/** The statements of one transaction or savepoint, in their own FIFO. */
class TransactionHandle implements TransactionExecutor {
  private readonly queue = new SerialQueue();
  private ended = false;

  /**
   * Savepoints are named by depth: names open at one time differ, and the same few texts
   * come back, so the drivers' statement caches keep them.
   */
  constructor(
    private readonly driver: SqlDriver,
    private readonly depth = 1,
  ) {}

  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.enqueue(() => this.driver.select(sql, params));
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.enqueue(() => this.driver.run(sql, params));
  }

  /**
   * One call to the driver: the savepoint's opening and release travel with the
   * statements, so the batch costs one crossing when it succeeds.
   */
  batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<number[]> {
    if (statements.length === 0) return this.enqueue(async () => []);
    return this.enqueue(async () => {
      const name = `sp_${this.depth}`;
      const wrapped = [
        { sql: `SAVEPOINT ${name}`, params: [] },
        ...statements,
        { sql: `RELEASE ${name}`, params: [] },
      ];
      try {
        const changes = await this.driver.runBatch(wrapped, 'joined');
        return changes.slice(1, statements.length + 1);
      } catch (error) {
        // The batch stopped at the failing statement, inside its savepoint.
        try {
          if (options?.keepDoneOnFailure !== true) await this.driver.run(`ROLLBACK TO ${name}`);
          await this.driver.run(`RELEASE ${name}`);
        } catch {
          // SQLite may have rolled the whole transaction back (a full disk).
        }
        throw error;
      }
    });
  }

  transaction<T>(body: (tx: TransactionExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const name = `sp_${this.depth}`;
      await this.driver.run(`SAVEPOINT ${name}`);
      const inner = new TransactionHandle(this.driver, this.depth + 1);
      let result: T;
      try {
        result = await body(inner);
      } catch (error) {
        await inner.finish();
        await this.driver.run(`ROLLBACK TO ${name}`);
        await this.driver.run(`RELEASE ${name}`);
        throw error;
      }
      await inner.finish();
      await this.driver.run(`RELEASE ${name}`);
      return result;
    });
  }

  /** Refuses new statements and waits for those already issued. */
  finish(): Promise<void> {
    this.ended = true;
    return this.queue.run(async () => undefined);
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    if (this.ended) return Promise.reject(new TransactionEndedError());
    return this.queue.run(task);
  }
}

async function runTransaction<T>(
  driver: SqlDriver,
  body: (tx: TransactionExecutor) => Promise<T>,
): Promise<T> {
  await driver.begin();
  const tx = new TransactionHandle(driver);
  let result: T;
  try {
    result = await body(tx);
  } catch (error) {
    await tx.finish();
    try {
      await driver.rollback();
    } catch {
      // The body's error is the one the caller can act on.
    }
    throw error;
  }
  await tx.finish();
  try {
    await driver.commit();
  } catch (error) {
    try {
      await driver.rollback();
    } catch {
      // SQLite may have rolled back already.
    }
    throw error;
  }
  return result;
}

class SharedConnectionHandle implements DatabaseConnection {
  private closed = false;

  constructor(private readonly slot: DriverSlot) {
    slot.acquire();
  }

  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.exclusive((d) => d.select(sql, params));
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.exclusive((d) => d.run(sql, params));
  }

  batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<number[]> {
    if (statements.length === 0) return this.exclusive(async () => []);
    const mode = options?.keepDoneOnFailure === true ? 'untilFailure' : 'transaction';
    return this.exclusive((d) => d.runBatch(statements, mode));
  }

  selectWhenIdle(
    sql: string,
    params: readonly SqlValue[],
    onStart?: () => void,
  ): Promise<SqlRow[]> {
    if (this.closed) return Promise.reject(new ConnectionClosedError());
    return new Promise<SqlRow[]>((resolve, reject) => {
      this.slot.whenIdle(() => {
        // Closed while it waited: the driver may be gone, and must not be reopened.
        if (this.closed) {
          reject(new ConnectionClosedError());
          return Promise.resolve();
        }
        const result = this.slot.exclusive((d) => {
          onStart?.();
          return d.select(sql, params);
        });
        result.then(resolve, reject);
        return result;
      });
    });
  }

  transaction<T>(body: (tx: TransactionExecutor) => Promise<T>): Promise<T> {
    return this.exclusive((d) => runTransaction(d, body));
  }

  share(): DatabaseConnection {
    if (this.closed) throw new ConnectionClosedError();
    return new SharedConnectionHandle(this.slot);
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    return this.slot.release();
  }

  private exclusive<T>(task: (driver: SqlDriver) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new ConnectionClosedError());
    return this.slot.exclusive(task);
  }
}

/**
 * A connection over the driver that `openDriver` gives, opened on the first statement.
 * Every driver (Node, browser worker, Android) is wrapped with this one function.
 */
export function createSharedConnection(openDriver: () => Promise<SqlDriver>): DatabaseConnection {
  return new SharedConnectionHandle(new DriverSlot(openDriver));
}
