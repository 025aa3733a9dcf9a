// The Android driver over @capacitor-community/sqlite. The plugin's own upgrade
// machinery stays unused (the schema version lives in user_version), its per-call
// transaction is switched off, and our transactions go through its begin/commit calls.

import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type {
  BatchMode,
  RunResult,
  SqlDriver,
  SqlRow,
  SqlStatement,
  SqlValue,
} from '../connection';
import {
  BLOB_MASK_COLUMN,
  BLOB_SLICE_BYTES,
  MASK_INLINE,
  MASK_SLICED,
  blobSliceQuery,
  changesSchema,
  hexToBytes,
  hexWrappedQuery,
  asSubquery,
  isRowQuery,
  quoteName,
  toBridgeStatement,
} from './capacitor_sql';
import type { BridgeStatement } from './capacitor_sql';
import { leadingKeyword } from './sql_scan';

/** The part of the plugin this driver calls (a stand-in in tests). */
export type SqlitePluginPort = Pick<
  CapacitorSQLitePlugin,
  | 'createConnection'
  | 'closeConnection'
  | 'open'
  | 'query'
  | 'run'
  | 'executeSet'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
  | 'deleteDatabase'
>;

/** The plugin names the file itself: this becomes "tovanelSQLite.db" in the app's databases. */
export const ANDROID_DATABASE_NAME = 'tovanel';

const SHAPE_TABLE = quoteName('_tovanel_result_shape');

/**
 * The plugin's set execution answers only the total of rows changed, so each statement
 * whose own count is wanted is followed by a row of this connection's temp table taking
 * `changes()`, read back after the set.
 */
const CHANGES_LOG = `temp.${quoteName('_tovanel_batch_changes')}`;
const CREATE_CHANGES_LOG = `CREATE TEMP TABLE IF NOT EXISTS ${quoteName('_tovanel_batch_changes')} ("n" INTEGER NOT NULL)`;
const CLEAR_CHANGES_LOG: BridgeStatement = { statement: `DELETE FROM ${CHANGES_LOG}`, values: [] };
const LOG_CHANGES: BridgeStatement = {
  statement: `INSERT INTO ${CHANGES_LOG} ("n") VALUES (changes())`,
  values: [],
};
const SHAPE_CACHE_LIMIT = 200;

/**
 * The most JSON one set call carries. A first pull's batch is about 12 MB as one message,
 * and a message that size across the web view's bridge is where a 2 GB phone runs out of
 * memory.
 */
export const SET_CALL_CHARS = 1024 * 1024;

/** A statement's JSON on the bridge: its text (quoted names escaped), values and keys. */
function bridgeChars({ statement, values }: BridgeStatement, text: Map<string, number>): number {
  let chars = text.get(statement);
  if (chars === undefined) {
    chars = JSON.stringify(statement).length;
    text.set(statement, chars);
  }
  return chars + JSON.stringify(values).length + '{"statement":,"values":},'.length;
}

/**
 * Packs the groups in order into calls of at most `SET_CALL_CHARS`, never splitting a
 * group (a statement and the row that logs its count); a group larger than that goes alone.
 */
export function splitSetCalls(groups: readonly BridgeStatement[][]): BridgeStatement[][] {
  const calls: BridgeStatement[][] = [];
  let call: BridgeStatement[] = [];
  let size = 0;
  // A batch mostly repeats a few texts: each is measured once.
  const text = new Map<string, number>();
  for (const group of groups) {
    const groupSize = group.reduce((n, entry) => n + bridgeChars(entry, text), 0);
    if (call.length > 0 && size + groupSize > SET_CALL_CHARS) {
      calls.push(call);
      call = [];
      size = 0;
    }
    call.push(...group);
    size += groupSize;
  }
  if (call.length > 0) calls.push(call);
  return calls;
}

async function closeQuietly(plugin: SqlitePluginPort, database: string): Promise<void> {
  try {
    await plugin.closeConnection({ database, readonly: false });
  } catch {
    // No connection by that name: nothing to close.
  }
}

async function connect(plugin: SqlitePluginPort, database: string): Promise<void> {
  // The native side outlives a reload of the web view and would refuse a second
  // connection by the same name, so a connection left by an earlier page goes first.
  await closeQuietly(plugin, database);
  await plugin.createConnection({
    database,
    version: 1,
    encrypted: false,
    mode: 'no-encryption',
    readonly: false,
  });
}

export class CapacitorSqliteDriver implements SqlDriver {
  /** Result column names per query text, learnt once; `SELECT *` changes with the schema. */
  private readonly shapes = new Map<string, readonly string[]>();

  private constructor(
    private readonly plugin: SqlitePluginPort,
    private readonly database: string,
  ) {}

  static async open(
    plugin: SqlitePluginPort,
    database: string = ANDROID_DATABASE_NAME,
  ): Promise<CapacitorSqliteDriver> {
    await connect(plugin, database);
    await plugin.open({ database, readonly: false });
    const driver = new CapacitorSqliteDriver(plugin, database);
    await driver.execute(CREATE_CHANGES_LOG, []);
    return driver;
  }

  async select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    if (!isRowQuery(sql)) {
      // PRAGMA and friends answer no BLOBs and cannot sit inside a subquery.
      if (changesSchema(sql)) this.shapes.clear();
      return (await this.query(sql, params)).map(plainRow);
    }
    const columns = await this.shapeOf(sql, params);
    const rows = await this.query(hexWrappedQuery(sql, columns), params);
    const result: SqlRow[] = [];
    for (const [offset, raw] of rows.entries()) {
      const mask = String(raw[BLOB_MASK_COLUMN] ?? '');
      const row: Record<string, SqlValue> = {};
      for (const [n, column] of columns.entries()) {
        const value = raw[column];
        if (mask[n] === MASK_INLINE) row[column] = hexToBytes(String(value));
        else if (mask[n] === MASK_SLICED) {
          row[column] = await this.readSliced(sql, params, column, offset, Number(value));
        } else row[column] = toSqlValue(value);
      }
      result.push(row);
    }
    return result;
  }

  /**
   * Reads a large BLOB slice by slice. The query runs again for each slice; nothing can
   * write in between, because the shared connection runs one call at a time.
   */
  private async readSliced(
    sql: string,
    params: readonly SqlValue[],
    column: string,
    rowOffset: number,
    length: number,
  ): Promise<Uint8Array> {
    const bytes = new Uint8Array(length);
    const query = blobSliceQuery(sql, column);
    for (let at = 0; at < length; at += BLOB_SLICE_BYTES) {
      const [slice] = await this.query(query, [...params, at + 1, rowOffset]);
      const part = hexToBytes(String(slice?.['slice'] ?? ''));
      if (part.length !== Math.min(BLOB_SLICE_BYTES, length - at)) {
        throw new Error('a byte value changed while it was being read');
      }
      bytes.set(part, at);
    }
    return bytes;
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    if (changesSchema(sql)) this.shapes.clear();
    return this.execute(sql, params);
  }

  /**
   * The batch in set calls of at most `SET_CALL_CHARS` of JSON each (one call when it is
   * small), plus one query when some statement's count is wanted. "transaction" and
   * "untilFailure" hold one transaction of their own around all the calls.
   */
  async runBatch(statements: readonly SqlStatement[], mode: BatchMode): Promise<number[]> {
    const groups: BridgeStatement[][] = [];
    const counted: number[] = [];
    let schemaChanged = false;
    let lastText = '';
    for (const [i, { sql, params, counted: wanted }] of statements.entries()) {
      // Consecutive statements mostly share their text: it is read once.
      if (sql !== lastText) {
        lastText = sql;
        if (changesSchema(sql)) schemaChanged = true;
      }
      const { statement, values } = toBridgeStatement(sql, params);
      const group = [{ statement: forAndroidSession(statement), values }];
      if (wanted === true) {
        if (counted.length === 0) groups.unshift([CLEAR_CHANGES_LOG]);
        group.push(LOG_CHANGES);
        counted.push(i);
      }
      groups.push(group);
    }
    if (schemaChanged) this.shapes.clear();
    const changes = new Array<number>(statements.length).fill(0);
    if (groups.length === 0) return changes;
    await this.runSetCalls(splitSetCalls(groups), mode);
    if (counted.length > 0) {
      const logged = await this.query(`SELECT "n" FROM ${CHANGES_LOG} ORDER BY rowid`, []);
      counted.forEach((index, k) => {
        changes[index] = Number(logged[k]?.['n'] ?? 0);
      });
    }
    return changes;
  }

  private async runSetCalls(calls: readonly BridgeStatement[][], mode: BatchMode): Promise<void> {
    if (mode === 'joined' || (mode === 'transaction' && calls.length === 1)) {
      // Inside the caller's transaction, or small enough for the plugin's own.
      for (const set of calls) await this.executeSet(set, mode === 'transaction');
      return;
    }
    await this.begin();
    try {
      for (const set of calls) await this.executeSet(set, false);
    } catch (error) {
      if (mode === 'untilFailure') {
        // What ran before the failing statement is kept, as if each had run alone.
        await this.commit();
      } else {
        await this.rollbackQuietly();
      }
      throw error;
    }
    await this.commit();
  }

  private async rollbackQuietly(): Promise<void> {
    try {
      await this.rollback();
    } catch {
      // SQLite may have ended the transaction itself (a full disk): nothing is left to undo.
    }
  }

  private async executeSet(set: BridgeStatement[], transaction: boolean): Promise<void> {
    await this.plugin.executeSet({
      database: this.database,
      set,
      transaction,
      readonly: false,
      returnMode: 'no',
      isSQL92: true,
    });
  }

  private async execute(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    const { statement, values } = toBridgeStatement(sql, params);
    const answer = await this.plugin.run({
      database: this.database,
      statement: forAndroidSession(statement),
      values,
      transaction: false,
      readonly: false,
      returnMode: 'no',
      isSQL92: true,
    });
    return {
      changes: answer.changes?.changes ?? 0,
      lastInsertRowid: answer.changes?.lastId ?? 0,
    };
  }

  async begin(): Promise<void> {
    await this.plugin.beginTransaction({ database: this.database });
  }

  async commit(): Promise<void> {
    await this.plugin.commitTransaction({ database: this.database });
  }

  async rollback(): Promise<void> {
    await this.plugin.rollbackTransaction({ database: this.database });
  }

  async close(): Promise<void> {
    this.shapes.clear();
    await this.plugin.closeConnection({ database: this.database, readonly: false });
  }

  private async query(
    sql: string,
    params: readonly SqlValue[],
  ): Promise<Record<string, unknown>[]> {
    const { statement, values } = toBridgeStatement(sql, params);
    const answer = await this.plugin.query({
      database: this.database,
      statement,
      values,
      readonly: false,
      isSQL92: true,
    });
    return (answer.values ?? []) as Record<string, unknown>[];
  }

  /**
   * The result columns of `sql`, in order, as SQLite names them: an empty table made from
   * the query (CREATE TABLE … AS takes parameters, where a view would not) describes it.
   */
  private async shapeOf(sql: string, params: readonly SqlValue[]): Promise<readonly string[]> {
    const known = this.shapes.get(sql);
    if (known !== undefined) return known;
    const create = `CREATE TEMP TABLE ${SHAPE_TABLE} AS SELECT * FROM ${asSubquery(sql)} LIMIT 0`;
    await this.execute(create, params);
    let columns: string[];
    try {
      const info = await this.query(`PRAGMA temp.table_info(${SHAPE_TABLE})`, []);
      columns = info.map((r) => String(r['name']));
    } finally {
      await this.execute(`DROP TABLE temp.${SHAPE_TABLE}`, []);
    }
    if (this.shapes.size >= SHAPE_CACHE_LIMIT) {
      const oldest = this.shapes.keys().next();
      if (oldest.done !== true) this.shapes.delete(oldest.value);
    }
    this.shapes.set(sql, columns);
    return columns;
  }
}

/**
 * Android's session treats a statement that starts with "ROLLBACK" as the end of the
 * whole transaction on older versions; a leading ";" keeps "ROLLBACK TO" a savepoint.
 */
function forAndroidSession(statement: string): string {
  return leadingKeyword(statement) === 'ROLLBACK' ? `;${statement}` : statement;
}

function toSqlValue(value: unknown): SqlValue {
  if (value === null || typeof value === 'number' || typeof value === 'string') return value;
  if (Array.isArray(value)) return Uint8Array.from(value as number[]);
  if (value === undefined) return null;
  throw new Error(`the database answered a value of an unexpected kind (${typeof value})`);
}

function plainRow(raw: Record<string, unknown>): SqlRow {
  const row: Record<string, SqlValue> = {};
  for (const key of Object.keys(raw)) row[key] = toSqlValue(raw[key]);
  return row;
}

/** Deletes the database file and its companions (the plugin wants a connection for it). */
export async function deleteCapacitorDatabase(
  plugin: SqlitePluginPort,
  database: string = ANDROID_DATABASE_NAME,
): Promise<void> {
  await connect(plugin, database);
  try {
    await plugin.deleteDatabase({ database, readonly: false });
  } finally {
    await closeQuietly(plugin, database);
  }
}
