/*
 * Runs the repositories over the local store against real SQLite files and checks what was
 * written, reading back through the repository or the DAO beneath it. Most cases share the `db()`
 * accessor and count on finding no rows but their own. The failing-photo case and the provider
 * case open stores themselves, because one plants a trigger in the file and the other needs a
 * second database, so they also dispose of them.
 */
import { describe, expect, it } from 'vitest';
import { firstValue } from '../../lib/stream';
import { ProviderContainer, type ProviderBase } from '../../lib/providers';
import { Value } from '../../lib/sql';
import { openNodeConnection } from '../../lib/sql/drivers/node';
import { appDatabaseProvider } from '../local/app_database';
import {
  createTempAppDatabase,
  tempAppDatabasePerTest,
  type TempAppDatabase,
} from '../../../test/fixtures/temp_app_database';
import { at, beneficiaryRecord, draftRecord } from '../../../test/fixtures/local_records';
import { BeneficiaryRepository, beneficiaryRepositoryProvider } from './beneficiary_repository';
import { FollowUpRepository, followUpRepositoryProvider } from './follow_up_repository';
import {
  HbReadingRepository,
  hbReadingRepositoryProvider,
  type NewHbReading,
  type RetestProof,
} from './hb_reading_repository';
import { RetestDraftRepository, retestDraftRepositoryProvider } from './retest_draft_repository';
import { RetestPhotoRepository, retestPhotoRepositoryProvider } from './retest_photo_repository';
import { TreatmentRepository, treatmentRepositoryProvider } from './treatment_repository';

const db = tempAppDatabasePerTest();

/**
 * Woman 7 is also the owner of the draft in the save cases, so the clearing has something to hit.
 * Reading type, source and creation time are absent because `hbReadingCompanion` supplies them.
 */
const READING: NewHbReading = {
  anemiaLevel: 'moderate',
  beneficiaryId: 7,
  hbValue: 9.4,
  testDate: at(),
  wasPregnantAtTest: true,
};

/**
 * Only the longitude is null, so a coordinate that was swapped or filled in would show. The woman
 * and the reading UUID are left out by the type; `saveRetestWithPhoto` takes them from the
 * reading.
 */
const PROOF: RetestProof = {
  photoBytes: new Uint8Array([0xff, 0xd8, 0x01, 0x02]),
  mimeType: 'image/jpeg',
  sha256Hash: 'cd'.repeat(32),
  latitude: 25.2,
  longitude: null,
  capturedAt: at(1),
};

describe('HbReadingRepository', () => {
  it('stores an app retest that stays unsynced until the engine stamps it', async () => {
    const repo = new HbReadingRepository(db());
    const uuid = await repo.create(READING);

    // A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const [row] = await repo.unsynced();
    expect(row).toMatchObject({
      clientUuid: uuid,
      serverId: null,
      beneficiaryId: 7,
      hbValue: 9.4,
      anemiaLevel: 'moderate',
      readingType: 'retest',
      source: 'app',
      testDate: at(),
      wasPregnantAtTest: true,
      syncError: null,
    });
    // `create` takes its own clock time, so only closeness can be checked. A missing row counts as
    // time 0 and fails by decades.
    expect(Math.abs((row?.createdAt.getTime() ?? 0) - Date.now())).toBeLessThan(5000);

    // Plays the sync engine's part, with 501 as the server's id. A pushed reading must drop out of
    // the unsynced list or it would be sent again.
    await db().clinicalDao.stampReadingPushed(uuid, 501);
    expect(await repo.unsynced()).toEqual([]);
  });

  it('saves the reading with its photo and clears the draft in one write', async () => {
    await db().retestDraftDao.upsert(draftRecord(7));
    // The draft of woman 8 is the control: it must survive, which shows that clearing is limited
    // to the reading's woman.
    await db().retestDraftDao.upsert(draftRecord(8));
    const repo = new HbReadingRepository(db());

    const saved = await repo.saveRetestWithPhoto(READING, PROOF);

    const [reading] = await repo.unsynced();
    expect(reading?.clientUuid).toBe(saved.readingClientUuid);
    const photos = await db().clinicalDao.unsyncedPhotos();
    expect(photos).toHaveLength(1);
    // The photo must carry the UUID generated for the reading inside the same transaction; that is
    // the link between the two rows.
    expect(photos[0]).toMatchObject({
      clientUuid: saved.photoClientUuid,
      beneficiaryId: 7,
      hbReadingClientUuid: saved.readingClientUuid,
      photoBytes: PROOF.photoBytes,
      mimeType: 'image/jpeg',
      sha256Hash: PROOF.sha256Hash,
      latitude: 25.2,
      longitude: null,
      capturedAt: at(1),
    });
    expect(saved.photoClientUuid).not.toBe(saved.readingClientUuid);
    expect(await db().retestDraftDao.getByBeneficiary(7)).toBeNull();
    expect(await db().retestDraftDao.getByBeneficiary(8)).not.toBeNull();
  });

  it('leaves neither the reading nor a cleared draft behind when the photo cannot be stored', async () => {
    // A store of its own, since the trigger stays in the database file and the second connection
    // needs the file's path.
    const store = createTempAppDatabase();
    try {
      await store.db.retestDraftDao.upsert(draftRecord(7));
      await refusePhotoInserts(store);
      const repo = new HbReadingRepository(store.db);

      await expect(repo.saveRetestWithPhoto(READING, PROOF)).rejects.toThrow(/storage full/);

      // The reading is inserted before the photo, so it had already been written when the photo
      // failed. An empty list therefore shows that the transaction rolled back.
      expect(await repo.unsynced()).toEqual([]);
      // The draft must remain so that the photo is not lost with the failed save.
      expect(await store.db.retestDraftDao.getByBeneficiary(7)).not.toBeNull();
    } finally {
      await store.dispose();
    }
  });
});

/** Makes every photo insert fail inside SQLite, as a full disk would. */
async function refusePhotoInserts(store: TempAppDatabase): Promise<void> {
  // SQLite refuses a trigger on a table that does not exist, so the schema has to be in place
  // before the second connection opens.
  await store.db.customSelect('SELECT 1'); // opens and migrates the file
  const side = openNodeConnection(store.file);
  // A trigger is part of the file's schema, so it also acts on the app's own connection. ABORT
  // undoes just the failing statement and leaves the transaction open; removing the earlier
  // reading is up to the rollback.
  await side.run(
    "CREATE TRIGGER refuse_photo BEFORE INSERT ON local_retest_photos BEGIN SELECT RAISE(ABORT, 'storage full'); END",
    [],
  );
  await side.close();
}

describe('TreatmentRepository', () => {
  it.each([
    {
      name: 'none for the optional fields stores NULL in each',
      given: {},
      stored: { notes: null, dosageText: null, durationDays: null },
    },
    {
      name: 'given optional fields are stored as they are',
      given: { notes: 'खाने के बाद', dosageText: '1 गोली', durationDays: 90 },
      stored: { notes: 'खाने के बाद', dosageText: '1 गोली', durationDays: 90 },
    },
  ])('$name', async ({ given, stored }) => {
    const repo = new TreatmentRepository(db());
    // In the first row the spread adds no keys at all, so an omitted field has to end up as NULL
    // rather than as a failed insert.
    const uuid = await repo.create({ beneficiaryId: 3, treatmentType: 'IFA', ...given });

    const [row] = await repo.unsynced();
    expect(row).toMatchObject({
      clientUuid: uuid,
      serverId: null,
      beneficiaryId: 3,
      treatmentType: 'IFA',
      alreadyOnTreatment: false,
      followUpDueDate: null,
      syncError: null,
      ...stored,
    });
  });

  it('lists a beneficiary’s treatments oldest first', async () => {
    const repo = new TreatmentRepository(db());
    const first = await repo.create({ beneficiaryId: 3, treatmentType: 'IFA' });
    // Goes through the DAO to set the creation time a minute ahead. Two plain `create` calls could
    // fall in the same millisecond and leave the order undecided.
    await db().clinicalDao.insertTreatment({
      beneficiaryId: Value(3),
      treatmentType: Value('IV_IRON'),
      createdAt: Value(new Date(Date.now() + 60_000)),
    });
    // Another woman's treatment, which the list for beneficiary 3 must leave out.
    await repo.create({ beneficiaryId: 4, treatmentType: 'IFA' });

    const rows = await firstValue(repo.watchForBeneficiary(3));
    expect(rows.map((r) => r.treatmentType)).toEqual(['IFA', 'IV_IRON']);
    expect(rows[0]?.clientUuid).toBe(first);
  });
});

describe('RetestPhotoRepository', () => {
  it('stores two photos of one reading as two rows', async () => {
    const repo = new RetestPhotoRepository(db());
    // Both calls get identical content, so only the generated client UUID can tell the rows apart.
    // No reading called 'reading-a' is stored here; the photo is accepted without one.
    const photo = { ...PROOF, beneficiaryId: 7, hbReadingClientUuid: 'reading-a' };

    const a = await repo.create(photo);
    const b = await repo.create(photo);

    expect(a).not.toBe(b);
    const rows = await db().clinicalDao.unsyncedPhotos();
    // Both sides are sorted because the order of unsynced photos is not what this case is about.
    expect(rows.map((r) => r.clientUuid).sort()).toEqual([a, b].sort());
    expect(rows.every((r) => r.hbReadingClientUuid === 'reading-a')).toBe(true);
  });
});

describe('RetestDraftRepository', () => {
  it('keeps one draft per woman, the last save whole, until cleared', async () => {
    const repo = new RetestDraftRepository(db());
    await repo.save({
      beneficiaryId: 7,
      photoBytes: new Uint8Array([1]),
      mimeType: 'image/jpeg',
      latitude: 25.1,
      longitude: 82.9,
      capturedAt: at(0),
    });
    // The null coordinates matter: a save that skipped nulls would keep 25.1 and 82.9 from the
    // first draft beside the second photo.
    await repo.save({
      beneficiaryId: 7,
      photoBytes: new Uint8Array([2, 2]),
      mimeType: 'image/png',
      latitude: null,
      longitude: null,
      capturedAt: at(5),
    });

    expect(await repo.getByBeneficiary(7)).toMatchObject({
      photoBytes: new Uint8Array([2, 2]),
      mimeType: 'image/png',
      latitude: null,
      longitude: null,
      capturedAt: at(5),
    });

    await repo.clear(7);
    expect(await repo.getByBeneficiary(7)).toBeNull();
    // Clearing a draft that is already gone must resolve quietly, not reject.
    await expect(repo.clear(7)).resolves.toBeUndefined();
  });
});

describe('register repositories', () => {
  it('pass the DAO’s watches through', async () => {
    // The woman points to SHC 2, but no SHC row is stored, which is why `shc(2)` gives null below.
    await db().beneficiaryDao.upsertBeneficiary(beneficiaryRecord(1, 'Sita', { shcId: Value(2) }));
    const beneficiaries = new BeneficiaryRepository(db());
    const followUps = new FollowUpRepository(db());

    expect((await firstValue(beneficiaries.watchForShc(2))).map((b) => b.name)).toEqual(['Sita']);
    expect((await beneficiaries.getById(1))?.name).toBe('Sita');
    expect(await beneficiaries.shc(2)).toBeNull();
    expect(await firstValue(followUps.watchOpen())).toEqual([]);
  });
});

describe('repository providers', () => {
  it('build every repository again over the new database once the database provider is rebuilt', async () => {
    const stores: TempAppDatabase[] = [];
    const container = new ProviderContainer({
      overrides: [
        appDatabaseProvider.overrideWith(() => {
          const store = createTempAppDatabase();
          stores.push(store);
          return store.db;
        }),
      ],
    });
    try {
      const providers: readonly ProviderBase<object>[] = [
        beneficiaryRepositoryProvider,
        followUpRepositoryProvider,
        hbReadingRepositoryProvider,
        treatmentRepositoryProvider,
        retestPhotoRepositoryProvider,
        retestDraftRepositoryProvider,
      ];
      const before = providers.map((p) => container.read(p));
      // A second read without any listener must give the same instance, otherwise the comparison
      // after the invalidation would prove nothing.
      providers.forEach((p, i) => expect(container.read(p)).toBe(before[i]));

      await container.read(hbReadingRepositoryProvider).create(READING);
      // Only the database provider is invalidated. The repositories have to follow because they
      // watch it; one that merely read it once would keep the old database.
      container.invalidate(appDatabaseProvider);

      const after = providers.map((p) => container.read(p));
      after.forEach((repo, i) => expect(repo).not.toBe(before[i]));
      // Two stores for six repositories: the rebuilt ones share one new database instead of
      // opening one each.
      expect(stores).toHaveLength(2);
      const fresh = container.read(hbReadingRepositoryProvider);
      expect(await fresh.unsynced()).toEqual([]);
      await fresh.create(READING);
      // Looks into the second store directly, which proves that the fresh repository writes there;
      // the first reading stayed in `stores[0]`.
      expect(await stores[1]?.db.clinicalDao.unsyncedReadings()).toHaveLength(1);
    } finally {
      container.dispose();
      // A store that fails to dispose must neither keep the others from being disposed of nor hide
      // the test's own failure.
      for (const store of stores) await store.dispose().catch(() => undefined);
    }
  });
});
