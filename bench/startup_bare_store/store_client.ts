// The store floor's whole client of the app's database worker: the same worker script
// (same SQLite build, same storage pool), spoken to in its own messages, nothing else.
import type { SqlValue } from '../../src/lib/sql/connection';
import type {
  WorkerRequestBody,
  WorkerResponse,
  WorkerResults,
} from '../../src/lib/sql/drivers/worker_protocol';

export interface StoreClient {
  ask<T extends WorkerRequestBody['type']>(
    body: Extract<WorkerRequestBody, { type: T }>,
  ): Promise<WorkerResults[T]>;
}

export function startStore(): StoreClient {
  const worker = new Worker(
    new URL('../../src/lib/sql/drivers/worker_sqlite.ts', import.meta.url),
    { type: 'module', name: 'bare-store-db' },
  );
  const waiting = new Map<number, (response: WorkerResponse) => void>();
  let nextId = 1;
  worker.addEventListener('message', (event: MessageEvent<WorkerResponse>) => {
    waiting.get(event.data.id)?.(event.data);
    waiting.delete(event.data.id);
  });
  return {
    ask(body) {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        waiting.set(id, (response) => {
          if (response.ok) resolve(response.result as WorkerResults[typeof body.type]);
          else reject(new Error(`${response.error.name}: ${response.error.message}`));
        });
        worker.postMessage({ ...body, id });
      });
    },
  };
}

/** The app's database file, opened in the pool. */
export const STORE_FILE = 'tovanel.sqlite';
export const CENTRE_NAME_SQL = 'SELECT name FROM local_shcs WHERE id = ?';

/** The first cell of the first row of a select, or null when it has no row. */
export function firstCell(table: WorkerResults['select']): SqlValue | null {
  return table.values[0] ?? null;
}
