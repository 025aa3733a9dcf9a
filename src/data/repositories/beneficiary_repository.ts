// The SHC's women and centres as the screens read them: straight through to the DAO.

import { provider } from '../../lib/providers';
import type { Stream } from '../../lib/stream';
import { type AppDatabase, appDatabaseProvider } from '../local/app_database';
import type { LocalBeneficiary, LocalShc } from '../local/tables';

export class BeneficiaryRepository {
  constructor(private readonly _db: AppDatabase) {}

  /** The SHC's beneficiaries by name. */
  watchForShc(shcId: number): Stream<LocalBeneficiary[]> {
    return this._db.beneficiaryDao.watchForShc(shcId);
  }

  getById(id: number): Promise<LocalBeneficiary | null> {
    return this._db.beneficiaryDao.getById(id);
  }

  watchShc(id: number): Stream<LocalShc | null> {
    return this._db.beneficiaryDao.watchShc(id);
  }

  shc(id: number): Promise<LocalShc | null> {
    return this._db.beneficiaryDao.shc(id);
  }
}

export const beneficiaryRepositoryProvider = provider(
  (ref) => new BeneficiaryRepository(ref.watch(appDatabaseProvider)),
  { keepAlive: true, name: 'beneficiaryRepositoryProvider' },
);
