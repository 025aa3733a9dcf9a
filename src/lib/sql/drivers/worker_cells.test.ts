// The worker's cell reader against the library's own, on SQLite's wasm build in Node.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SqlValue } from '../connection';
import { cellReader } from './worker_cells';

/**
 * Loading the wasm module is asynchronous, so it is done once here and shared; each test opens a
 * database of its own.
 */
let sqlite3: Sqlite3Static;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/**
 * Serves both as the reader's slow path and as the reference its results are compared with.
 */
const library = (stmt: PreparedStatement, column: number) => stmt.get(column) as SqlValue;

describe('worker cell reader', () => {
  // Each row gives a label, an SQL literal and the expected value. The integers straddle the point
  // where doubles stop being exact: 9007199254740991 passes Number.isSafeInteger and stays a
  // number, while 2^53 + 1 read as a double would round to 9007199254740992, fails that check and
  // is read again by the library as a BigInt.
  it.each<[string, string, SqlValue]>([
    ['a small integer', '42', 42],
    ['the largest exact double', '9007199254740991', 9007199254740991],
    ['the smallest exact double', '-9007199254740991', -9007199254740991],
    ['2^53, past exact doubles', '9007199254740992', 9007199254740992n],
    ['2^53 + 1', '9007199254740993', 9007199254740993n],
    ['the largest integer', '9223372036854775807', 9223372036854775807n],
    ['the smallest integer', '-9223372036854775808', -9223372036854775808n],
    ['a real', '0.1', 0.1],
    ['a whole real', '2.0', 2],
    ['NULL', 'NULL', null],
    ['empty text', "''", ''],
    ['Devanagari with an emoji', "'आशा 👩🏽‍⚕️'", 'आशा 👩🏽‍⚕️'],
    ['text with a NUL inside', "'a' || char(0) || 'b'", 'a\u0000b'],
    ['bytes', "x'00ff10'", new Uint8Array([0, 0xff, 0x10])],
    ['no bytes', "x''", new Uint8Array([])],
  ])('reads %s as the library does', (_label, sql, expected) => {
    const db = new sqlite3.oo1.DB(':memory:');
    const read = cellReader(sqlite3, library);
    const stmt = db.prepare(`SELECT ${sql}`);
    try {
      // Column values exist only once a step has landed on a row.
      expect(stmt.step()).toBe(true);
      const ours = read(stmt, 0);
      expect(ours).toEqual(expected);
      expect(ours).toEqual(library(stmt, 0));
    } finally {
      stmt.finalize();
      db.close();
    }
  });

  it('reads every cell of a row of mixed kinds in turn', () => {
    const db = new sqlite3.oo1.DB(':memory:');
    const read = cellReader(sqlite3, library);
    db.exec('CREATE TABLE t (i INTEGER, r REAL, s TEXT, b BLOB)');
    db.exec({
      sql: 'INSERT INTO t VALUES (?, ?, ?, ?)',
      bind: [7, 9.5, 'सीमा', new Uint8Array([1])],
    });
    // Column i is selected twice, so an integer is read again after text and bytes, showing that
    // earlier cells do not affect later ones.
    const stmt = db.prepare('SELECT i, r, s, b, i FROM t');
    try {
      expect(stmt.step()).toBe(true);
      expect([0, 1, 2, 3, 4].map((c) => read(stmt, c))).toEqual([
        7,
        9.5,
        'सीमा',
        new Uint8Array([1]),
        7,
      ]);
    } finally {
      stmt.finalize();
      db.close();
    }
  });
});
