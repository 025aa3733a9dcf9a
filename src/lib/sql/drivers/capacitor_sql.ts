// SQL translation for the Android plugin's bridge, which speaks JSON: a byte array would
// cross as an array of numbers (a 5 MB photo as tens of MB of text), and a bigint not at
// all. Byte parameters go in as hex text that `unhex()` turns back into a BLOB; byte
// results come back through `hex()`; bigints go in as decimal text under CAST.

import type { SqlValue } from '../connection';

import { leadingKeyword, scanSql } from './sql_scan';

export { scanSql } from './sql_scan';

/** A statement and its values in the form the bridge carries. */
export interface BridgeStatement {
  readonly statement: string;
  readonly values: (null | number | string)[];
}

export function toBridgeStatement(sql: string, params: readonly SqlValue[]): BridgeStatement {
  const values = params.map((p): null | number | string => {
    if (p instanceof Uint8Array) return bytesToHex(p);
    if (typeof p === 'bigint') return p.toString();
    return p;
  });
  if (!params.some((p) => p instanceof Uint8Array || typeof p === 'bigint')) {
    return { statement: sql, values };
  }
  let statement = '';
  let at = 0;
  for (const ph of scanSql(sql).placeholders) {
    const param = params[ph.index];
    const text = sql.slice(ph.start, ph.end);
    let replacement = text;
    if (param instanceof Uint8Array) replacement = `unhex(${text})`;
    else if (typeof param === 'bigint') replacement = `CAST(${text} AS INTEGER)`;
    statement += sql.slice(at, ph.start) + replacement;
    at = ph.end;
  }
  statement += sql.slice(at);
  return { statement, values };
}

/** True for statements that answer rows whose columns can be wrapped (not PRAGMA). */
export function isRowQuery(sql: string): boolean {
  const keyword = leadingKeyword(sql);
  return keyword === 'SELECT' || keyword === 'WITH' || keyword === 'VALUES';
}

/** True for statements that may change what `SELECT *` answers. */
export function changesSchema(sql: string): boolean {
  const keyword = leadingKeyword(sql);
  return keyword === 'CREATE' || keyword === 'ALTER' || keyword === 'DROP';
}

/** `sql` with trailing semicolons and comments cut, ready to sit inside a subquery. */
export function asSubquery(sql: string): string {
  return `(\n${sql.slice(0, scanSql(sql).meaningfulEnd)}\n)`;
}

export function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

export const BLOB_MASK_COLUMN = '_tovanel_blob_mask';

/**
 * The largest byte value answered inline, and the slice size of larger ones. Android's
 * cursor window holds about 2 MB and refuses a row that does not fit, so a 5 MB photo
 * (10 MB as hex) comes across in slices of 1 MB of hex text.
 */
export const BLOB_SLICE_BYTES = 512 * 1024;

/** Mask characters: not a BLOB, a BLOB given inline as hex, a BLOB too large (its length). */
export const MASK_PLAIN = '0';
export const MASK_INLINE = '1';
export const MASK_SLICED = '2';

/**
 * The query that answers the same rows with every BLOB as hex text (or, when larger than
 * a slice, as its length), and one more column whose n-th character tells which the
 * n-th column holds.
 */
export function hexWrappedQuery(sql: string, columns: readonly string[]): string {
  const small = (q: string) => `length(${q}) <= ${BLOB_SLICE_BYTES}`;
  const values = columns.map((c) => {
    const q = quoteName(c);
    return (
      `CASE WHEN typeof(${q}) <> 'blob' THEN ${q} ` +
      `WHEN ${small(q)} THEN hex(${q}) ELSE length(${q}) END AS ${q}`
    );
  });
  const mask = columns
    .map((c) => {
      const q = quoteName(c);
      return (
        `CASE WHEN typeof(${q}) <> 'blob' THEN '${MASK_PLAIN}' ` +
        `WHEN ${small(q)} THEN '${MASK_INLINE}' ELSE '${MASK_SLICED}' END`
      );
    })
    .join(' || ');
  return `SELECT ${values.join(', ')}, ${mask} AS ${quoteName(BLOB_MASK_COLUMN)} FROM ${asSubquery(sql)}`;
}

/**
 * One slice of column `column` of the row at a given offset of `sql`, as hex text. The
 * query goes first, as a common table expression, so that the two placeholders after it
 * (the slice's start, then the row offset) bind the two values after the query's own.
 */
export function blobSliceQuery(sql: string, column: string): string {
  return (
    `WITH "_tovanel_source" AS ${asSubquery(sql)} ` +
    `SELECT hex(substr(${quoteName(column)}, ?, ${BLOB_SLICE_BYTES})) AS "slice" ` +
    `FROM "_tovanel_source" LIMIT 1 OFFSET ?`
  );
}

const HEX_DIGITS = '0123456789ABCDEF';
const ascii = new TextDecoder('ascii');

export function bytesToHex(bytes: Uint8Array): string {
  // Written as ASCII codes and decoded once: string concatenation of a 5 MB photo takes
  // seconds on a phone.
  const out = new Uint8Array(bytes.length * 2);
  for (let j = 0; j < bytes.length; j++) {
    const b = bytes[j] as number;
    out[2 * j] = HEX_DIGITS.charCodeAt(b >> 4);
    out[2 * j + 1] = HEX_DIGITS.charCodeAt(b & 15);
  }
  return ascii.decode(out);
}

function nibble(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 65 && code <= 70) return code - 55;
  if (code >= 97 && code <= 102) return code - 87;
  throw new Error('the database answered a byte value that is not hex text');
}

export function hexToBytes(hex: string): Uint8Array {
  if (hex.length % 2 !== 0) throw new Error('the database answered a byte value of odd length');
  const bytes = new Uint8Array(hex.length / 2);
  for (let j = 0; j < bytes.length; j++) {
    bytes[j] = (nibble(hex.charCodeAt(2 * j)) << 4) | nibble(hex.charCodeAt(2 * j + 1));
  }
  return bytes;
}
