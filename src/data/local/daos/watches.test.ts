// Every watch of the DAOs runs again after a write to a table it reads, and stays quiet
// after a write to one it does not read.
import { describe, expect, it } from 'vitest';
import { Value } from '../../../lib/sql';
import type { Stream } from '../../../lib/stream';
import {
  at,
  beneficiaryRecord,
  draftRecord,
  noticeRecord,
  followUpRecord,
  photoRecord,
  readingRecord,
  shcRecord,
  treatmentRecord,
} from '../../../../test/fixtures/local_records';
import { recordStream, tempAppDatabasePerTest } from '../../../../test/fixtures/temp_app_database';
import type { AppDatabase } from '../app_database';

const db = tempAppDatabasePerTest();

/**
 * A single write against the given database. The result is ignored, so DAO calls with different
 * return types all fit.
 */
type Write = (d: AppDatabase) => Promise<unknown>;

const writeReading: Write = (d) => d.clinicalDao.insertHbReading(readingRecord());
const writeTreatment: Write = (d) => d.clinicalDao.insertTreatment(treatmentRecord());
/**
 * The `syncError` value makes this record a rejected one, which is what puts it in the list of
 * `watchFailedItems`.
 */
const writeRejectedReading: Write = (d) =>
  d.clinicalDao.insertHbReading(readingRecord({ syncError: Value('duplicate') }));
const writeRejectedTreatment: Write = (d) =>
  d.clinicalDao.insertTreatment(treatmentRecord({ syncError: Value('duplicate') }));
const writePhoto: Write = (d) => d.clinicalDao.insertRetestPhoto(photoRecord());
/**
 * Beneficiary 1 is the one the rejected records refer to, so storing it fills in a name in the
 * failed list.
 */
const writeBeneficiary: Write = (d) =>
  d.beneficiaryDao.upsertBeneficiary(beneficiaryRecord(1, 'A'));
const writeShc: Write = (d) => d.beneficiaryDao.upsertShc(shcRecord(1));
const writeFollowUp: Write = (d) => d.followUpDao.upsert(followUpRecord(1));
const writeCursor: Write = (d) => d.syncDao.setToken('c');

/**
 * One entry per watch. `open` starts it, `reads` are writes that must each bring a new value, and
 * `ignores` are writes that must bring none. Writes of an entry share one database and run in the
 * listed order, so a later one can build on rows left by an earlier one.
 */
const cases: {
  watch: string;
  open: (d: AppDatabase) => Stream<unknown>;
  reads: [string, Write][];
  ignores: [string, Write][];
}[] = [
  {
    watch: 'watchReadingsForBeneficiary',
    open: (d) => d.clinicalDao.watchReadingsForBeneficiary(1),
    reads: [['a reading', writeReading]],
    ignores: [
      ['a treatment', writeTreatment],
      ['a photo', writePhoto],
      ['a beneficiary', writeBeneficiary],
    ],
  },
  {
    watch: 'watchTreatmentsForBeneficiary',
    open: (d) => d.clinicalDao.watchTreatmentsForBeneficiary(1),
    reads: [['a treatment', writeTreatment]],
    ignores: [
      ['a reading', writeReading],
      ['a photo', writePhoto],
    ],
  },
  {
    watch: 'watchPendingCount',
    // The count spans readings and treatments, so a write to either table has to change it.
    open: (d) => d.clinicalDao.watchPendingCount(),
    reads: [
      ['a reading', writeReading],
      ['a treatment', writeTreatment],
    ],
    ignores: [
      ['a photo', writePhoto],
      ['a beneficiary', writeBeneficiary],
    ],
  },
  {
    watch: 'watchFailedItems',
    // The order of `reads` matters: the beneficiary is written last, when rejected records already
    // stand in the list and its name can change them from null to "A". Written first, it would
    // leave the list empty and nothing would be emitted.
    open: (d) => d.clinicalDao.watchFailedItems(),
    // Each write changes the list: a watch emits only a result that differs.
    reads: [
      ['a rejected reading', writeRejectedReading],
      ['a rejected treatment', writeRejectedTreatment],
      ['the beneficiary of a rejected record', writeBeneficiary],
    ],
    ignores: [
      ['a photo', writePhoto],
      ['an SHC', writeShc],
    ],
  },
  {
    watch: 'watchForShc',
    // The SHC's own row is not part of this result, so writing SHC 1 must not wake the watch of
    // its beneficiaries.
    open: (d) => d.beneficiaryDao.watchForShc(1),
    reads: [['a beneficiary', writeBeneficiary]],
    ignores: [
      ['an SHC', writeShc],
      ['a reading', writeReading],
    ],
  },
  {
    watch: 'watchShc',
    open: (d) => d.beneficiaryDao.watchShc(1),
    reads: [['an SHC', writeShc]],
    ignores: [['a beneficiary', writeBeneficiary]],
  },
  {
    watch: 'watchOpen',
    // The fixture's follow-up has to have an open status by default, or this write would not
    // change the list.
    open: (d) => d.followUpDao.watchOpen(),
    reads: [['a follow-up', writeFollowUp]],
    ignores: [
      ['the cursor', writeCursor],
      ['a beneficiary', writeBeneficiary],
    ],
  },
  {
    watch: 'watchAll',
    open: (d) => d.notificationDao.watchAll(),
    reads: [['a notice', (d) => d.notificationDao.upsertAll([noticeRecord(1, at())])]],
    ignores: [
      ['a cache entry', (d) => d.beneficiaryCacheDao.put('k', '{}')],
      ['a medicine mark', (d) => d.medIntakeDao.markTaken(at())],
      ['a draft', (d) => d.retestDraftDao.upsert(draftRecord(1))],
    ],
  },
  {
    watch: 'watchForBeneficiary',
    open: (d) => d.followUpDao.watchForBeneficiary(1),
    reads: [['a follow-up', writeFollowUp]],
    ignores: [['the cursor', writeCursor]],
  },
];

describe('DAO watches', () => {
  // Takes the first emission as the baseline, then performs the ignored writes together and
  // settles, so that a wrong emission would have arrived before the count is checked. Only then do
  // the `reads` run, one at a time, each waiting for one more value than before.
  it.each(cases)('$watch re-runs only on the tables it reads', async ({ open, reads, ignores }) => {
    const record = recordStream(open(db()));
    await record.next(1);
    for (const [, write] of ignores) await write(db());
    await record.settle();
    expect(record.values, 'emitted after a write to a table it does not read').toHaveLength(1);
    for (const [label, write] of reads) {
      const before = record.values.length;
      await write(db());
      // Replaces the recorder's own error with one that names the write, since a single case may
      // cover several tables.
      await record.next(before + 1).catch(() => {
        throw new Error(`no new value after writing ${label}`);
      });
    }
    record.stop();
  });

  // Updates and deletes that match no row report 0 and must leave watchers quiet. The stored
  // reading makes the count 1, so an unwanted change to it would be visible.
  it('a stamp that matches nothing announces nothing', async () => {
    await writeReading(db());
    const pending = recordStream(db().clinicalDao.watchPendingCount());
    expect(await pending.next(1)).toBe(1);
    expect(await db().clinicalDao.stampReadingPushed('nobody', 1)).toBe(0);
    expect(await db().clinicalDao.stampTreatmentFailed('nobody', 'x')).toBe(0);
    expect(await db().clinicalDao.deletePhotoForReading('nobody')).toBe(0);
    await pending.settle();
    expect(pending.values).toEqual([1]);
    pending.stop();
  });
});

describe('DAOs inside a transaction', () => {
  // Follows one watch across a transaction that writes through several DAOs. The watch stays on
  // the database while the writes use `tx`, so it may show nothing until the commit, and then only
  // the final state.
  it("writes through the transaction's handle, announced once after the commit", async () => {
    const d = db();
    const shc = recordStream(d.beneficiaryDao.watchShc(3));
    // SHC 3 does not exist yet, so the first value is empty and counts as emission 1.
    await shc.next(1);
    await d.transaction(async (tx) => {
      await d.beneficiaryDao.withTransaction(tx).upsertShc(shcRecord(3, 'Old'));
      await d.beneficiaryDao.withTransaction(tx).upsertShc(shcRecord(3, 'New'));
      await d.followUpDao.withTransaction(tx).upsert(followUpRecord(1));
      await d.syncDao.withTransaction(tx).setToken('after-pull');
      // A read through the same handle sees the token before it is committed.
      expect(await d.syncDao.withTransaction(tx).getCursor()).toMatchObject({
        lastSyncToken: 'after-pull',
      });
      // Still inside the callback, so the commit has not happened; both SHC writes are done and
      // the watch must still hold only its first value.
      await shc.settle();
      expect(shc.values).toHaveLength(1);
    });
    await shc.next(2);
    await shc.settle();
    // "Old" never appears: two writes to the same row in one transaction lead to one emission,
    // with the last name.
    expect(shc.values.map((s) => s?.name ?? null)).toEqual([null, 'New']);
    shc.stop();
  });

  // Writes through three DAOs before throwing, so the checks cover a rollback across their tables
  // and not just in one.
  it('keeps nothing of a transaction that fails', async () => {
    const d = db();
    // Left without `await` so that the rejection can be checked below; awaiting it here would end
    // the test with the error.
    const failure = d.transaction(async (tx) => {
      await d.beneficiaryDao.withTransaction(tx).upsertBeneficiary(beneficiaryRecord(1, 'A'));
      await d.clinicalDao
        .withTransaction(tx)
        .insertHbReading(readingRecord({ clientUuid: Value('r') }));
      await d.syncDao.withTransaction(tx).setToken('never');
      throw new Error('pull answer malformed');
    });
    await expect(failure).rejects.toThrow('pull answer malformed');
    expect(await d.syncDao.getCursor()).toBeNull();
    expect(await d.beneficiaryDao.getById(1)).toBeNull();
    expect(await d.clinicalDao.unsyncedReadings()).toEqual([]);
  });

  // Repeated property reads must return the same DAO, and the table object is shared between DAOs,
  // so both reach the same `localBeneficiaries`.
  it('gives one DAO of each kind per database, bound to it', () => {
    const d = db();
    expect(d.clinicalDao).toBe(d.clinicalDao);
    expect(d.syncDao.attachedDatabase).toBe(d);
    expect(d.clinicalDao.localBeneficiaries).toBe(d.beneficiaryDao.localBeneficiaries);
  });
});
