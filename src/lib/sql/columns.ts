// Column kinds, their SQL types and the conversions of values into and out of SQLite.

import type { SqlValue } from './connection';
import { RowReadError } from './errors';

export type ColumnKind = 'integer' | 'text' | 'real' | 'blob' | 'boolean' | 'dateTime';

/** The row field type of each kind. */
export interface KindValues {
  integer: number;
  text: string;
  real: number;
  blob: Uint8Array;
  boolean: boolean;
  dateTime: Date;
}

const SQL_TYPES: Readonly<Record<ColumnKind, string>> = {
  integer: 'INTEGER',
  text: 'TEXT',
  real: 'REAL',
  blob: 'BLOB',
  boolean: 'INTEGER',
  dateTime: 'INTEGER',
};

/** A column as declared: the type parameters carry nullability and default into row types. */
export interface Column<
  K extends ColumnKind = ColumnKind,
  N extends boolean = boolean,
  D extends boolean = boolean,
> {
  readonly kind: K;
  readonly isNullable: N;
  readonly hasDefault: D;
  /** A constant default as SQLite stores it (booleans as 0 or 1). */
  readonly defaultValue: number | string | null;
}

export class ColumnBuilder<
  K extends ColumnKind,
  N extends boolean,
  D extends boolean,
> implements Column<K, N, D> {
  constructor(
    readonly kind: K,
    readonly isNullable: N,
    readonly hasDefault: D,
    readonly defaultValue: number | string | null,
  ) {}

  nullable(): ColumnBuilder<K, true, D> {
    return new ColumnBuilder(this.kind, true, this.hasDefault, this.defaultValue);
  }

  withDefault(value: KindValues[K] & (number | string | boolean)): ColumnBuilder<K, N, true> {
    const stored = typeof value === 'boolean' ? (value ? 1 : 0) : value;
    return new ColumnBuilder(this.kind, this.isNullable, true, stored);
  }
}

function kind<K extends ColumnKind>(k: K): () => ColumnBuilder<K, false, false> {
  return () => new ColumnBuilder(k, false, false, null);
}

export const integer = kind('integer');
export const text = kind('text');
export const real = kind('real');
export const blob = kind('blob');
export const boolean = kind('boolean');
export const dateTime = kind('dateTime');

export type FieldValue<C extends Column> =
  C extends Column<infer K, infer N>
    ? N extends true
      ? KindValues[K] | null
      : KindValues[K]
    : never;

/** What a table description knows of one column at run time. */
export interface ColumnInfo {
  readonly sqlName: string;
  readonly fieldName: string;
  readonly kind: ColumnKind;
  readonly nullable: boolean;
  readonly defaultValue: number | string | null;
  readonly sqlType: string;
  /** The boolean check, e.g. CHECK ("is_pregnant" IN (0, 1)); null for other kinds. */
  readonly check: string | null;
  /** The SQL name in double quotes, as every statement writes it. */
  readonly quoted: string;
}

export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function snakeToCamel(name: string): string {
  return name.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());
}

export function columnInfo(sqlName: string, column: Column): ColumnInfo {
  const quoted = quoteIdentifier(sqlName);
  return Object.freeze({
    sqlName,
    fieldName: snakeToCamel(sqlName),
    kind: column.kind,
    nullable: column.isNullable,
    defaultValue: column.defaultValue,
    sqlType: SQL_TYPES[column.kind],
    check: column.kind === 'boolean' ? `CHECK (${quoted} IN (0, 1))` : null,
    quoted,
  });
}

function defaultLiteral(value: number | string): string {
  return typeof value === 'number' ? String(value) : `'${value.replace(/'/g, "''")}'`;
}

/** `"name" TYPE NULL|NOT NULL [DEFAULT x] [CHECK (...)]` */
export function columnDeclaration(info: ColumnInfo): string {
  let decl = `${info.quoted} ${info.sqlType} ${info.nullable ? 'NULL' : 'NOT NULL'}`;
  if (info.defaultValue !== null) decl += ` DEFAULT ${defaultLiteral(info.defaultValue)}`;
  if (info.check !== null) decl += ` ${info.check}`;
  return decl;
}

/** Whole seconds since the epoch, the fraction dropped toward zero. */
export function dateToSeconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}

/** A field value as SQLite stores it. */
export function toSqlValue(kind: ColumnKind, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'boolean':
      return value === true ? 1 : value === false ? 0 : (value as SqlValue);
    case 'dateTime':
      return value instanceof Date ? dateToSeconds(value) : (value as SqlValue);
    default:
      return value as SqlValue;
  }
}

function wrongType(info: ColumnInfo, value: SqlValue, where: string): never {
  throw new RowReadError(`${where}: column ${info.sqlName} holds a ${typeof value}`);
}

/** A stored value as a row field; `where` names the table for the error text. */
export function fromSqlValue(
  info: ColumnInfo,
  value: SqlValue | undefined,
  where: string,
): unknown {
  if (value === null || value === undefined) {
    if (value === null && info.nullable) return null;
    const what = value === null ? 'NULL in NOT NULL column' : 'missing column';
    throw new RowReadError(`${where}: ${what} ${info.sqlName}`);
  }
  switch (info.kind) {
    case 'integer':
    case 'real':
      if (typeof value === 'number') return value;
      return typeof value === 'bigint' ? Number(value) : wrongType(info, value, where);
    case 'text':
      return typeof value === 'string' ? value : wrongType(info, value, where);
    case 'blob':
      return value instanceof Uint8Array ? value : wrongType(info, value, where);
    case 'boolean':
      if (typeof value === 'number') return value !== 0;
      return typeof value === 'bigint' ? value !== 0n : wrongType(info, value, where);
    case 'dateTime':
      if (typeof value === 'number') return new Date(value * 1000);
      return typeof value === 'bigint'
        ? new Date(Number(value) * 1000)
        : wrongType(info, value, where);
  }
}
