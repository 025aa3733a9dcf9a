// Builds the texts of the typed writes and selects. Texts depend only on the table and
// on which columns are present, so they are cached and the driver's statement cache hits.

import { type ColumnInfo, columnInfo, integer, toSqlValue } from './columns';
import type { SqlValue } from './connection';
import { InvalidDataError } from './errors';
import type { OrderTerm, SqlExpr } from './expressions';
import type { AnyTable } from './table';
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

const textCache = new WeakMap<AnyTable, Map<string, string>>();

function cached(table: AnyTable, key: string, build: () => string): string {
  let perTable = textCache.get(table);
  if (perTable === undefined) {
    perTable = new Map();
    textCache.set(table, perTable);
  }
  let text = perTable.get(key);
  if (text === undefined) {
    text = build();
    perTable.set(key, text);
  }
  return text;
}

interface Present {
  readonly columns: ColumnInfo[];
  readonly params: SqlValue[];
  readonly mask: string;
}

function presentValues(table: AnyTable, input: object): Present {
  const given = input as Readonly<Record<string, ColumnValue<unknown> | undefined>>;
  const columns: ColumnInfo[] = [];
  const params: SqlValue[] = [];
  let mask = '';
  const all = table.hasRowid ? [...table.columns, ROWID] : table.columns;
  for (const c of all) {
    const v = given[c.fieldName];
    if (v !== undefined && v.present) {
      columns.push(c);
      params.push(toSqlValue(c.kind, v.value));
      mask += '1';
    } else {
      mask += '0';
    }
  }
  return { columns, params, mask };
}

function check(table: AnyTable, input: object, inserting: boolean): void {
  const problems = table.validate(input, inserting);
  if (problems.length > 0) throw new InvalidDataError(table.sqlName, problems);
}

/** Validates, then builds an insert (plain, ignoring an existing key, or upsert). */
export function insertStatement(table: AnyTable, input: object, mode: InsertMode): Statement {
  check(table, input, true);
  const { columns, params, mask } = presentValues(table, input);
  const sql = cached(table, `${mode}:${mask}`, () => {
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
  });
  return { sql, params };
}

/** Validates (nulls only), then builds an update; null when no column is present. */
export function updateStatement(
  table: AnyTable,
  input: object,
  where: SqlExpr | undefined,
): Statement | null {
  check(table, input, false);
  const { columns, params, mask } = presentValues(table, input);
  if (columns.length === 0) return null;
  const sets = cached(table, `update:${mask}`, () =>
    columns.map((c) => `${c.quoted} = ?`).join(', '),
  );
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
