import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { decodeBase64 } from '../../logic/shell/base64';
import {
  StorageError,
  type ExecResult,
  type SqliteDriver,
  type SqlRow,
  type SqlValue,
  type StorageErrorKind,
} from '../sqlite/driver';
import { createSqliteDriver, type SqliteEngine } from '../sqlite/engine_driver';
import type { NativeOs } from './plugins';

/**
 * The plugin's name for a database file: the file name without ".db". The plugin keeps it as
 * that name followed by "SQLite.db" (Wrenfield.db is stored as WrenfieldSQLite.db), on iOS in
 * the app's Documents directory and on Android in the app's own databases directory.
 */
export function pluginDatabaseName(path: string): string {
  const name = path.split('/').pop() ?? '';
  if (!name) throw new Error(`not a database path: ${path}`);
  return name.endsWith('.db') ? name.slice(0, -3) : name;
}

/** Where the plugin's file of a database lies, for the file system plugin. */
export function pluginDatabaseFile(os: NativeOs, database: string): { path: string; directory: Directory } {
  const file = `${database}SQLite.db`;
  // Android: Context.getDatabasePath, beside the files directory that Directory.Data names.
  return os === 'android'
    ? { path: `../databases/${file}`, directory: Directory.Data }
    : { path: file, directory: Directory.Documents };
}

/** The plugin reports SQLite's failures as messages; they carry SQLite's own wording. */
export function nativeErrorKind(message: string): StorageErrorKind {
  if (/not a database|malformed|corrupt|SQLITE_CORRUPT|SQLITE_NOTADB|code 11\b|code 26\b/i.test(message))
    return 'corrupt';
  if (/database or disk is full|SQLITE_FULL|no space left|code 13\b/i.test(message)) return 'full';
  if (/database is locked|SQLITE_BUSY|SQLITE_LOCKED|code [56]\b/i.test(message)) return 'locked';
  if (/unable to open|SQLITE_CANTOPEN|disk I\/O|SQLITE_IOERR|code 1[04]\b/i.test(message)) return 'unavailable';
  return 'sql';
}

function asStorageError(error: unknown): StorageError {
  if (error instanceof StorageError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new StorageError(nativeErrorKind(message), message);
}

/** How a statement goes to the plugin: its own transaction calls, a query that returns rows, or a change. */
export type StatementRoute = 'begin' | 'commit' | 'rollback' | 'query' | 'execute' | 'run';

export function routeOf(sql: string): StatementRoute {
  const head = sql.trimStart().toUpperCase();
  if (/^BEGIN\b/.test(head)) return 'begin';
  if (/^(COMMIT|END)\b/.test(head)) return 'commit';
  if (/^ROLLBACK\b/.test(head)) return 'rollback';
  // A pragma that sets a value is run; one that reads gives rows.
  if (/^PRAGMA\b/.test(head)) return head.includes('=') ? 'execute' : 'query';
  if (/^(SELECT|WITH|VALUES)\b/.test(head)) return 'query';
  // VACUUM, REINDEX and the schema's statements take no values.
  if (/^(VACUUM|REINDEX|CREATE|DROP|ALTER)\b/.test(head)) return 'execute';
  return 'run';
}

function bindable(values: readonly SqlValue[]): unknown[] {
  return values.map((value) => {
    if (typeof value === 'bigint') return Number(value);
    if (value instanceof Uint8Array) return Array.from(value);
    return value;
  });
}

/** iOS puts the column order first, as a row of its own. */
function rowsOf(values: unknown[] | undefined): SqlRow[] {
  const rows = (values ?? []) as SqlRow[];
  return rows.length > 0 && rows[0] !== null && typeof rows[0] === 'object' && 'ios_columns' in rows[0]
    ? rows.slice(1)
    : rows;
}

/**
 * The shells' SQLite: `@capacitor-community/sqlite`, one read-write connection per file, with
 * the same versioned opening, single-instance rule and statements as the browser's.
 */
export function createNativeSqlite(plugins: {
  sqlite: CapacitorSQLitePlugin;
  filesystem: Pick<FilesystemPlugin, 'readFile' | 'rename'>;
  os: NativeOs;
}): SqliteDriver {
  const { sqlite, filesystem, os } = plugins;
  const open = new Set<string>();
  let lastInsertRowid = 0;
  let settled: Promise<void> | undefined;

  // After a reload of the web view (the language switch restarts it) the native side may still
  // hold the connections of the page before; the plugin closes those the page does not know.
  const settle = () =>
    (settled ??= sqlite
      .checkConnectionsConsistency({ dbNames: [], openModes: [] })
      .then(() => undefined)
      .catch(() => undefined));

  const engine: SqliteEngine = {
    async openFile(path) {
      const database = pluginDatabaseName(path);
      if (open.has(database)) return;
      await settle();
      try {
        await sqlite.createConnection({
          database,
          encrypted: false,
          mode: 'no-encryption',
          version: 1,
          readonly: false,
        });
        await sqlite.open({ database, readonly: false });
      } catch (error) {
        await sqlite.closeConnection({ database, readonly: false }).catch(() => undefined);
        throw asStorageError(error);
      }
      open.add(database);
    },
    async execute(path, sql, bind): Promise<ExecResult> {
      const database = pluginDatabaseName(path);
      if (!open.has(database)) throw new StorageError('unavailable', `database not open: ${path}`);
      try {
        switch (routeOf(sql)) {
          case 'begin':
            await sqlite.beginTransaction({ database });
            return { rows: [], changes: 0, lastInsertRowid };
          case 'commit':
            await sqlite.commitTransaction({ database });
            return { rows: [], changes: 0, lastInsertRowid };
          case 'rollback':
            await sqlite.rollbackTransaction({ database });
            return { rows: [], changes: 0, lastInsertRowid };
          case 'query': {
            const { values } = await sqlite.query({
              database,
              statement: sql,
              values: bindable(bind),
              readonly: false,
              isSQL92: true,
            });
            return { rows: rowsOf(values), changes: 0, lastInsertRowid };
          }
          case 'execute': {
            const { changes } = await sqlite.execute({
              database,
              statements: sql,
              transaction: false,
              readonly: false,
            });
            return { rows: [], changes: changes?.changes ?? 0, lastInsertRowid };
          }
          case 'run': {
            const { changes } = await sqlite.run({
              database,
              statement: sql,
              values: bindable(bind),
              transaction: false,
              readonly: false,
              returnMode: 'no',
              isSQL92: true,
            });
            if (/^\s*INSERT\b/i.test(sql) && (changes?.lastId ?? -1) > 0) lastInsertRowid = changes!.lastId!;
            return { rows: [], changes: changes?.changes ?? 0, lastInsertRowid };
          }
        }
      } catch (error) {
        throw asStorageError(error);
      }
    },
    async closeFile(path) {
      const database = pluginDatabaseName(path);
      if (!open.delete(database)) return;
      await sqlite.close({ database, readonly: false }).catch(() => undefined);
      await sqlite.closeConnection({ database, readonly: false });
    },
    async setAside(path) {
      await engine.closeFile(path);
      const database = pluginDatabaseName(path);
      const from = pluginDatabaseFile(os, database);
      // Named so that the plugin would see it as a database of its own, never as this one.
      const aside = `${database}-damaged-${Date.now()}`;
      const to = pluginDatabaseFile(os, aside);
      await filesystem.rename({ from: from.path, directory: from.directory, to: to.path, toDirectory: to.directory });
      return `${aside}.db`;
    },
    async readFile(path) {
      const file = pluginDatabaseFile(os, pluginDatabaseName(path));
      const { data } = await filesystem.readFile({ path: file.path, directory: file.directory });
      if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
      return decodeBase64(data);
    },
  };
  return createSqliteDriver(engine);
}
