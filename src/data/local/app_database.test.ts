/*
 * Exercises the local database on real SQLite, in temporary files or in memory: creating the
 * schema, upgrading older files, wiping all rows, and the provider that owns the instance. Old
 * files are written with better-sqlite3 directly and results are mostly read back the same way, so
 * the class under test does not vouch for itself. Where the statements sent matter, or one has to
 * fail, `steered` puts a logging driver in between. `CREATED` is the reference throughout: a new
 * file must match it text for text, an upgraded one in its set of tables.
 */
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../lib/providers';
import type { AnyTable, DatabaseConnection, SqlDriver } from '../../lib/sql';
import { Value, createSharedConnection } from '../../lib/sql';
import { NodeSqliteDriver, openNodeConnection } from '../../lib/sql/drivers/node';
import { AppDatabase, appDatabaseProvider } from './app_database';

// The creation texts as SQLite keeps them (it drops "IF NOT EXISTS" and the ";").
const CREATED = [
  'CREATE TABLE "local_shcs" ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, "code" TEXT NOT NULL, PRIMARY KEY ("id"))',
  'CREATE TABLE "local_villages" ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, "shc_id" INTEGER NOT NULL, PRIMARY KEY ("id"))',
  'CREATE TABLE "local_kovalins" ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, "phone" TEXT NULL, "shc_id" INTEGER NOT NULL, "village_name" TEXT NULL, PRIMARY KEY ("id"))',
  'CREATE TABLE "local_beneficiaries" ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, "guardian_name" TEXT NULL, "phone" TEXT NULL, "age" INTEGER NULL, "category" TEXT NULL, "aadhaar_last4" TEXT NULL, "is_pregnant" INTEGER NOT NULL DEFAULT 0 CHECK ("is_pregnant" IN (0, 1)), "is_lactating" INTEGER NOT NULL DEFAULT 0 CHECK ("is_lactating" IN (0, 1)), "num_children" INTEGER NULL, "village_id" INTEGER NOT NULL, "shc_id" INTEGER NOT NULL, "kovalin_id" INTEGER NULL, "current_anemia_level" TEXT NULL, "village_name" TEXT NULL, "shc_name" TEXT NULL, "kovalin_name" TEXT NULL, "latest_hb" REAL NULL, "row_version" INTEGER NOT NULL DEFAULT 1, "updated_at" INTEGER NULL, PRIMARY KEY ("id"))',
  'CREATE TABLE "local_hb_readings" ("client_uuid" TEXT NOT NULL, "server_id" INTEGER NULL, "beneficiary_id" INTEGER NOT NULL, "hb_value" REAL NOT NULL, "anemia_level" TEXT NOT NULL, "reading_type" TEXT NOT NULL, "test_date" INTEGER NOT NULL, "was_pregnant_at_test" INTEGER NOT NULL DEFAULT 0 CHECK ("was_pregnant_at_test" IN (0, 1)), "source" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "sync_error" TEXT NULL, PRIMARY KEY ("client_uuid"))',
  'CREATE TABLE "local_treatments" ("client_uuid" TEXT NOT NULL, "server_id" INTEGER NULL, "beneficiary_id" INTEGER NOT NULL, "treatment_type" TEXT NOT NULL, "already_on_treatment" INTEGER NOT NULL DEFAULT 0 CHECK ("already_on_treatment" IN (0, 1)), "notes" TEXT NULL, "dosage_text" TEXT NULL, "duration_days" INTEGER NULL, "follow_up_due_date" INTEGER NULL, "created_at" INTEGER NOT NULL, "sync_error" TEXT NULL, PRIMARY KEY ("client_uuid"))',
  'CREATE TABLE "local_retest_photos" ("client_uuid" TEXT NOT NULL, "server_id" INTEGER NULL, "beneficiary_id" INTEGER NOT NULL, "hb_reading_client_uuid" TEXT NOT NULL, "photo_bytes" BLOB NOT NULL, "mime_type" TEXT NOT NULL, "sha256_hash" TEXT NOT NULL, "latitude" REAL NULL, "longitude" REAL NULL, "captured_at" INTEGER NOT NULL, "created_at" INTEGER NOT NULL, PRIMARY KEY ("client_uuid"))',
  'CREATE TABLE "local_follow_ups" ("id" INTEGER NOT NULL, "beneficiary_id" INTEGER NOT NULL, "due_date" INTEGER NOT NULL, "status" TEXT NOT NULL, "completed_by_reading_id" INTEGER NULL, "row_version" INTEGER NOT NULL DEFAULT 1, "updated_at" INTEGER NULL, PRIMARY KEY ("id"))',
  'CREATE TABLE "sync_cursor" ("id" INTEGER NOT NULL DEFAULT 1, "last_sync_token" TEXT NULL, "last_synced_at" INTEGER NULL, PRIMARY KEY ("id"))',
  'CREATE TABLE "beneficiary_cache" ("cache_key" TEXT NOT NULL, "json" TEXT NOT NULL, "fetched_at" INTEGER NOT NULL, PRIMARY KEY ("cache_key"))',
  'CREATE TABLE "local_retest_photo_drafts" ("beneficiary_id" INTEGER NOT NULL, "photo_bytes" BLOB NOT NULL, "mime_type" TEXT NOT NULL, "latitude" REAL NULL, "longitude" REAL NULL, "captured_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("beneficiary_id"))',
  'CREATE TABLE "local_med_intakes" ("client_uuid" TEXT NOT NULL, "intake_date" TEXT NOT NULL, "pending_sync" INTEGER NOT NULL DEFAULT 1 CHECK ("pending_sync" IN (0, 1)), "created_at" INTEGER NOT NULL, PRIMARY KEY ("intake_date"))',
  'CREATE TABLE "local_notifications" ("id" INTEGER NOT NULL, "kind" TEXT NOT NULL, "message" TEXT NOT NULL, "created_at" INTEGER NOT NULL, PRIMARY KEY ("id"))',
];
/**
 * The first quoted word of a statement is its table name, so this list keeps the order of
 * `CREATED`. The fallback to an empty string is there for the type checker.
 */
const TABLE_NAMES = CREATED.map((s) => /"(\w+)"/.exec(s)?.[1] ?? '');

// The first schema, as a version-1 file holds it.
const VERSION_1 = [
  'CREATE TABLE "local_shcs" ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, "code" TEXT NOT NULL, PRIMARY KEY ("id"))',
  'CREATE TABLE "local_villages" ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, "shc_id" INTEGER NOT NULL, PRIMARY KEY ("id"))',
  'CREATE TABLE "local_kovalins" ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, "phone" TEXT NULL, "shc_id" INTEGER NOT NULL, PRIMARY KEY ("id"))',
  'CREATE TABLE "local_beneficiaries" ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, "guardian_name" TEXT NULL, "phone" TEXT NULL, "age" INTEGER NULL, "category" TEXT NULL, "aadhaar_last4" TEXT NULL, "is_pregnant" INTEGER NOT NULL DEFAULT 0 CHECK ("is_pregnant" IN (0, 1)), "is_lactating" INTEGER NOT NULL DEFAULT 0 CHECK ("is_lactating" IN (0, 1)), "num_children" INTEGER NULL, "village_id" INTEGER NOT NULL, "shc_id" INTEGER NOT NULL, "kovalin_id" INTEGER NULL, "current_anemia_level" TEXT NULL, "row_version" INTEGER NOT NULL DEFAULT 1, "updated_at" INTEGER NULL, PRIMARY KEY ("id"))',
  'CREATE TABLE "local_hb_readings" ("client_uuid" TEXT NOT NULL, "server_id" INTEGER NULL, "beneficiary_id" INTEGER NOT NULL, "hb_value" REAL NOT NULL, "anemia_level" TEXT NOT NULL, "reading_type" TEXT NOT NULL, "test_date" INTEGER NOT NULL, "was_pregnant_at_test" INTEGER NOT NULL DEFAULT 0 CHECK ("was_pregnant_at_test" IN (0, 1)), "source" TEXT NOT NULL, "created_at" INTEGER NOT NULL, PRIMARY KEY ("client_uuid"))',
  'CREATE TABLE "local_treatments" ("client_uuid" TEXT NOT NULL, "server_id" INTEGER NULL, "beneficiary_id" INTEGER NOT NULL, "treatment_type" TEXT NOT NULL, "already_on_treatment" INTEGER NOT NULL DEFAULT 0 CHECK ("already_on_treatment" IN (0, 1)), "notes" TEXT NULL, "follow_up_due_date" INTEGER NULL, "created_at" INTEGER NOT NULL, PRIMARY KEY ("client_uuid"))',
  'CREATE TABLE "local_follow_ups" ("id" INTEGER NOT NULL, "beneficiary_id" INTEGER NOT NULL, "due_date" INTEGER NOT NULL, "status" TEXT NOT NULL, "completed_by_reading_id" INTEGER NULL, "row_version" INTEGER NOT NULL DEFAULT 1, "updated_at" INTEGER NULL, PRIMARY KEY ("id"))',
  'CREATE TABLE "sync_cursor" ("id" INTEGER NOT NULL DEFAULT 1, "last_sync_token" TEXT NULL, "last_synced_at" INTEGER NULL, PRIMARY KEY ("id"))',
];
// Created by the steps to versions 2 and 3 with the declarations they still have.
const VERSION_3_EXTRA = [CREATED[6], CREATED[9]];
/**
 * Apart from the beneficiary, the rows give values by position and so depend on the column order
 * of `VERSION_1`. Times are whole seconds. The beneficiary leaves out its flags and `row_version`,
 * which lets the defaults fill them.
 */
const ROWS_OF_VERSION_1 = [
  "INSERT INTO local_shcs VALUES (3, 'SHC Rampur', 'S3')",
  "INSERT INTO local_beneficiaries (id, name, village_id, shc_id, updated_at) VALUES (11, 'Asha', 2, 3, 1772690400)",
  "INSERT INTO local_hb_readings VALUES ('r-1', NULL, 11, 9.5, 'mild', 'retest', 1772690400, 1, 'app', 1772690401)",
  "INSERT INTO local_treatments VALUES ('t-1', 44, 11, 'IFA', 0, 'with food', NULL, 1772690402)",
  "INSERT INTO sync_cursor VALUES (1, 'cursor-7', 1772690403)",
];

/**
 * Directories to remove after the test; the provider tests add theirs too.
 */
const dirs: string[] = [];
/**
 * Returns a path in a new directory without creating the file, so a test can tell whether the
 * database has been opened. Removing the directory later also takes any journal files beside it.
 */
function tempFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'app-db-'));
  dirs.push(dir);
  return join(dir, 'tovanel.sqlite');
}
afterEach(() => {
  // `splice(0)` hands over the list and empties it in one step, so a directory is not removed
  // again after the next test. `force` lets a missing path pass.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** Writes a file as an older version of the app left it. */
function fixture(version: number, statements: readonly string[]): string {
  const file = tempFile();
  const raw = new Database(file);
  for (const s of statements) raw.exec(s);
  // `user_version` tells the database which upgrade steps are still due. Without this line it
  // would stay 0, SQLite's value for a new file, and the tables would look as if they had not been
  // created yet.
  raw.pragma(`user_version = ${version}`);
  raw.close();
  return file;
}

/**
 * Looks at a file through a handle of its own, because opening it with `AppDatabase` would upgrade
 * it first. `readonly` also keeps better-sqlite3 from creating a missing file. `ORDER BY rowid`
 * gives the tables in the order they were created.
 */
function inspect(file: string) {
  const raw = new Database(file, { readonly: true });
  const version = raw.pragma('user_version', { simple: true }) as number;
  const tables = raw
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
    .all()
    .map((r) => (r as { name: string }).name);
  const columns = (table: string) =>
    raw
      .prepare(`SELECT name FROM pragma_table_info(?)`)
      .all(table)
      .map((r) => (r as { name: string }).name);
  const result = {
    version,
    tables,
    beneficiaries: columns('local_beneficiaries'),
    treatments: columns('local_treatments'),
    readings: columns('local_hb_readings'),
    kovalins: columns('local_kovalins'),
  };
  raw.close();
  return result;
}

/**
 * A connection whose driver logs statements (those of batches too) and fails the first
 * one matching `failOn`.
 */
function steered(file: string, failOn?: RegExp) {
  const log: string[] = [];
  // Makes the failure a single one: once it has happened, statements go through as usual and a
  // test can look at what the failure left behind.
  let failed = false;
  const connection: DatabaseConnection = createSharedConnection(async () => {
    const d = NodeSqliteDriver.open(file);
    const driver: SqlDriver = {
      select: (sql, params) => (log.push(sql), d.select(sql, params)),
      run: (sql, params) => {
        log.push(sql);
        // A matching statement is logged but does not reach SQLite, so it takes no effect itself.
        // What becomes of the statements before it is up to the caller's transaction.
        if (failOn !== undefined && !failed && failOn.test(sql)) {
          failed = true;
          return Promise.reject(new Error('simulated crash'));
        }
        return d.run(sql, params);
      },
      runBatch: async (statements, mode) => {
        // The whole batch is logged before it runs, so after a simulated failure the log also
        // holds statements that were not executed.
        log.push(...statements.map((s) => s.sql));
        const failing = statements.findIndex((s) => failOn?.test(s.sql) === true);
        if (failOn === undefined || failed || failing === -1) return d.runBatch(statements, mode);
        // Crashes at the failing statement: those before it ran, inside the batch.
        failed = true;
        // A batch that is not `joined` stands for a transaction of its own, so this opens one and
        // takes it back after the failure. If the third of five statements matches, the first two
        // run and are then undone. A `joined` batch runs those two inside the caller's transaction
        // and leaves the rollback to the caller.
        if (mode !== 'joined') await d.begin();
        await d.runBatch(statements.slice(0, failing), 'joined');
        if (mode !== 'joined') await d.rollback();
        throw new Error('simulated crash');
      },
      begin: () => d.begin(),
      commit: () => d.commit(),
      rollback: () => d.rollback(),
      close: () => d.close(),
    };
    return driver;
  });
  return { connection, log };
}

describe('AppDatabase on a new file', () => {
  it('creates the 13 tables in the declared order with their exact texts, at version 10', async () => {
    const file = tempFile();
    const db = new AppDatabase(openNodeConnection(file));
    expect(existsSync(file)).toBe(false); // building opens nothing
    // The first query opens the file and runs the schema set-up before it answers, so an empty
    // result already means that the table exists.
    expect(await db.select(db.localShcs)).toEqual([]);
    // SQLite adds an index of its own for a text primary key and lists it with a null `sql`; the
    // filter leaves those out. What remains was created by a statement, and the check on `type`
    // shows that none of it is an index, view or trigger.
    const entries = await db.customSelect(
      'SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL ORDER BY rowid',
    );
    expect(entries.map((e) => e['sql'])).toEqual(CREATED);
    expect(entries.every((e) => e['type'] === 'table')).toBe(true);
    // The class must list its tables in the order it creates them.
    expect(db.allTables.map((t) => t.sqlName)).toEqual(TABLE_NAMES);
    await db.close();
    expect(inspect(file).version).toBe(10);
  });

  it('runs the schema set-up once for two instances sharing one connection', async () => {
    const { connection, log } = steered(tempFile());
    const first = new AppDatabase(connection);
    const second = new AppDatabase(connection.share());
    // Both queries start before either has finished, so the two instances meet at the unopened
    // connection. A set-up run per instance would log 26 creations, not 13.
    await Promise.all([first.select(first.localShcs), second.select(second.localShcs)]);
    expect(log.filter((s) => s.startsWith('CREATE TABLE'))).toHaveLength(13);
    // Closing one instance must not take the connection away from the other, which the query after
    // it shows.
    await second.close();
    await first.select(first.localShcs);
    await first.close();
  });
});

describe('AppDatabase upgrades', () => {
  // `added` names the columns a table gains, in the order the steps append them. `ADD COLUMN` puts
  // a column at the end, so an upgraded table can differ from a new one: `latest_hb` stands before
  // `row_version` in `CREATED` but after `updated_at` here. Code that relied on column positions
  // would break on such files.
  const cases: {
    from: number;
    statements: string[];
    added: Partial<Record<'beneficiaries' | 'treatments' | 'readings' | 'kovalins', string[]>>;
  }[] = [
    {
      from: 1,
      statements: [...VERSION_1, ...ROWS_OF_VERSION_1],
      added: {
        beneficiaries: ['village_name', 'shc_name', 'kovalin_name', 'latest_hb'],
        treatments: ['dosage_text', 'duration_days', 'sync_error'],
        readings: ['sync_error'],
        kovalins: ['village_name'],
      },
    },
    {
      from: 3,
      statements: [
        ...VERSION_1,
        ...(VERSION_3_EXTRA as string[]),
        ...ROWS_OF_VERSION_1,
        "INSERT INTO beneficiary_cache VALUES ('me_summary', '{}', 1772690404)",
      ],
      added: {
        beneficiaries: ['village_name', 'shc_name', 'kovalin_name', 'latest_hb'],
        treatments: ['dosage_text', 'duration_days', 'sync_error'],
        readings: ['sync_error'],
        kovalins: ['village_name'],
      },
    },
  ];

  it.each(cases)(
    'brings a version-$from file to 10 with its rows intact',
    async ({ from, statements, added }) => {
      const file = fixture(from, statements);
      const before = inspect(file);
      const db = new AppDatabase(openNodeConnection(file));
      // This first query triggers the upgrade; the reads after it find the file at version 10
      // already.
      const [treatment] = await db.select(db.localTreatments);
      const [reading] = await db.select(db.localHbReadings);
      const [beneficiary] = await db.select(db.localBeneficiaries);
      const cursor = await db.selectOne(db.syncCursor);
      // Closed before the file is inspected, so the second handle sees the finished state.
      await db.close();

      const after = inspect(file);
      expect(after.version).toBe(10);
      // Tables the old file had keep their place, and the new ones follow in declared order.
      expect(after.tables).toEqual([
        ...before.tables,
        ...TABLE_NAMES.filter((t) => !before.tables.includes(t)),
      ]);
      // Sorted on both sides, since creation order depends on the starting version; this checks
      // that no table is missing and none is left over.
      expect([...after.tables].sort()).toEqual([...TABLE_NAMES].sort());
      for (const key of ['beneficiaries', 'treatments', 'readings', 'kovalins'] as const) {
        // The second argument to `expect` puts the table's key in the failure message, as the loop
        // would not show which one failed.
        expect(after[key], key).toEqual([...before[key], ...(added[key] ?? [])]);
      }
      // Columns from the old file keep their values, columns added on the way read as null, and
      // the stored 0 comes back as `false`.
      expect(treatment).toMatchObject({
        clientUuid: 't-1',
        serverId: 44,
        notes: 'with food',
        dosageText: null,
        durationDays: null,
        syncError: null,
        alreadyOnTreatment: false,
      });
      expect(reading).toMatchObject({
        clientUuid: 'r-1',
        hbValue: 9.5,
        wasPregnantAtTest: true,
        syncError: null,
      });
      // `isPregnant` and `rowVersion` were not in the insert, so these values come from the column
      // defaults of the old schema.
      expect(beneficiary).toMatchObject({
        id: 11,
        villageName: null,
        latestHb: null,
        isPregnant: false,
        rowVersion: 1,
      });
      // The column holds seconds and `Date` counts milliseconds, hence the factor of 1000.
      expect(beneficiary?.updatedAt).toEqual(new Date(1772690400 * 1000));
      expect(cursor?.lastSyncToken).toBe('cursor-7');
    },
  );

  it('adds only the two sync_error columns to a version-9 file', async () => {
    // A file created at version 9 holds every later column in its declared place.
    const version9 = CREATED.map((s) => s.replace(', "sync_error" TEXT NULL', ''));
    // The first three rows fit this schema. The treatment row has 8 values by position, while the
    // table at version 9 has 10 columns with `dosage_text` and `duration_days`, so its insert
    // would fail.
    const file = fixture(9, [...version9, ...ROWS_OF_VERSION_1.slice(0, 3)]);
    // Nothing is made to fail here; the driver is used for its log.
    const { connection, log } = steered(file);
    const db = new AppDatabase(connection);
    const [reading] = await db.select(db.localHbReadings);
    await db.close();
    // The match on the start of the text keeps reads and version handling out. The remaining list
    // must be exact, so repeating an earlier step would show up as an extra statement.
    expect(log.filter((s) => /^(CREATE|ALTER)/.test(s))).toEqual([
      'ALTER TABLE "local_hb_readings" ADD COLUMN "sync_error" TEXT NULL;',
      'ALTER TABLE "local_treatments" ADD COLUMN "sync_error" TEXT NULL;',
    ]);
    expect(reading?.syncError).toBeNull();
    expect(inspect(file).version).toBe(10);
  });

  it.each([
    [10, 10],
    [11, 10],
  ])('runs no step on a file at version %i and leaves it at %i', async (stored, expected) => {
    // The file holds one of the 13 tables on purpose: a step that ran by mistake would log a
    // statement, and the inspection would find more than `local_shcs`.
    const file = fixture(stored, [CREATED[0] ?? '']);
    const { connection, log } = steered(file);
    const db = new AppDatabase(connection);
    await db.select(db.localShcs);
    await db.close();
    expect(log.filter((s) => /^(CREATE|ALTER)/.test(s))).toEqual([]);
    // The stored number alone decides, not the tables present. A file marked 11 gets no step but
    // is marked 10 afterwards, as the second row expects.
    expect(inspect(file)).toMatchObject({ version: expected, tables: ['local_shcs'] });
  });

  it('leaves a file at its old version when a step fails mid-way, and it opens afterwards', async () => {
    const file = fixture(3, [...VERSION_1, ...(VERSION_3_EXTRA as string[]), ...ROWS_OF_VERSION_1]);
    const before = inspect(file);
    // The failing statement lies in the middle of the upgrade: by then the beneficiary columns of
    // an earlier step have been added, so there is something to take back.
    const { connection } = steered(file, /ADD COLUMN "dosage_text"/);
    const db = new AppDatabase(connection);
    // The set-up runs within the first query, so its failure surfaces there and not in the
    // constructor.
    await expect(db.select(db.localShcs)).rejects.toThrow('simulated crash');
    await db.close();
    // The beneficiary columns added by the earlier step went back with the failure, so
    // the next start does not stop on "duplicate column name".
    expect(inspect(file)).toEqual(before);

    // An ordinary connection this time. The upgrade starts again from version 3 and goes through,
    // and the one row in `local_shcs` has survived both attempts.
    const reopened = new AppDatabase(openNodeConnection(file));
    expect(await reopened.select(reopened.localShcs)).toHaveLength(1);
    await reopened.close();
    expect(inspect(file).version).toBe(10);
  });
});

/** Counts the runs of a watch over `table`: it emits only a result that differs. */
function countRuns(db: AppDatabase, table: AnyTable) {
  // Returned as an object so that the caller reads the current `runs` at any later time; `stop` is
  // a placeholder until the subscription exists.
  const counter = { runs: 0, stop: () => {} };
  counter.stop = db
    .watch(
      async (q) => {
        // Counted inside the query because the subscriber would miss a repeat: going from no rows
        // to no rows runs the query again but emits nothing.
        counter.runs += 1;
        return q.select(table);
      },
      [table],
    )
    .subscribe({ next: () => undefined });
  return counter;
}

describe('clearAllData', () => {
  it('commits on empty tables without announcing, and leaves every table in place', async () => {
    const db = new AppDatabase(openNodeConnection(':memory:'));
    const shcRuns = countRuns(db, db.localShcs);
    await db.select(db.localShcs);
    await db.clearAllData();
    // An announcement could arrive after `clearAllData` has resolved. The pause and the query
    // after it give a needless second run time to happen before the count is read.
    await new Promise((r) => setTimeout(r, 20));
    await db.customSelect('SELECT 1');
    expect(shcRuns.runs).toBe(1);
    const stop = shcRuns.stop;
    const names = await db.customSelect("SELECT name FROM sqlite_master WHERE type = 'table'");
    // The wipe deletes rows and drops no table, so the same connection stays usable without a new
    // set-up.
    expect(names).toHaveLength(13);
    stop();
    await db.close();
  });

  it('empties every table and announces only those that lost rows', async () => {
    const db = new AppDatabase(openNodeConnection(':memory:'));
    await db.insert(db.localShcs, { id: Value(3), name: Value('S'), code: Value('C') });
    await db.insert(db.localNotifications, {
      id: Value(1),
      kind: Value('broadcast'),
      message: Value('नमस्ते'),
      createdAt: Value(new Date()),
    });
    // Collects the row count of every result the watch emits, so the whole sequence can be
    // compared and not just the last state.
    const shcs: number[] = [];
    const cursors = countRuns(db, db.syncCursor);
    const stops = [
      db.watchSelect(db.localShcs).subscribe({ next: (r) => shcs.push(r.length) }),
      cursors.stop,
    ];
    // Lets the two watches deliver their first result before the wipe; otherwise the list might
    // begin with 0 and the 1 would be missing.
    await db.customSelect('SELECT 1');
    await db.clearAllData();
    // The second result comes through the watch and may lag behind `clearAllData`, hence the
    // polling. One row before and none after gives `[1, 0]`.
    await expect.poll(() => shcs).toEqual([1, 0]);
    await db.customSelect('SELECT 1');
    // `sync_cursor` was empty from the start, so the wipe took no rows from it and its watch must
    // not have run again.
    expect(cursors.runs).toBe(1);
    expect(await db.select(db.localNotifications)).toEqual([]);
    stops.forEach((s) => s());
    await db.close();
  });

  it('deletes nothing when the transaction fails', async () => {
    // Matches a delete of the wipe and nothing in the set-up or the insert, so the file opens and
    // fills normally before the failure.
    const { connection } = steered(tempFile(), /DELETE FROM "local_notifications"/);
    const db = new AppDatabase(connection);
    await db.insert(db.localShcs, { id: Value(3), name: Value('S'), code: Value('C') });
    await expect(db.clearAllData()).rejects.toThrow('simulated crash');
    // The row is still there, so a wipe that breaks off must not leave some tables emptied and
    // others full.
    expect(await db.select(db.localShcs)).toHaveLength(1);
    await db.close();
  });
});

describe('appDatabaseProvider', () => {
  let previous: string | undefined;
  let dir: string;
  beforeEach(() => {
    // Remembered so that the variable can be put back as it was; `process.env` is shared by the
    // whole process.
    previous = process.env['TOVANEL_DOCUMENTS_DIR'];
    dir = mkdtempSync(join(tmpdir(), 'app-db-provider-'));
    dirs.push(dir);
    // Set before the provider is read, so that `tovanel.sqlite` is created in the temporary
    // directory.
    process.env['TOVANEL_DOCUMENTS_DIR'] = dir;
  });
  afterEach(() => {
    // Deleted and not assigned, because `process.env` turns values into strings and would keep the
    // text `undefined`.
    if (previous === undefined) delete process.env['TOVANEL_DOCUMENTS_DIR'];
    else process.env['TOVANEL_DOCUMENTS_DIR'] = previous;
  });

  it('keeps one instance, and after a wipe and invalidation opens a new file with the schema', async () => {
    const container = new ProviderContainer();
    const first = container.read(appDatabaseProvider);
    expect(container.read(appDatabaseProvider)).toBe(first);
    await first.insert(first.localShcs, { id: Value(3), name: Value('S'), code: Value('C') });
    const file = join(dir, 'tovanel.sqlite');
    expect(existsSync(file)).toBe(true);

    // The logout wipe: close, delete the file, invalidate (which closes a second time).
    await first.close();
    // The file goes after the close: Windows refuses to delete an open file, and elsewhere the old
    // handle would go on working on a file that has no name any more.
    rmSync(file);
    // Without this the container would keep handing out the closed instance. The provider's own
    // close then meets a database that is already closed and must tolerate it.
    container.invalidate(appDatabaseProvider);
    const second = container.read(appDatabaseProvider);
    expect(second).not.toBe(first);
    // The old row is gone and the query works, so the second instance has built its schema in a
    // new file and carried nothing over.
    expect(await second.select(second.localShcs)).toEqual([]);
    expect(inspect(file)).toMatchObject({ version: 10, tables: TABLE_NAMES });
    container.dispose();
    // Disposing of the container must close the database it owns, so a query through a kept
    // reference is rejected and does not open the file again.
    await expect(second.select(second.localShcs)).rejects.toThrow(/closed/);
  });
});
