// At most one unsaved retest photo per beneficiary, so a capture outlives a killed app.

import { eq } from '../../../lib/sql';
import type { Transaction } from '../../../lib/sql';
import type { AppDatabase } from '../app_database';
import type { LocalRetestPhotoDraft, LocalRetestPhotoDraftsCompanion } from '../tables';
import { Dao } from './dao';

export class RetestDraftDao extends Dao {
  constructor(db: AppDatabase, executor?: Transaction) {
    super(db, executor);
  }

  /** The same operations with their statements inside `tx`. */
  withTransaction(tx: Transaction): RetestDraftDao {
    return new RetestDraftDao(this.attachedDatabase, tx);
  }

  get localRetestPhotoDrafts() {
    return this.attachedDatabase.localRetestPhotoDrafts;
  }

  async upsert(record: Partial<LocalRetestPhotoDraftsCompanion>): Promise<void> {
    await this.executor.upsert(this.localRetestPhotoDrafts, record);
  }

  getByBeneficiary(beneficiaryId: number): Promise<LocalRetestPhotoDraft | null> {
    const t = this.localRetestPhotoDrafts;
    return this.executor.selectOne(t, { where: eq(t.c.beneficiaryId, beneficiaryId) });
  }

  /** Rows deleted: 1, or 0 when the woman had no draft. */
  clear(beneficiaryId: number): Promise<number> {
    const t = this.localRetestPhotoDrafts;
    return this.executor.delete(t, eq(t.c.beneficiaryId, beneficiaryId));
  }
}
