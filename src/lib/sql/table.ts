// Table descriptions: one per table, the single source of its SQL texts, its row and
// companion types, the insert-time validation and the reading of result rows.

import {
  type Column,
  type ColumnInfo,
  type FieldValue,
  columnDeclaration,
  columnInfo,
  fromSqlValue,
  quoteIdentifier,
} from './columns';
import type { SqlRow } from './connection';
import type { InvalidColumn } from './errors';
import {
  type FormsOwner,
  TABLE_OF,
  companionHash,
  companionToString,
  companionsEqual,
  rowHash,
  rowToString,
  rowsEqual,
} from './row_forms';
import { type ColumnValue, Value } from './values';

const ABSENT = Value.absent();

export type Columns = Readonly<Record<string, Column>>;

export type CamelCase<S extends string> = S extends `${infer H}_${infer T}`
  ? `${H}${Capitalize<CamelCase<T>>}`
  : S;

export type RowFields<C extends Columns> = {
  readonly [K in keyof C & string as CamelCase<K>]: FieldValue<C[K]>;
};

type RowidField<C extends Columns, PK extends keyof C> =
  C[PK] extends Column<'integer'> ? unknown : { readonly rowid: ColumnValue<number> };

export type CompanionFields<C extends Columns, PK extends keyof C> = {
  readonly [K in keyof C & string as CamelCase<K>]: ColumnValue<FieldValue<C[K]>>;
} & RowidField<C, PK>;

/** A column reference for conditions and ordering; `V` is the field type. */
export interface ColumnRef<V> {
  readonly info: ColumnInfo;
  /** Only for type inference; never set. */
  readonly _value?: V;
}

export interface TableOptions<C extends Columns, PK extends keyof C & string> {
  readonly name: string;
  readonly rowClass: string;
  /** Null for tables nothing writes through a companion. */
  readonly companionClass: string | null;
  readonly descriptionClass: string;
  readonly primaryKey: PK;
  readonly columns: C;
}

export class TableDescription<
  C extends Columns = Columns,
  PK extends keyof C & string = keyof C & string,
> implements FormsOwner {
  readonly sqlName: string;
  readonly rowClass: string;
  readonly companionClass: string | null;
  readonly descriptionClass: string;
  readonly columns: readonly ColumnInfo[];
  readonly primaryKey: ColumnInfo;
  /** A table keyed by TEXT keeps SQLite's implicit row number beside its key. */
  readonly hasRowid: boolean;
  readonly quotedName: string;
  /** Column references by field name: `table.c.shcId`. */
  readonly c: { readonly [K in keyof C & string as CamelCase<K>]: ColumnRef<FieldValue<C[K]>> };

  private readonly byField: ReadonlyMap<string, ColumnInfo>;
  private readonly rowProto: object;
  private readonly companionProto: object;

  constructor(options: TableOptions<C, PK>) {
    this.sqlName = options.name;
    this.rowClass = options.rowClass;
    this.companionClass = options.companionClass;
    this.descriptionClass = options.descriptionClass;
    this.quotedName = quoteIdentifier(options.name);
    this.columns = Object.freeze(
      Object.entries(options.columns).map(([name, column]) => columnInfo(name, column)),
    );
    const key = this.columns.find((c) => c.sqlName === options.primaryKey);
    if (key === undefined) throw new Error(`${options.name}: no primary-key column`);
    this.primaryKey = key;
    this.hasRowid = key.kind !== 'integer';
    this.byField = new Map(this.columns.map((c) => [c.fieldName, c]));
    const refs: Record<string, ColumnRef<unknown>> = {};
    for (const info of this.columns) refs[info.fieldName] = Object.freeze({ info });
    this.c = Object.freeze(refs) as TableDescription<C, PK>['c'];
    this.rowProto = hiddenProto({ [TABLE_OF]: this, toString: rowText });
    // Absent fields are inherited from the prototype, so a companion owns exactly the
    // fields it was given and a write walks only those.
    const absentFields: Record<string | symbol, unknown> = {
      [TABLE_OF]: this,
      toString: companionText,
    };
    for (const c of this.columns) absentFields[c.fieldName] = ABSENT;
    if (this.hasRowid) absentFields['rowid'] = ABSENT;
    this.companionProto = hiddenProto(absentFields);
    Object.freeze(this);
  }

  column(fieldName: string): ColumnInfo | undefined {
    return this.byField.get(fieldName);
  }

  /** The creation text: CREATE TABLE IF NOT EXISTS "t" (<columns>, PRIMARY KEY ("k")); */
  createStatement(): string {
    const decls = this.columns.map(columnDeclaration).join(', ');
    return `CREATE TABLE IF NOT EXISTS ${this.quotedName} (${decls}, PRIMARY KEY (${this.primaryKey.quoted}));`;
  }

  /** The alteration text that adds one column of the current declaration. */
  addColumnStatement(sqlName: string): string {
    const info = this.columns.find((c) => c.sqlName === sqlName);
    if (info === undefined) throw new Error(`${this.sqlName} has no column ${sqlName}`);
    return `ALTER TABLE ${this.quotedName} ADD COLUMN ${columnDeclaration(info)};`;
  }

  /** An immutable row from all its fields. */
  row(fields: RowFields<C>): RowFields<C> {
    const row = Object.create(this.rowProto) as Record<string, unknown>;
    const given = fields as Readonly<Record<string, unknown>>;
    for (const c of this.columns) row[c.fieldName] = given[c.fieldName];
    return Object.freeze(row) as RowFields<C>;
  }

  /** A companion: the fields given, every other field absent. */
  companion(fields: Partial<CompanionFields<C, PK>> = {}): CompanionFields<C, PK> {
    // Spreading and re-parenting is several times faster than adding twenty keyed
    // properties to a fresh object, and the pull builds one companion per row.
    const out = { ...fields };
    Object.setPrototypeOf(out, this.companionProto);
    return out as CompanionFields<C, PK>;
  }

  /** A new companion with `changes` over the fields of `companion`. */
  copyWith(
    companion: Partial<CompanionFields<C, PK>>,
    changes: Partial<CompanionFields<C, PK>>,
  ): CompanionFields<C, PK> {
    return this.companion({ ...companion, ...changes });
  }

  /**
   * A whole row as a write: every non-nullable field and each nullable one that is not
   * null (a null field is left out, so the column takes its default or NULL).
   */
  companionFromRow(row: RowFields<C>): CompanionFields<C, PK> {
    const fields: Record<string, ColumnValue<unknown>> = {};
    const given = row as Readonly<Record<string, unknown>>;
    for (const c of this.columns) {
      const v = given[c.fieldName];
      if (!c.nullable || v !== null) fields[c.fieldName] = { present: true, value: v };
    }
    return this.companion(fields as Partial<CompanionFields<C, PK>>);
  }

  /** Builds a row by the SQL names (prefixed by `prefix` and "." for a join). */
  readRow(result: SqlRow, prefix?: string): RowFields<C> {
    const row = Object.create(this.rowProto) as Record<string, unknown>;
    for (const c of this.columns) {
      const key = prefix === undefined ? c.sqlName : `${prefix}.${c.sqlName}`;
      row[c.fieldName] = fromSqlValue(c, result[key], this.sqlName);
    }
    return Object.freeze(row) as RowFields<C>;
  }

  /**
   * The insert-time checks: on an insert, every NOT NULL column without a default that
   * is not the INTEGER key must be present; no present value of a NOT NULL column may
   * be null. An update runs only the second check.
   */
  validate(values: Partial<CompanionFields<C, PK>>, inserting: boolean): InvalidColumn[] {
    const given = values as Readonly<Record<string, ColumnValue<unknown> | undefined>>;
    const problems: InvalidColumn[] = [];
    for (const c of this.columns) {
      const problem = columnProblem(this, c, given[c.fieldName], inserting);
      if (problem !== null) problems.push(problem);
    }
    return problems;
  }

  rowToString(row: RowFields<C>): string {
    return rowToString(row);
  }
  rowsEqual(a: RowFields<C>, b: RowFields<C>): boolean {
    return rowsEqual(a, b);
  }
  rowHash(row: RowFields<C>): number {
    return rowHash(row);
  }
  companionToString(companion: Partial<CompanionFields<C, PK>>): string {
    return companionToString(this.companion(companion));
  }
  companionsEqual(a: Partial<CompanionFields<C, PK>>, b: Partial<CompanionFields<C, PK>>): boolean {
    return companionsEqual(this.companion(a), this.companion(b));
  }
  companionHash(companion: Partial<CompanionFields<C, PK>>): number {
    return companionHash(this.companion(companion));
  }
}

function rowText(this: object): string {
  return rowToString(this);
}

function companionText(this: object): string {
  return companionToString(this);
}

/** A frozen prototype whose members stay out of for-in and spreads. */
function hiddenProto(members: Record<string | symbol, unknown>): object {
  const proto = {};
  for (const key of Reflect.ownKeys(members)) {
    Object.defineProperty(proto, key, { value: members[key], enumerable: false });
  }
  return Object.freeze(proto);
}

/** The insert-time check of one column (see `TableDescription.validate`). */
export function columnProblem(
  table: { readonly primaryKey: ColumnInfo },
  c: ColumnInfo,
  v: ColumnValue<unknown> | undefined,
  inserting: boolean,
): InvalidColumn | null {
  if (v !== undefined && v.present) {
    return v.value === null && !c.nullable ? { field: c.fieldName, reason: 'null' } : null;
  }
  const integerKey = c === table.primaryKey && c.kind === 'integer';
  if (inserting && !c.nullable && c.defaultValue === null && !integerKey) {
    return { field: c.fieldName, reason: 'missing' };
  }
  return null;
}

export function defineTable<C extends Columns, PK extends keyof C & string>(
  options: TableOptions<C, PK>,
): TableDescription<C, PK> {
  return new TableDescription(options);
}

export type AnyTable = TableDescription<Columns, string>;

export type RowOf<T extends AnyTable> = T extends TableDescription<infer C> ? RowFields<C> : never;

export type CompanionOf<T extends AnyTable> =
  T extends TableDescription<infer C, infer PK> ? CompanionFields<C, PK> : never;

/** What a write accepts: a companion, or a plain object of the present fields. */
export type CompanionInput<T extends AnyTable> = Partial<CompanionOf<T>>;
