/*
 * Tests the shared connection against a fake driver that logs calls instead of touching a
 * database. The log of events is the main evidence: it shows which calls crossed to the driver and
 * in what order they started. The open function is faked too, with a delay and a chosen number of
 * failures, so lazy opening and retries can be counted. Short real timers leave room for
 * statements to overtake each other if the queueing were wrong.
 */
import { describe, expect, it } from 'vitest';
import type { BatchMode, RunResult, SqlDriver, SqlRow, SqlStatement, SqlValue } from './connection';
import { ConnectionClosedError, TransactionEndedError } from './errors';
import { createSharedConnection } from './shared_connection';

/** A driver that records what reaches it and fails if two calls ever overlap. */
class RecordingDriver implements SqlDriver {
  /**
   * Filled when a call starts, so the list gives the order of starts, failed calls included.
   */
  readonly events: string[] = [];
  private busy = false;

  constructor(private readonly delayMs = 1) {}

  select(sql: string, _params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.call(`select ${sql}`, [{ sql }]);
  }
  run(sql: string, _params?: readonly SqlValue[]): Promise<RunResult> {
    // The text FAIL stands for a statement that SQLite refuses; other texts succeed with one
    // change.
    if (sql === 'FAIL')
      return this.call(
        'run FAIL',
        { changes: 0, lastInsertRowid: 0 },
        new Error('constraint failed'),
      );
    return this.call(`run ${sql}`, { changes: 1, lastInsertRowid: 1 });
  }
  runBatch(statements: readonly SqlStatement[], mode: BatchMode): Promise<number[]> {
    // A batch is logged as one event, which lets a test tell one crossing from several. FAIL
    // anywhere in it fails the whole call.
    const texts = statements.map((s) => s.sql);
    const failure = texts.includes('FAIL') ? new Error('constraint failed') : undefined;
    return this.call(
      `batch(${mode}) ${texts.join('; ')}`,
      texts.map(() => 1),
      failure,
    );
  }
  begin(): Promise<void> {
    return this.call('begin', undefined);
  }
  commit(): Promise<void> {
    return this.call('commit', undefined);
  }
  rollback(): Promise<void> {
    return this.call('rollback', undefined);
  }
  close(): Promise<void> {
    return this.call('close', undefined);
  }

  /**
   * The delay keeps the driver busy across at least one timer, so a second call made meanwhile
   * hits the overlap error.
   */
  private async call<T>(event: string, value: T, error?: Error): Promise<T> {
    if (this.busy) throw new Error(`overlapping call: ${event}`);
    this.busy = true;
    this.events.push(event);
    await new Promise((r) => setTimeout(r, this.delayMs));
    // Cleared before the error is thrown, otherwise the rollback that follows a failed statement
    // would be reported as an overlap.
    this.busy = false;
    if (error) throw error;
    return value;
  }
}

/**
 * The first `openFails` opens reject: with 1, the first open fails and the second gives the
 * driver. `opens` is returned as a function because the count changes after setup returns.
 */
function setup(openFails: number = 0) {
  const driver = new RecordingDriver();
  let opens = 0;
  const connection = createSharedConnection(async () => {
    opens += 1;
    await new Promise((r) => setTimeout(r, 2));
    if (opens <= openFails) throw new Error(`cannot open (${opens})`);
    return driver;
  });
  return { driver, connection, opens: () => opens };
}

describe('createSharedConnection', () => {
  it('opens nothing until the first statement, then opens once for concurrent statements', async () => {
    const { driver, connection, opens } = setup();
    expect(opens()).toBe(0);
    // The first call stores the promise of the opening driver at once, and the other two reuse it,
    // so three statements cause one open.
    await Promise.all([connection.select('a'), connection.run('b'), connection.select('c')]);
    expect(opens()).toBe(1);
    expect(driver.events).toEqual(['select a', 'run b', 'select c']);
  });

  it('makes outside statements wait for a running transaction and keeps its inner order', async () => {
    const { driver, connection } = setup();
    const other = connection.share();
    const tx = connection.transaction(async (t) => {
      await t.run('one');
      // Issued from outside while the transaction runs: must land after the commit.
      void other.run('outside');
      // Gives the outside statement time to slip in between the two inner ones if it were not held
      // back.
      await new Promise((r) => setTimeout(r, 5));
      await t.run('two');
      return 'done';
    });
    await expect(tx).resolves.toBe('done');
    // This select queues behind the outside run, so awaiting it also guarantees that the earlier
    // one has been logged.
    await other.select('after');
    expect(driver.events).toEqual([
      'begin',
      'run one',
      'run two',
      'commit',
      'run outside',
      'select after',
    ]);
  });

  it('rolls back when the body fails, passes the error on and carries on', async () => {
    const { driver, connection } = setup();
    const failing = connection.transaction(async (t) => {
      await t.run('x');
      await t.run('FAIL');
    });
    await expect(failing).rejects.toThrow('constraint failed');
    // A failed transaction must leave the queue usable, and the rollback must come before this
    // statement.
    await connection.run('next');
    expect(driver.events).toEqual(['begin', 'run x', 'run FAIL', 'rollback', 'run next']);
  });

  it('finishes statements the body left in flight before committing', async () => {
    const { driver, connection } = setup();
    await connection.transaction(async (t) => {
      // The body returns while this run is still going. The handle's `finish` queues behind it, so
      // the commit waits.
      void t.run('not awaited');
    });
    expect(driver.events).toEqual(['begin', 'run not awaited', 'commit']);
  });

  it('refuses a transaction handle used after its transaction ended', async () => {
    const { connection } = setup();
    let leaked: { run(sql: string): Promise<RunResult> } | undefined;
    await connection.transaction(async (t) => {
      leaked = t;
    });
    // The handle rejects the call itself, so nothing is sent to the driver outside the ended
    // transaction.
    await expect(leaked?.run('late')).rejects.toBeInstanceOf(TransactionEndedError);
  });

  it('nests a transaction on the handle as a savepoint', async () => {
    const { driver, connection } = setup();
    await connection.transaction(async (t) => {
      // The body catches the inner failure, so only the savepoint is undone and the outer
      // transaction goes on to commit.
      await expect(
        t.transaction(async (inner) => {
          await inner.run('FAIL');
        }),
      ).rejects.toThrow('constraint failed');
      await t.run('kept');
    });
    // The name is read from the log, so the test checks that the same savepoint is opened, rolled
    // back and released without fixing its spelling. ROLLBACK TO leaves a savepoint open, hence
    // the RELEASE after it.
    const sp = driver.events[1]?.replace('run SAVEPOINT ', '');
    expect(driver.events).toEqual([
      'begin',
      `run SAVEPOINT ${sp}`,
      'run FAIL',
      `run ROLLBACK TO ${sp}`,
      `run RELEASE ${sp}`,
      'run kept',
      'commit',
    ]);
  });

  it('fails the first statement and its waiters when the open fails, and tries again later', async () => {
    const { connection, opens } = setup(1);
    const first = connection.select('a');
    // Issued while the first open is still running, so it shares that open and its error, still
    // numbered 1.
    const waiter = connection.select('b');
    await expect(first).rejects.toThrow('cannot open (1)');
    await expect(waiter).rejects.toThrow('cannot open (1)');
    // The rejected open was forgotten, so this statement starts the second one.
    await expect(connection.select('c')).resolves.toEqual([{ sql: 'c' }]);
    expect(opens()).toBe(2);
  });

  it('closes the driver only when the last handle closes, after the queued statements', async () => {
    const { driver, connection } = setup();
    const second = connection.share();
    void second.run('queued');
    await second.close();
    // A second close must not lower the handle count again: it would reach 0 and close the driver
    // under the first handle.
    await second.close(); // idempotent
    await expect(second.select('x')).rejects.toBeInstanceOf(ConnectionClosedError);
    // `share` returns no promise, so it throws directly where the statements reject.
    expect(() => second.share()).toThrow(ConnectionClosedError);

    await connection.run('still open');
    // Left unawaited so that `close` is called with work queued; the log must show the statement
    // before the close.
    const pending = connection.run('before close');
    await connection.close();
    await pending;
    expect(driver.events).toEqual(['run queued', 'run still open', 'run before close', 'close']);
    await expect(connection.run('y')).rejects.toBeInstanceOf(ConnectionClosedError);
  });

  it('closes without opening when no statement ever ran', async () => {
    const { driver, connection, opens } = setup();
    await connection.close();
    expect(opens()).toBe(0);
    expect(driver.events).toEqual([]);
  });

  it('sends a batch in one call: in a transaction of its own, or within a savepoint inside one', async () => {
    const { driver, connection } = setup();
    const statements = [
      { sql: 'a', params: [] },
      { sql: 'b', params: [] },
    ];
    expect(await connection.batch(statements)).toEqual([1, 1]);
    await connection.batch(statements, { keepDoneOnFailure: true });
    await connection.transaction(async (t) => {
      // The driver answers four counts, one each for SAVEPOINT, a, b and RELEASE; the handle cuts
      // off the outer two, leaving [1, 1].
      expect(await t.batch(statements)).toEqual([1, 1]);
      await expect(t.batch([{ sql: 'FAIL', params: [] }])).rejects.toThrow('constraint failed');
      await t.transaction(async (inner) => {
        await inner.batch(statements, { keepDoneOnFailure: true });
      });
    });
    // Names follow depth: the two batches and the nested transaction each reuse sp_1 once it is
    // free, and the batch inside the nested one gets sp_2. Success costs one call, while the
    // failed batch needs two more to roll back and release.
    expect(driver.events).toEqual([
      'batch(transaction) a; b',
      'batch(untilFailure) a; b',
      'begin',
      'batch(joined) SAVEPOINT sp_1; a; b; RELEASE sp_1',
      'batch(joined) SAVEPOINT sp_1; FAIL; RELEASE sp_1',
      'run ROLLBACK TO sp_1',
      'run RELEASE sp_1',
      'run SAVEPOINT sp_1',
      'batch(joined) SAVEPOINT sp_2; a; b; RELEASE sp_2',
      'run RELEASE sp_1',
      'commit',
    ]);
  });

  it('holds a select issued when idle behind the statements issued before it starts', async () => {
    const { driver, connection } = setup();
    await connection.run('first write');
    // Only waits in the idle lane. Each write below is issued before a quiet turn has passed, so
    // it goes ahead of the re-run.
    const watched = connection.selectWhenIdle('re-run', []);
    // Issued after the re-run, within the same turn and then one after another.
    await connection.run('second write');
    await connection.run('third write');
    await watched;
    // Once the connection has been quiet for a turn, the re-run has its go.
    const late = connection.selectWhenIdle('late re-run', []);
    // Lets the turn pass that the lane waits for, so the late re-run enters the queue before the
    // next write.
    await new Promise((r) => setTimeout(r, 0));
    const afterQuietTurn = connection.run('write after a quiet turn');
    await Promise.all([late, afterQuietTurn]);
    expect(driver.events).toEqual([
      'run first write',
      'run second write',
      'run third write',
      'select re-run',
      'select late re-run',
      'run write after a quiet turn',
    ]);
  });

  it('fails a select waiting for idle when its handle closes, without opening again', async () => {
    const { driver, connection, opens } = setup();
    await connection.run('write');
    const waiting = connection.selectWhenIdle('re-run', []);
    // The handle is marked closed at once, while the select is still in the lane. When its go
    // comes it rejects without asking for a driver, so the open count stays 1.
    await connection.close();
    await expect(waiting).rejects.toBeInstanceOf(ConnectionClosedError);
    expect(opens()).toBe(1);
    expect(driver.events).toEqual(['run write', 'close']);
  });
});
