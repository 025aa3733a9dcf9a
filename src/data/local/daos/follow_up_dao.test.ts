/*
 * Exercises the follow-up DAO against a temporary database, covering which rows the open list
 * holds and in what order, the watch for one beneficiary, and an upsert over a stored row. Rows go
 * in through the DAO's own upsert. The first two tests read them back through a recorded watch,
 * where `next(n)` waits for the nth emission, and the last reads the table directly.
 */
import { describe, expect, it } from 'vitest';
import { Value } from '../../../lib/sql';
import { at, followUpRecord } from '../../../../test/fixtures/local_records';
import { recordStream, tempAppDatabasePerTest } from '../../../../test/fixtures/temp_app_database';

const db = tempAppDatabasePerTest();

describe('FollowUpDao', () => {
  it('watches pending and overdue follow-ups only, earliest due first', async () => {
    const dao = db().followUpDao;
    // Id, status and the due offset given to `at`. Row 4 is due first but spelled "Pending", so
    // its absence below shows that the status match is case-sensitive.
    const rows: [number, string, number][] = [
      [1, 'pending', 30],
      [2, 'completed', 5],
      [3, 'overdue', 10],
      [4, 'Pending', 1],
      [5, 'pending', 20],
    ];
    for (const [id, status, due] of rows) {
      await dao.upsert(followUpRecord(id, { status: Value(status), dueDate: Value(at(due)) }));
    }
    const open = recordStream(dao.watchOpen());
    // Offsets 10, 20 and 30 put the ids in the order 3, 5, 1.
    expect((await open.next(1)).map((f) => f.id)).toEqual([3, 5, 1]);
    await dao.upsert(followUpRecord(3, { status: Value('completed') }));
    expect((await open.next(2)).map((f) => f.id)).toEqual([5, 1]);
    open.stop();
  });

  it("watches one woman's follow-ups, whatever their status", async () => {
    const dao = db().followUpDao;
    await dao.upsert(followUpRecord(1, { status: Value('completed') }));
    await dao.upsert(followUpRecord(2));
    await dao.upsert(followUpRecord(3, { beneficiaryId: Value(2) }));
    const mine = recordStream(dao.watchForBeneficiary(1));
    // Sorted here because this watch asks for no order.
    expect((await mine.next(1)).map((f) => f.id).sort()).toEqual([1, 2]);
    mine.stop();
  });

  it('replaces every column of a follow-up pulled again, a null clearing a stored value', async () => {
    const dao = db().followUpDao;
    await dao.upsert(
      followUpRecord(1, {
        completedByReadingId: Value(40),
        rowVersion: Value(2),
        updatedAt: Value(at(1)),
      }),
    );
    // `Value(null)` is a present field that holds null, so it overwrites the stored 40 and the
    // earlier timestamp.
    await dao.upsert({
      id: Value(1),
      beneficiaryId: Value(2),
      dueDate: Value(at(60)),
      status: Value('overdue'),
      completedByReadingId: Value(null),
      rowVersion: Value(3),
      updatedAt: Value(null),
    });
    const [row] = await db().select(db().localFollowUps);
    expect(row).toMatchObject({
      id: 1,
      beneficiaryId: 2,
      dueDate: at(60),
      status: 'overdue',
      completedByReadingId: null,
      rowVersion: 3,
      updatedAt: null,
    });
  });
});
