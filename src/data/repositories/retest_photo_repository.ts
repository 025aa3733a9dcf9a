// The photo proof of a retest reading enters the outbox here.

import { provider } from '../../lib/providers';
import { Value } from '../../lib/sql';
import { type AppDatabase, appDatabaseProvider } from '../local/app_database';
import type { LocalRetestPhotosCompanion } from '../local/tables';

export interface NewRetestPhoto {
  readonly beneficiaryId: number;
  /** The client UUID of the reading this photo proves. */
  readonly hbReadingClientUuid: string;
  readonly photoBytes: Uint8Array;
  readonly mimeType: string;
  /** The proof hash over the bytes, capture time and position. */
  readonly sha256Hash: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly capturedAt: Date;
}

/** The stored form of a new photo; the DAO adds the client UUID. */
export function retestPhotoCompanion(
  p: NewRetestPhoto,
  now: Date,
): Partial<LocalRetestPhotosCompanion> {
  return {
    beneficiaryId: Value(p.beneficiaryId),
    hbReadingClientUuid: Value(p.hbReadingClientUuid),
    photoBytes: Value(p.photoBytes),
    mimeType: Value(p.mimeType),
    sha256Hash: Value(p.sha256Hash),
    latitude: Value(p.latitude),
    longitude: Value(p.longitude),
    capturedAt: Value(p.capturedAt),
    createdAt: Value(now),
  };
}

export class RetestPhotoRepository {
  constructor(private readonly _db: AppDatabase) {}

  /** Stores the photo unsent; returns its own client UUID. */
  create(photo: NewRetestPhoto): Promise<string> {
    return this._db.clinicalDao.insertRetestPhoto(retestPhotoCompanion(photo, new Date()));
  }
}

export const retestPhotoRepositoryProvider = provider(
  (ref) => new RetestPhotoRepository(ref.watch(appDatabaseProvider)),
  { keepAlive: true, name: 'retestPhotoRepositoryProvider' },
);
