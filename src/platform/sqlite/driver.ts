/** One value bound to a statement or read from a row. */
export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface ExecResult {
  rows: SqlRow[];
  /** Row id of the last successful insert on this connection. */
  lastInsertRowid: number;
  /** Rows changed by this statement (insert, update, delete). */
  changes: number;
}

/** An open database. Statements run one after another in the order they were issued. */
export interface SqliteConnection {
  execute(sql: string, bind?: readonly SqlValue[]): Promise<ExecResult>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Schema version the caller expects; a new file gets it after `onCreate`. */
  version: number;
  /** Creates the schema of a new file; runs inside the same transaction that stamps the version. */
  onCreate: (db: SqliteConnection, version: number) => Promise<void>;
}

/** Opens database files by path; one shared connection per path (single-instance mode). */
export interface SqliteDriver {
  open(path: string, options: OpenOptions): Promise<SqliteConnection>;
  /**
   * Keeps a damaged file aside under a new name, untouched, so that the path starts anew.
   * Resolves to the name it is kept under.
   */
  setAside(path: string): Promise<string>;
  /** The file's bytes as they are stored, readable or not; nothing is changed. */
  readFile(path: string): Promise<Uint8Array>;
  /**
   * Starts the engine ahead of the first use (the browser's worker fetches and compiles its
   * wasm), so that it is ready sooner; opens nothing. Where there is nothing to start, absent.
   */
  warmUp?(): void;
  /**
   * Where the opened files are kept: on the device, or, where the browser lets nothing be
   * stored, for this window alone. Undefined until a file is open; absent where every file
   * is kept on the device.
   */
  keeping?(): 'device' | 'window' | undefined;
}

/**
 * Where the browser's database files are kept: the origin private file system, IndexedDB, or
 * (where the browser lets neither be opened) memory, for this window alone.
 */
export type StoreKind = 'files' | 'indexeddb' | 'window';

/** Why the store could not do what it was asked, so the screens can say it plainly. */
export type StorageErrorKind = 'locked' | 'unavailable' | 'full' | 'corrupt' | 'sql';

export class StorageError extends Error {
  constructor(
    readonly kind: StorageErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}

/** Whether an error says that the file is damaged (as opposed to busy, full or refused). */
export function isCorrupt(error: unknown): boolean {
  return error instanceof StorageError && error.kind === 'corrupt';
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

/** The raw engine a driver runs on: the wasm build in a worker, or in-process for tests. */
export interface SqliteEngine {
  openFile(path: string): Promise<void>;
  execute(path: string, sql: string, bind: readonly SqlValue[]): Promise<ExecResult>;
  closeFile(path: string): Promise<void>;
  setAside(path: string): Promise<string>;
  readFile(path: string): Promise<Uint8Array>;
}

async function openVersioned(engine: SqliteEngine, path: string, options: OpenOptions): Promise<SqliteConnection> {
  if (!Number.isInteger(options.version) || options.version < 1) {
    throw new RangeError(`schema version must be a positive integer, got ${options.version}`);
  }
  await engine.openFile(path);
  const connection: SqliteConnection = {
    execute: (sql, bind = []) => engine.execute(path, sql, bind),
    close: () => engine.closeFile(path),
  };
  try {
    const current = Number((await connection.execute('PRAGMA user_version')).rows[0]?.user_version ?? 0);
    if (current === 0) {
      await connection.execute('BEGIN IMMEDIATE');
      try {
        await options.onCreate(connection, options.version);
        await connection.execute(`PRAGMA user_version = ${options.version}`);
        await connection.execute('COMMIT');
      } catch (error) {
        await connection.execute('ROLLBACK').catch(() => undefined);
        throw error;
      }
    }
  } catch (error) {
    await engine.closeFile(path).catch(() => undefined);
    throw error;
  }
  return connection;
}

export function createSqliteDriver(engine: SqliteEngine): SqliteDriver {
  const connections = new Map<string, Promise<SqliteConnection>>();
  return {
    async setAside(path) {
      const connection = connections.get(path);
      connections.delete(path);
      await connection?.then((c) => c.close()).catch(() => undefined);
      return engine.setAside(path);
    },
    readFile: (path) => engine.readFile(path),
    open(path, options) {
      let connection = connections.get(path);
      if (!connection) {
        connection = openVersioned(engine, path, options);
        connections.set(path, connection);
        connection.catch(() => connections.delete(path)); // a failed open may be retried
      }
      return connection;
    },
  };
}
