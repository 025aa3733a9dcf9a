// The baseline's side of the pull benchmarks: the decoded rows as plain SQL values in
// column order, and the plain INSERT that takes them, for one prepared statement.
import type { localBeneficiaries, localFollowUps } from '../../src/data/local/tables';
import type { ColumnValue, SqlValue } from '../../src/lib/sql';
import { dateToSeconds } from '../../src/lib/sql/columns';

type PulledTable = typeof localBeneficiaries | typeof localFollowUps;

function sqlValue(v: ColumnValue<unknown> | undefined): SqlValue {
  if (v === undefined || !v.present) return null;
  const x = v.value;
  if (x === null) return null;
  if (x instanceof Date) return dateToSeconds(x);
  if (typeof x === 'boolean') return x ? 1 : 0;
  return x as SqlValue;
}

export function plainInsertSql(table: PulledTable): string {
  const names = table.columns.map((c) => `"${c.sqlName}"`);
  return `INSERT INTO "${table.sqlName}" (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
}

export function rawRowsOf(table: PulledTable, companions: readonly object[]): SqlValue[][] {
  const fields = table.columns.map((c) => c.fieldName);
  return companions.map((c) => {
    const row = c as Readonly<Record<string, ColumnValue<unknown>>>;
    return fields.map((f) => sqlValue(row[f]));
  });
}
