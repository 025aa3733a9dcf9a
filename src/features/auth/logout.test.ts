/*
 * Runs logout end to end against the dev API with real SQLite files, then checks its step order
 * and the outbox query on their own. Every test gets a fresh temporary directory through an
 * environment variable, and `dbFiles` looks there to see what is on disk. The end-to-end tests
 * fill a signed-in session, log out, check storage and files, and only then read the database
 * provider again, since that read brings a new file into being. The failure tests make one step
 * fail and compare either the state left behind or the recorded sequence of steps.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApiSession } from '../../../test/fixtures/api_session';
import type { ApiSession } from '../../../test/fixtures/api_session';
import { treatmentRecord, readingRecord } from '../../../test/fixtures/local_records';
import { createTempAppDatabase } from '../../../test/fixtures/temp_app_database';
import type { TempAppDatabase } from '../../../test/fixtures/temp_app_database';
import { FakePushPlatform } from '../../../test/fakes/fake_push_platform';
import { deviceRegistrations } from '../../../dev-api/routes/devices';
import type { Fault } from '../../../dev-api/faults';
import {
  ALL_TABLES,
  AppDatabase,
  appDatabaseProvider,
  SCHEMA_VERSION,
} from '../../data/local/app_database';
import { openLocalDatabase } from '../../data/local/connection';
import { createLocalDbWiper, localDbWiperProvider } from '../../data/local/local_db_wiper';
import type { DatabaseConnection } from '../../lib/sql';
import type { LocalDbWiper } from '../../data/local/local_db_wiper';
import { currentScopeProvider, EMPTY_SCOPE } from '../../data/remote/auth_scope';
import { appVersionPlatformProvider } from '../../data/sync/app_version';
import { syncEngineProvider } from '../../data/sync/sync_engine';
import { ProviderContainer } from '../../lib/providers';
import { Value } from '../../lib/sql';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../services/key_value_store';
import { PERMISSIONS_REQUESTED_KEY } from '../../services/permission_service';
import { pushPlatformProvider, pushServiceProvider } from '../../services/push_service';
import { markSessionExpired, sessionExpired } from '../../services/session_signals';
import { SecureTokenStore } from '../../services/token_store';
import type { TokenStore } from '../../services/token_store';
import { logOut, outboxHasPendingProvider, wipeAllLocal } from './logout';

const RAMPUR_WOMAN = 1001;

let dir: string;
/**
 * Captured while the module loads, before `beforeEach` first overwrites the variable, so
 * `afterEach` can restore the real value.
 */
const previousDir = process.env['TOVANEL_DOCUMENTS_DIR'];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'logout-'));
  process.env['TOVANEL_DOCUMENTS_DIR'] = dir;
});

afterEach(() => {
  // An unset variable has to be deleted: assigning undefined to a `process.env` entry stores the
  // string 'undefined'.
  if (previousDir === undefined) delete process.env['TOVANEL_DOCUMENTS_DIR'];
  else process.env['TOVANEL_DOCUMENTS_DIR'] = previousDir;
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Gives the suffixes that exist, not full names: the main file with its write-ahead log is ['',
 * '-wal'], the main file alone is [''], and a fully deleted database is [].
 */
const dbFiles = () =>
  ['', '-wal', '-shm'].filter((suffix) => existsSync(join(dir, `tovanel.sqlite${suffix}`)));

describe('logOut against dev-api with the real database files', () => {
  let s: ApiSession;
  let push: FakePushPlatform;

  beforeEach(async () => {
    push = new FakePushPlatform();
    s = await startApiSession({
      overrides: [
        pushPlatformProvider.overrideWithValue(push),
        appVersionPlatformProvider.overrideWithValue({
          versionName: () => Promise.resolve('1.4.2'),
        }),
      ],
    });
    await s.signIn('shc_rampur', 'demo@1234');
    // Neither of these two keys belongs to the login. They are written so the test below can show
    // that logout removes the tokens without emptying the whole key-value store.
    await s.storage.write('sync_app_foreground', '1');
    await s.storage.write(PERMISSIONS_REQUESTED_KEY, '1');
  });

  afterEach(async () => {
    await s.stop();
  });

  it('after a sync removes the tokens, the push registration, every row and the files; the next reader gets a new empty database', async () => {
    // Kept so the old handle can be checked after logout, both for being closed and for not being
    // handed out again.
    const first = s.container.read(appDatabaseProvider);
    await first.clinicalDao.insertTreatment(
      treatmentRecord({ beneficiaryId: Value(RAMPUR_WOMAN) }),
    );
    await first.clinicalDao.insertHbReading(readingRecord({ beneficiaryId: Value(RAMPUR_WOMAN) }));
    await s.container.read(pushServiceProvider).registerToken();
    await s.container.read(syncEngineProvider).sync();
    // These three checks guard against an empty pass: without rows, a registration and a scope
    // beforehand, finding them gone after logout would prove nothing.
    expect((await first.select(first.localBeneficiaries)).length).toBeGreaterThan(0);
    expect(deviceRegistrations(s.api.state).has('fcm-token-1')).toBe(true);
    expect(await s.container.read(currentScopeProvider.future)).not.toEqual(EMPTY_SCOPE);
    // Raises the flag so that the later check for false depends on `logOut` reaching
    // `resetSession`, its last step.
    markSessionExpired();

    await logOut(s.container);

    // Compares the entire store, so a leftover token fails here, and so does any key that logout
    // might add.
    expect(s.storage.snapshot()).toEqual({
      sync_app_foreground: '1',
      [PERMISSIONS_REQUESTED_KEY]: '1',
    });
    expect(deviceRegistrations(s.api.state).has('fcm-token-1')).toBe(false);
    // Has to come before the provider is read again below, because using the next database puts
    // the main file back.
    expect(dbFiles()).toEqual([]);
    expect(first.isClosed).toBe(true);
    expect(await s.container.read(currentScopeProvider.future)).toEqual(EMPTY_SCOPE);
    expect(sessionExpired.value).toBe(false);

    const next = s.container.read(appDatabaseProvider);
    expect(next).not.toBe(first);
    const [{ user_version }] = (await next.customSelect('PRAGMA user_version')) as [
      { user_version: number },
    ];
    expect(user_version).toBe(SCHEMA_VERSION);
    for (const table of ALL_TABLES) expect(await next.select(table)).toEqual([]);
    // Checks for the main file only, as -wal and -shm may or may not stand beside it while the
    // database is open.
    expect(dbFiles()).toContain('');
  });

  // Each `arrange` is a function because the table is built when the tests are collected, before
  // `beforeEach` has assigned `push` and `s`.
  it.each<{ name: string; arrange: () => void }>([
    { name: 'the push platform fails', arrange: () => (push.failWith = new Error('no FCM')) },
    {
      name: 'the server answers 500',
      arrange: () => s.api.faults.set('/devices/token', { kind: 'status', status: 500 }),
    },
    {
      name: 'the connection drops',
      arrange: () => s.api.faults.set('/devices/token', { kind: 'drop' } satisfies Fault),
    },
  ])('still wipes everything when unregistering push fails: $name', async ({ arrange }) => {
    const db = s.container.read(appDatabaseProvider);
    await db.clinicalDao.insertTreatment(treatmentRecord());
    arrange();

    // `logOut` does not catch around `clearToken`, so a push error that escaped the push service
    // would reject here, before the tokens or the database were touched.
    await logOut(s.container);

    const tokens = await s.tokens.read();
    expect(tokens).toEqual({ access: undefined, refresh: undefined });
    expect(dbFiles()).toEqual([]);
    const next = s.container.read(appDatabaseProvider);
    expect(await next.select(next.localTreatments)).toEqual([]);
  });
});

describe('a logout whose wipe fails once', () => {
  // One shared instance, so the test can check by identity that `logOut` rethrows the original
  // error and does not wrap it.
  const boom = new Error('file busy');
  let s: ApiSession;

  /** Has the first AppDatabase's close or the first wipe fail; later ones work. */
  async function startFailing(step: 'close' | 'wipe'): Promise<void> {
    // Both counters live outside the overrides, so they keep counting when the provider is
    // invalidated and builds another database.
    let databases = 0;
    let wipes = 0;
    const files = createLocalDbWiper();
    s = await startApiSession({
      overrides: [
        pushPlatformProvider.overrideWithValue(new FakePushPlatform()),
        appDatabaseProvider.overrideWith((ref) => {
          const connection = openLocalDatabase();
          // The increment runs on each build whatever the step. With 'close', the first build
          // compares 1 === 1 and gets the failing connection; the build after the invalidation has
          // count 2 and gets a plain one.
          const first = (databases += 1) === 1 && step === 'close';
          const db = new AppDatabase(first ? closeFailing(connection, boom) : connection);
          // Nobody awaits a close made on disposal, so its rejection is swallowed here; otherwise
          // it would surface as an unhandled rejection and fail the run.
          ref.onDispose(() => void db.close().catch(() => undefined));
          return db;
        }),
        localDbWiperProvider.overrideWithValue({
          // With 'wipe', call 1 rejects without touching the files and call 2 goes to the real
          // wiper. With 'close', the first logout never gets as far as this function.
          wipe: () => ((wipes += 1) === 1 && step === 'wipe' ? Promise.reject(boom) : files.wipe()),
        }),
      ],
    });
    await s.signIn('shc_rampur', 'demo@1234');
  }

  afterEach(() => s.stop());

  it.each(['close', 'wipe'] as const)(
    'when the %s fails, leaves a usable database, and a second logout wipes everything',
    async (step) => {
      await startFailing(step);
      const first = s.container.read(appDatabaseProvider);
      await first.clinicalDao.insertTreatment(treatmentRecord());

      await expect(logOut(s.container)).rejects.toBe(boom);

      // What the logout dialog reads first: it must work on a fresh handle.
      s.container.invalidate(outboxHasPendingProvider);
      // False although a treatment was inserted and the files were not deleted: `wipeAllLocal`
      // empties the tables before it closes and wipes, so the rows had gone before either failure.
      expect(await s.container.read(outboxHasPendingProvider.future)).toBe(false);
      // The failed logout left the first handle closed, so the catch in `logOut` invalidated the
      // provider and this read gets another one.
      expect(s.container.read(appDatabaseProvider)).not.toBe(first);

      // The one planned failure is used up, so this run goes through every step and deletes the
      // files the first attempt left.
      await logOut(s.container);

      expect(dbFiles()).toEqual([]);
      expect(await s.tokens.read()).toEqual({ access: undefined, refresh: undefined });
      const next = s.container.read(appDatabaseProvider);
      expect(next.isClosed).toBe(false);
      expect(await next.select(next.localTreatments)).toEqual([]);
    },
  );
});

/** The connection, except that closing it reports `failure` (after closing it all the same). */
function closeFailing(connection: DatabaseConnection, failure: Error): DatabaseConnection {
  return new Proxy(connection, {
    get(target, key) {
      // Closes the real connection first and only then rejects, so the file handle is released and
      // the test can still delete the files on any platform.
      if (key === 'close') return () => target.close().then(() => Promise.reject(failure));
      const value: unknown = Reflect.get(target, key);
      // Methods are bound to the real connection. Called through the proxy they would get the
      // proxy as `this`, which breaks classes that use private fields.
      return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
    },
  });
}

describe('wipeAllLocal', () => {
  type Step = 'tokens' | 'clear' | 'close' | 'wipe' | 'onWiped';
  const boom = new Error('boom');

  function harness(failing: Partial<Record<Step, 'throw' | 'reject'>>) {
    const events: Step[] = [];
    // The name is recorded before the outcome is decided, so a failing step still shows up as the
    // last event of a stopped run.
    const step = (name: Step) => (): Promise<void> => {
      events.push(name);
      const how = failing[name];
      // The function is not async, so this throws during the call itself and no promise is
      // returned. That tells apart a `clearAllData` that throws at once from one that rejects
      // later; both must be tolerated.
      if (how === 'throw') throw boom;
      return how === 'reject' ? Promise.reject(boom) : Promise.resolve();
    };
    const tokenStore: TokenStore = {
      read: () => Promise.resolve({ access: 'a', refresh: 'r' }),
      save: () => Promise.resolve(),
      clear: step('tokens'),
    };
    const db = { clearAllData: step('clear'), close: step('close') };
    const wiper: LocalDbWiper = { wipe: step('wipe') };
    const run = () => wipeAllLocal(db, () => events.push('onWiped'), tokenStore, wiper);
    return { events, run };
  }

  // `events` ends with the step that stopped the run. Only a failure of 'clear' lets the later
  // steps go on, so `onWiped` is reached in the first three cases and in no other.
  it.each<{
    name: string;
    failing: Partial<Record<Step, 'throw' | 'reject'>>;
    events: Step[];
    fails: boolean;
  }>([
    {
      name: 'everything succeeds',
      failing: {},
      events: ['tokens', 'clear', 'close', 'wipe', 'onWiped'],
      fails: false,
    },
    {
      name: 'emptying throws at once',
      failing: { clear: 'throw' },
      events: ['tokens', 'clear', 'close', 'wipe', 'onWiped'],
      fails: false,
    },
    {
      name: 'emptying fails later',
      failing: { clear: 'reject' },
      events: ['tokens', 'clear', 'close', 'wipe', 'onWiped'],
      fails: false,
    },
    {
      name: 'clearing the tokens fails',
      failing: { tokens: 'reject' },
      events: ['tokens'],
      fails: true,
    },
    {
      name: 'closing fails',
      failing: { close: 'reject' },
      events: ['tokens', 'clear', 'close'],
      fails: true,
    },
    {
      name: 'deleting the files fails',
      failing: { wipe: 'reject' },
      events: ['tokens', 'clear', 'close', 'wipe'],
      fails: true,
    },
  ])('runs its steps in order when $name', async ({ failing, events, fails }) => {
    const h = harness(failing);
    if (fails) await expect(h.run()).rejects.toBe(boom);
    else await h.run();
    expect(h.events).toEqual(events);
  });

  it('deletes the file when only tovanel.sqlite exists, without -wal or -shm', async () => {
    const container = new ProviderContainer({
      overrides: [keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore())],
    });
    const db = container.read(appDatabaseProvider);
    // Leaving write-ahead logging makes SQLite remove the -wal and -shm files, which sets up the
    // case where the wiper finds just the main file.
    await db.customSelect('PRAGMA journal_mode = DELETE');
    await db.select(db.localShcs);
    expect(dbFiles()).toEqual(['']);
    let wiped = false;
    // The callback only sets a flag and does not invalidate the provider, so no new database is
    // opened before the files are checked.
    await wipeAllLocal(
      db,
      () => (wiped = true),
      new SecureTokenStore(new InMemoryKeyValueStore()),
      createLocalDbWiper(),
    );
    expect(wiped).toBe(true);
    expect(dbFiles()).toEqual([]);
    container.dispose();
  });
});

describe('outboxHasPendingProvider', () => {
  let store: TempAppDatabase;
  let container: ProviderContainer;

  beforeEach(() => {
    store = createTempAppDatabase();
    container = new ProviderContainer({
      overrides: [appDatabaseProvider.overrideWithValue(store.db)],
    });
  });

  afterEach(async () => {
    container.dispose();
    await store.dispose();
  });

  it.each<{
    name: string;
    fill: (db: TempAppDatabase['db']) => Promise<unknown>;
    pending: boolean;
  }>([
    { name: 'an empty outbox', fill: () => Promise.resolve(), pending: false },
    {
      name: 'an unsent reading',
      fill: (db) => db.clinicalDao.insertHbReading(readingRecord()),
      pending: true,
    },
    {
      name: 'an unsent treatment',
      fill: (db) => db.clinicalDao.insertTreatment(treatmentRecord()),
      pending: true,
    },
    {
      name: 'a medicine mark not yet sent',
      // Months count from 0 in `Date`, so 2 is March: this is 5 March 2026, the same day as
      // '2026-03-05' in the last case.
      fill: (db) => db.medIntakeDao.markTaken(new Date(2026, 2, 5)),
      pending: true,
    },
    {
      name: 'only sent or rejected records',
      // Takes each kind of record out of the outbox by its own route: the reading is stamped as
      // pushed, the treatment as failed, and the medicine mark as synced. A rejected record must
      // not count as waiting.
      fill: async (db) => {
        const sent = await db.clinicalDao.insertHbReading(readingRecord());
        await db.clinicalDao.stampReadingPushed(sent, 5);
        const rejected = await db.clinicalDao.insertTreatment(treatmentRecord());
        await db.clinicalDao.stampTreatmentFailed(rejected, 'beneficiary_not_found');
        await db.medIntakeDao.markTaken(new Date(2026, 2, 5));
        await db.medIntakeDao.markSynced('2026-03-05');
      },
      pending: false,
    },
  ])('is $pending for $name', async ({ fill, pending }) => {
    // Filling comes first because the provider computes its answer from the rows present when it
    // is read.
    await fill(store.db);
    expect(await container.read(outboxHasPendingProvider.future)).toBe(pending);
  });
});
