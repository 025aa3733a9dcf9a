import { useCallback, useMemo } from 'react';

// React keys for rows of a server list. Offset paging over a register that changes while
// it loads can repeat an id; keyed by id alone, React would reuse one row for another. A
// row's key is its id and which occurrence of that id it is, so every row the server sent
// shows with a key of its own, and a row keeps its key when rows before it come or go.

/** `idOf` null is a row without an id (a retest without its photo). */
export function rowKeys<T>(rows: readonly T[], idOf: (row: T) => number | null): string[] {
  const seen = new Map<number | null, number>();
  return rows.map((row) => {
    const id = idOf(row);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return `${id ?? '-'}:${n}`;
  });
}

/** `rowKeys` as a windowed list's item key; `idOf` must be stable (module level). */
export function useRowKey<T>(
  rows: readonly T[],
  idOf: (row: T) => number,
): (row: T, index: number) => string {
  const keys = useMemo(() => rowKeys(rows, idOf), [rows, idOf]);
  return useCallback((_row: T, index: number) => keys[index] ?? `:${index}`, [keys]);
}

/** Each row of a short server list with its `rowKeys` key. */
export function withRowKeys<T>(rows: readonly T[], idOf: (row: T) => number | null): [T, string][] {
  const keys = rowKeys(rows, idOf);
  return rows.map((row, i) => [row, keys[i] ?? `:${i}`]);
}

/** The id most server rows carry. */
export const rowId = (row: { readonly id: number }): number => row.id;
