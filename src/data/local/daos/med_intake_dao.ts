// The beneficiary's daily medicine marks: one row per local calendar day, keyed by the
// day text, each pending until the server has taken it.

import { Value, eq } from '../../../lib/sql';
import type { Transaction } from '../../../lib/sql';
import { toLocalDateText } from '../../../lib/dates';
import type { AppDatabase } from '../app_database';
import type { LocalMedIntake } from '../tables';
import { newClientUuid } from './client_uuid';
import { Dao } from './dao';

export class MedIntakeDao extends Dao {
  constructor(db: AppDatabase, executor?: Transaction) {
    super(db, executor);
  }

  /**
   * YYYY-MM-DD from the local calendar fields: between 00:00 and 05:30 in Kolkata the
   * UTC date is still the day before, so the UTC form would file a mark under it.
   */
  static dayKey(date: Date): string {
    return toLocalDateText(date);
  }

  /** The same operations with their statements inside `tx`. */
  withTransaction(tx: Transaction): MedIntakeDao {
    return new MedIntakeDao(this.attachedDatabase, tx);
  }

  get localMedIntakes() {
    return this.attachedDatabase.localMedIntakes;
  }

  /**
   * Keeps the day's first mark: a later one, even after the first was uploaded, neither
   * changes its UUID nor queues the day again.
   */
  async markTaken(date: Date): Promise<void> {
    await this.executor.insertOrIgnore(this.localMedIntakes, {
      clientUuid: Value(newClientUuid()),
      intakeDate: Value(MedIntakeDao.dayKey(date)),
      pendingSync: Value(true),
      createdAt: Value(new Date()),
    });
  }

  /** Whether the date's local day has a mark, uploaded or not. */
  async isTaken(date: Date): Promise<boolean> {
    const t = this.localMedIntakes;
    const row = await this.executor.selectOne(t, {
      where: eq(t.c.intakeDate, MedIntakeDao.dayKey(date)),
    });
    return row !== null;
  }

  pending(): Promise<LocalMedIntake[]> {
    const t = this.localMedIntakes;
    return this.executor.select(t, { where: eq(t.c.pendingSync, true) });
  }

  /** Rows changed: 1, or 0 for a day without a mark. */
  markSynced(intakeDate: string): Promise<number> {
    const t = this.localMedIntakes;
    return this.executor.update(t, { pendingSync: Value(false) }, eq(t.c.intakeDate, intakeDate));
  }
}
