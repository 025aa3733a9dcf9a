/*
 * Follows outbox rows through ClinicalDao: inserted unsent, then stamped with a server id or a
 * rejection reason, or, for photos, deleted with their reading. Tables of cases run the same
 * checks over several kinds of row, and a shared mixed outbox feeds the tests of lists, counts and
 * live queries. Results are read through the DAO, or by a direct `select` where the row may
 * already have left the unsent queries. UUIDs such as 'u1' and 'p1' recur between tests, so each
 * test needs empty tables at its start.
 */
import { describe, expect, it } from 'vitest';
import { InvalidDataError, Value, eq } from '../../../lib/sql';
import {
  at,
  beneficiaryRecord,
  photoRecord,
  readingRecord,
  treatmentRecord,
} from '../../../../test/fixtures/local_records';
import { recordStream, tempAppDatabasePerTest } from '../../../../test/fixtures/temp_app_database';
import type { AppDatabase } from '../app_database';

const db = tempAppDatabasePerTest();
/**
 * The third group must open with 4, the version, and the fourth with 8, 9, a or b, the variant.
 * Upper-case hex does not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * One entry per outbox table, since the three insert methods share the same UUID rule. `stored`
 * selects without a filter, so it sees rows in whatever state they are.
 */
const insertKinds = [
  {
    kind: 'reading',
    // Without a uuid the overrides are empty, so the DAO receives no client UUID and has to make
    // one. This holds only while the fixture itself sets none.
    insert: (d: AppDatabase, uuid?: string) =>
      d.clinicalDao.insertHbReading(
        readingRecord(uuid === undefined ? {} : { clientUuid: Value(uuid) }),
      ),
    stored: async (d: AppDatabase) => (await d.select(d.localHbReadings)).map((r) => r.clientUuid),
  },
  {
    kind: 'treatment',
    insert: (d: AppDatabase, uuid?: string) =>
      d.clinicalDao.insertTreatment(
        treatmentRecord(uuid === undefined ? {} : { clientUuid: Value(uuid) }),
      ),
    stored: async (d: AppDatabase) => (await d.select(d.localTreatments)).map((r) => r.clientUuid),
  },
  {
    kind: 'photo',
    insert: (d: AppDatabase, uuid?: string) =>
      d.clinicalDao.insertRetestPhoto(
        photoRecord(uuid === undefined ? {} : { clientUuid: Value(uuid) }),
      ),
    stored: async (d: AppDatabase) =>
      (await d.select(d.localRetestPhotos)).map((r) => r.clientUuid),
  },
];

describe('ClinicalDao inserts', () => {
  it.each(insertKinds)(
    '$kind: a fresh version-4 UUID per row when absent, a given one kept',
    async ({ insert, stored }) => {
      const first = await insert(db());
      const second = await insert(db());
      expect(first).toMatch(UUID_V4);
      expect(second).toMatch(UUID_V4);
      expect(second).not.toBe(first);
      expect(await insert(db(), 'given-uuid')).toBe('given-uuid');
      // Both sides are sorted because the select asks for no order and the generated UUIDs are
      // random.
      expect((await stored(db())).sort()).toEqual([first, second, 'given-uuid'].sort());
    },
  );

  it.each(insertKinds)(
    '$kind: a second row with the same UUID fails and leaves the first',
    async ({ insert, stored }) => {
      await insert(db(), 'dup');
      // SQLite's own error must reach the caller. An upsert here would silently overwrite a
      // reading that is already in the outbox.
      await expect(insert(db(), 'dup')).rejects.toThrow(/UNIQUE constraint failed/);
      expect(await stored(db())).toEqual(['dup']);
    },
  );

  it('refuses a reading without hbValue and writes nothing; optional columns take defaults', async () => {
    // Destructuring drops the key altogether, so the column is absent rather than null.
    const { hbValue: _dropped, ...noValue } = readingRecord();
    const error = await db()
      .clinicalDao.insertHbReading(noValue)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidDataError);
    // The exact match also shows that hbValue is the only thing the record lacks.
    expect((error as InvalidDataError).columns).toEqual([{ field: 'hbValue', reason: 'missing' }]);
    expect(await db().select(db().localHbReadings)).toEqual([]);

    // The same fixture with its hbValue goes in, which pins the refusal above on that one field.
    const uuid = await db().clinicalDao.insertHbReading(readingRecord());
    const [row] = await db().clinicalDao.unsyncedReadings();
    expect(row).toMatchObject({ clientUuid: uuid, wasPregnantAtTest: false, syncError: null });
  });
});

describe('ClinicalDao stamps', () => {
  // Each case starts from one unsent row "u1", applies `before`, then the stamp under test.
  type Stamp = 'pushed' | 'failed';
  // Photos have no entry because there is no failed stamp for them; their pushed stamp has its own
  // test below.
  const forms = [
    {
      kind: 'reading',
      insert: (d: AppDatabase) =>
        d.clinicalDao.insertHbReading(readingRecord({ clientUuid: Value('u1') })),
      // `arg` is a server id for 'pushed' and a reason for 'failed'. The types do not tie the two
      // together, so the casts are right only while each case pairs them correctly.
      stamp: (d: AppDatabase, how: Stamp, uuid: string, arg: number | string) =>
        how === 'pushed'
          ? d.clinicalDao.stampReadingPushed(uuid, arg as number)
          : d.clinicalDao.stampReadingFailed(uuid, arg as string),
      row: async (d: AppDatabase) => (await d.select(d.localHbReadings))[0],
    },
    {
      kind: 'treatment',
      insert: (d: AppDatabase) =>
        d.clinicalDao.insertTreatment(treatmentRecord({ clientUuid: Value('u1') })),
      stamp: (d: AppDatabase, how: Stamp, uuid: string, arg: number | string) =>
        how === 'pushed'
          ? d.clinicalDao.stampTreatmentPushed(uuid, arg as number)
          : d.clinicalDao.stampTreatmentFailed(uuid, arg as string),
      row: async (d: AppDatabase) => (await d.select(d.localTreatments))[0],
    },
  ];
  // `changed` is the number of rows the stamp reports. `serverId` and `syncError` describe row u1
  // afterwards, even when the stamp matched nothing.
  const cases: {
    name: string;
    before: [Stamp, number | string][];
    stamp: [Stamp, string, number | string];
    changed: number;
    serverId: number | null;
    syncError: string | null;
  }[] = [
    {
      name: 'pushed on an unsent row',
      before: [],
      stamp: ['pushed', 'u1', 7],
      changed: 1,
      serverId: 7,
      syncError: null,
    },
    {
      name: 'failed on an unsent row',
      before: [],
      stamp: ['failed', 'u1', 'duplicate'],
      changed: 1,
      serverId: null,
      syncError: 'duplicate',
    },
    {
      name: 'a second server id never replaces the first',
      before: [['pushed', 7]],
      stamp: ['pushed', 'u1', 8],
      changed: 0,
      serverId: 7,
      syncError: null,
    },
    {
      name: 'failed on a pushed row',
      before: [['pushed', 7]],
      stamp: ['failed', 'u1', 'late'],
      changed: 0,
      serverId: 7,
      syncError: null,
    },
    {
      name: 'a stored reason does not stop a later server id',
      before: [['failed', 'x']],
      stamp: ['pushed', 'u1', 9],
      changed: 1,
      serverId: 9,
      syncError: 'x',
    },
    {
      name: 'an unknown UUID',
      before: [],
      stamp: ['pushed', 'nobody', 7],
      changed: 0,
      serverId: null,
      syncError: null,
    },
  ];

  for (const form of forms) {
    it.each(cases)(
      `${form.kind}: $name`,
      async ({ before, stamp, changed, serverId, syncError }) => {
        await form.insert(db());
        // The preparing stamps go to u1 regardless, while the stamp under test brings its own
        // UUID; that is how the last case can miss the row.
        for (const [how, arg] of before) await form.stamp(db(), how, 'u1', arg);
        expect(await form.stamp(db(), ...stamp)).toBe(changed);
        expect(await form.row(db())).toMatchObject({ serverId, syncError });
      },
    );
  }

  it('photo: pushed acts once, and only on its own row', async () => {
    const dao = db().clinicalDao;
    await dao.insertRetestPhoto(photoRecord({ clientUuid: Value('p1') }));
    await dao.insertRetestPhoto(photoRecord({ clientUuid: Value('p2') }));
    expect(await dao.stampPhotoPushed('p1', 30)).toBe(1);
    // The first stamp left server_id at 30, so the guard on a NULL server_id matches no row: the
    // result is 0 and 31 is not stored.
    expect(await dao.stampPhotoPushed('p1', 31)).toBe(0);
    expect(await dao.stampPhotoPushed('none', 32)).toBe(0);
    expect((await dao.unsyncedPhotos()).map((p) => p.clientUuid)).toEqual(['p2']);
    // A pushed photo has left the unsent queries, so its id has to be read from the table itself.
    const [p1] = await db().select(db().localRetestPhotos, {
      where: eq(db().localRetestPhotos.c.clientUuid, 'p1'),
    });
    expect(p1?.serverId).toBe(30);
  });

  it("deletes every photo of a rejected reading, pushed or not, and no other's", async () => {
    const dao = db().clinicalDao;
    await dao.insertRetestPhoto(
      photoRecord({ clientUuid: Value('a'), hbReadingClientUuid: Value('r1') }),
    );
    await dao.insertRetestPhoto(
      photoRecord({ clientUuid: Value('b'), hbReadingClientUuid: Value('r1') }),
    );
    await dao.insertRetestPhoto(
      photoRecord({ clientUuid: Value('c'), hbReadingClientUuid: Value('r2') }),
    );
    // The delete goes by the reading's UUID alone, so server id 5 does not keep photo b. The first
    // call removes a and b and returns 2, the second finds nothing and returns 0.
    await dao.stampPhotoPushed('b', 5);
    expect(await dao.deletePhotoForReading('r1')).toBe(2);
    expect(await dao.deletePhotoForReading('r1')).toBe(0);
    expect((await db().select(db().localRetestPhotos)).map((p) => p.clientUuid)).toEqual(['c']);
  });
});

describe('ClinicalDao.applyStamps', () => {
  it('applies a list in order, in one call, each stamp guarded as when it runs alone', async () => {
    const d = db();
    const dao = d.clinicalDao;
    await dao.insertHbReading(readingRecord({ clientUuid: Value('r1') }));
    await dao.insertTreatment(treatmentRecord({ clientUuid: Value('t1') }));
    await dao.insertRetestPhoto(photoRecord({ clientUuid: Value('p1') }));
    await dao.insertRetestPhoto(
      photoRecord({ clientUuid: Value('p2'), hbReadingClientUuid: Value('r2') }),
    );
    // Order matters here. r1 takes the reason 'dup' and later server id 5, because a reason does
    // not block a push. p1 goes with 'reading-1', the reading its fixture names by default, while
    // p2 belongs to r2 and stays. t1 takes 6, after which both 7 and 'late' match no row and pass
    // without an error.
    await dao.applyStamps([
      { kind: 'readingFailed', clientUuid: 'r1', reason: 'dup' },
      { kind: 'photosOfReadingDeleted', readingClientUuid: 'reading-1' },
      { kind: 'photoPushed', clientUuid: 'p2', serverId: 40 },
      { kind: 'readingPushed', clientUuid: 'r1', serverId: 5 },
      { kind: 'treatmentPushed', clientUuid: 't1', serverId: 6 },
      { kind: 'treatmentPushed', clientUuid: 't1', serverId: 7 },
      { kind: 'treatmentFailed', clientUuid: 't1', reason: 'late' },
    ]);
    expect(await d.select(d.localHbReadings)).toMatchObject([{ serverId: 5, syncError: 'dup' }]);
    expect(await d.select(d.localTreatments)).toMatchObject([{ serverId: 6, syncError: null }]);
    // An array given to toMatchObject must also agree in length, so this proves that p1 is gone.
    expect(await d.select(d.localRetestPhotos)).toMatchObject([{ clientUuid: 'p2', serverId: 40 }]);
  });
});

describe('ClinicalDao over a mixed outbox', () => {
  /**
   * Readings: r-unsent (with its photo), r-sent (its photo left behind, unsent),
   * r-dup rejected at minute 3, r-orphan rejected at minute 5 for a woman not stored.
   * Treatments: t-unsent, t-sent, t-bad rejected at minute 4.
   */
  async function mixedOutbox(d: AppDatabase): Promise<void> {
    const dao = d.clinicalDao;
    await dao.insertHbReading(
      readingRecord({ clientUuid: Value('r-unsent'), createdAt: Value(at(1)) }),
    );
    await dao.insertHbReading(
      readingRecord({ clientUuid: Value('r-sent'), createdAt: Value(at(2)) }),
    );
    await dao.insertHbReading(
      readingRecord({ clientUuid: Value('r-dup'), createdAt: Value(at(3)) }),
    );
    // Beneficiary 99 is never stored by this helper, yet the insert succeeds: an outbox row does
    // not need its woman in the register.
    await dao.insertHbReading(
      readingRecord({
        clientUuid: Value('r-orphan'),
        beneficiaryId: Value(99),
        createdAt: Value(at(5)),
      }),
    );
    // The photos get generated UUIDs, so tests recognise them by the reading they name.
    await dao.insertRetestPhoto(photoRecord({ hbReadingClientUuid: Value('r-unsent') }));
    await dao.insertRetestPhoto(photoRecord({ hbReadingClientUuid: Value('r-sent') }));
    await dao.insertTreatment(
      treatmentRecord({ clientUuid: Value('t-unsent'), createdAt: Value(at(1)) }),
    );
    await dao.insertTreatment(
      treatmentRecord({ clientUuid: Value('t-sent'), createdAt: Value(at(2)) }),
    );
    await dao.insertTreatment(
      treatmentRecord({ clientUuid: Value('t-bad'), createdAt: Value(at(4)) }),
    );
    await d.beneficiaryDao.upsertBeneficiary(beneficiaryRecord(1, 'Asha'));
    // Stamps must follow the inserts. A stamp for a UUID not yet stored changes 0 rows without
    // failing, which would leave the row unsent and quietly spoil the mix.
    await dao.stampReadingPushed('r-sent', 70);
    await dao.stampReadingFailed('r-dup', 'duplicate');
    await dao.stampReadingFailed('r-orphan', 'unknown_beneficiary');
    await dao.stampTreatmentPushed('t-sent', 71);
    await dao.stampTreatmentFailed('t-bad', 'invalid_type');
  }

  it('lists only unsent rows for the push, photos by their own server id', async () => {
    await mixedOutbox(db());
    const dao = db().clinicalDao;
    expect((await dao.unsyncedReadings()).map((r) => r.clientUuid)).toEqual(['r-unsent']);
    expect((await dao.unsyncedTreatments()).map((r) => r.clientUuid)).toEqual(['t-unsent']);
    // r-sent's photo is listed although its reading has server id 70, since only the photo's own
    // server_id counts. Otherwise a photo whose upload lagged behind its reading would never be
    // sent.
    expect((await dao.unsyncedPhotos()).map((p) => p.hbReadingClientUuid).sort()).toEqual([
      'r-sent',
      'r-unsent',
    ]);
  });

  it('reads the unsent photos without their bytes, in load order, each with its length', async () => {
    const dao = db().clinicalDao;
    // The remainder keeps each value between 0 and 250, within one byte.
    const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i % 251);
    // 'z' goes in before 'a', so sorting by client UUID would give a different order from the
    // expected lengths 5, then 70,000.
    await dao.insertRetestPhoto(
      photoRecord({ clientUuid: Value('z'), photoBytes: Value(bytes(5)) }),
    );
    await dao.insertRetestPhoto(
      photoRecord({
        clientUuid: Value('a'),
        photoBytes: Value(bytes(70_000)),
        latitude: Value(null),
      }),
    );
    await dao.insertRetestPhoto(photoRecord({ clientUuid: Value('sent') }));
    await dao.stampPhotoPushed('sent', 9);

    const full = await dao.unsyncedPhotos();
    const heads = await dao.unsyncedPhotoHeads();
    expect(heads.map((h) => h.photo.clientUuid)).toEqual(full.map((p) => p.clientUuid));
    expect(heads.map((h) => h.byteLength)).toEqual([5, 70_000]);
    heads.forEach((head, i) => {
      expect(head.photo.photoBytes).toHaveLength(0);
      // Blanking the bytes on both sides compares all the other columns, so one left out of the
      // hand-written SELECT or misread would show up here.
      expect({ ...head.photo, photoBytes: null }).toEqual({ ...full[i], photoBytes: null });
    });
  });

  it('loads one photo with its bytes only while it is unsent', async () => {
    const dao = db().clinicalDao;
    await dao.insertRetestPhoto(photoRecord({ clientUuid: Value('p1') }));
    expect((await dao.unsyncedPhoto('p1'))?.photoBytes).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    await dao.stampPhotoPushed('p1', 3);
    // A sent photo and an unknown UUID both give null, so a caller cannot tell them apart from
    // this result.
    expect(await dao.unsyncedPhoto('p1')).toBeNull();
    expect(await dao.unsyncedPhoto('none')).toBeNull();
  });

  it('counts unsent readings and treatments only, and drops one when a reading is rejected', async () => {
    await mixedOutbox(db());
    const count = recordStream(db().clinicalDao.watchPendingCount());
    // The two are r-unsent and t-unsent. The two unsent photos and the three rejected rows add
    // nothing.
    expect(await count.next(1)).toBe(2);
    // A reason alone takes the row out of the count, 2 to 1, although it still has no server id.
    await db().clinicalDao.stampReadingFailed('r-unsent', 'late');
    expect(await count.next(2)).toBe(1);
    count.stop();
  });

  it('lists rejected readings and treatments interleaved, newest first, a missing woman without name', async () => {
    await mixedOutbox(db());
    const failed = recordStream(db().clinicalDao.watchFailedItems());
    // Created at minutes 5, 4 and 3. The treatment falls between two readings, so the sort must
    // cover both kinds together rather than each half of the union.
    expect(await failed.next(1)).toEqual([
      { beneficiaryId: 99, beneficiaryName: null, reason: 'unknown_beneficiary' },
      { beneficiaryId: 1, beneficiaryName: 'Asha', reason: 'invalid_type' },
      { beneficiaryId: 1, beneficiaryName: 'Asha', reason: 'duplicate' },
    ]);
    // No outbox row changes here. The stream emits again because the beneficiaries table is among
    // those it watches, and the join now finds a name.
    await db().beneficiaryDao.upsertBeneficiary(beneficiaryRecord(99, 'Bina'));
    expect((await failed.next(2))[0]?.beneficiaryName).toBe('Bina');
    failed.stop();
  });

  it('keeps a rejected row out of the push and in the failed list after a later failure stamp', async () => {
    await mixedOutbox(db());
    const dao = db().clinicalDao;
    // r-dup has no server id, so the guard still matches and 'again' overwrites 'duplicate'. Only
    // a push closes a row to further stamps.
    expect(await dao.stampReadingFailed('r-dup', 'again')).toBe(1);
    const failed = recordStream(dao.watchFailedItems());
    const reasons = (await failed.next(1)).map((f) => f.reason);
    expect(reasons).toContain('again');
    expect((await dao.unsyncedReadings()).map((r) => r.clientUuid)).toEqual(['r-unsent']);
    failed.stop();
  });

  it("watches one woman's readings and treatments oldest first", async () => {
    const dao = db().clinicalDao;
    // The later row is inserted first, so the expected order can only come from createdAt. The row
    // for woman 2 must be filtered out.
    await dao.insertHbReading(
      readingRecord({ clientUuid: Value('late'), createdAt: Value(at(9)) }),
    );
    await dao.insertHbReading(
      readingRecord({ clientUuid: Value('early'), createdAt: Value(at(1)) }),
    );
    await dao.insertHbReading(
      readingRecord({ clientUuid: Value('other'), beneficiaryId: Value(2) }),
    );
    await dao.insertTreatment(
      treatmentRecord({ clientUuid: Value('t2'), createdAt: Value(at(8)) }),
    );
    await dao.insertTreatment(
      treatmentRecord({ clientUuid: Value('t1'), createdAt: Value(at(2)) }),
    );
    const readings = recordStream(dao.watchReadingsForBeneficiary(1));
    const treatments = recordStream(dao.watchTreatmentsForBeneficiary(1));
    expect((await readings.next(1)).map((r) => r.clientUuid)).toEqual(['early', 'late']);
    expect((await treatments.next(1)).map((r) => r.clientUuid)).toEqual(['t1', 't2']);
    readings.stop();
    treatments.stop();
  });
});
