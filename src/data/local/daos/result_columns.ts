// Typed reads of the columns of a raw select, whose rows no table description maps.

import { RowReadError } from '../../../lib/sql';
import type { SqlRow } from '../../../lib/sql';

/**
 * Tells a column that is not in the result from one that holds SQL NULL: only `undefined` throws
 * here, and null is returned for the caller to judge.
 */
function value(row: SqlRow, name: string) {
  const v = row[name];
  if (v === undefined) throw new RowReadError(`result column ${name} is missing`);
  return v;
}

/**
 * Accepts both number forms a driver may return. Null and fractions such as 1.5 throw.
 */
export function readInt(row: SqlRow, name: string): number {
  const v = value(row, name);
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  throw new RowReadError(`result column ${name} is not an integer`);
}

export function readText(row: SqlRow, name: string): string {
  const v = value(row, name);
  if (typeof v === 'string') return v;
  throw new RowReadError(`result column ${name} is not text`);
}

/**
 * The lookup through `value` comes first, so a misspelled column throws and is not read as null.
 */
export function readTextOrNull(row: SqlRow, name: string): string | null {
  return value(row, name) === null ? null : readText(row, name);
}
