/*
 * Covers the path of a daily medicine mark: the day key made from a date, the insert that keeps
 * the first mark of a day, the pending list, and the synced stamp. The expected keys assume that
 * the process runs in Kolkata time, since several inputs are UTC instants whose local date is one
 * day later. Marks are written through the DAO, then checked through `pending`, `isTaken` or a
 * direct select.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tempAppDatabasePerTest } from '../../../../test/fixtures/temp_app_database';
import { MedIntakeDao } from './med_intake_dao';

const db = tempAppDatabasePerTest();

// Runs after failed tests too, so a frozen clock can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('MedIntakeDao.dayKey', () => {
  // Months count from 0, so `2` is March. 18:40 UTC plus 5:30 is 00:10 on the 5th, which must give
  // the 5th and not the UTC date.
  it.each([
    ['a plain day', new Date(2026, 2, 5, 12), '2026-03-05'],
    ['single-digit month and day', new Date(2026, 0, 9, 8), '2026-01-09'],
    ['00:10 Kolkata, still the day before in UTC', new Date('2026-03-04T18:40:00Z'), '2026-03-05'],
    ['05:29 Kolkata, still the day before in UTC', new Date('2026-03-04T23:59:00Z'), '2026-03-05'],
    ['23:59 Kolkata, the last minute of the day', new Date(2026, 2, 5, 23, 59), '2026-03-05'],
    ['a year under 1000, padded to four digits', new Date(987, 11, 31, 12), '0987-12-31'],
  ])('%s', (_label, date, key) => {
    expect(MedIntakeDao.dayKey(date)).toBe(key);
  });
});

describe('MedIntakeDao marks', () => {
  it("keeps the day's first mark, also after it was uploaded", async () => {
    const dao = db().medIntakeDao;
    // Only `Date` is faked; real timers keep running for any asynchronous work that waits on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 8, 0, 0));
    await dao.markTaken(new Date(2026, 2, 5, 8));
    const [first] = await dao.pending();
    expect(first).toMatchObject({ intakeDate: '2026-03-05', pendingSync: true });

    vi.setSystemTime(new Date(2026, 2, 5, 21, 0, 0));
    await dao.markTaken(new Date(2026, 2, 5, 21));
    // Equality with the whole first row shows that the 21:00 call changed neither the UUID nor the
    // creation time.
    expect(await dao.pending()).toEqual([first]);

    expect(await dao.markSynced('2026-03-05')).toBe(1);
    // The uploaded row still occupies the day, so this insert is ignored and `pendingSync` stays
    // false.
    await dao.markTaken(new Date(2026, 2, 5, 22));
    expect(await dao.pending()).toEqual([]);
    const rows = await db().select(db().localMedIntakes);
    expect(rows).toEqual([{ ...first, pendingSync: false }]);
  });

  it('files marks either side of local midnight under consecutive days', async () => {
    const dao = db().medIntakeDao;
    await dao.markTaken(new Date(2026, 2, 5, 23, 59, 59));
    await dao.markTaken(new Date(2026, 2, 6, 0, 0, 1));
    // `pending` sets no order, so the days are sorted before comparing.
    const days = (await dao.pending()).map((m) => m.intakeDate).sort();
    expect(days).toEqual(['2026-03-05', '2026-03-06']);
    const uuids = new Set((await dao.pending()).map((m) => m.clientUuid));
    expect(uuids.size).toBe(2);
  });

  it('is taken for any time of the marked local day and not for the next', async () => {
    const dao = db().medIntakeDao;
    await dao.markTaken(new Date(2026, 2, 5, 12));
    const cases: [Date, boolean][] = [
      [new Date(2026, 2, 5, 0, 0, 0), true],
      [new Date('2026-03-04T19:00:00Z'), true], // 00:30 on the 5th in Kolkata
      [new Date(2026, 2, 5, 23, 59, 59), true],
      [new Date(2026, 2, 6, 0, 0, 0), false],
      [new Date(2026, 2, 4, 23, 59, 59), false],
    ];
    for (const [date, taken] of cases) expect(await dao.isTaken(date), String(date)).toBe(taken);
    // Uploading clears only the pending flag; `isTaken` looks for the day's row whatever that flag
    // says.
    await dao.markSynced('2026-03-05');
    expect(await dao.isTaken(new Date(2026, 2, 5, 9))).toBe(true);
  });

  it('marks nothing synced for a day without a mark', async () => {
    expect(await db().medIntakeDao.markSynced('2026-03-05')).toBe(0);
  });
});
