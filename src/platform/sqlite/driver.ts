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
