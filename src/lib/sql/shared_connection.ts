// One driver shared by every AppDatabase instance that uses the same file. In the browser
// and on Android a second real connection to the file is impossible, so the background
// run's instance borrows the foreground's connection through `share()`; statements and
// transactions of all handles go through one FIFO and never overlap.

import type {
  DatabaseConnection,
  RunResult,
  SqlDriver,
  SqlRow,
  SqlValue,
  TransactionExecutor,
} from './connection';
import { ConnectionClosedError, TransactionEndedError } from './errors';
import { SerialQueue } from './serial_queue';

class DriverSlot {
  readonly queue = new SerialQueue();
  private driver: Promise<SqlDriver> | null = null;
  private handles = 0;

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

let savepointCounter = 0;

/** The statements of one transaction or savepoint, in their own FIFO. */
class TransactionHandle implements TransactionExecutor {
  private readonly queue = new SerialQueue();
  private ended = false;

  constructor(private readonly driver: SqlDriver) {}

  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.enqueue(() => this.driver.select(sql, params));
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.enqueue(() => this.driver.run(sql, params));
  }

  transaction<T>(body: (tx: TransactionExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      savepointCounter += 1;
      const name = `sp_${savepointCounter}`;
      await this.driver.run(`SAVEPOINT ${name}`);
      const inner = new TransactionHandle(this.driver);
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
