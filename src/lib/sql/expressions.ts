// Conditions and ordering for selects, updates and deletes. Every value is bound as a
// parameter, never spliced into the text, and converted by its column's kind (a Date
// becomes whole seconds, a boolean 0 or 1).

import { toSqlValue } from './columns';
import type { SqlValue } from './connection';
import type { ColumnRef } from './table';

/**
 * The `?` marks in `sql` and the entries of `params` pair up by position, so whatever combines
 * expressions must keep both in the same order.
 */
export interface SqlExpr {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

export interface OrderTerm {
  readonly sql: string;
}

/**
 * `value` excludes null because SQL's comparison with NULL is never true; `isNull` and `isNotNull`
 * test for it instead.
 */
function compare<V>(op: string) {
  return (column: ColumnRef<V>, value: NonNullable<V>): SqlExpr => ({
    sql: `${column.info.quoted} ${op} ?`,
    params: [toSqlValue(column.info.kind, value)],
  });
}

export const eq = <V>(column: ColumnRef<V>, value: NonNullable<V>): SqlExpr =>
  compare<V>('=')(column, value);
/**
 * A row whose column is NULL does not match either, since `NULL <> ?` yields NULL; add `isNull`
 * through `or` to include it.
 */
export const notEq = <V>(column: ColumnRef<V>, value: NonNullable<V>): SqlExpr =>
  compare<V>('<>')(column, value);
export const lt = <V>(column: ColumnRef<V>, value: NonNullable<V>): SqlExpr =>
  compare<V>('<')(column, value);
export const le = <V>(column: ColumnRef<V>, value: NonNullable<V>): SqlExpr =>
  compare<V>('<=')(column, value);
export const gt = <V>(column: ColumnRef<V>, value: NonNullable<V>): SqlExpr =>
  compare<V>('>')(column, value);
export const ge = <V>(column: ColumnRef<V>, value: NonNullable<V>): SqlExpr =>
  compare<V>('>=')(column, value);

export function isNull(column: ColumnRef<unknown>): SqlExpr {
  return { sql: `${column.info.quoted} IS NULL`, params: [] };
}

export function isNotNull(column: ColumnRef<unknown>): SqlExpr {
  return { sql: `${column.info.quoted} IS NOT NULL`, params: [] };
}

/** `column IN (...)`; an empty list matches nothing. */
export function isIn<V>(column: ColumnRef<V>, values: readonly NonNullable<V>[]): SqlExpr {
  // The constant is false for each row, so `not` around it matches every row.
  if (values.length === 0) return { sql: '0', params: [] };
  return {
    sql: `${column.info.quoted} IN (${values.map(() => '?').join(', ')})`,
    params: values.map((v) => toSqlValue(column.info.kind, v)),
  };
}

function join(op: string, exprs: readonly SqlExpr[], empty: string): SqlExpr {
  if (exprs.length === 0) return { sql: empty, params: [] };
  // A lone expression needs no parentheses here: an enclosing `join` of several, or `not`, adds
  // its own.
  if (exprs.length === 1 && exprs[0] !== undefined) return exprs[0];
  // Parentheses keep each operand whole: `and(or(a, b), c)` gives `((a) OR (b)) AND (c)`, where
  // bare text would bind `b AND c` first.
  return {
    sql: exprs.map((e) => `(${e.sql})`).join(` ${op} `),
    params: exprs.flatMap((e) => e.params),
  };
}

/**
 * With no conditions `and()` is `1` and matches every row, while `or()` is `0` and matches none.
 */
export const and = (...exprs: SqlExpr[]): SqlExpr => join('AND', exprs, '1');
export const or = (...exprs: SqlExpr[]): SqlExpr => join('OR', exprs, '0');

export function not(expr: SqlExpr): SqlExpr {
  return { sql: `NOT (${expr.sql})`, params: expr.params };
}

/**
 * SQLite sorts NULL below other values, so NULLs come first here and last under `desc`.
 */
export function asc(column: ColumnRef<unknown>): OrderTerm {
  return { sql: `${column.info.quoted} ASC` };
}

export function desc(column: ColumnRef<unknown>): OrderTerm {
  return { sql: `${column.info.quoted} DESC` };
}
