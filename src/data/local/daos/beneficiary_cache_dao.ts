// JSON copies of server answers by key. Entries never expire; a key is replaced only by
// the next successful fetch for it.

import { Value, eq } from '../../../lib/sql';
import type { Transaction } from '../../../lib/sql';
import type { AppDatabase } from '../app_database';
import type { BeneficiaryCacheData } from '../tables';
import { Dao } from './dao';

export class BeneficiaryCacheDao extends Dao {
  constructor(db: AppDatabase, executor?: Transaction) {
    super(db, executor);
  }

  /** The same operations with their statements inside `tx`. */
  withTransaction(tx: Transaction): BeneficiaryCacheDao {
    return new BeneficiaryCacheDao(this.attachedDatabase, tx);
  }

  get beneficiaryCache() {
    return this.attachedDatabase.beneficiaryCache;
  }

  async put(key: string, json: string): Promise<void> {
    await this.executor.upsert(this.beneficiaryCache, {
      cacheKey: Value(key),
      json: Value(json),
      fetchedAt: Value(new Date()),
    });
  }

  get(key: string): Promise<BeneficiaryCacheData | null> {
    const t = this.beneficiaryCache;
    return this.executor.selectOne(t, { where: eq(t.c.cacheKey, key) });
  }
}
