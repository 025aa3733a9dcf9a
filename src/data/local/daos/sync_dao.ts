// The pull cursor: no row before the first applied pull, then exactly row 1.

import { Value, eq } from '../../../lib/sql';
import type { Transaction } from '../../../lib/sql';
import type { AppDatabase } from '../app_database';
import type { SyncCursorData } from '../tables';
import { Dao } from './dao';

const CURSOR_ID = 1;

export class SyncDao extends Dao {
  constructor(db: AppDatabase, executor?: Transaction) {
    super(db, executor);
  }

  /** The same operations with their statements inside `tx`. */
  withTransaction(tx: Transaction): SyncDao {
    return new SyncDao(this.attachedDatabase, tx);
  }

  get syncCursor() {
    return this.attachedDatabase.syncCursor;
  }

  getCursor(): Promise<SyncCursorData | null> {
    const t = this.syncCursor;
    return this.executor.selectOne(t, { where: eq(t.c.id, CURSOR_ID) });
  }

  /** Stores the server's cursor with the time it was stored. */
  async setToken(token: string): Promise<void> {
    await this.executor.upsert(this.syncCursor, {
      id: Value(CURSOR_ID),
      lastSyncToken: Value(token),
      lastSyncedAt: Value(new Date()),
    });
  }
}
