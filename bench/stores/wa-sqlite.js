// wa-sqlite's asynchronous build (its own SQLite, compiled with Asyncify) on one of its
// IndexedDB VFSes, run as the benchmark's other candidates are.
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';

/**
 * SQLite on `VfsClass`, one of wa-sqlite's example VFSes, in a database of its own `name`.
 * @param {unknown} VfsClass the class; wa-sqlite's bundled types predate the examples' `create`
 * @param {string} name
 */
export async function openWaSqlite(VfsClass, name) {
  /** @type {unknown} the Emscripten module, untyped in wa-sqlite's declarations */
  const module = await SQLiteESMFactory();
  const sqlite3 = SQLite.Factory(module);
  const vfs = await /** @type {{ create(name: string, module: unknown): Promise<SQLiteVFS> }} */ (VfsClass).create(
    name,
    module,
  );
  sqlite3.vfs_register(vfs, true);
  const db = await sqlite3.open_v2('bench.db');
  return {
    /**
     * @param {string} sql
     * @param {(string | number)[]} [bind]
     */
    async run(sql, bind = []) {
      /** @type {Record<string, unknown>[]} */
      const rows = [];
      for await (const stmt of sqlite3.statements(db, sql)) {
        if (bind.length > 0) sqlite3.bind_collection(stmt, bind);
        const columns = sqlite3.column_names(stmt);
        while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
          const row = sqlite3.row(stmt);
          rows.push(Object.fromEntries(columns.map((column, i) => [column, row[i]])));
        }
      }
      return rows;
    },
  };
}
