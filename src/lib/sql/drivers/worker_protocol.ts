// Messages between the page and the database worker. Each request carries an id; the
// worker answers every request exactly once with the same id, in the order received.

import type { BatchMode, RunResult, SqlRow, SqlStatement, SqlValue } from '../connection';

interface StatementRequest<T extends string> {
  readonly type: T;
  readonly session: number;
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

interface SessionRequest<T extends string> {
  readonly type: T;
  readonly session: number;
}

/** One statement text run over several parameter sets, in order. */
export interface StatementGroup {
  readonly sql: string;
  readonly paramSets: readonly (readonly SqlValue[])[];
}

export type WorkerRequestBody =
  | { readonly type: 'open'; readonly file: string }
  | StatementRequest<'select'>
  | StatementRequest<'run'>
  | {
      readonly type: 'batch';
      readonly session: number;
      readonly groups: readonly StatementGroup[];
      readonly mode: BatchMode;
    }
  | SessionRequest<'begin'>
  | SessionRequest<'commit'>
  | SessionRequest<'rollback'>
  | SessionRequest<'close'>
  | { readonly type: 'delete'; readonly file: string };

export type WorkerRequest = WorkerRequestBody & { readonly id: number };

/**
 * A select's rows as one flat list of values, row after row, with the column names given
 * once. A list of primitives crosses to the page far faster than an object per row, each
 * repeating every column name.
 */
export interface RowTable {
  readonly columns: readonly string[];
  readonly values: readonly SqlValue[];
}

/** What each request type answers with. */
export interface WorkerResults {
  open: { readonly session: number };
  select: RowTable;
  run: RunResult;
  /** Rows changed by each statement, in order. */
  batch: { readonly changes: number[] };
  begin: null;
  commit: null;
  rollback: null;
  close: null;
  delete: null;
}

export interface WorkerErrorPayload {
  readonly name: string;
  readonly message: string;
  /** SQLite's result code name ("SQLITE_CONSTRAINT_UNIQUE") when SQLite raised it. */
  readonly code?: string;
}

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: WorkerResults[keyof WorkerResults] }
  | { readonly id: number; readonly ok: false; readonly error: WorkerErrorPayload };

/** The rows of `table`; a name given twice keeps its last value, as an object row would. */
export function rowsOf({ columns, values }: RowTable): SqlRow[] {
  const width = columns.length;
  const rows: SqlRow[] = [];
  if (width === 0) return rows;
  for (let start = 0; start < values.length; start += width) {
    const row: Record<string, SqlValue> = {};
    for (let c = 0; c < width; c += 1) row[columns[c] as string] = values[start + c] as SqlValue;
    rows.push(row);
  }
  return rows;
}

/** The ArrayBuffers behind the byte values among `values`, each listed once, for transfer. */
export function transferablesOf(values: readonly SqlValue[]): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const value of values) {
    if (value instanceof Uint8Array && value.buffer instanceof ArrayBuffer) {
      buffers.add(value.buffer);
    }
  }
  return [...buffers];
}

/**
 * Consecutive statements of the same text become one group, so the message carries each
 * text once (a pull of 20,000 upserts carries two) and the worker binds one prepared
 * statement over the parameter sets.
 */
export function groupStatements(statements: readonly SqlStatement[]): StatementGroup[] {
  const groups: { sql: string; paramSets: (readonly SqlValue[])[] }[] = [];
  let current: { sql: string; paramSets: (readonly SqlValue[])[] } | null = null;
  for (const { sql, params } of statements) {
    if (current === null || current.sql !== sql) {
      current = { sql, paramSets: [] };
      groups.push(current);
    }
    current.paramSets.push(params);
  }
  return groups;
}
