/*
 * Drives the background sync from its task handler down to a SQLite file on disk and a test API
 * session. Before each test a new file, connection, foreground database, session and set of
 * recording arrays are made. The platform the tests hand to the handler appends to those arrays as
 * the run opens, uses and releases things, so a test can check order as well as outcome. Other
 * tests call the flush decision or the registration with small fakes instead. The overlap test
 * lets foreground writes and a background run work on the same file at once.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApiSession } from '../../../test/fixtures/api_session';
import type { ApiSession } from '../../../test/fixtures/api_session';
import { treatmentRecord } from '../../../test/fixtures/local_records';
import type { Fault } from '../../../dev-api/faults';
import { syncStore } from '../../../dev-api/sync_store';
import { ProviderContainer } from '../../lib/providers';
import type { DatabaseConnection } from '../../lib/sql';
import { Value } from '../../lib/sql';
import { NodeSqliteDriver } from '../../lib/sql/drivers/node';
import { createSharedConnection } from '../../lib/sql/shared_connection';
import type { KeyValueStore } from '../../services/key_value_store';
import { keyValueStoreProvider } from '../../services/key_value_store';
import type { TokenStore } from '../../services/token_store';
import { AppDatabase, appDatabaseProvider } from '../local/app_database';
import { httpClientSettingsProvider } from '../remote/http_providers';
import { appVersionPlatformProvider } from './app_version';
import type { BackgroundTaskHandler, PeriodicTaskRequest } from './background_fetch';
import {
  APP_FOREGROUND_KEY,
  backgroundFlush,
  callbackDispatcher,
  initBackgroundSync,
} from './background_sync';
import type { BackgroundSyncPlatform } from './background_sync';
import { syncEngineProvider } from './sync_engine';

/**
 * The beneficiary id put on the treatments these tests insert.
 */
const RAMPUR_WOMAN = 1001;
/**
 * A fixed answer for the app version, so neither the background's container nor the foreground's
 * one asks a real platform for it.
 */
const VERSION = { versionName: () => Promise.resolve('1.4.2') };

let dir: string;
let file: string;
let root: DatabaseConnection;
let foreground: AppDatabase;
let s: ApiSession;
/**
 * Filled by the platform below in the order things happen; the tests compare the whole list, so an
 * extra or swapped step fails.
 */
let events: string[];
let logs: string[];
let keysRead: string[];

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'background-sync-'));
  file = join(dir, 'tovanel.sqlite');
  // As on a device: every AppDatabase is a share of the one app-wide connection.
  root = createSharedConnection(() => Promise.resolve(NodeSqliteDriver.open(file)));
  foreground = new AppDatabase(root.share());
  s = await startApiSession();
  events = [];
  logs = [];
  keysRead = [];
});

// The foreground's share is closed before the root connection it came from, and the directory goes
// last, once nothing here holds the file open.
afterEach(async () => {
  await s.stop();
  await foreground.close();
  await root.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The storage as the background reads it, noting each key. */
function recordingStore(inner: KeyValueStore): KeyValueStore {
  return {
    read: (key) => {
      // Noted before the inner read starts, so a read that fails would still be listed. Writes and
      // deletes pass through unrecorded.
      keysRead.push(key);
      return inner.read(key);
    },
    write: (key, value) => inner.write(key, value),
    delete: (key) => inner.delete(key),
  };
}

/** How the background's AppDatabase reaches the file. */
type Arrangement = 'a share of the app-wide connection' | 'a connection of its own';

/**
 * Builds what start-up would hand over, wired to this test's session, file and recording arrays.
 * The store is the session's own, so a sign-in or a flag written through the session is what the
 * background reads.
 */
function platform(
  arrangement: Arrangement = 'a share of the app-wide connection',
): BackgroundSyncPlatform {
  return {
    keyValueStore: recordingStore(s.storage),
    overrides: [
      appVersionPlatformProvider.overrideWithValue(VERSION),
      httpClientSettingsProvider.overrideWith((ref) => {
        // Pushed when the settings provider is first read, not when the container is built, so
        // this event shows that the run reached the HTTP client's settings.
        events.push('container in use');
        ref.onDispose(() => events.push('container disposed'));
        return s.settings;
      }),
    ],
    openDatabase: () => {
      // Both arrangements reach the same file. The share goes through the root connection the
      // foreground uses; the other opens a second driver, so the two sides meet only in the file.
      const connection =
        arrangement === 'a connection of its own'
          ? createSharedConnection(() => Promise.resolve(NodeSqliteDriver.open(file)))
          : root.share();
      const db = new AppDatabase(connection);
      events.push('database opened');
      // Bound before the property is replaced: the replacement needs the original method with its
      // own receiver, and calling db.close inside it would recurse without end.
      const close = db.close.bind(db);
      db.close = () => {
        // Marks the call to close, not its completion.
        events.push('database closed');
        return close();
      };
      return db;
    },
    log: (line) => logs.push(line),
  };
}

/**
 * Paths without their query, so "/sync/pull?a=1" compares as "/sync/pull" whatever parameters the
 * client adds.
 */
const sent = () => s.transport.sent.map((r) => r.path.split('?')[0]);

describe('the background task handler', () => {
  // In each row, syncs says whether a run is expected at all, and failed whether that run ends in
  // an error. The answer is true in every row, so the rows differ only in their side effects.
  it.each<{
    name: string;
    flag: string | undefined;
    signedIn: boolean;
    fault?: Fault;
    syncs: boolean;
    failed?: boolean;
  }>([
    { name: 'the app is in the foreground', flag: '1', signedIn: true, syncs: false },
    {
      name: 'the flag is missing and nobody is signed in',
      flag: undefined,
      signedIn: false,
      syncs: false,
    },
    { name: 'the flag is "0" and nobody is signed in', flag: '0', signedIn: false, syncs: false },
    { name: 'the app is away and a token is stored', flag: '0', signedIn: true, syncs: true },
    {
      name: 'the flag is missing and a token is stored',
      flag: undefined,
      signedIn: true,
      syncs: true,
    },
    {
      name: 'the sync fails offline',
      flag: '0',
      signedIn: true,
      fault: { kind: 'drop' },
      syncs: true,
      failed: true,
    },
    {
      name: 'the server blocks this version',
      flag: '0',
      signedIn: true,
      fault: { kind: 'status', status: 426 },
      syncs: true,
      failed: true,
    },
  ])('answers true when $name', async ({ flag, signedIn, fault, syncs, failed }) => {
    if (signedIn) await s.signIn('shc_rampur', 'demo@1234');
    if (flag !== undefined) await s.storage.write(APP_FOREGROUND_KEY, flag);
    if (fault) s.api.faults.set('/sync/push', fault);
    // Inserted in every row, also where no sync is expected, so an empty request list there cannot
    // be put down to having nothing to push.
    const uuid = await foreground.clinicalDao.insertTreatment(
      treatmentRecord({ beneficiaryId: Value(RAMPUR_WOMAN) }),
    );
    // Empties the array in place, dropping whatever signing in sent, so that the first entry below
    // belongs to the background run.
    s.transport.sent.length = 0;

    await expect(callbackDispatcher(platform())('tovanel_outbox_flush')).resolves.toBe(true);

    if (!syncs) {
      expect(sent()).toEqual([]);
      expect(events).toEqual([]);
      // With the flag at "1" the handler stops before it touches the token store. Otherwise both
      // tokens are read, although only the access token decides whether to go on.
      expect(keysRead).toEqual(
        flag === '1' ? [APP_FOREGROUND_KEY] : [APP_FOREGROUND_KEY, 'access_token', 'refresh_token'],
      );
      return;
    }
    // The push comes first: local work goes out before the pull is asked for.
    expect(sent()[0]).toBe('/sync/push');
    // Holds for the failing rows too, as the release sits in a finally block. The container must
    // go before the database, because what it holds may still use that database.
    expect(events).toEqual([
      'database opened',
      'container in use',
      'container disposed',
      'database closed',
    ]);
    const [stored] = await foreground.select(foreground.localTreatments);
    if (failed) {
      // A failed push leaves the row without a server id, and exactly one line is logged.
      expect(stored?.serverId).toBeNull();
      expect(logs).toEqual([expect.stringMatching(/^\[sync\] background sync failed: /)]);
    } else {
      // The id the server gave this uuid has been written back to the local row.
      expect(stored?.serverId).toBe(syncStore(s.api.state).treatments.get(uuid)?.id);
      expect(sent()).toContain('/sync/pull');
      expect(logs).toEqual([]);
    }
  });

  it('lets a failure to read the foreground flag reach the scheduler', async () => {
    const broken = new Error('keystore locked');
    // The spread comes first so that the failing store replaces the recording one. The flag is the
    // first thing read, so the rejection comes before any database is opened.
    const handler = callbackDispatcher({
      ...platform(),
      keyValueStore: {
        read: () => Promise.reject(broken),
        write: () => Promise.resolve(),
        delete: () => Promise.resolve(),
      },
    });
    await expect(handler('tovanel_outbox_flush')).rejects.toBe(broken);
    expect(events).toEqual([]);
  });
});

describe('backgroundFlush', () => {
  // A store that needs no session: any access token that is not empty counts as signed in, and its
  // content is not looked at.
  const signedIn: TokenStore = {
    read: () => Promise.resolve({ access: 'a.b.c', refresh: 'r' }),
    save: () => Promise.resolve(),
    clear: () => Promise.resolve(),
  };

  it.each<{ name: string; run: () => Promise<void> }>([
    {
      name: 'throws at once',
      // Throws before any promise exists. It is still caught because the call to run itself stands
      // inside the try block, not just the wait for its result.
      run: () => {
        throw new Error('at once');
      },
    },
    { name: 'fails later', run: () => Promise.reject(new Error('later')) },
  ])('swallows a run that $name and answers true', async ({ run }) => {
    const log = vi.fn<(line: string) => void>();
    await expect(backgroundFlush(false, run, signedIn, log)).resolves.toBe(true);
    expect(log).toHaveBeenCalledOnce();
  });

  // The token read stands outside that try block, so its error is passed on as the same object and
  // run is never reached.
  it('lets a failure to read the token store through', async () => {
    const broken = new Error('keystore locked');
    const run = vi.fn(() => Promise.resolve());
    const store: TokenStore = { ...signedIn, read: () => Promise.reject(broken) };
    await expect(backgroundFlush(false, run, store)).rejects.toBe(broken);
    expect(run).not.toHaveBeenCalled();
  });
});

describe('a background run beside the foreground', () => {
  it.each<Arrangement>(['a share of the app-wide connection', 'a connection of its own'])(
    'loses no foreground write made while it runs, over %s',
    async (arrangement) => {
      await s.signIn('shc_rampur', 'demo@1234');
      const before = [];
      // These three are stored before the run starts, so the run has to send them all.
      for (let i = 0; i < 3; i += 1) {
        before.push(
          await foreground.clinicalDao.insertTreatment(
            treatmentRecord({ beneficiaryId: Value(RAMPUR_WOMAN), notes: Value(`before ${i}`) }),
          ),
        );
      }

      // Not awaited here: the run must be under way while the loop below keeps inserting.
      const run = callbackDispatcher(platform(arrangement))('tovanel_outbox_flush');
      const during: string[] = [];
      for (let i = 0; i < 20; i += 1) {
        during.push(
          await foreground.clinicalDao.insertTreatment(
            treatmentRecord({ beneficiaryId: Value(RAMPUR_WOMAN), notes: Value(`during ${i}`) }),
          ),
        );
        // A short timer between inserts gives the run turns on the event loop, so the writes
        // spread across its steps instead of all landing before it.
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
      await expect(run).resolves.toBe(true);

      const server = syncStore(s.api.state).treatments;
      const local = await foreground.select(foreground.localTreatments);
      // Sorted on both sides because the select promises no order. The match requires each of the
      // 23 uuids exactly once: none lost, none doubled.
      expect(local.map((t) => t.clientUuid).sort()).toEqual([...before, ...during].sort());
      for (const uuid of before) expect(server.has(uuid)).toBe(true);
      for (const t of local) {
        // How many of the later rows the run caught depends on timing, so the rule is agreement: a
        // row has the server's id if the server holds it, and null if not.
        expect(t.serverId).toBe(server.get(t.clientUuid)?.id ?? null);
      }
      // Shows that the run's pull wrote to the file as well, so the foreground inserts really did
      // compete with background writes.
      expect((await foreground.select(foreground.localBeneficiaries)).length).toBeGreaterThan(0);

      // What the background did not take, the next foreground sync sends.
      const app = new ProviderContainer({
        overrides: [
          keyValueStoreProvider.overrideWithValue(s.storage),
          httpClientSettingsProvider.overrideWithValue(s.settings),
          appVersionPlatformProvider.overrideWithValue(VERSION),
          appDatabaseProvider.overrideWithValue(foreground),
        ],
      });
      await app.read(syncEngineProvider).sync();
      app.dispose();
      // After this second sync timing no longer matters: all 23 must have arrived.
      for (const uuid of [...before, ...during]) expect(server.has(uuid)).toBe(true);
    },
  );
});

describe('initBackgroundSync', () => {
  it('registers one periodic task every 900 seconds that needs a network', async () => {
    const registered: Array<{ request: PeriodicTaskRequest; handler: BackgroundTaskHandler }> = [];
    await initBackgroundSync(
      {
        // Keeps the request and handler without running anything, so the test can play the
        // scheduler itself.
        schedulePeriodic: (request, handler) => {
          registered.push({ request, handler });
          return Promise.resolve();
        },
      },
      platform(),
    );
    expect(registered.map((r) => r.request)).toEqual([
      {
        uniqueName: 'tovanel_outbox_flush_periodic',
        taskName: 'tovanel_outbox_flush',
        frequencySeconds: 900,
        requiresNetwork: true,
      },
    ]);
    // The "1" makes the handler return without syncing. It is called with a name other than the
    // registered one because it ignores its argument.
    await s.storage.write(APP_FOREGROUND_KEY, '1');
    await expect(registered[0]?.handler('any name')).resolves.toBe(true);
  });

  it('lets a failed registration reach start-up', async () => {
    const refused = new Error('scheduler refused');
    // Only the scheduler's refusal matters here; the platform's handler is built but never called.
    await expect(
      initBackgroundSync({ schedulePeriodic: () => Promise.reject(refused) }, platform()),
    ).rejects.toBe(refused);
  });
});
