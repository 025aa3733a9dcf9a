/*
 * Drives WorkerDatabase against a fake worker and a scripted tab lock, so no real Worker, Web Lock
 * or SQLite takes part. A request is posted only after the lock's promise resolves, so the tests
 * start a call, await settle(), inspect what the fake recorded and then answer it. An answer must
 * carry the id of the recorded request, since the client matches answers to waiting calls by id.
 * The awaited result or error is then what a caller of the client would see.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionClosedError } from '../errors';
import {
  DatabaseInUseElsewhereError,
  DatabaseWorkerError,
  WorkerDatabase,
  WorkerSqliteError,
} from './worker_driver';
import type { TabLock, WorkerPort } from './worker_driver';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

/** A worker that records requests; the test answers them. */
class FakeWorker implements WorkerPort {
  readonly requests: WorkerRequest[] = [];
  terminated = false;
  /**
   * One listener per event type is enough, because the client adds exactly one of each to a worker
   * it spawns.
   */
  private onMessage: ((event: MessageEvent<WorkerResponse>) => void) | null = null;
  private onError: ((event: Event) => void) | null = null;

  postMessage(message: WorkerRequest): void {
    this.requests.push(message);
  }

  addEventListener(type: 'message' | 'error', listener: (event: never) => void): void {
    if (type === 'message') this.onMessage = listener as (e: MessageEvent<WorkerResponse>) => void;
    else this.onError = listener as (e: Event) => void;
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Calls the client's listener synchronously. A response whose id matches no waiting request is
   * ignored by the client.
   */
  answer(response: WorkerResponse): void {
    this.onMessage?.({ data: response } as MessageEvent<WorkerResponse>);
  }

  crash(): void {
    this.onError?.(new Event('error'));
  }
}

/**
 * `grants` scripts the lock's successive answers, and the last one repeats: [false, true] refuses
 * the first request and grants the second and later ones.
 */
function setup(grants: boolean[] = [true]) {
  const workers: FakeWorker[] = [];
  let asked = 0;
  const lock: TabLock = {
    acquire: () => Promise.resolve(grants[Math.min(asked++, grants.length - 1)] ?? true),
  };
  const client = new WorkerDatabase({
    lock,
    spawn: () => {
      const w = new FakeWorker();
      workers.push(w);
      return w;
    },
  });
  // A zero timeout fires after the queued promise callbacks, so by then the lock has answered and
  // the request has been posted.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // `asked` is handed out as a function because a plain number would be fixed at its value when
  // setup returned.
  return { client, workers, settle, asked: () => asked };
}

describe('WorkerDatabase', () => {
  it('refuses with the Hindi message while another tab holds the database, and asks again next time', async () => {
    const { client, workers, settle, asked } = setup([false, true]);

    const refused = client.openDriver('tovanel.sqlite');
    await expect(refused).rejects.toBeInstanceOf(DatabaseInUseElsewhereError);
    await expect(refused).rejects.toThrow(
      'ऐप दूसरे टैब में खुला है। कृपया वह टैब बंद करें और यह पेज फिर से खोलें।',
    );
    // The lock is consulted before a worker is spawned, so a refused tab starts none.
    expect(workers).toHaveLength(0);

    const opening = client.openDriver('tovanel.sqlite');
    await settle();
    // A refusal is forgotten once it arrives, so the second call asks the lock again instead of
    // reusing the old answer.
    expect(asked()).toBe(2);
    const worker = workers[0] as FakeWorker;
    const [request] = worker.requests;
    expect(request).toMatchObject({ type: 'open', file: 'tovanel.sqlite' });
    // The session number given here must come back in the requests of the driver it opens, as the
    // select below checks.
    worker.answer({ id: request?.id ?? 0, ok: true, result: { session: 7 } });
    const driver = await opening;

    const selecting = driver.select('SELECT ?', [1]);
    await settle();
    expect(worker.requests[1]).toMatchObject({ type: 'select', session: 7, params: [1] });
    // Values travel as one flat list, row after row: four values over two columns make two rows,
    // [1, 'a'] and [2, null].
    const result = { columns: ['v', 'w'], values: [1, 'a', 2, null] };
    worker.answer({ id: worker.requests[1]?.id ?? 0, ok: true, result });
    expect(await selecting).toEqual([
      { v: 1, w: 'a' },
      { v: 2, w: null },
    ]);
  });

  it('answers a claim of the tab, and the statements after a granted claim ask no more', async () => {
    const refusedFirst = setup([false, true]);
    expect(await refusedFirst.client.claimTab()).toBe(false);
    expect(refusedFirst.workers).toHaveLength(0);

    const { client, workers, settle, asked } = setup([true]);
    expect(await client.claimTab()).toBe(true);
    // This open is never answered, so its promise is left pending; only the count of lock requests
    // and the posted message matter.
    void client.openDriver('tovanel.sqlite');
    await settle();
    expect(asked()).toBe(1);
    expect(workers[0]?.requests[0]).toMatchObject({ type: 'open' });
  });

  it.each([
    {
      name: 'an SQLite error keeps its message and result code',
      error: {
        name: 'SqliteError',
        message: 'UNIQUE constraint failed: t.v',
        code: 'SQLITE_CONSTRAINT_UNIQUE',
      },
      check: (e: unknown) =>
        e instanceof WorkerSqliteError &&
        e.code === 'SQLITE_CONSTRAINT_UNIQUE' &&
        /UNIQUE constraint failed/.test(e.message),
    },
    {
      name: 'a closed session becomes the persistence layer’s ConnectionClosedError',
      error: { name: 'ConnectionClosedError', message: 'the database connection is closed' },
      check: (e: unknown) => e instanceof ConnectionClosedError,
    },
  ])('rebuilds the worker’s failure: $name', async ({ error, check }) => {
    const { client, workers, settle } = setup();
    // The fake does not check sessions, so a run can be sent without opening a database first.
    const run = client.request({ type: 'run', session: 1, sql: 'INSERT', params: [] });
    await settle();
    const worker = workers[0] as FakeWorker;
    worker.answer({ id: worker.requests[0]?.id ?? 0, ok: false, error });
    // Turns the rejection into a value to inspect. Had the call succeeded, its result would land
    // here and fail the check.
    const failure = await run.catch((e: unknown) => e);
    expect(check(failure)).toBe(true);
  });

  it('fails the waiting requests when the worker dies, and starts a new worker for the next', async () => {
    const { client, workers, settle } = setup();
    const waiting = client.openDriver('tovanel.sqlite');
    await settle();
    // The crash comes while the open is still unanswered, so its promise would hang for good
    // unless the client rejected it.
    (workers[0] as FakeWorker).crash();
    await expect(waiting).rejects.toBeInstanceOf(DatabaseWorkerError);
    expect(workers[0]?.terminated).toBe(true);

    void client.openDriver('tovanel.sqlite').catch(() => undefined);
    await settle();
    expect(workers).toHaveLength(2);
    // One request means that only the new open was sent: the one that failed with the first worker
    // is not repeated.
    expect(workers[1]?.requests).toHaveLength(1);
  });

  it('sends a batch as one message, each run of one text carried once with its parameter sets', async () => {
    const { client, workers, settle } = setup();
    const opening = client.openDriver('tovanel.sqlite');
    await settle();
    const worker = workers[0] as FakeWorker;
    worker.answer({ id: worker.requests[0]?.id ?? 0, ok: true, result: { session: 3 } });
    const driver = await opening;
    const upsert = 'INSERT INTO t (a) VALUES (?) ON CONFLICT (a) DO UPDATE SET a = excluded.a';
    // Only neighbouring statements with the same text share a group. The last upsert gets its own
    // because the DELETE stands between, and merging it with the first two would change the order
    // of execution.
    const batching = driver.runBatch(
      [
        { sql: upsert, params: [1] },
        { sql: upsert, params: [2] },
        { sql: 'DELETE FROM u', params: [], counted: true },
        { sql: upsert, params: [3] },
      ],
      'transaction',
    );
    await settle();
    // The DELETE has no parameters but still carries one empty set, which stands for its single
    // execution. The `counted` flag is not part of the message.
    expect(worker.requests.slice(1)).toEqual([
      {
        id: worker.requests[1]?.id,
        type: 'batch',
        session: 3,
        mode: 'transaction',
        groups: [
          { sql: upsert, paramSets: [[1], [2]] },
          { sql: 'DELETE FROM u', paramSets: [[]] },
          { sql: upsert, paramSets: [[3]] },
        ],
      },
    ]);
    // The counts come back as one flat list in statement order, regardless of grouping, so the 4
    // belongs to the DELETE.
    worker.answer({ id: worker.requests[1]?.id ?? 0, ok: true, result: { changes: [1, 1, 4, 1] } });
    expect(await batching).toEqual([1, 1, 4, 1]);
  });
});
