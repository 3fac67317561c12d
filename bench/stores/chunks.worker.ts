// The app's own store: SQLite's wasm build on the chunk VFS, IndexedDB behind it.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { installChunkVfs } from '../../src/platform/sqlite/chunk_vfs';
import { runStatement } from '../../src/platform/sqlite/engine';
import { indexedDbBacking } from '../../src/platform/sqlite/idb_backing';
import { serveCandidate } from './harness';

// Opens a SQLite database on a chunk VFS backed by IndexedDB and hands the harness a connection
// that runs the workload's statements on it.
serveCandidate(async (name) => {
  const sqlite3 = await sqlite3InitModule();
  const vfs = await installChunkVfs(sqlite3, await indexedDbBacking(`bench-chunks-${name}`));
  const db = new sqlite3.oo1.DB({ filename: '/bench.db', flags: 'c', vfs: vfs.name });
  return {
    async run(sql, bind = []) {
      const { rows } = runStatement(sqlite3, db, sql, bind);
      // Awaited before the rows go back, so the harness's timings include it and its failure
      // rejects the statement.
      await vfs.persist();
      return rows;
    },
  };
});
