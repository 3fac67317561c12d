import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqliteDriver } from '../sqlite/driver';
import { createSqliteDriver, type SqliteEngine } from '../sqlite/engine_driver';
import { runStatement } from '../sqlite/engine';
import { logger } from '../../log';

const log = logger('store');

let sqlite3Ready: Promise<Sqlite3Static> | undefined;

/**
 * Real SQLite (the same wasm build the browser uses) with in-memory files, for tests.
 * A "file" outlives its connections: a second driver made from the same `files`
 * sees what the first one wrote, as a second start of the app would.
 */
export function createMemorySqlite(files: Map<string, Database> = new Map()) {
  sqlite3Ready ??= sqlite3InitModule().then((sqlite3) => {
    // Its notes of a failed statement go to the app's log, not straight to the console.
    const config = sqlite3.config as { warn: (...parts: unknown[]) => void };
    config.warn = (...parts) => log.warn(parts.map(String).join(' '));
    return sqlite3;
  });
  const engine: SqliteEngine = {
    async openFile(path) {
      const sqlite3 = await sqlite3Ready!;
      if (!files.has(path)) files.set(path, new sqlite3.oo1.DB(':memory:', 'c'));
    },
    async execute(path, sql, bind) {
      const sqlite3 = await sqlite3Ready!;
      const db = files.get(path);
      if (!db) throw new Error(`database not open: ${path}`);
      return runStatement(sqlite3, db, sql, bind);
    },
    closeFile: () => Promise.resolve(), // the in-memory file stays for the next opener
    setAside(path) {
      const aside = `${path.replace(/\.db$/, '')}-damaged-${files.size}.db`;
      const db = files.get(path);
      if (db) files.set(aside, db);
      files.delete(path);
      return Promise.resolve(aside);
    },
    async readFile(path) {
      const sqlite3 = await sqlite3Ready!;
      const db = files.get(path);
      if (!db) throw new Error(`no such file: ${path}`);
      return sqlite3.capi.sqlite3_js_db_export(db);
    },
  };
  const driver: SqliteDriver & { files: Map<string, Database>; engine: SqliteEngine } = {
    ...createSqliteDriver(engine),
    files,
    engine,
  };
  return driver;
}

/** A database file's bytes (as made by an earlier version of the app) put at `path` of the in-memory files. */
export async function putDatabaseFile(files: Map<string, Database>, path: string, bytes: Uint8Array): Promise<void> {
  const sqlite3 = await (sqlite3Ready ??= sqlite3InitModule());
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const copy = sqlite3.wasm.allocFromTypedArray(bytes);
  const { capi } = sqlite3;
  db.checkRc(
    capi.sqlite3_deserialize(
      db,
      'main',
      copy,
      bytes.byteLength,
      bytes.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    ),
  );
  files.set(path, db);
}

/**
 * The files as the next process finds them after one was killed: a transaction it left open is
 * rolled back, as SQLite does from the file's journal when it is next opened.
 */
export async function afterKill(files: Map<string, Database>): Promise<void> {
  const sqlite3 = await (sqlite3Ready ??= sqlite3InitModule());
  for (const db of files.values()) if (sqlite3.capi.sqlite3_get_autocommit(db) === 0) db.exec('ROLLBACK');
}
