import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StorageError, type ExecResult, type SqlValue, type StorageErrorKind } from './driver';

/** Runs one statement on an oo1 database and collects its rows as plain objects. */
export function runStatement(sqlite3: Sqlite3Static, db: Database, sql: string, bind: readonly SqlValue[]): ExecResult {
  try {
    const rows: Record<string, SqlValue>[] = [];
    db.exec({
      sql,
      bind: bind.length > 0 ? (bind as SqlValue[]) : undefined,
      rowMode: 'object',
      resultRows: rows,
    } as unknown as Parameters<Database['exec']>[0]);
    return {
      rows,
      changes: db.changes(),
      lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  } catch (error) {
    throw asStorageError(error);
  }
}

export function asStorageError(error: unknown): StorageError {
  if (error instanceof StorageError) return error;
  const resultCode = (error as { resultCode?: number } | null)?.resultCode;
  const message = error instanceof Error ? error.message : String(error);
  return new StorageError(storageErrorKind(resultCode), message);
}

/** Classifies an SQLite failure by its result code (primary code in the low byte). */
export function storageErrorKind(resultCode: number | undefined): StorageErrorKind {
  switch ((resultCode ?? 0) & 0xff) {
    case 13: // SQLITE_FULL
      return 'full';
    case 11: // SQLITE_CORRUPT
    case 26: // SQLITE_NOTADB
      return 'corrupt';
    case 5: // SQLITE_BUSY
    case 6: // SQLITE_LOCKED
      return 'locked';
    case 10: // SQLITE_IOERR
    case 14: // SQLITE_CANTOPEN
    case 23: // SQLITE_AUTH
      return 'unavailable';
    default:
      return 'sql';
  }
}
