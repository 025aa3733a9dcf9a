// Reads a stepped statement's cells straight from SQLite's C functions. The library's own
// reader goes through converting wrappers for every cell and makes a BigInt of every
// integer; a register of thousands of rows spent most of its select there.
import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../connection';

/** The few raw exports used here; pointers are plain numbers in this 32-bit build. */
interface RawColumnApi {
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;

const utf8 = new TextDecoder();

export type CellReader = (stmt: PreparedStatement, column: number) => SqlValue;

/**
 * A reader giving what the library's `get` gives after our conversion: null, a number
 * (an integer beyond 2^53 as a BigInt), a string, or the bytes of a BLOB in a buffer of
 * their own (read by `slow`).
 */
export function cellReader(
  sqlite3: Sqlite3Static,
  slow: (stmt: PreparedStatement, column: number) => SqlValue,
): CellReader {
  const raw = sqlite3.wasm.exports as RawColumnApi;
  const memory = sqlite3.wasm.heap8u;
  return (stmt, column) => {
    const pointer = Number(stmt.pointer);
    switch (raw.sqlite3_column_type(pointer, column)) {
      case SQLITE_NULL:
        return null;
      case SQLITE_FLOAT:
        return raw.sqlite3_column_double(pointer, column);
      case SQLITE_INTEGER: {
        // Exact as a double up to 2^53; a larger one is read as the library reads it.
        const value = raw.sqlite3_column_double(pointer, column);
        return Number.isSafeInteger(value) ? value : slow(stmt, column);
      }
      case SQLITE_TEXT: {
        // The text first, then its length, as SQLite asks.
        const start = raw.sqlite3_column_text(pointer, column);
        const length = raw.sqlite3_column_bytes(pointer, column);
        return length === 0 ? '' : utf8.decode(memory().subarray(start, start + length));
      }
      default:
        return slow(stmt, column);
    }
  };
}
