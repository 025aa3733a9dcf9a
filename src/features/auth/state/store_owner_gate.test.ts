/*
 * Signs different people in over one local store and checks whether its records, sync cursor and
 * recorded owner are kept, wiped or protected by a refusal. Staff cases go through the controller
 * and a real sync against the dev API, while beneficiary cases hand tokens straight to the gate. A
 * last case follows a late 401 across a change of worker. Each test works in its own temporary
 * directory, named in an environment variable before the session starts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, type Router } from '../../../../dev-api/router';
import { requireRole, signJwt } from '../../../../dev-api/auth';
import { routeModules } from '../../../../dev-api/routes/index';
import type { DevApiState } from '../../../../dev-api/state';
import { startApiSession, type ApiSession } from '../../../../test/fixtures/api_session';
import { failureOf } from '../../../../test/fixtures/http_failure';
import { readingRecord } from '../../../../test/fixtures/local_records';
import { appDatabaseProvider } from '../../../data/local/app_database';
import { AuthErrorCode } from '../../../data/remote/auth_error_code';
import { authedHttpClientProvider } from '../../../data/remote/http_providers';
import { appVersionPlatformProvider } from '../../../data/sync/app_version';
import { syncEngineProvider } from '../../../data/sync/sync_engine';
import { Value } from '../../../lib/sql';
import { sessionExpired } from '../../../services/session_signals';
import { STORE_OWNER_KEY } from '../../../services/store_owner';
import { authControllerProvider } from './auth_providers';
import { LocalStoreOwnerGate } from './store_owner_gate';

/**
 * Both sign in with the role "shc", so the controller's role check passes for either and the
 * outcome rests on the gate.
 */
const RAMPUR = { username: 'shc_rampur', password: 'demo@1234' } as const;
const BELWA = { username: 'shc_belwa', password: 'demo@1234' } as const;
const RAMPUR_WOMAN = 1001;
const BELWA_SHC = 2;

let dir: string;
let s: ApiSession;
/**
 * Read once at load, before the first beforeEach overwrites the variable.
 */
const previousDir = process.env['TOVANEL_DOCUMENTS_DIR'];

// An authenticated route that answers who asked.
const probe = {
  register(router: Router, state: DevApiState) {
    router.get('/probe', (ctx) => json(200, { sub: requireRole(state, ctx, 'shc').sub }));
  },
};

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'owner-'));
  process.env['TOVANEL_DOCUMENTS_DIR'] = dir;
  s = await startApiSession({
    devApi: { routes: [...routeModules, probe] },
    overrides: [
      appVersionPlatformProvider.overrideWithValue({
        versionName: () => Promise.resolve('1.4.2'),
      }),
    ],
  });
});

afterEach(async () => {
  // The session stops before its directory is removed, so it cannot still be using files there.
  await s.stop();
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one is deleted instead.
  if (previousDir === undefined) delete process.env['TOVANEL_DOCUMENTS_DIR'];
  else process.env['TOVANEL_DOCUMENTS_DIR'] = previousDir;
  rmSync(dir, { recursive: true, force: true });
});

const signIn = (who: { username: string; password: string }) =>
  s.container.read(authControllerProvider).staffLogin(who.username, who.password, 'shc');
/**
 * Looked up at each use, so no test holds on to a database from before a wipe.
 */
const db = () => s.container.read(appDatabaseProvider);
const sync = () => s.container.read(syncEngineProvider).sync();
/**
 * A missing record is parsed as "{}", which gives an undefined subject instead of an error.
 */
const ownerSubject = async () =>
  (JSON.parse((await s.storage.read(STORE_OWNER_KEY)) ?? '{}') as { subject?: string }).subject;
/**
 * A missing row and a row without a token both read as null, the value expected after a wipe.
 */
const cursor = async () => (await db().syncDao.getCursor())?.lastSyncToken ?? null;
const readings = async () => (await db().select(db().localHbReadings)).length;

/** Rampur's worker signs in, pulls, records a retest, and her session then expires. */
async function rampurWorkedAndExpired({ unsent }: { unsent: boolean }): Promise<string> {
  expect((await signIn(RAMPUR)).role).toBe('shc');
  await sync();
  if (unsent) {
    // Inserted after the sync, so it is still waiting to be sent when the next worker signs in.
    await db().clinicalDao.insertHbReading(readingRecord({ beneficiaryId: Value(RAMPUR_WOMAN) }));
  }
  // Clears the tokens without a logout, so the records, cursor and owner stay behind as they do
  // when a session expires.
  await s.tokens.clear();
  sessionExpired.set(true);
  return (await cursor()) as string;
}

describe('the store owner at sign-in', () => {
  it('records the first worker as the owner', async () => {
    await signIn(RAMPUR);
    expect(await ownerSubject()).toBe('staff:shc_rampur');
  });

  it.each([
    {
      name: 'the same worker keeps everything, unsent records included',
      who: RAMPUR,
      unsent: true,
      error: undefined,
      kept: true,
      owner: 'staff:shc_rampur',
    },
    {
      name: 'another worker with nothing unsent finds the store wiped',
      who: BELWA,
      unsent: false,
      error: undefined,
      kept: false,
      owner: 'staff:shc_belwa',
    },
    {
      name: 'another worker is refused while records wait to be sent',
      who: BELWA,
      unsent: true,
      error: AuthErrorCode.previousWorkerUnsent,
      kept: true,
      owner: 'staff:shc_rampur',
    },
  ])('$name', async ({ who, unsent, error, kept, owner }) => {
    const rampurCursor = await rampurWorkedAndExpired({ unsent });
    const before = await readings();
    // The sync above may have pushed already, so the count is taken here to show that signing in
    // sends nothing itself.
    const pushes = s.transport.to('/sync/push').length;

    const answer = await signIn(who);

    expect(answer.error).toBe(error);
    // On a refusal the gate leaves the owner record unwritten, so it still names Rampur's worker.
    expect(await ownerSubject()).toBe(owner);
    // Without a cursor the next pull starts from the beginning, which a new owner needs.
    expect(await cursor()).toBe(kept ? rampurCursor : null);
    expect(await readings()).toBe(kept ? before : 0);
    expect(s.transport.to('/sync/push')).toHaveLength(pushes);
    if (error !== undefined) {
      // The pair just issued is dropped; the expired session stays as it was.
      expect(await s.tokens.read()).toEqual({ access: undefined, refresh: undefined });
      expect(sessionExpired.value).toBe(true);
    }
  });

  it('lets the first worker back in to send what waits, and then the other in on a clean store', async () => {
    await rampurWorkedAndExpired({ unsent: true });
    expect((await signIn(BELWA)).error).toBe(AuthErrorCode.previousWorkerUnsent);

    // The recorded subject matches, so the gate keeps the store and the waiting reading is there
    // for the sync to send.
    expect((await signIn(RAMPUR)).role).toBe('shc');
    await sync();
    const [sent] = await db().select(db().localHbReadings);
    // A numeric server id shows the reading was accepted, so it no longer blocks the other worker.
    expect(sent?.serverId).toEqual(expect.any(Number));
    await s.tokens.clear();

    expect((await signIn(BELWA)).role).toBe('shc');
    await sync();
    // The whole path is compared, so a query string carrying the first worker's cursor would show
    // here.
    expect(s.transport.to('/sync/pull').at(-1)?.path).toBe('/sync/pull');
    const women = await db().select(db().localBeneficiaries);
    // Needed because every() is true for an empty list.
    expect(women.length).toBeGreaterThan(0);
    expect(women.every((w) => w.shcId === BELWA_SHC)).toBe(true);
  });
});

describe('the store owner for the beneficiary role', () => {
  // These tokens go to the gate and not to a server, so the signing key plays no part.
  const herToken = (woman: number) =>
    signJwt(
      { sub: `beneficiary:${woman}`, role: 'beneficiary', scope: { beneficiary_id: woman } },
      'only-decoded-here',
    );
  const gate = () => new LocalStoreOwnerGate(s.container);

  it.each([
    { name: 'she comes back to her unsent mark', next: 1001, pending: true, decision: 'kept' },
    { name: 'another woman meets an unsent mark', next: 1002, pending: true, decision: 'refused' },
    { name: 'another woman finds every mark sent', next: 1002, pending: false, decision: 'wiped' },
  ] as const)('$name: $decision', async ({ next, pending, decision }) => {
    // Nothing is recorded yet, so this first admission is "kept" and makes woman 1001 the owner.
    expect(await gate().admit(herToken(1001))).toBe('kept');
    // Months count from 0, so 2 is March and this is the mark that "2026-03-05" names below.
    await db().medIntakeDao.markTaken(new Date(2026, 2, 5));
    if (!pending) await db().medIntakeDao.markSynced('2026-03-05');

    // 1001 matches the owner and is kept without a look at unsent marks. 1002 is refused while the
    // mark waits, leaving 1 row, and wipes the store once it is synced, leaving 0.
    expect(await gate().admit(herToken(next))).toBe(decision);
    expect(await db().select(db().localMedIntakes)).toHaveLength(decision === 'wiped' ? 0 : 1);
  });
});

describe('a 401 of one worker answered after another signed in', () => {
  it('is not sent again under the other worker’s token', async () => {
    await s.signIn(RAMPUR.username, RAMPUR.password);
    const { refresh } = await s.tokens.read();
    // Rampur's access is no longer accepted, so her request is answered 401, late.
    const stale = signJwt({ sub: 'staff:shc_rampur', role: 'shc', exp: 1 }, 'not-the-secret');
    // The refresh token stays the real one, so a refresh could be tried, and finding none below
    // means something.
    await s.tokens.save(stale, refresh as string);
    // Holds one answer back for 150 ms, time enough to change workers while the request is open.
    s.api.faults.set('/probe', { kind: 'delayHead', ms: 150 }, { times: 1 });

    const late = failureOf(s.container.read(authedHttpClientProvider).get('/probe'));
    // The request must have left with Rampur's token before the switch, or it could go out with
    // Belwa's.
    await vi.waitFor(() => expect(s.transport.to('/probe')).toHaveLength(1));
    await s.tokens.clear();
    await s.signIn(BELWA.username, BELWA.password);

    expect((await late).status).toBe(401);
    expect(s.transport.to('/probe')).toHaveLength(1);
    expect(s.transport.to('/auth/refresh')).toHaveLength(0);
    // The late 401 belongs to the earlier session and must not mark Belwa's new one as expired.
    expect(sessionExpired.value).toBe(false);
  });
});
