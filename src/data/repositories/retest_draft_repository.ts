// The one unsaved retest capture per woman, so a photo survives the app being killed.

import { provider } from '../../lib/providers';
import { Value } from '../../lib/sql';
import { type AppDatabase, appDatabaseProvider } from '../local/app_database';
import type { LocalRetestPhotoDraft } from '../local/tables';

export interface RetestDraft {
  readonly beneficiaryId: number;
  readonly photoBytes: Uint8Array;
  readonly mimeType: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly capturedAt: Date;
}

export class RetestDraftRepository {
  constructor(private readonly _db: AppDatabase) {}

  /**
   * Replaces every column of the woman's draft, so a save without a position clears the
   * one stored before instead of pairing a new photo with an old place.
   */
  async save(draft: RetestDraft): Promise<void> {
    await this._db.retestDraftDao.upsert({
      beneficiaryId: Value(draft.beneficiaryId),
      photoBytes: Value(draft.photoBytes),
      mimeType: Value(draft.mimeType),
      latitude: Value(draft.latitude),
      longitude: Value(draft.longitude),
      capturedAt: Value(draft.capturedAt),
      updatedAt: Value(new Date()),
    });
  }

  getByBeneficiary(beneficiaryId: number): Promise<LocalRetestPhotoDraft | null> {
    return this._db.retestDraftDao.getByBeneficiary(beneficiaryId);
  }

  /** Clearing a missing draft is no error. */
  async clear(beneficiaryId: number): Promise<void> {
    await this._db.retestDraftDao.clear(beneficiaryId);
  }
}

export const retestDraftRepositoryProvider = provider(
  (ref) => new RetestDraftRepository(ref.watch(appDatabaseProvider)),
  { keepAlive: true, name: 'retestDraftRepositoryProvider' },
);
