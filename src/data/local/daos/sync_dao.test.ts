/*
 * Follows the pull cursor from an empty table through two stored tokens, with the clock set by
 * hand so that the stored time can be compared exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tempAppDatabasePerTest } from '../../../../test/fixtures/temp_app_database';

const db = tempAppDatabasePerTest();

afterEach(() => {
  vi.useRealTimers();
});

describe('SyncDao', () => {
  it('has no cursor before the first token, then one row 1 with the latest token and time', async () => {
    const dao = db().syncDao;
    expect(await dao.getCursor()).toBeNull();
    // Fakes `Date` alone, leaving real timers to any asynchronous database work.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-05T10:00:00.750Z'));
    await dao.setToken('cursor-1');
    vi.setSystemTime(new Date('2026-03-05T11:00:00.250Z'));
    await dao.setToken('cursor-2');
    // Selecting the whole table shows that the second token replaced row 1 and added no other;
    // 11:00:00.250 is stored as 11:00:00.
    expect(await db().select(db().syncCursor)).toEqual([
      {
        id: 1,
        lastSyncToken: 'cursor-2',
        lastSyncedAt: new Date('2026-03-05T11:00:00Z'),
      },
    ]);
    expect(await dao.getCursor()).toMatchObject({ lastSyncToken: 'cursor-2' });
  });
});
