// The register of beneficiaries and SHCs, written only by the sync pull.

import { asc, eq } from '../../../lib/sql';
import type { Transaction } from '../../../lib/sql';
import type { Stream } from '../../../lib/stream';
import type { AppDatabase } from '../app_database';
import type {
  LocalBeneficiariesCompanion,
  LocalBeneficiary,
  LocalShc,
  LocalShcsCompanion,
} from '../tables';
import { Dao } from './dao';

export class BeneficiaryDao extends Dao {
  constructor(db: AppDatabase, executor?: Transaction) {
    super(db, executor);
  }

  /** The same operations with their statements inside `tx`. */
  withTransaction(tx: Transaction): BeneficiaryDao {
    return new BeneficiaryDao(this.attachedDatabase, tx);
  }

  get localShcs() {
    return this.attachedDatabase.localShcs;
  }
  get localBeneficiaries() {
    return this.attachedDatabase.localBeneficiaries;
  }

  /** By name in SQLite's binary order: capitals before small letters, Latin before Devanagari. */
  watchForShc(shcId: number): Stream<LocalBeneficiary[]> {
    const t = this.localBeneficiaries;
    return this.attachedDatabase.watchSelect(t, {
      where: eq(t.c.shcId, shcId),
      orderBy: [asc(t.c.name)],
    });
  }

  getById(beneficiaryId: number): Promise<LocalBeneficiary | null> {
    const t = this.localBeneficiaries;
    return this.executor.selectOne(t, { where: eq(t.c.id, beneficiaryId) });
  }

  shc(shcId: number): Promise<LocalShc | null> {
    const t = this.localShcs;
    return this.executor.selectOne(t, { where: eq(t.c.id, shcId) });
  }

  /** Emits null while the SHC is not stored. */
  watchShc(shcId: number): Stream<LocalShc | null> {
    const t = this.localShcs;
    return this.attachedDatabase.watchSelectOne(t, { where: eq(t.c.id, shcId) });
  }

  async upsertShc(record: Partial<LocalShcsCompanion>): Promise<void> {
    await this.executor.upsert(this.localShcs, record);
  }

  async upsertBeneficiary(record: Partial<LocalBeneficiariesCompanion>): Promise<void> {
    await this.executor.upsert(this.localBeneficiaries, record);
  }

  /** All or none, handed to the driver in one call (the pull writes thousands). */
  async upsertShcs(records: readonly Partial<LocalShcsCompanion>[]): Promise<void> {
    const t = this.localShcs;
    await this.executor.batch((b) => {
      for (const record of records) b.upsert(t, record);
    });
  }

  /** All or none, handed to the driver in one call. */
  async upsertBeneficiaries(
    records: readonly Partial<LocalBeneficiariesCompanion>[],
  ): Promise<void> {
    const t = this.localBeneficiaries;
    await this.executor.batch((b) => {
      for (const record of records) b.upsert(t, record);
    });
  }
}
