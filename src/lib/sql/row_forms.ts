// Text form, equality and hashing of rows and companions, shared by every table.

import type { ColumnInfo } from './columns';
import type { ColumnValue } from './values';
import { doubleToString } from '../numbers';

/** Marks row and companion objects with the description of their table. */
export const TABLE_OF = Symbol('table');

/**
 * What the helpers need to know of a table. The order of `columns` fixes the order of fields in
 * texts and hashes, and `hasRowid` adds a rowid entry after the columns of a companion.
 */
export interface FormsOwner {
  readonly sqlName: string;
  readonly rowClass: string;
  readonly companionClass: string | null;
  readonly columns: readonly ColumnInfo[];
  readonly hasRowid: boolean;
}

interface Marked {
  readonly [TABLE_OF]?: FormsOwner;
}

/**
 * Throws for a plain object without the mark, so a wrong argument fails here instead of comparing
 * or hashing as if it had no fields.
 */
function ownerOf(value: object): FormsOwner {
  const owner = (value as Marked)[TABLE_OF];
  if (owner === undefined) throw new TypeError('not a row or companion of a table description');
  return owner;
}

/**
 * Two separate description objects still match when both row class and table name agree; an
 * unmarked object never matches and does not throw.
 */
function sameOwner(owner: FormsOwner, other: object): boolean {
  const o = (other as Marked)[TABLE_OF];
  return (
    o === owner || (o !== undefined && o.rowClass === owner.rowClass && o.sqlName === owner.sqlName)
  );
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * Uses the local getters, where months count from 0: month 2 on day 5 gives "03-05".
 */
function dateText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
    `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.` +
    pad(d.getMilliseconds(), 3)
  );
}

/** A field value's ordinary text form: doubles keep ".0", dates in local time. */
export function valueText(info: ColumnInfo | null, value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return dateText(value);
  if (value instanceof Uint8Array) return `[${Array.from(value).join(', ')}]`;
  // Only a real column goes through `doubleToString`; without column info, as for rowid, a number
  // prints plainly.
  if (typeof value === 'number' && info?.kind === 'real') return doubleToString(value);
  return String(value);
}

/**
 * Dates and byte arrays need their own branches because `===` compares objects by identity. Null
 * and undefined are not equal here, and neither are two NaN values.
 */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
    return true;
  }
  return false;
}

/**
 * Mixes in one UTF-16 code unit at a time. `Math.imul` keeps the product within 32 bits, and the
 * final shift makes the result unsigned.
 */
function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i += 1) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/**
 * Must agree with `valuesEqual`: values equal there have to hash alike here. So dates hash by
 * instant and bytes by content; a branch added to one needs its match in the other.
 */
export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value instanceof Date) return hashString(`d${value.getTime()}`);
  if (value instanceof Uint8Array) {
    let h = 0x811c9dc5;
    for (let i = 0; i < value.length; i += 1) h = Math.imul(h ^ (value[i] ?? 0), 0x01000193);
    return h >>> 0;
  }
  // The type prefix keeps the number 1 ("number:1") and the text 1 ("string:1") from hashing the
  // same string.
  return hashString(`${typeof value}:${String(value)}`);
}

/**
 * Depends on order: hashes 1, 2 give (17 * 31 + 1) * 31 + 2 = 16370, while 2, 1 give 16400. An
 * empty list gives 17.
 */
function combine(hashes: Iterable<number>): number {
  let h = 17;
  for (const x of hashes) h = (Math.imul(h, 31) + x) >>> 0;
  return h;
}

type Fields = Readonly<Record<string, unknown>>;

/** LocalShc(id: 3, name: …, code: …) */
export function rowToString(row: object): string {
  const owner = ownerOf(row);
  const fields = row as Fields;
  const parts = owner.columns.map((c) => `${c.fieldName}: ${valueText(c, fields[c.fieldName])}`);
  return `${owner.rowClass}(${parts.join(', ')})`;
}

export function rowsEqual(a: object, b: object): boolean {
  const owner = ownerOf(a);
  if (!sameOwner(owner, b)) return false;
  const fa = a as Fields;
  const fb = b as Fields;
  return owner.columns.every((c) => valuesEqual(fa[c.fieldName], fb[c.fieldName]));
}

export function rowHash(row: object): number {
  const owner = ownerOf(row);
  const fields = row as Fields;
  return combine(owner.columns.map((c) => valueHash(fields[c.fieldName])));
}

/**
 * Lists a companion's fields in column order, with a missing field filled in as absent, so text,
 * equality and hash all see the same entries.
 */
function companionEntries(
  owner: FormsOwner,
  companion: object,
): { name: string; info: ColumnInfo | null; value: ColumnValue<unknown> }[] {
  const fields = companion as Readonly<Record<string, ColumnValue<unknown> | undefined>>;
  const absent: ColumnValue<unknown> = { present: false };
  const out = owner.columns.map((c) => ({
    name: c.fieldName,
    info: c as ColumnInfo | null,
    value: fields[c.fieldName] ?? absent,
  }));
  if (owner.hasRowid) out.push({ name: 'rowid', info: null, value: fields['rowid'] ?? absent });
  return out;
}

/** LocalShcsCompanion(id: Value(3), name: Value.absent(), …) */
export function companionToString(companion: object): string {
  const owner = ownerOf(companion);
  const parts = companionEntries(owner, companion).map(({ name, info, value }) =>
    value.present ? `${name}: Value(${valueText(info, value.value)})` : `${name}: Value.absent()`,
  );
  return `${owner.companionClass ?? owner.rowClass}(${parts.join(', ')})`;
}

export function companionsEqual(a: object, b: object): boolean {
  const owner = ownerOf(a);
  if (!sameOwner(owner, b)) return false;
  const eb = companionEntries(owner, b);
  // Both lists were built from the same owner, so index `i` names the same field in each. Presence
  // must agree first; values count only when both are present.
  return companionEntries(owner, a).every((x, i) => {
    const y = eb[i]?.value;
    if (y === undefined || x.value.present !== y.present) return false;
    return !x.value.present || (y.present && valuesEqual(x.value.value, y.value));
  });
}

/** The hash of the present-column map. */
export function companionHash(companion: object): number {
  const owner = ownerOf(companion);
  return combine(
    companionEntries(owner, companion)
      .filter((e) => e.value.present)
      .map((e) => combine([hashString(e.name), e.value.present ? valueHash(e.value.value) : 0])),
  );
}

/** Two ColumnValues are equal when both are absent, or both present with equal values. */
export function columnValuesEqual(a: ColumnValue<unknown>, b: ColumnValue<unknown>): boolean {
  if (!a.present || !b.present) return a.present === b.present;
  return valuesEqual(a.value, b.value);
}
