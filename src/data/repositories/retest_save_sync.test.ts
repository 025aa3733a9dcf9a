/*
 * Proves that a retest reading and its photo become visible to everyone else together, by holding
 * the save open between its two inserts. A wrapped connection runs a callback right after the
 * reading's INSERT. The first suite starts a sync there on the same `AppDatabase`; the second
 * reads through another connection to the same file. Both then let the save finish and check what
 * the other side saw or uploaded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseConnection, SqlExecutor } from '../../lib/sql/connection';
import { openNodeConnection } from '../../lib/sql/drivers/node';
import { HashService } from '../../services/hash_service';
import { AppDatabase, appDatabaseProvider } from '../local/app_database';
import {
  createTempAppDatabase,
  type TempAppDatabase,
} from '../../../test/fixtures/temp_app_database';
import {
  RAMPUR_WOMAN,
  startSyncSession,
  type SyncSession,
} from '../../../test/fixtures/sync_session';
import {
  HbReadingRepository,
  hbReadingRepositoryProvider,
  type NewHbReading,
  type RetestProof,
} from './hb_reading_repository';

const READING: NewHbReading = {
  anemiaLevel: 'mild',
  beneficiaryId: RAMPUR_WOMAN,
  hbValue: 10.5,
  testDate: new Date(2026, 2, 5),
  wasPregnantAtTest: false,
};

/**
 * 7 and 256 share no factor, so the 4096 bytes run through every byte value 16 times; index 37
 * gives 259 % 256 = 3.
 */
const PHOTO_BYTES = Uint8Array.from({ length: 4096 }, (_, i) => (i * 7) % 256);
const CAPTURED_AT = new Date(2026, 2, 5, 10, 0, 0);

/**
 * The hash is taken over the same time, position and bytes as the fields carry, so they must
 * change together.
 */
const PROOF: RetestProof = {
  photoBytes: PHOTO_BYTES,
  mimeType: 'image/jpeg',
  sha256Hash: HashService.retestPhotoHash(CAPTURED_AT, 24.7, 83.1, PHOTO_BYTES),
  latitude: 24.7,
  longitude: 83.1,
  capturedAt: CAPTURED_AT,
};

/**
 * Lets waiting I/O callbacks run as well; awaiting a resolved promise would only drain microtasks.
 */
const turn = (): Promise<void> => new Promise<void>((r) => setImmediate(r));

/** What a test can wait for while the gap is open. */
interface Gap {
  /** Resolves once someone outside a transaction has asked for the unsent readings. */
  readingsQueried(): Promise<void>;
}

/**
 * A connection that, right after the reading's INSERT has run, runs `gap` before handing
 * the insert's answer back: the worst moment for a sync to start, between the reading and
 * its photo.
 */
function gapAfterReadingInsert(
  inner: DatabaseConnection,
  gap: (g: Gap) => Promise<void>,
): DatabaseConnection {
  // `open` limits the watch to the pause, `done` allows one pause per connection, and `queried`
  // stays true once set.
  let open = false;
  let done = false;
  let queried = false;
  const g: Gap = {
    readingsQueried: async () => {
      // Gives up after 500 turns without an error. A sync held back by the open transaction cannot
      // query until the save goes on, so an endless wait would block both.
      for (let i = 0; i < 500 && !queried; i += 1) await turn();
    },
  };
  const wrap = (executor: SqlExecutor, topLevel: boolean): SqlExecutor => ({
    select: (sql, params) => {
      if (topLevel && open && /FROM "?local_hb_readings/.test(sql)) queried = true;
      return executor.select(sql, params);
    },
    run: async (sql, params) => {
      const result = await executor.run(sql, params);
      // Only `run` is watched: a reading inserted through `batch` would open no gap, and the
      // checks on `syncing` and `seen` would fail.
      if (!done && /^INSERT INTO "?local_hb_readings/.test(sql)) {
        // Set before the callback is awaited, so a reading inserted meanwhile cannot open a second
        // gap.
        done = true;
        open = true;
        await gap(g);
        open = false;
      }
      return result;
    },
    batch: (statements, options) => executor.batch(statements, options),
  });
  const connection: DatabaseConnection = {
    ...wrap(inner, true),
    selectWhenIdle: (sql, params, onStart) => inner.selectWhenIdle(sql, params, onStart),
    // The executor inside a transaction is wrapped too, or the save's INSERT would go unnoticed.
    // Its own selects do not count as someone else asking.
    transaction: (body) => inner.transaction((tx) => body({ ...tx, ...wrap(tx, false) })),
    share: () => connection,
    close: () => inner.close(),
  };
  return connection;
}

describe('a retest saved with its photo', () => {
  let s: SyncSession;
  let store: TempAppDatabase;
  let db: AppDatabase;
  let syncing: Promise<void> | undefined;

  beforeEach(async () => {
    store = createTempAppDatabase();
    db = new AppDatabase(
      gapAfterReadingInsert(openNodeConnection(store.file), async (gap) => {
        // Kept for the test to await later. `s` is assigned further down, but this runs only when
        // a test inserts a reading.
        syncing = s.engine.sync();
        // Not the whole run: it may have to wait for the save to end.
        await gap.readingsQueried();
      }),
    );
    s = await startSyncSession({ overrides: [appDatabaseProvider.overrideWithValue(db)] });
  });

  afterEach(async () => {
    await s.stop();
    await store.dispose();
  });

  it('is never pushed without it, even when a sync starts between the two writes', async () => {
    const repo = s.session.container.read(hbReadingRepositoryProvider);

    const saved = await repo.saveRetestWithPhoto(READING, PROOF);
    // Without a gap the rest would pass while proving nothing.
    expect(syncing).toBeDefined();
    await syncing;
    // The run begun in the gap may have found nothing to send yet; this one starts after the save
    // has ended.
    await s.engine.sync();

    const onServer = s.server.readings.get(saved.readingClientUuid);
    expect(onServer?.photoClientUuid).toBe(saved.photoClientUuid);
    expect(s.server.photos.get(saved.photoClientUuid)?.bytes).toEqual(
      Buffer.from(PROOF.photoBytes),
    );
    expect(await repo.unsynced()).toEqual([]);
    expect(await db.clinicalDao.unsyncedPhotos()).toEqual([]);
  });
});

describe('a background run on its own connection to the same file', () => {
  it('sees a saved reading only together with its photo', async () => {
    const side = createTempAppDatabase();
    const background = new AppDatabase(openNodeConnection(side.file));
    const seen: string[] = [];
    const db = new AppDatabase(
      gapAfterReadingInsert(openNodeConnection(side.file), async () => {
        const readings = await background.clinicalDao.unsyncedReadings();
        const photos = await background.clinicalDao.unsyncedPhotos();
        const proven = new Set(photos.map((p) => p.hbReadingClientUuid));
        for (const r of readings) seen.push(proven.has(r.clientUuid) ? 'with photo' : 'alone');
        // Marks that the callback ran to its end. An empty `seen` could also mean that the gap
        // never opened.
        seen.push('read');
      }),
    );
    try {
      await new HbReadingRepository(db).saveRetestWithPhoto(READING, PROOF);

      expect(seen).toEqual(['read']);
      // The same connection now finds both rows, so the empty read before was not caused by
      // looking in the wrong place.
      expect(await background.clinicalDao.unsyncedReadings()).toHaveLength(1);
      expect(await background.clinicalDao.unsyncedPhotos()).toHaveLength(1);
    } finally {
      await db.close();
      await background.close();
      await side.dispose();
    }
  });
});
