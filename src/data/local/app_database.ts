// The application's on-device store: 13 tables at schema version 10.
//
// Rules for whoever changes this schema:
// - Upgrade steps are append-only. Never edit or reorder a step that has shipped; a
//   change is a new step guarded by the next version number, and SCHEMA_VERSION moves up.
// - A step may only create a table (with its full current declaration) or add a nullable
//   column without a default; every read and write names its columns, because added
//   columns stand at the end of an upgraded table.
// - Table and column names are wire names: the sync pull's JSON keys are the column
//   names. Renaming one breaks the pull and every stored file.
// - The table order is binding: creation order on a new install, deletion order in
//   clearAllData.

import { provider } from '../../lib/providers';
import { type Migrator, SqlDatabase, migrate } from '../../lib/sql';
import type { AnyTable, DatabaseConnection } from '../../lib/sql';
import {
  beneficiaryCache,
  localBeneficiaries,
  localFollowUps,
  localHbReadings,
  localKovalins,
  localMedIntakes,
  localNotifications,
  localRetestPhotoDrafts,
  localRetestPhotos,
  localShcs,
  localTreatments,
  localVillages,
  syncCursor,
} from './tables';
import { openLocalDatabase } from './connection';
import {
  BeneficiaryCacheDao,
  BeneficiaryDao,
  ClinicalDao,
  FollowUpDao,
  MedIntakeDao,
  NotificationDao,
  RetestDraftDao,
  SyncDao,
} from './daos';

export const SCHEMA_VERSION = 10;

/** Every table in the declared order. */
export const ALL_TABLES: readonly AnyTable[] = Object.freeze([
  localShcs,
  localVillages,
  localKovalins,
  localBeneficiaries,
  localHbReadings,
  localTreatments,
  localRetestPhotos,
  localFollowUps,
  syncCursor,
  beneficiaryCache,
  localRetestPhotoDrafts,
  localMedIntakes,
  localNotifications,
]);

async function onCreate(m: Migrator): Promise<void> {
  for (const table of ALL_TABLES) await m.createTable(table);
}

/** Each step runs when the stored version is below its number, in this order. */
async function onUpgrade(m: Migrator, from: number): Promise<void> {
  if (from < 2) await m.createTable(localRetestPhotos);
  if (from < 3) await m.createTable(beneficiaryCache);
  if (from < 4) {
    for (const c of ['village_name', 'shc_name', 'kovalin_name', 'latest_hb']) {
      await m.addColumn(localBeneficiaries, c);
    }
  }
  if (from < 5) await m.createTable(localRetestPhotoDrafts);
  if (from < 6) await m.createTable(localMedIntakes);
  if (from < 7) {
    await m.addColumn(localTreatments, 'dosage_text');
    await m.addColumn(localTreatments, 'duration_days');
  }
  if (from < 8) await m.addColumn(localKovalins, 'village_name');
  if (from < 9) await m.createTable(localNotifications);
  if (from < 10) {
    await m.addColumn(localHbReadings, 'sync_error');
    await m.addColumn(localTreatments, 'sync_error');
  }
}

export class AppDatabase extends SqlDatabase {
  /** Takes the connection; nothing opens until the first statement. */
  constructor(connection: DatabaseConnection) {
    super(connection);
  }

  protected override onOpen(connection: DatabaseConnection): Promise<void> {
    return migrate(connection, {
      schemaVersion: SCHEMA_VERSION,
      onCreate,
      onUpgrade: (m, from) => onUpgrade(m, from),
    });
  }

  get localShcs(): typeof localShcs {
    return localShcs;
  }
  get localVillages(): typeof localVillages {
    return localVillages;
  }
  get localKovalins(): typeof localKovalins {
    return localKovalins;
  }
  get localBeneficiaries(): typeof localBeneficiaries {
    return localBeneficiaries;
  }
  get localHbReadings(): typeof localHbReadings {
    return localHbReadings;
  }
  get localTreatments(): typeof localTreatments {
    return localTreatments;
  }
  get localRetestPhotos(): typeof localRetestPhotos {
    return localRetestPhotos;
  }
  get localFollowUps(): typeof localFollowUps {
    return localFollowUps;
  }
  get syncCursor(): typeof syncCursor {
    return syncCursor;
  }
  get beneficiaryCache(): typeof beneficiaryCache {
    return beneficiaryCache;
  }
  get localRetestPhotoDrafts(): typeof localRetestPhotoDrafts {
    return localRetestPhotoDrafts;
  }
  get localMedIntakes(): typeof localMedIntakes {
    return localMedIntakes;
  }
  get localNotifications(): typeof localNotifications {
    return localNotifications;
  }

  get allTables(): readonly AnyTable[] {
    return ALL_TABLES;
  }

  // --- Data access objects -------------------------------------------------------------
  // Each is made on first use and kept for this instance.
  private daos: {
    clinical?: ClinicalDao;
    beneficiary?: BeneficiaryDao;
    followUp?: FollowUpDao;
    sync?: SyncDao;
    beneficiaryCache?: BeneficiaryCacheDao;
    retestDraft?: RetestDraftDao;
    medIntake?: MedIntakeDao;
    notification?: NotificationDao;
  } = {};

  get clinicalDao(): ClinicalDao {
    return (this.daos.clinical ??= new ClinicalDao(this));
  }
  get beneficiaryDao(): BeneficiaryDao {
    return (this.daos.beneficiary ??= new BeneficiaryDao(this));
  }
  get followUpDao(): FollowUpDao {
    return (this.daos.followUp ??= new FollowUpDao(this));
  }
  get syncDao(): SyncDao {
    return (this.daos.sync ??= new SyncDao(this));
  }
  get beneficiaryCacheDao(): BeneficiaryCacheDao {
    return (this.daos.beneficiaryCache ??= new BeneficiaryCacheDao(this));
  }
  get retestDraftDao(): RetestDraftDao {
    return (this.daos.retestDraft ??= new RetestDraftDao(this));
  }
  get medIntakeDao(): MedIntakeDao {
    return (this.daos.medIntake ??= new MedIntakeDao(this));
  }
  get notificationDao(): NotificationDao {
    return (this.daos.notification ??= new NotificationDao(this));
  }
  // ---------------------------------------------------------------------------------------

  /**
   * Deletes every row of every table, in the declared order, in one transaction handed
   * to the driver in one call. Tables that lost rows are announced after the commit; a
   * failure leaves every table as it was.
   */
  async clearAllData(): Promise<void> {
    await this.batch((b) => {
      for (const table of ALL_TABLES) b.delete(table);
    });
  }
}

/**
 * The one foreground AppDatabase. Kept alive without listeners; invalidating it (the
 * logout wipe) or disposing its container (a background run) closes the instance, and
 * the next reader gets a new one on a new connection.
 */
export const appDatabaseProvider = provider(
  (ref) => {
    const db = new AppDatabase(openLocalDatabase());
    ref.onDispose(() => {
      // Closing may fail on a connection already gone; nothing is left to do then.
      db.close().catch(() => undefined);
    });
    return db;
  },
  { keepAlive: true, name: 'appDatabaseProvider' },
);
