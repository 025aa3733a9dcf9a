/*
 * Tests the notice store through batch upserts, the ordered watch and the newest timestamp.
 * Batches are checked from two sides: a good one reaches watchers as a single emission, and one
 * with a bad record leaves the table empty. The timestamp tests rely on dates being stored in
 * whole seconds.
 */
import { describe, expect, it } from 'vitest';
import { InvalidDataError, Value } from '../../../lib/sql';
import { at, noticeRecord } from '../../../../test/fixtures/local_records';
import { recordStream, tempAppDatabasePerTest } from '../../../../test/fixtures/temp_app_database';

const db = tempAppDatabasePerTest();

describe('NotificationDao', () => {
  it('lists newest first, highest id first within a second, and re-lists a replaced notice', async () => {
    const dao = db().notificationDao;
    // Notices 2 and 3 share a time, so the higher id decides: 3, 2, 1.
    await dao.upsertAll([noticeRecord(1, at(1)), noticeRecord(2, at(5)), noticeRecord(3, at(5))]);
    const all = recordStream(dao.watchAll());
    expect((await all.next(1)).map((n) => n.id)).toEqual([3, 2, 1]);

    // Notice 1 moves from offset 1 to 9 and so to the front, while the new notice 4 at offset 0
    // goes last.
    await dao.upsertAll([
      noticeRecord(1, at(9), { kind: Value('alert'), message: Value('changed') }),
      noticeRecord(4, at(0)),
    ]);
    const after = await all.next(2);
    expect(after.map((n) => n.id)).toEqual([1, 3, 2, 4]);
    expect(after[0]).toMatchObject({ kind: 'alert', message: 'changed', createdAt: at(9) });
    // Gives a surplus emission time to arrive before the count is checked.
    await all.settle();
    expect(all.values, 'one batch, one emission').toHaveLength(2);
    all.stop();
  });

  it('writes all of a batch or none of it', async () => {
    const dao = db().notificationDao;
    // Drops the required `kind`. The valid notice ahead of it in the batch must not be stored
    // either.
    const { kind: _missing, ...broken } = noticeRecord(2, at(2));
    await expect(dao.upsertAll([noticeRecord(1, at(1)), broken])).rejects.toBeInstanceOf(
      InvalidDataError,
    );
    expect(await db().select(db().localNotifications)).toEqual([]);
  });

  it('gives the newest created_at without its milliseconds, or none for an empty table', async () => {
    const dao = db().notificationDao;
    expect(await dao.latestCreatedAt()).toBeNull();
    await dao.upsertAll([
      noticeRecord(1, new Date('2026-03-05T10:00:00.900Z')),
      noticeRecord(2, new Date('2026-03-05T09:00:00Z')),
    ]);
    // Notice 1 is the newest, and its 10:00:00.900 comes back as 10:00:00.
    expect(await dao.latestCreatedAt()).toEqual(new Date('2026-03-05T10:00:00Z'));
  });

  it('takes an empty list without a write', async () => {
    await db().notificationDao.upsertAll([]);
    expect(await db().notificationDao.latestCreatedAt()).toBeNull();
  });
});
