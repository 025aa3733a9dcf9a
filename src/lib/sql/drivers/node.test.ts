/*
 * Exercises the connection that openNodeConnection builds over better-sqlite3 against real SQLite:
 * value round trips, run results, transactions with a savepoint, and shared handles. Most cases
 * work in a private ":memory:" database that vanishes on close. The shared-handle case needs a
 * real file, because it opens the database again after both handles are closed. Folders made for
 * such files are collected in one list and removed after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openNodeConnection } from './node';

const dirs: string[] = [];
function tempFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'node-driver-'));
  dirs.push(dir);
  return join(dir, 'test.sqlite');
}
afterEach(() => {
  // splice(0) empties the list while handing over its folders, so the next test starts with none
  // to remove.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('openNodeConnection', () => {
  it('round-trips integers, reals, text, null and bytes as plain Uint8Array', async () => {
    const c = openNodeConnection(':memory:');
    await c.run('CREATE TABLE t (i INTEGER, r REAL, s TEXT, b BLOB, n TEXT)');
    await c.run('INSERT INTO t VALUES (?, ?, ?, ?, ?)', [
      9007199254740991,
      1.5,
      'हीमोग्लोबिन',
      new Uint8Array([0, 255, 7]),
      null,
    ]);
    const [row] = await c.select('SELECT * FROM t');
    expect(row).toEqual({
      i: 9007199254740991,
      r: 1.5,
      s: 'हीमोग्लोबिन',
      b: new Uint8Array([0, 255, 7]),
      n: null,
    });
    // A Buffer is itself a Uint8Array, and toEqual does not compare classes, so the swap done by
    // the driver is checked separately.
    expect(Buffer.isBuffer(row?.['b'])).toBe(false);
    await c.close();
  });

  it('reports changes and the row id, and runs a statement without rows through select', async () => {
    const c = openNodeConnection(':memory:');
    await c.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    expect(await c.run("INSERT INTO t (v) VALUES ('a')")).toEqual({
      changes: 1,
      lastInsertRowid: 1,
    });
    expect(await c.select('PRAGMA user_version = 4')).toEqual([]);
    expect(await c.select('PRAGMA user_version')).toEqual([{ user_version: 4 }]);
    await c.close();
  });

  it('keeps what a committed transaction wrote and undoes a failed one and a failed savepoint', async () => {
    const c = openNodeConnection(':memory:');
    await c.run('CREATE TABLE t (v TEXT PRIMARY KEY)');
    await expect(
      c.transaction(async (tx) => {
        await tx.run("INSERT INTO t VALUES ('lost')");
        // The repeated key rejects the callback, which must undo the first insert as well: the
        // last select finds no 'lost'.
        await tx.run("INSERT INTO t VALUES ('lost')");
      }),
    ).rejects.toThrow(/UNIQUE constraint failed/);
    await c.transaction(async (tx) => {
      await tx.run("INSERT INTO t VALUES ('kept')");
      // The catch keeps the inner failure from reaching the outer callback. Only the savepoint is
      // undone, so 'inner' goes while 'kept' is committed.
      await tx
        .transaction(async (inner) => {
          await inner.run("INSERT INTO t VALUES ('inner')");
          throw new Error('inner fails');
        })
        .catch(() => undefined);
    });
    expect(await c.select('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    await c.close();
  });

  it('lets a shared handle see the same file and keeps it open until both close', async () => {
    const file = tempFile();
    const a = openNodeConnection(file);
    const b = a.share();
    await a.run('CREATE TABLE t (v INTEGER)');
    await b.run('INSERT INTO t VALUES (1)');
    // Closing one handle must leave the file open for the other, whose select follows.
    await a.close();
    expect(await b.select('SELECT v FROM t')).toEqual([{ v: 1 }]);
    await b.close();
    const again = openNodeConnection(file);
    expect(await again.select('SELECT count(*) AS n FROM t')).toEqual([{ n: 1 }]);
    await again.close();
  });
});
