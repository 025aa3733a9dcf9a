// The follow-up schedule, written only by the sync pull.

import { asc, eq, isIn } from '../../../lib/sql';
import type { Transaction } from '../../../lib/sql';
import type { Stream } from '../../../lib/stream';
import type { AppDatabase } from '../app_database';
import type { LocalFollowUp, LocalFollowUpsCompanion } from '../tables';
import { Dao } from './dao';

/** The statuses of a follow-up that still waits to be done. */
const OPEN_STATUSES = ['pending', 'overdue'] as const;

export class FollowUpDao extends Dao {
  constructor(db: AppDatabase, executor?: Transaction) {
    super(db, executor);
  }

  /** The same operations with their statements inside `tx`. */
  withTransaction(tx: Transaction): FollowUpDao {
    return new FollowUpDao(this.attachedDatabase, tx);
  }

  get localFollowUps() {
    return this.attachedDatabase.localFollowUps;
  }

  /** Pending and overdue follow-ups, earliest due first. */
  watchOpen(): Stream<LocalFollowUp[]> {
    const t = this.localFollowUps;
    return this.attachedDatabase.watchSelect(t, {
      where: isIn(t.c.status, OPEN_STATUSES),
      orderBy: [asc(t.c.dueDate)],
    });
  }

  watchForBeneficiary(beneficiaryId: number): Stream<LocalFollowUp[]> {
    const t = this.localFollowUps;
    return this.attachedDatabase.watchSelect(t, { where: eq(t.c.beneficiaryId, beneficiaryId) });
  }

  async upsert(record: Partial<LocalFollowUpsCompanion>): Promise<void> {
    await this.executor.upsert(this.localFollowUps, record);
  }

  /** All or none, handed to the driver in one call (the pull writes thousands). */
  async upsertAll(records: readonly Partial<LocalFollowUpsCompanion>[]): Promise<void> {
    const t = this.localFollowUps;
    await this.executor.batch((b) => {
      for (const record of records) b.upsert(t, record);
    });
  }
}
