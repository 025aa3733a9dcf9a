/*
 * Each test puts an owner record in the session's storage, or leaves it alone, runs one sync, then
 * judges the run by its request counts and the subject recorded afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSyncSession } from '../../../test/fixtures/sync_session';
import type { SyncSession } from '../../../test/fixtures/sync_session';
import { STORE_OWNER_KEY } from '../../services/store_owner';
import { StoreOwnerMismatchError } from './store_owner_check';

let s: SyncSession;
// The exact request counts below rely on a new session for each test.
beforeEach(async () => {
  s = await startSyncSession();
});
afterEach(() => s.stop());

const owner = (subject: string) => JSON.stringify({ subject, role: 'shc', shcId: 1 });
/**
 * A missing record is read as {}, giving an undefined subject and a plain mismatch instead of a
 * TypeError.
 */
const recordedSubject = async () =>
  (JSON.parse((await s.session.storage.read(STORE_OWNER_KEY)) ?? '{}') as { subject?: string })
    .subject;

describe('a sync run and the store owner', () => {
  it.each([
    { name: 'a store without an owner takes the signed-in worker', stored: undefined },
    { name: 'the owner’s own token goes ahead', stored: owner('staff:shc_rampur') },
    { name: 'an unreadable record is replaced', stored: '{not json' },
  ])('$name', async ({ stored }) => {
    if (stored !== undefined) await s.session.storage.write(STORE_OWNER_KEY, stored);
    await s.engine.sync();
    expect(s.count('/sync/pull')).toBe(1);
    // For '{not json' this also proves the replacement, since parsing the old text would throw.
    expect(await recordedSubject()).toBe('staff:shc_rampur');
  });

  it('sends and pulls nothing under another worker’s token', async () => {
    await s.session.storage.write(STORE_OWNER_KEY, owner('staff:shc_belwa'));
    await expect(s.engine.sync()).rejects.toBeInstanceOf(StoreOwnerMismatchError);
    expect([s.count('/sync/push'), s.count('/sync/pull')]).toEqual([0, 0]);
    // The refused run must not hand the store to the signed-in worker.
    expect(await recordedSubject()).toBe('staff:shc_belwa');
  });
});
