// The outbox of Hb readings, treatments and retest photos. A row is unsent while
// server_id and sync_error are NULL; stamps touch only rows whose server_id is still
// NULL, so a sent row keeps its first id and is never marked rejected afterwards.

import { Value, and, asc, eq, isNull } from '../../../lib/sql';
import type { Batch, ColumnValue, Transaction } from '../../../lib/sql';
import type { Stream } from '../../../lib/stream';
import type { AppDatabase } from '../app_database';
import type {
  LocalHbReading,
  LocalHbReadingsCompanion,
  LocalRetestPhoto,
  LocalRetestPhotosCompanion,
  LocalTreatment,
  LocalTreatmentsCompanion,
} from '../tables';
import { newClientUuid } from './client_uuid';
import { Dao } from './dao';
import { FailedSyncItem } from './failed_sync_item';
import { readInt, readText, readTextOrNull } from './result_columns';

const PENDING_COUNT_SQL =
  'SELECT (SELECT COUNT(*) FROM local_hb_readings WHERE server_id IS NULL AND sync_error IS NULL) + (SELECT COUNT(*) FROM local_treatments WHERE server_id IS NULL AND sync_error IS NULL) AS c';

const FAILED_ITEMS_SQL =
  "SELECT r.client_uuid AS uuid, 'reading' AS kind, r.beneficiary_id AS bid,   r.sync_error AS reason, r.created_at AS created, b.name AS name FROM local_hb_readings r LEFT JOIN local_beneficiaries b ON b.id = r.beneficiary_id WHERE r.sync_error IS NOT NULL UNION ALL SELECT t.client_uuid AS uuid, 'treatment' AS kind, t.beneficiary_id AS bid,   t.sync_error AS reason, t.created_at AS created, b.name AS name FROM local_treatments t LEFT JOIN local_beneficiaries b ON b.id = t.beneficiary_id WHERE t.sync_error IS NOT NULL ORDER BY created DESC";

/** One write of the push's answer onto the outbox, as `applyStamps` takes them. */
export type OutboxStamp =
  | {
      readonly kind: 'readingPushed' | 'treatmentPushed' | 'photoPushed';
      readonly clientUuid: string;
      readonly serverId: number;
    }
  | {
      readonly kind: 'readingFailed' | 'treatmentFailed';
      readonly clientUuid: string;
      readonly reason: string;
    }
  | { readonly kind: 'photosOfReadingDeleted'; readonly readingClientUuid: string };

// Every column but the bytes, which stay in the database: an empty BLOB stands in for
// them and their length comes beside it. length() of a BLOB column reads no content.
const UNSYNCED_PHOTO_HEADS_SQL =
  "SELECT client_uuid, server_id, beneficiary_id, hb_reading_client_uuid, X'' AS photo_bytes, mime_type, sha256_hash, latitude, longitude, captured_at, created_at, length(photo_bytes) AS byte_length FROM local_retest_photos WHERE server_id IS NULL ORDER BY rowid";

/** An unsent photo without its bytes: `photo.photoBytes` is empty, `byteLength` their size. */
export interface UnsentPhotoHead {
  readonly photo: LocalRetestPhoto;
  readonly byteLength: number;
}

/** The given client UUID, or a fresh one when the record leaves it absent. */
function clientUuidOf(given: ColumnValue<string> | undefined): string {
  return given !== undefined && given.present ? given.value : newClientUuid();
}

export class ClinicalDao extends Dao {
  constructor(db: AppDatabase, executor?: Transaction) {
    super(db, executor);
  }

  /** The same operations with their statements inside `tx`. */
  withTransaction(tx: Transaction): ClinicalDao {
    return new ClinicalDao(this.attachedDatabase, tx);
  }

  get localHbReadings() {
    return this.attachedDatabase.localHbReadings;
  }
  get localTreatments() {
    return this.attachedDatabase.localTreatments;
  }
  get localRetestPhotos() {
    return this.attachedDatabase.localRetestPhotos;
  }
  get localBeneficiaries() {
    return this.attachedDatabase.localBeneficiaries;
  }

  /** A plain insert: a second row with the same client UUID fails with SQLite's error. */
  async insertHbReading(record: Partial<LocalHbReadingsCompanion>): Promise<string> {
    const t = this.localHbReadings;
    const uuid = clientUuidOf(record.clientUuid);
    await this.executor.insert(t, t.copyWith(record, { clientUuid: Value(uuid) }));
    return uuid;
  }

  async insertTreatment(record: Partial<LocalTreatmentsCompanion>): Promise<string> {
    const t = this.localTreatments;
    const uuid = clientUuidOf(record.clientUuid);
    await this.executor.insert(t, t.copyWith(record, { clientUuid: Value(uuid) }));
    return uuid;
  }

  async insertRetestPhoto(record: Partial<LocalRetestPhotosCompanion>): Promise<string> {
    const t = this.localRetestPhotos;
    const uuid = clientUuidOf(record.clientUuid);
    await this.executor.insert(t, t.copyWith(record, { clientUuid: Value(uuid) }));
    return uuid;
  }

  unsyncedReadings(): Promise<LocalHbReading[]> {
    const t = this.localHbReadings;
    return this.executor.select(t, { where: and(isNull(t.c.serverId), isNull(t.c.syncError)) });
  }

  unsyncedTreatments(): Promise<LocalTreatment[]> {
    const t = this.localTreatments;
    return this.executor.select(t, { where: and(isNull(t.c.serverId), isNull(t.c.syncError)) });
  }

  unsyncedPhotos(): Promise<LocalRetestPhoto[]> {
    const t = this.localRetestPhotos;
    return this.executor.select(t, { where: isNull(t.c.serverId) });
  }

  /** The unsent photos in the order `unsyncedPhotos` loads them, without their bytes. */
  async unsyncedPhotoHeads(): Promise<UnsentPhotoHead[]> {
    const t = this.localRetestPhotos;
    const rows = await this.executor.customSelect(UNSYNCED_PHOTO_HEADS_SQL);
    return rows.map((row) => ({ photo: t.readRow(row), byteLength: readInt(row, 'byte_length') }));
  }

  /** The photo with this client UUID while it is still unsent, bytes included. */
  unsyncedPhoto(clientUuid: string): Promise<LocalRetestPhoto | null> {
    const t = this.localRetestPhotos;
    return this.executor.selectOne(t, { where: this.unsent(t, clientUuid) });
  }

  stampReadingPushed(clientUuid: string, serverId: number): Promise<number> {
    return this.stamp({ kind: 'readingPushed', clientUuid, serverId });
  }

  stampTreatmentPushed(clientUuid: string, serverId: number): Promise<number> {
    return this.stamp({ kind: 'treatmentPushed', clientUuid, serverId });
  }

  stampPhotoPushed(clientUuid: string, serverId: number): Promise<number> {
    return this.stamp({ kind: 'photoPushed', clientUuid, serverId });
  }

  stampReadingFailed(clientUuid: string, reason: string): Promise<number> {
    return this.stamp({ kind: 'readingFailed', clientUuid, reason });
  }

  stampTreatmentFailed(clientUuid: string, reason: string): Promise<number> {
    return this.stamp({ kind: 'treatmentFailed', clientUuid, reason });
  }

  /** Removes every photo of the reading, pushed or not. */
  deletePhotoForReading(readingClientUuid: string): Promise<number> {
    return this.stamp({ kind: 'photosOfReadingDeleted', readingClientUuid });
  }

  /**
   * The stamps in order, handed to the driver in one call. Each acts as if it ran alone:
   * a failing one ends the list and those before it stay.
   */
  async applyStamps(stamps: readonly OutboxStamp[]): Promise<void> {
    await this.executor.batch(
      (b) => {
        for (const s of stamps) this.addStamp(b, s);
      },
      { keepDoneOnFailure: true },
    );
  }

  private stamp(s: OutboxStamp): Promise<number> {
    if (s.kind === 'photosOfReadingDeleted') {
      const t = this.localRetestPhotos;
      return this.executor.delete(t, eq(t.c.hbReadingClientUuid, s.readingClientUuid));
    }
    const { table, set } = this.stampWrite(s);
    return this.executor.update(table, set, this.unsent(table, s.clientUuid));
  }

  private addStamp(b: Batch, s: OutboxStamp): void {
    if (s.kind === 'photosOfReadingDeleted') {
      const t = this.localRetestPhotos;
      b.delete(t, eq(t.c.hbReadingClientUuid, s.readingClientUuid));
      return;
    }
    const { table, set } = this.stampWrite(s);
    b.update(table, set, this.unsent(table, s.clientUuid));
  }

  /** The table and columns a stamp writes; only rows still unsent are touched. */
  private stampWrite(s: Exclude<OutboxStamp, { kind: 'photosOfReadingDeleted' }>) {
    switch (s.kind) {
      case 'readingPushed':
        return { table: this.localHbReadings, set: { serverId: Value(s.serverId) } };
      case 'treatmentPushed':
        return { table: this.localTreatments, set: { serverId: Value(s.serverId) } };
      case 'photoPushed':
        return { table: this.localRetestPhotos, set: { serverId: Value(s.serverId) } };
      case 'readingFailed':
        return { table: this.localHbReadings, set: { syncError: Value(s.reason) } };
      case 'treatmentFailed':
        return { table: this.localTreatments, set: { syncError: Value(s.reason) } };
    }
  }

  /** Oldest first. */
  watchReadingsForBeneficiary(beneficiaryId: number): Stream<LocalHbReading[]> {
    const t = this.localHbReadings;
    return this.attachedDatabase.watchSelect(t, {
      where: eq(t.c.beneficiaryId, beneficiaryId),
      orderBy: [asc(t.c.createdAt)],
    });
  }

  /** Oldest first. */
  watchTreatmentsForBeneficiary(beneficiaryId: number): Stream<LocalTreatment[]> {
    const t = this.localTreatments;
    return this.attachedDatabase.watchSelect(t, {
      where: eq(t.c.beneficiaryId, beneficiaryId),
      orderBy: [asc(t.c.createdAt)],
    });
  }

  /** Unsent readings plus unsent treatments; a photo rides with its reading and never counts. */
  watchPendingCount(): Stream<number> {
    return this.attachedDatabase.watch(
      async (q) => {
        const [row] = await q.customSelect(PENDING_COUNT_SQL);
        return row === undefined ? 0 : readInt(row, 'c');
      },
      [this.localHbReadings, this.localTreatments],
    );
  }

  /** Rejected readings and treatments, interleaved, newest created_at first. */
  watchFailedItems(): Stream<FailedSyncItem[]> {
    return this.attachedDatabase.watch(
      async (q) => {
        const rows = await q.customSelect(FAILED_ITEMS_SQL);
        return rows.map((row) => {
          readText(row, 'uuid');
          readText(row, 'kind');
          return FailedSyncItem({
            beneficiaryId: readInt(row, 'bid'),
            beneficiaryName: readTextOrNull(row, 'name'),
            reason: readText(row, 'reason'),
          });
        });
      },
      [this.localHbReadings, this.localTreatments, this.localBeneficiaries],
    );
  }

  private unsent(
    t:
      | ClinicalDao['localHbReadings']
      | ClinicalDao['localTreatments']
      | ClinicalDao['localRetestPhotos'],
    clientUuid: string,
  ) {
    return and(eq(t.c.clientUuid, clientUuid), isNull(t.c.serverId));
  }
}
