// The follow-up schedule as the screens read it: straight through to the DAO.

import { provider } from '../../lib/providers';
import type { Stream } from '../../lib/stream';
import { type AppDatabase, appDatabaseProvider } from '../local/app_database';
import type { LocalFollowUp } from '../local/tables';

export class FollowUpRepository {
  constructor(private readonly _db: AppDatabase) {}

  /** Pending and overdue follow-ups, earliest due first. */
  watchOpen(): Stream<LocalFollowUp[]> {
    return this._db.followUpDao.watchOpen();
  }

  watchForBeneficiary(beneficiaryId: number): Stream<LocalFollowUp[]> {
    return this._db.followUpDao.watchForBeneficiary(beneficiaryId);
  }
}

export const followUpRepositoryProvider = provider(
  (ref) => new FollowUpRepository(ref.watch(appDatabaseProvider)),
  { keepAlive: true, name: 'followUpRepositoryProvider' },
);
