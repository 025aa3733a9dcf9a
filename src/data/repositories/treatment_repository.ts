// New treatments enter the outbox here, with the defaults the entry screen never sets.

import { provider } from '../../lib/providers';
import { Value } from '../../lib/sql';
import type { Stream } from '../../lib/stream';
import { type AppDatabase, appDatabaseProvider } from '../local/app_database';
import type { LocalTreatment, LocalTreatmentsCompanion } from '../local/tables';

export interface NewTreatment {
  readonly beneficiaryId: number;
  /** The treatment code chosen on the entry screen. */
  readonly treatmentType: string;
  readonly notes?: string | null | undefined;
  readonly dosageText?: string | null | undefined;
  readonly durationDays?: number | null | undefined;
}

/** The stored form of a new treatment; the DAO adds the client UUID. */
export function treatmentCompanion(t: NewTreatment, now: Date): Partial<LocalTreatmentsCompanion> {
  return {
    beneficiaryId: Value(t.beneficiaryId),
    treatmentType: Value(t.treatmentType),
    alreadyOnTreatment: Value(false),
    // Written even when none, so the row never inherits a column default.
    notes: Value(t.notes ?? null),
    dosageText: Value(t.dosageText ?? null),
    durationDays: Value(t.durationDays ?? null),
    followUpDueDate: Value(null),
    createdAt: Value(now),
  };
}

export class TreatmentRepository {
  constructor(private readonly _db: AppDatabase) {}

  /** Stores the treatment unsent; returns its client UUID. */
  create(treatment: NewTreatment): Promise<string> {
    return this._db.clinicalDao.insertTreatment(treatmentCompanion(treatment, new Date()));
  }

  /** Neither pushed nor rejected. */
  unsynced(): Promise<LocalTreatment[]> {
    return this._db.clinicalDao.unsyncedTreatments();
  }

  /** Oldest created first. */
  watchForBeneficiary(beneficiaryId: number): Stream<LocalTreatment[]> {
    return this._db.clinicalDao.watchTreatmentsForBeneficiary(beneficiaryId);
  }
}

export const treatmentRepositoryProvider = provider(
  (ref) => new TreatmentRepository(ref.watch(appDatabaseProvider)),
  { keepAlive: true, name: 'treatmentRepositoryProvider' },
);
