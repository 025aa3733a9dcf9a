// The page's side of the database worker: one worker per page, reached through a small
// request/answer protocol. Byte values coming back are transferred, not copied; byte
// values going in are copied, so the caller's photo bytes stay usable after a write.

import type {
  BatchMode,
  RunResult,
  SqlDriver,
  SqlRow,
  SqlStatement,
  SqlValue,
} from '../connection';
import { ConnectionClosedError } from '../errors';
import type {
  WorkerErrorPayload,
  WorkerRequest,
  WorkerRequestBody,
  WorkerResponse,
  WorkerResults,
} from './worker_protocol';
import { groupStatements, rowsOf } from './worker_protocol';

/** The storage pool admits one tab at a time; the start-up shows this message. */
export class DatabaseInUseElsewhereError extends Error {
  constructor() {
    super('ऐप दूसरे टैब में खुला है। कृपया वह टैब बंद करें और यह पेज फिर से खोलें।');
    this.name = 'DatabaseInUseElsewhereError';
  }
}

/** An error SQLite raised inside the worker, with its result code name. */
export class WorkerSqliteError extends Error {
  readonly code: string | undefined;

  constructor(message: string, code: string | undefined) {
    super(message);
    this.name = 'SqliteError';
    this.code = code;
  }
}

/** The worker could not start or stopped answering. */
export class DatabaseWorkerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseWorkerError';
  }
}

/** What the client needs of a Worker (a fake in tests). */
export interface WorkerPort {
  postMessage(message: WorkerRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerResponse>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** Decides whether this tab may use the database; once granted, held for the page's life. */
export interface TabLock {
  acquire(): Promise<boolean>;
}

// A reload asks for the lock while the page it replaces may still be letting go of it.
const TAB_LOCK_PATIENCE_MS = 1000;

/**
 * A Web Lock held until the page goes; without Web Locks every tab is let through. It waits
 * a moment for a lock that is still held, so a reloaded page is not refused by the page it
 * replaced, then gives up: another tab holds it.
 */
export function webTabLock(name = 'tovanel-db', patienceMs = TAB_LOCK_PATIENCE_MS): TabLock {
  return {
    acquire() {
      const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
      if (locks === undefined) return Promise.resolve(true);
      return new Promise<boolean>((resolve, reject) => {
        locks
          .request(name, { signal: AbortSignal.timeout(patienceMs) }, () => {
            resolve(true);
            return new Promise<never>(() => {}); // released only when the page closes
          })
          .catch((e: unknown) => {
            if (e instanceof DOMException && e.name === 'TimeoutError') resolve(false);
            else reject(e instanceof Error ? e : new Error(String(e)));
          });
      });
    },
  };
}

export function spawnDatabaseWorker(): WorkerPort {
  return new Worker(new URL('./worker_sqlite.ts', import.meta.url), {
    type: 'module',
    name: 'tovanel-db',
  }) as WorkerPort;
}

type RequestType = WorkerRequestBody['type'];

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

function toError(payload: WorkerErrorPayload): Error {
  if (payload.name === 'ConnectionClosedError') return new ConnectionClosedError(payload.message);
  if (payload.name === 'SqliteError') return new WorkerSqliteError(payload.message, payload.code);
  const error = new Error(payload.message);
  error.name = payload.name;
  return error;
}

export interface WorkerDatabaseOptions {
  readonly spawn?: () => WorkerPort;
  readonly lock?: TabLock;
}

export class WorkerDatabase {
  private readonly spawn: () => WorkerPort;
  private readonly lock: TabLock;
  private worker: WorkerPort | null = null;
  private granted: Promise<boolean> | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(options: WorkerDatabaseOptions = {}) {
    this.spawn = options.spawn ?? spawnDatabaseWorker;
    this.lock = options.lock ?? webTabLock();
  }

  /**
   * True when this tab holds the database (asking for it the first time), false while
   * another tab of the app does. Start-up asks before anything else touches the database.
   */
  claimTab(): Promise<boolean> {
    return this.holdsTab();
  }

  /** Opens `file` in the worker's pool; the driver's statements run there. */
  async openDriver(file: string): Promise<SqlDriver> {
    const { session } = await this.request({ type: 'open', file });
    return new WorkerSqlDriver(this, session);
  }

  /** Removes `file` and its journal from the pool, closing it first if still open. */
  async deleteFiles(file: string): Promise<void> {
    await this.request({ type: 'delete', file });
  }

  async request<K extends RequestType>(
    body: Extract<WorkerRequestBody, { type: K }>,
  ): Promise<WorkerResults[K]> {
    const worker = await this.ready();
    const id = this.nextId++;
    return new Promise<WorkerResults[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (r: unknown) => void, reject });
      worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  private async ready(): Promise<WorkerPort> {
    if (!(await this.holdsTab())) throw new DatabaseInUseElsewhereError();
    if (this.worker === null) {
      const worker = this.spawn();
      worker.addEventListener('message', (event) => this.answer(event.data));
      worker.addEventListener('error', () => this.fail(worker));
      this.worker = worker;
    }
    return this.worker;
  }

  private holdsTab(): Promise<boolean> {
    if (this.granted === null) {
      const asking = this.lock.acquire();
      this.granted = asking;
      // Refused or failed: ask again on the next statement, the other tab may have closed.
      asking.then(
        (ok) => {
          if (!ok && this.granted === asking) this.granted = null;
        },
        () => {
          if (this.granted === asking) this.granted = null;
        },
      );
    }
    return this.granted;
  }

  private answer(response: WorkerResponse): void {
    const waiting = this.pending.get(response.id);
    if (waiting === undefined) return;
    this.pending.delete(response.id);
    if (response.ok) waiting.resolve(response.result);
    else waiting.reject(toError(response.error));
  }

  private fail(worker: WorkerPort): void {
    if (this.worker !== worker) return;
    this.worker = null;
    worker.terminate();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(new DatabaseWorkerError('the database worker stopped'));
  }
}

class WorkerSqlDriver implements SqlDriver {
  constructor(
    private readonly client: WorkerDatabase,
    private readonly session: number,
  ) {}

  async select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return rowsOf(
      await this.client.request({ type: 'select', session: this.session, sql, params }),
    );
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.client.request({ type: 'run', session: this.session, sql, params });
  }

  /** One message for the whole batch, whatever its length. */
  async runBatch(statements: readonly SqlStatement[], mode: BatchMode): Promise<number[]> {
    const { changes } = await this.client.request({
      type: 'batch',
      session: this.session,
      groups: groupStatements(statements),
      mode,
    });
    return changes;
  }

  async begin(): Promise<void> {
    await this.client.request({ type: 'begin', session: this.session });
  }

  async commit(): Promise<void> {
    await this.client.request({ type: 'commit', session: this.session });
  }

  async rollback(): Promise<void> {
    await this.client.request({ type: 'rollback', session: this.session });
  }

  async close(): Promise<void> {
    await this.client.request({ type: 'close', session: this.session });
  }
}
