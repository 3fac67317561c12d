import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StorageError, storageErrorKind, type ExecResult, type SqlValue } from './driver';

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
