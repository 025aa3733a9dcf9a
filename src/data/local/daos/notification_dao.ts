// Server notices under the server's ids; the newest created_at is the next fetch's "since".

import { desc } from '../../../lib/sql';
import type { Transaction } from '../../../lib/sql';
import type { Stream } from '../../../lib/stream';
import type { AppDatabase } from '../app_database';
import type { LocalNotification, LocalNotificationsCompanion } from '../tables';
import { Dao } from './dao';

export class NotificationDao extends Dao {
  constructor(db: AppDatabase, executor?: Transaction) {
    super(db, executor);
  }

  /** The same operations with their statements inside `tx`. */
  withTransaction(tx: Transaction): NotificationDao {
    return new NotificationDao(this.attachedDatabase, tx);
  }

  get localNotifications() {
    return this.attachedDatabase.localNotifications;
  }

  /** Newest first; notices of the same second, highest id first. */
  watchAll(): Stream<LocalNotification[]> {
    const t = this.localNotifications;
    return this.attachedDatabase.watchSelect(t, {
      orderBy: [desc(t.c.createdAt), desc(t.c.id)],
    });
  }

  /** All or none, in one transaction, announced to watchers once after the commit. */
  async upsertAll(records: readonly Partial<LocalNotificationsCompanion>[]): Promise<void> {
    const t = this.localNotifications;
    await this.executor.batch((b) => {
      for (const record of records) b.upsert(t, record);
    });
  }

  async latestCreatedAt(): Promise<Date | null> {
    const t = this.localNotifications;
    const [newest] = await this.executor.select(t, { orderBy: [desc(t.c.createdAt)], limit: 1 });
    return newest?.createdAt ?? null;
  }
}
