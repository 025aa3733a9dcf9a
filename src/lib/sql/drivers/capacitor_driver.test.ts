import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseConnection } from '../connection';
import { createSharedConnection } from '../shared_connection';
import { CapacitorSqliteDriver, deleteCapacitorDatabase, SET_CALL_CHARS } from './capacitor_driver';
import { BLOB_SLICE_BYTES } from './capacitor_sql';
import { SqlitePluginStandIn } from './capacitor_sqlite_stand_in';

let dir: string;
let plugin: SqlitePluginStandIn;
let db: DatabaseConnection;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'android-driver-'));
  plugin = new SqlitePluginStandIn(dir);
  db = createSharedConnection(() => CapacitorSqliteDriver.open(plugin));
});

afterEach(async () => {
  // Closing comes first, so the directory is not removed under an open database.
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Repeatable noise from a fixed seed: the same size gives the same bytes, so a test can rebuild
 * the expected value instead of keeping it. The mask holds x within 31 bits, and storing into the
 * array keeps the low 8 bits. The first step gives x = 1406932606, then x >> 16 = 21468, stored as
 * 21468 mod 256 = 220.
 */
function photoBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let x = 12345;
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    bytes[i] = x >> 16;
  }
  return bytes;
}

describe('CapacitorSqliteDriver values', () => {
  it('stores a 5 MB photo and reads back the same bytes, as hex text in slices that fit a cursor window', async () => {
    const photo = photoBytes(5 * 1024 * 1024);
    await db.run('CREATE TABLE photos (id TEXT PRIMARY KEY, bytes BLOB NOT NULL)');
    await db.run('INSERT INTO photos (id, bytes) VALUES (?, ?)', ['p1', photo]);

    const [row] = await db.select('SELECT bytes FROM photos WHERE id = ?', ['p1']);

    const bytes = row?.['bytes'];
    expect(bytes).toBeInstanceOf(Uint8Array);
    // Compared natively: a deep equality of 5 M elements takes the test runner ages.
    expect(Buffer.from(bytes as Uint8Array).equals(photo)).toBe(true);
    // Hex is two characters a byte; a JSON array of numbers would be about 3.5.
    expect(plugin.largestRequest).toBeLessThan(photo.length * 2.1);
    // Room for one slice at two hex characters a byte, plus 1% for the rest of the answer; two
    // full slices in one answer would exceed it.
    expect(plugin.largestAnswer).toBeLessThan(2 * BLOB_SLICE_BYTES * 1.01);
    // Reading back alone would not show whether the column holds bytes or their hex text; typeof
    // does.
    expect(await db.select('SELECT typeof(bytes) AS kind FROM photos')).toEqual([{ kind: 'blob' }]);
  });

  it('gives each row its own large bytes, around the slice size', async () => {
    // The edges of slicing: one byte into a second slice, exactly one slice, and two full slices
    // with a 7-byte tail.
    const sizes = [BLOB_SLICE_BYTES + 1, BLOB_SLICE_BYTES, 2 * BLOB_SLICE_BYTES + 7];
    await db.run('CREATE TABLE photos (n INTEGER, bytes BLOB)');
    for (const [n, size] of sizes.entries()) {
      // photoBytes starts every row with the same sequence, so the XOR with n makes the rows
      // differ. Without it, a slice taken from another row would compare equal.
      await db.run('INSERT INTO photos VALUES (?, ?)', [n, photoBytes(size).map((b) => b ^ n)]);
    }
    // Reads in the reverse of insertion order, so bytes matched to rows by insertion order would
    // be caught.
    const rows = await db.select('SELECT n, bytes FROM photos WHERE n >= ? ORDER BY n DESC', [0]);
    expect(rows.map((r) => r['n'])).toEqual([2, 1, 0]);
    for (const row of rows) {
      const n = row['n'] as number;
      const expected = photoBytes(sizes[n] as number).map((b) => b ^ n);
      expect(Buffer.from(row['bytes'] as Uint8Array).equals(expected), `row ${n}`).toBe(true);
    }
  });

  it('keeps every kind of value as it is, telling bytes from text that looks like hex', async () => {
    // Column v has no declared type, so SQLite stores each value as it was bound; a TEXT column
    // would turn 42 into '42'.
    await db.run('CREATE TABLE v (n INTEGER, v)');
    // 'CAFE' is also valid hex for two bytes, and empty text and empty bytes differ in type alone,
    // so the value's text cannot tell the driver which it is.
    const values = [
      ['integer', 42],
      ['negative', -7],
      ['real', 10.25],
      ['hindi text', 'हीमोग्लोबिन'],
      ['hex-like text', 'CAFE'],
      ['empty text', ''],
      ['null', null],
      ['empty bytes', new Uint8Array()],
      ['bytes', new Uint8Array([0, 1, 254, 255])],
    ] as const;
    for (const [i, [, value]] of values.entries()) {
      await db.run('INSERT INTO v (n, v) VALUES (?, ?)', [i, value]);
    }
    const rows = await db.select('SELECT v FROM v ORDER BY n');
    expect(rows.map((r) => r['v'])).toEqual(values.map(([, value]) => value));
  });

  it('stores a bigint exactly, which JSON cannot carry', async () => {
    await db.run('CREATE TABLE b (v INTEGER)');
    // 2^62 + 1 lies beyond 2^53, where a JavaScript number would round it to 4611686018427387904.
    // The cast to text below lets the last digit be compared.
    await db.run('INSERT INTO b VALUES (?)', [2n ** 62n + 1n]);
    expect(await db.select('SELECT CAST(v AS TEXT) AS v FROM b')).toEqual([
      { v: '4611686018427387905' },
    ]);
  });
});

describe('CapacitorSqliteDriver queries', () => {
  beforeEach(async () => {
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
    // Ids 1, 2, 3 go to 'c', 'a', 'b', so id order and name order differ and a lost ORDER BY
    // shows.
    for (const name of ['c', 'a', 'b']) await db.run('INSERT INTO t (name) VALUES (?)', [name]);
  });

  it('answers changes and the new row id', async () => {
    expect(await db.run('INSERT INTO t (name) VALUES (?)', ['d'])).toEqual({
      changes: 1,
      lastInsertRowid: 4,
    });
    // Ids 3 and 4 match, the second being the row just inserted.
    expect((await db.run('UPDATE t SET name = ? WHERE id > ?', ['x', 2])).changes).toBe(2);
  });

  it('keeps the order and limit of the query and the aliased names of a join', async () => {
    expect(await db.select('SELECT name FROM t ORDER BY name DESC LIMIT 2;')).toEqual([
      { name: 'c' },
      { name: 'b' },
    ]);
    // The trailing line comment, like the semicolon in the query above, would break SQL that puts
    // this text inside a larger statement: it swallows whatever follows on its line. The dotted
    // aliases must come back whole as keys.
    const joined = await db.select(
      'SELECT "x"."id" AS "x.id", "y"."name" AS "y.name" FROM t AS x JOIN t AS y ON y.id = x.id WHERE x.id = ? -- one row',
      [2],
    );
    expect(joined).toEqual([{ 'x.id': 2, 'y.name': 'a' }]);
  });

  it('sees a column added after the same query text ran before', async () => {
    expect(await db.select('SELECT * FROM t WHERE id = 1')).toEqual([{ id: 1, name: 'c' }]);
    // The query text stays the same while its columns change, so a column list remembered by text
    // would miss `photo`.
    await db.run('ALTER TABLE t ADD COLUMN photo BLOB');
    await db.run('UPDATE t SET photo = ? WHERE id = 1', [new Uint8Array([9])]);
    expect(await db.select('SELECT * FROM t WHERE id = 1')).toEqual([
      { id: 1, name: 'c', photo: new Uint8Array([9]) },
    ]);
  });

  it('passes PRAGMA statements through, reading and writing user_version', async () => {
    await db.run('PRAGMA user_version = 10');
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: 10 }]);
  });

  it('fails a statement SQLite rejects with its error', async () => {
    await expect(db.run('INSERT INTO t (id, name) VALUES (1, ?)', ['dup'])).rejects.toThrow(
      /UNIQUE constraint failed/,
    );
    await expect(db.select('SELECT nope FROM t')).rejects.toThrow(/no such column/);
  });
});

describe('CapacitorSqliteDriver transactions', () => {
  beforeEach(async () => {
    await db.run('CREATE TABLE t (v TEXT PRIMARY KEY)');
  });

  it('commits through the plugin and rolls back a failing body', async () => {
    await db.transaction(async (tx) => {
      await tx.run("INSERT INTO t VALUES ('kept')");
    });
    // 'lost' goes in without error, then 'kept' breaks the primary key, so the rollback has a
    // finished insert to undo.
    await expect(
      db.transaction(async (tx) => {
        await tx.run("INSERT INTO t VALUES ('lost')");
        await tx.run("INSERT INTO t VALUES ('kept')");
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.select('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    expect(plugin.calls).toContain('beginTransaction');
    expect(plugin.calls).toContain('commitTransaction');
  });

  it('undoes only a failed savepoint, not the whole transaction around it', async () => {
    await db.transaction(async (tx) => {
      await tx.run("INSERT INTO t VALUES ('outer')");
      // The inner error is caught inside the outer body; left to escape, it would fail the outer
      // transaction too and 'outer' would go with it.
      await tx
        .transaction(async (inner) => {
          await inner.run("INSERT INTO t VALUES ('inner')");
          throw new Error('inner fails');
        })
        .catch(() => undefined);
      await tx.run("INSERT INTO t VALUES ('after')");
    });
    expect(await db.select('SELECT v FROM t ORDER BY v')).toEqual([{ v: 'after' }, { v: 'outer' }]);
  });

  it('reads bytes inside a transaction', async () => {
    await db.run('CREATE TABLE p (b BLOB)');
    const rows = await db.transaction(async (tx) => {
      // The row is not committed yet, so the select must run within the same transaction to see
      // it.
      await tx.run('INSERT INTO p VALUES (?)', [new Uint8Array([1, 2, 3])]);
      return tx.select('SELECT b FROM p');
    });
    expect(rows).toEqual([{ b: new Uint8Array([1, 2, 3]) }]);
  });
});

describe('CapacitorSqliteDriver batches across the bridge', () => {
  const ROWS = 10_000;
  const INSERT = 'INSERT INTO women (id, record) VALUES (?, ?)';
  // About 1.2 kB of JSON a woman, as a first pull of the register carries.
  const women = Array.from({ length: ROWS }, (_, i) => ({
    sql: INSERT,
    params: [i + 1, `सुनीता देवी ${i} `.padEnd(1200, 'x')],
  }));
  const setCalls = () => plugin.calls.filter((m) => m === 'executeSet').length;
  const stored = async () => (await db.select('SELECT count(*) AS n FROM women'))[0]?.['n'];

  beforeEach(async () => {
    await db.run('CREATE TABLE women (id INTEGER PRIMARY KEY, record TEXT NOT NULL)');
    // Creating the table has already gone through the plugin. Clearing the records here makes the
    // tests below count their own calls alone.
    plugin.calls.length = 0;
    plugin.largestRequest = 0;
  });

  it('splits 10,000 rows into set calls of about 1 MiB, with every row and count kept', async () => {
    const json = women.reduce(
      (n, w) => n + JSON.stringify({ statement: w.sql, values: w.params }).length,
      0,
    );
    // The fewest calls that could carry this text. As json is checked to exceed 12 calls' worth,
    // this is at least 13; the one call allowed on top covers space left over where the next row
    // did not fit.
    const fewest = Math.ceil(json / SET_CALL_CHARS);
    const changes = await db.batch([
      ...women,
      { sql: 'DELETE FROM women WHERE id <= ?', params: [5], counted: true },
    ]);

    expect(json).toBeGreaterThan(12 * SET_CALL_CHARS);
    expect(setCalls()).toBeGreaterThanOrEqual(fewest);
    expect(setCalls()).toBeLessThanOrEqual(fewest + 1);
    // One call's set and the call's own fields, never the whole batch.
    expect(plugin.largestRequest).toBeLessThanOrEqual(SET_CALL_CHARS + 4096);
    // Counts stand at their statement's index, so index 10,000 is the DELETE after the 10,000
    // inserts. Its 5 also shows that it ran after rows 1 to 5 went in.
    expect(changes[ROWS]).toBe(5);
    expect(await stored()).toBe(ROWS - 5);
  });

  it("sends a small batch in one set call in the plugin's own transaction", async () => {
    await db.batch(women.slice(0, 3));
    // Exact equality rules out separate begin and commit calls. It comes before stored(), whose
    // query goes through the plugin as well.
    expect(plugin.calls).toEqual(['executeSet']);
    expect(await stored()).toBe(3);
  });

  it.each([
    ['a batch of its own', (rows: typeof women) => db.batch(rows)],
    [
      'a batch inside a transaction',
      (rows: typeof women) => db.transaction((tx) => tx.batch(rows)),
    ],
  ])('undoes the calls before a failing third one, in %s', async (_name, run) => {
    plugin.failSetCall(3);
    await expect(run(women)).rejects.toThrow(/disk I\/O error/);
    // The batch stops at the failure: the later calls are not sent.
    expect(setCalls()).toBe(3);
    expect(await stored()).toBe(0);
    // The connection is usable, outside any transaction, afterwards.
    await db.batch(women.slice(0, 2));
    expect(await stored()).toBe(2);
  });

  it('keeps the calls before a failing third one when the batch keeps what ran', async () => {
    plugin.failSetCall(3);
    await expect(db.batch(women, { keepDoneOnFailure: true })).rejects.toThrow(/disk I\/O/);
    // At about 1,280 characters a row and 1 MiB a call, two calls carry about 1,640 rows, within
    // the bounds of 769 and 2,000 below.
    const kept = Number(await stored());
    // Two whole calls' rows, in order.
    expect(kept).toBeGreaterThan(ROWS / 13);
    expect(kept).toBeLessThan(ROWS / 5);
    // Ids start at 1, so a highest id equal to the count means rows 1 to `kept` are there without
    // a gap.
    expect(await db.select('SELECT max(id) AS last FROM women')).toEqual([{ last: kept }]);
  });
});

describe('CapacitorSqliteDriver lifecycle', () => {
  it('opens when the native side still holds a connection from before a reload', async () => {
    // Made directly on the plugin, behind the driver's back, as a page reload would leave it.
    await plugin.createConnection({ database: 'tovanel' });
    await db.run('CREATE TABLE t (v TEXT)');
    expect(await db.select('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('deletes the database, and the next connection starts on an empty file', async () => {
    await db.run('CREATE TABLE t (v TEXT)');
    await db.close();
    // Shows the file was there after closing, so its absence below is the work of the delete.
    expect(existsSync(plugin.fileOf('tovanel'))).toBe(true);

    await deleteCapacitorDatabase(plugin);

    expect(existsSync(plugin.fileOf('tovanel'))).toBe(false);
    // Replaces the closed connection, and the closing hook then closes this one.
    db = createSharedConnection(() => CapacitorSqliteDriver.open(plugin));
    expect(await db.select("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });
});
