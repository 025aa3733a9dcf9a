// New Hb readings enter the outbox here, with the values every app-entered retest carries.

import { provider } from '../../lib/providers';
import { Value } from '../../lib/sql';
import type { Stream } from '../../lib/stream';
import { type AppDatabase, appDatabaseProvider } from '../local/app_database';
import type { LocalHbReading, LocalHbReadingsCompanion } from '../local/tables';
import { type NewRetestPhoto, retestPhotoCompanion } from './retest_photo_repository';

export interface NewHbReading {
  /** The `key` of an AnemiaLevel. */
  readonly anemiaLevel: string;
  readonly beneficiaryId: number;
  /** g/dL. */
  readonly hbValue: number;
  readonly testDate: Date;
  readonly wasPregnantAtTest: boolean;
}

/** The photo half of a saved retest; its woman and reading come from the reading. */
export type RetestProof = Omit<NewRetestPhoto, 'beneficiaryId' | 'hbReadingClientUuid'>;

export interface SavedRetest {
  readonly readingClientUuid: string;
  readonly photoClientUuid: string;
}

/** The stored form of a new reading; the DAO adds the client UUID. */
export function hbReadingCompanion(r: NewHbReading, now: Date): Partial<LocalHbReadingsCompanion> {
  return {
    beneficiaryId: Value(r.beneficiaryId),
    hbValue: Value(r.hbValue),
    anemiaLevel: Value(r.anemiaLevel),
    readingType: Value('retest'),
    testDate: Value(r.testDate),
    wasPregnantAtTest: Value(r.wasPregnantAtTest),
    source: Value('app'),
    createdAt: Value(now),
  };
}

export class HbReadingRepository {
  constructor(private readonly _db: AppDatabase) {}

  /** Stores the reading unsent; returns its client UUID. */
  create(reading: NewHbReading): Promise<string> {
    return this._db.clinicalDao.insertHbReading(hbReadingCompanion(reading, new Date()));
  }

  /**
   * Stores a retest's reading with its photo and clears the woman's draft, all in one
   * transaction. Written one after another, a sync starting between the reading and the
   * photo would push the reading alone, and a sent reading never takes its photo along
   * later: the proof would be lost. Any failure leaves none of the three changes.
   */
  saveRetestWithPhoto(reading: NewHbReading, proof: RetestProof): Promise<SavedRetest> {
    const now = new Date();
    return this._db.transaction(async (tx) => {
      const clinical = this._db.clinicalDao.withTransaction(tx);
      const readingClientUuid = await clinical.insertHbReading(hbReadingCompanion(reading, now));
      const photoClientUuid = await clinical.insertRetestPhoto(
        retestPhotoCompanion(
          {
            ...proof,
            beneficiaryId: reading.beneficiaryId,
            hbReadingClientUuid: readingClientUuid,
          },
          now,
        ),
      );
      await this._db.retestDraftDao.withTransaction(tx).clear(reading.beneficiaryId);
      return { readingClientUuid, photoClientUuid };
    });
  }

  /** Neither pushed nor rejected. */
  unsynced(): Promise<LocalHbReading[]> {
    return this._db.clinicalDao.unsyncedReadings();
  }

  /** Oldest created first. */
  watchForBeneficiary(beneficiaryId: number): Stream<LocalHbReading[]> {
    return this._db.clinicalDao.watchReadingsForBeneficiary(beneficiaryId);
  }
}

export const hbReadingRepositoryProvider = provider(
  (ref) => new HbReadingRepository(ref.watch(appDatabaseProvider)),
  { keepAlive: true, name: 'hbReadingRepositoryProvider' },
);
