// The database worker of the benchmark page: the app's own engine, plus the baseline of
// bench/browser_pull — the same rows inserted with one prepared statement in one
// transaction, inside this worker (the floor of the worker driver).
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../../src/lib/sql';
import { loadEngine, serveRequests } from '../../src/lib/sql/drivers/worker_engine';
import type { WorkerScope } from '../../src/lib/sql/drivers/worker_engine';

declare const self: WorkerScope;

export type RawRequest =
  | {
      readonly type: 'raw-open';
      readonly id: number;
      readonly file: string;
      readonly schema: readonly string[];
    }
  | {
      readonly type: 'raw-insert';
      readonly id: number;
      readonly groups: readonly {
        readonly sql: string;
        readonly rows: readonly (readonly SqlValue[])[];
      }[];
    }
  | { readonly type: 'raw-close'; readonly id: number };

/**
 * At most one raw database is held here: raw-open sets it, raw-insert refuses to run without it,
 * and raw-close clears it. The page sends the three in that order each round.
 */
let open: { db: Database; file: string } | null = null;

async function raw(request: RawRequest): Promise<unknown> {
  const { pool } = await loadEngine();
  switch (request.type) {
    case 'raw-open': {
      // The pool wants absolute names, so "bench-raw-1.sqlite" becomes "/bench-raw-1.sqlite".
      const file = `/${request.file}`;
      const db = new pool.OpfsSAHPoolDb(file);
      for (const sql of request.schema) db.exec(sql);
      open = { db, file };
      return null;
    }
    case 'raw-insert': {
      if (open === null) throw new Error('no raw database open');
      const { db } = open;
      // The clock covers BEGIN, preparing, the rows and COMMIT; loading the engine and the
      // message's trip stay outside it.
      const start = performance.now();
      db.exec('BEGIN IMMEDIATE');
      for (const group of request.groups) {
        const stmt = db.prepare(group.sql);
        try {
          for (const row of group.rows) {
            stmt.bind(row);
            stmt.step();
            // The statement has to be reset before the next bind; true also clears the old
            // bindings.
            stmt.reset(true);
          }
        } finally {
          stmt.finalize();
        }
      }
      db.exec('COMMIT');
      return { workerMs: performance.now() - start };
    }
    case 'raw-close': {
      if (open !== null) {
        open.db.close();
        // Unlinked only after the close. The pool has a limited number of file slots, which files
        // left over from earlier rounds would use up.
        for (const suffix of ['', '-journal']) pool.unlink(open.file + suffix);
        open = null;
      }
      return null;
    }
  }
}

// Messages without the raw- prefix get null here, as they belong to the driver sharing this
// worker.
serveRequests(self, (message) =>
  message.type.startsWith('raw-') ? raw(message as RawRequest) : null,
);
