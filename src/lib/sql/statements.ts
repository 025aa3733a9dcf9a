// Builds the texts of the typed writes and selects. Texts depend only on the table and
// on which columns are present, so they are cached and the driver's statement cache hits.

import { type ColumnInfo, columnInfo, integer, toSqlValue } from './columns';
import type { SqlValue } from './connection';
import { type InvalidColumn, InvalidDataError } from './errors';
import type { OrderTerm, SqlExpr } from './expressions';
import { type AnyTable, columnProblem } from './table';
import type { ColumnValue } from './values';

export interface Statement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

export type InsertMode = 'plain' | 'ignore' | 'upsert';

export interface SelectOptions {
  readonly where?: SqlExpr;
  readonly orderBy?: readonly OrderTerm[];
  readonly limit?: number;
  readonly offset?: number;
}

const ROWID: ColumnInfo = columnInfo('rowid', integer().nullable());

interface TableTexts {
  readonly insert: Readonly<Record<InsertMode, Map<number, string>>>;
  readonly update: Map<number, string>;
  /** The writable columns: the table's, then `rowid` where the key is text. */
  readonly columns: readonly ColumnInfo[];
  readonly indexByField: Readonly<Record<string, number | undefined>>;
  /** Per column: an insert must give it (NOT NULL, no default, not the INTEGER key). */
  readonly requiredOnInsert: readonly boolean[];
}

const textsByTable = new WeakMap<AnyTable, TableTexts>();

function textsOf(table: AnyTable): TableTexts {
  let texts = textsByTable.get(table);
  if (texts === undefined) {
    const columns = table.hasRowid ? [...table.columns, ROWID] : table.columns;
    // The present-column mask is a 32-bit integer.
    if (columns.length > 31) throw new Error(`${table.sqlName}: too many columns`);
    texts = {
      insert: { plain: new Map(), ignore: new Map(), upsert: new Map() },
      update: new Map(),
      columns,
      indexByField: Object.assign(
        Object.create(null) as Record<string, number>,
        Object.fromEntries(columns.map((c, i) => [c.fieldName, i])),
      ),
      requiredOnInsert: columns.map((c) => columnProblem(table, c, undefined, true) !== null),
    };
    textsByTable.set(table, texts);
  }
  return texts;
}

interface Present {
  readonly params: SqlValue[];
  /** Bit i set when column i is present; the key of the cached statement text. */
  readonly mask: number;
}

/**
 * The insert-time validation and the present values, in column order. Runs once per
 * written row: walking the companion's own keys with for-in lets V8 read each field
 * directly, where looking twenty names up one by one costs more than SQLite's insert.
 * Companions mostly hold their fields in column order (the pull builds them so), and a
 * key is then known by comparing it with the next column's name.
 */
function presentValues(table: AnyTable, input: object, inserting: boolean): Present {
  const texts = textsOf(table);
  const { columns: all, indexByField } = texts;
  const given = input as Readonly<Record<string, ColumnValue<unknown> | undefined>>;
  const n = all.length;
  const params: SqlValue[] = [];
  let mask = 0;
  let next = 0; // the column after the last one taken
  let problems: InvalidColumn[] | null = null;
  for (const key in given) {
    const v = given[key];
    if (v === undefined || !v.present) continue;
    const i = next < n && (all[next] as ColumnInfo).fieldName === key ? next : indexByField[key];
    if (i === undefined) continue;
    if (i < next) return presentValuesInAnyOrder(table, texts, given, inserting);
    if (inserting && i > next) problems = missingBetween(texts, next, i, problems);
    const c = all[i] as ColumnInfo;
    if (v.value === null && !c.nullable) {
      (problems ??= []).push({ field: c.fieldName, reason: 'null' });
    }
    params.push(toSqlValue(c.kind, v.value));
    mask |= 1 << i;
    next = i + 1;
  }
  if (inserting && n > next) problems = missingBetween(texts, next, n, problems);
  if (problems !== null) throw new InvalidDataError(table.sqlName, problems);
  return { params, mask };
}

/** Adds the columns from `from` up to `to` that an insert must give (all absent here). */
function missingBetween(
  texts: TableTexts,
  from: number,
  to: number,
  problems: InvalidColumn[] | null,
): InvalidColumn[] | null {
  let found = problems;
  for (let i = from; i < to; i += 1) {
    if (texts.requiredOnInsert[i] === true) {
      (found ??= []).push({ field: (texts.columns[i] as ColumnInfo).fieldName, reason: 'missing' });
    }
  }
  return found;
}

/** The same for fields given out of column order: placed by column first. */
function presentValuesInAnyOrder(
  table: AnyTable,
  texts: TableTexts,
  given: Readonly<Record<string, ColumnValue<unknown> | undefined>>,
  inserting: boolean,
): Present {
  const { columns: all, indexByField } = texts;
  const values = new Array<ColumnValue<unknown> | undefined>(all.length);
  let mask = 0;
  for (const key in given) {
    const i = indexByField[key];
    const v = given[key];
    if (i === undefined || v === undefined || !v.present) continue;
    values[i] = v;
    mask |= 1 << i;
  }
  const params: SqlValue[] = [];
  let problems: InvalidColumn[] | null = null;
  for (let i = 0; i < all.length; i += 1) {
    const c = all[i] as ColumnInfo;
    const v = values[i];
    const problem = columnProblem(table, c, v, inserting);
    if (problem !== null) (problems ??= []).push(problem);
    if (v !== undefined && v.present) params.push(toSqlValue(c.kind, v.value));
  }
  if (problems !== null) throw new InvalidDataError(table.sqlName, problems);
  return { params, mask };
}

function columnsOf(table: AnyTable, mask: number): ColumnInfo[] {
  return textsOf(table).columns.filter((_c, i) => (mask & (1 << i)) !== 0);
}

function insertText(table: AnyTable, mask: number, mode: InsertMode): string {
  const columns = columnsOf(table, mask);
  const verb = mode === 'ignore' ? 'INSERT OR IGNORE INTO' : 'INSERT INTO';
  // An upsert clause cannot follow DEFAULT VALUES, and with no key given there is
  // nothing to conflict on.
  if (columns.length === 0) return `${verb} ${table.quotedName} DEFAULT VALUES`;
  const names = columns.map((c) => c.quoted).join(', ');
  const marks = columns.map(() => '?').join(', ');
  let text = `${verb} ${table.quotedName} (${names}) VALUES (${marks})`;
  if (mode === 'upsert') {
    const sets = columns.map((c) => `${c.quoted} = excluded.${c.quoted}`).join(', ');
    text += ` ON CONFLICT (${table.primaryKey.quoted}) DO UPDATE SET ${sets}`;
  }
  return text;
}

/** Validates, then builds an insert (plain, ignoring an existing key, or upsert). */
export function insertStatement(table: AnyTable, input: object, mode: InsertMode): Statement {
  const { params, mask } = presentValues(table, input, true);
  const cache = textsOf(table).insert[mode];
  let sql = cache.get(mask);
  if (sql === undefined) {
    sql = insertText(table, mask, mode);
    cache.set(mask, sql);
  }
  return { sql, params };
}

/** Validates (nulls only), then builds an update; null when no column is present. */
export function updateStatement(
  table: AnyTable,
  input: object,
  where: SqlExpr | undefined,
): Statement | null {
  const { params, mask } = presentValues(table, input, false);
  if (mask === 0) return null;
  const cache = textsOf(table).update;
  let sets = cache.get(mask);
  if (sets === undefined) {
    sets = columnsOf(table, mask)
      .map((c) => `${c.quoted} = ?`)
      .join(', ');
    cache.set(mask, sets);
  }
  const head = `UPDATE ${table.quotedName} SET ${sets}`;
  if (where === undefined) return { sql: head, params };
  return { sql: `${head} WHERE ${where.sql}`, params: [...params, ...where.params] };
}

export function deleteStatement(table: AnyTable, where: SqlExpr | undefined): Statement {
  const head = `DELETE FROM ${table.quotedName}`;
  if (where === undefined) return { sql: head, params: [] };
  return { sql: `${head} WHERE ${where.sql}`, params: where.params };
}

export function selectStatement(table: AnyTable, options: SelectOptions = {}): Statement {
  let sql = `SELECT * FROM ${table.quotedName}`;
  const params: SqlValue[] = [];
  if (options.where !== undefined) {
    sql += ` WHERE ${options.where.sql}`;
    params.push(...options.where.params);
  }
  if (options.orderBy !== undefined && options.orderBy.length > 0) {
    sql += ` ORDER BY ${options.orderBy.map((o) => o.sql).join(', ')}`;
  }
  if (options.limit !== undefined || options.offset !== undefined) {
    // SQLite takes OFFSET only after a LIMIT; -1 is "no limit".
    sql += ' LIMIT ?';
    params.push(options.limit ?? -1);
    if (options.offset !== undefined) {
      sql += ' OFFSET ?';
      params.push(options.offset);
    }
  }
  return { sql, params };
}
