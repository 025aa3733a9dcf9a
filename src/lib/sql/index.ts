/**
 * The typed persistence layer over SQLite.
 *
 * Tables are described once; the row and companion types come from the description:
 *
 *   export const localShcs = defineTable({
 *     name: 'local_shcs', rowClass: 'LocalShc', companionClass: 'LocalShcsCompanion',
 *     descriptionClass: '$LocalShcsTable', primaryKey: 'id',
 *     columns: { id: integer(), name: text(), code: text().nullable() },
 *   });
 *   export type LocalShc = RowOf<typeof localShcs>;            // { id, name, code }
 *   export type LocalShcsCompanion = CompanionOf<typeof localShcs>;
 *
 * Writes take a companion: each field absent or `Value(x)` (null only for a nullable
 * column). A plain object of the present fields serves, or `localShcs.companion({...})`
 * for one with a text form ("LocalShcsCompanion(id: Value(1), …)").
 *
 *   await db.insert(localShcs, { id: Value(1), name: Value('A'), code: Value('X') });
 *   await db.insertOrIgnore(table, c); await db.upsert(table, c);
 *   await db.update(localShcs, { name: Value('B') }, eq(localShcs.c.id, 1));
 *   await db.delete(localShcs, eq(localShcs.c.id, 1));
 *   const rows = await db.select(localShcs, { where: isNull(t.c.x), orderBy: [asc(t.c.name)], limit: 5 });
 *   const one = await db.selectOne(localShcs, { where: eq(localShcs.c.id, 1) });
 *   const raw = await db.customSelect('SELECT COUNT(*) AS c FROM local_shcs WHERE id > ?', [3]);
 *   db.watchSelect(table, options) / watchSelectOne / watchCustomSelect(sql, params, tables)
 *   db.watch((q) => q.select(...), [tables]) — a Stream that re-runs on a notice naming them,
 *     once after a run of writes (writes go first), and emits only a result that differs.
 *   await db.batch((b) => { b.upsert(t, c1); b.upsert(t, c2); }); // one transaction, one
 *     call across the driver's boundary; { keepDoneOnFailure: true } keeps the writes
 *     before a failing one, as if each had run alone
 *   await db.transaction(async (tx) => { await tx.upsert(...); });  // tx has the same calls
 *
 * Rows are frozen objects; `String(row)` and `String(companion)` give their text forms;
 * `rowsEqual`, `rowHash`, `companionsEqual`, `companionHash` compare by content. A
 * required column missing on insert, or a null in a NOT NULL column, raises
 * `InvalidDataError` before anything runs. Date-times are stored as whole seconds and
 * read as local `Date`s; booleans as 0/1.
 *
 * Inside a transaction body use only `tx`: a statement issued on the database itself
 * waits for the transaction to end, so awaiting it there would never finish.
 */

export * from './columns';
export type * from './connection';
export * from './database';
export * from './errors';
export * from './expressions';
export * from './migrations';
export { Batch, Queries, Transaction } from './queries';
export {
  columnValuesEqual,
  companionHash,
  companionToString,
  companionsEqual,
  rowHash,
  rowToString,
  rowsEqual,
} from './row_forms';
export { createSharedConnection } from './shared_connection';
export type { SelectOptions } from './statements';
export * from './table';
export * from './values';
