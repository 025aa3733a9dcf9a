// The pull's apply reaches the Android plugin in calls of bounded size, never one a row:
// the stand-in plugin counts every crossing of the bridge and its largest message.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createSharedConnection } from '../../lib/sql';
import { CapacitorSqliteDriver, SET_CALL_CHARS } from '../../lib/sql/drivers/capacitor_driver';
import { SqlitePluginStandIn } from '../../lib/sql/drivers/capacitor_sqlite_stand_in';
import { syntheticPullJson } from '../../../test/fixtures/synthetic_pull';
import { AppDatabase } from '../local/app_database';
import { decodePullAnswer } from './pull_wire';
import { applyPull } from './sync_pull';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a directory removed after one
  // test is not removed again after the next.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function androidDatabase() {
  const dir = mkdtempSync(join(tmpdir(), 'pull-android-'));
  dirs.push(dir);
  const plugin = new SqlitePluginStandIn(dir);
  const db = new AppDatabase(createSharedConnection(() => CapacitorSqliteDriver.open(plugin)));
  return { plugin, db };
}

describe('applying a pull on Android', () => {
  it('crosses the bridge a few times for 10,000 women and 10,000 follow-ups, not once a row', async () => {
    const { plugin, db } = androidDatabase();
    await db.syncDao.getCursor(); // opened and migrated before counting
    const pulled = decodePullAnswer(
      syntheticPullJson({ beneficiaries: 10_000, followUps: 10_000 }),
    );
    const before = plugin.calls.length;
    plugin.largestRequest = 0;
    await applyPull(db, pulled);
    const crossings = plugin.calls.slice(before);
    // begin, the lists (SHCs, women, follow-ups) in set calls of about 1 MiB, the cursor,
    // commit: tens of calls, where a call a row would be 20,000.
    const sets = crossings.filter((c) => c === 'executeSet').length;
    expect(sets).toBeGreaterThanOrEqual(3);
    expect(crossings.length).toBeLessThanOrEqual(sets + 5);
    expect(sets).toBeLessThan(40);
    // No one message carries the whole pull.
    expect(plugin.largestRequest).toBeLessThanOrEqual(SET_CALL_CHARS + 4096);
    const [row] = await db.customSelect(
      'SELECT (SELECT COUNT(*) FROM local_beneficiaries) AS b, (SELECT COUNT(*) FROM local_follow_ups) AS f',
    );
    expect(row).toEqual({ b: 10_000, f: 10_000 });
    expect((await db.syncDao.getCursor())?.lastSyncToken).toBe('cursor-0');
    await db.close();
  }, 60_000);
});
