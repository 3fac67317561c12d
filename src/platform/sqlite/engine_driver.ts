import type { SqlValue, ExecResult, SqliteConnection, OpenOptions, SqliteDriver } from './driver';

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

/**
 * The driver over a raw engine, the same for the browser's worker, the shells' plugin and the
 * tests' in-memory files: one shared connection per path, and a new file's schema made in the
 * transaction that stamps its version.
 */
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
