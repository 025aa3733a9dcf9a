/*
 * Checks the SQL text helpers as pure functions, with no database behind them. The scanner cases
 * come first because the rewriting rests on them: toBridgeStatement replaces text at the
 * placeholder positions scanSql finds, and asSubquery cuts where it says the meaningful text ends.
 * The hex cases cover the form in which byte values cross the bridge.
 */
import { describe, expect, it } from 'vitest';
import { asSubquery, bytesToHex, hexToBytes, scanSql, toBridgeStatement } from './capacitor_sql';
import { leadingKeyword } from './sql_scan';

describe('scanSql', () => {
  // Indexes are zero-based positions in the parameter list. A bare ? takes the number after the
  // highest so far, so ?2, ?1, ? gives 1, 0, 2; a repeated :a keeps index 0.
  it.each([
    { sql: 'SELECT * FROM t WHERE a = ? AND b = ?', indexes: [0, 1] },
    { sql: 'SELECT \'?\' , "a?", [b?], `c?` FROM t WHERE x = ?', indexes: [0] },
    { sql: 'SELECT 1 -- what about ?\nFROM t WHERE x = ? /* or ? */', indexes: [0] },
    { sql: "SELECT 'it''s ?' WHERE x = ?", indexes: [0] },
    { sql: 'SELECT ?2, ?1, ?', indexes: [1, 0, 2] },
    { sql: 'SELECT :a, @b, :a, $c', indexes: [0, 1, 0, 2] },
  ])('finds the placeholders of $sql', ({ sql, indexes }) => {
    expect(scanSql(sql).placeholders.map((p) => p.index)).toEqual(indexes);
  });

  it.each([
    ['  select 1', 'SELECT'],
    ['/* note */ WITH x AS (SELECT 1) SELECT * FROM x', 'WITH'],
    ['-- header\n(SELECT 1)', 'SELECT'],
    ['PRAGMA user_version', 'PRAGMA'],
    ['', ''],
  ])('reads the first keyword of %j as %j', (sql, keyword) => {
    expect(scanSql(sql).firstKeyword).toBe(keyword);
    // Both readers must agree, since isRowQuery and changesSchema rely on leadingKeyword alone.
    expect(leadingKeyword(sql)).toBe(keyword);
  });

  it.each([
    ['CREATE TABLE IF NOT EXISTS "t" ("a" INTEGER);', false],
    ["SELECT ';' AS s; -- done", false],
    ['UPDATE t SET a = 1 /* ; */', false],
    ['DELETE FROM a; DELETE FROM b', true],
    ['SELECT 1;\n  SELECT 2;', true],
  ])('tells whether %j holds a second statement (%j)', (sql, tail) => {
    expect(scanSql(sql).hasTail).toBe(tail);
  });
});

describe('toBridgeStatement', () => {
  it('wraps only the placeholders bound to bytes or bigints, wherever they repeat', () => {
    const photo = new Uint8Array([0x00, 0xab, 0xff]);
    // Three values serve five placeholders: each repeat of ?2 and ?3 needs its own wrapper, while
    // the quoted '?' is plain text.
    const { statement, values } = toBridgeStatement(
      "INSERT INTO p VALUES (?1, ?2, ?3, '?') ON CONFLICT DO UPDATE SET b = ?2, n = ?3",
      ['id-1', photo, 2n ** 60n],
    );
    expect(statement).toBe(
      "INSERT INTO p VALUES (?1, unhex(?2), CAST(?3 AS INTEGER), '?') ON CONFLICT DO UPDATE SET b = unhex(?2), n = CAST(?3 AS INTEGER)",
    );
    expect(values).toEqual(['id-1', '00ABFF', '1152921504606846976']);
  });

  it('leaves a statement without bytes or bigints untouched', () => {
    const sql = 'UPDATE t SET a = ? WHERE b = ?';
    expect(toBridgeStatement(sql, [1.5, null])).toEqual({ statement: sql, values: [1.5, null] });
  });
});

describe('asSubquery', () => {
  it('cuts a trailing semicolon and keeps a trailing line comment from swallowing the parenthesis', () => {
    expect(asSubquery('SELECT 1; ')).toBe('(\nSELECT 1\n)');
    expect(asSubquery('SELECT 1 -- the end')).toBe('(\nSELECT 1\n)');
  });
});

describe('hex text', () => {
  it('round-trips every byte value and reads lower-case hex too', () => {
    const all = Uint8Array.from({ length: 256 }, (_, b) => b);
    expect(hexToBytes(bytesToHex(all))).toEqual(all);
    // bytesToHex writes upper case only, so the round trip never reaches the lower-case branch of
    // nibble.
    expect(hexToBytes('0aff')).toEqual(new Uint8Array([10, 255]));
  });

  // ABC fails on its odd length, ZZ on its digits.
  it.each(['ABC', 'ZZ'])('refuses %j, which is not hex of whole bytes', (text) => {
    expect(() => hexToBytes(text)).toThrow();
  });
});
