/*
 * Checks that a second put under the same key replaces the row's text and time, and that get
 * matches the whole key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tempAppDatabasePerTest } from '../../../../test/fixtures/temp_app_database';

const db = tempAppDatabasePerTest();

afterEach(() => {
  vi.useRealTimers();
});

describe('BeneficiaryCacheDao', () => {
  it('keeps one row per key with the last text and time; an unknown key gives none', async () => {
    const dao = db().beneficiaryCacheDao;
    // Only Date is faked; timers stay real, so awaited database work cannot stall on a stopped
    // clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-05T10:00:00Z'));
    await dao.put('clinical:42', '{"v":1}');
    await dao.put('me_summary', '{}');
    vi.setSystemTime(new Date('2026-03-05T10:05:00Z'));
    await dao.put('clinical:42', '{"v":2}');
    expect(await dao.get('clinical:42')).toMatchObject({
      cacheKey: 'clinical:42',
      json: '{"v":2}',
      fetchedAt: new Date('2026-03-05T10:05:00Z'),
    });
    expect(await dao.get('me_summary')).toMatchObject({ json: '{}' });
    // A prefix of the stored 'clinical:42', so a lookup by prefix would fail here.
    expect(await dao.get('clinical:4')).toBeNull();
    // Three puts over two keys leave two rows.
    expect(await db().select(db().beneficiaryCache)).toHaveLength(2);
  });
});
