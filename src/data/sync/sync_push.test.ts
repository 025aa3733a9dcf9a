import { describe, expect, it } from 'vitest';
import { tempAppDatabasePerTest } from '../../../test/fixtures/temp_app_database';
import { PHOTO_PAUSE_KEY, photosPaused } from './sync_push';

const db = tempAppDatabasePerTest();

describe('photosPaused', () => {
  // Noon in Kolkata, 06:30 UTC.
  const now = new Date(2026, 11, 21, 12, 0, 0);

  const cases: [string, boolean][] = [
    ['2026-12-21T06:31:00.000Z', true],
    ['2026-12-21T06:29:59.999Z', false],
    // Without a zone the text is local time: 12:30 in Kolkata still lies ahead.
    ['2026-12-21T12:30:00', true],
    ['2026-12-21T11:59:00', false],
    ['2026-12-21T12:30:00+05:30', true],
    ['2026-12-21T06:40:00+00:00', true],
    // A date alone is local midnight.
    ['2026-12-22', true],
    ['2026-12-21', false],
    ['soon', false],
    ['', false],
    ['2026-02-30T10:00:00Z', false],
  ];

  it.each(cases)('a stored %j pauses photos: %s', async (text, paused) => {
    await db().beneficiaryCacheDao.put(PHOTO_PAUSE_KEY, text);
    expect(await photosPaused(db(), now)).toBe(paused);
  });

  it('pauses nothing before the server ever sent a pause', async () => {
    expect(await photosPaused(db(), now)).toBe(false);
  });
});
