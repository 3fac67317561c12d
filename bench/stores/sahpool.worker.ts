// The store the app uses where it can: SQLite's OPFS pool of sync access handles.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { runStatement } from '../../src/platform/sqlite/engine';
import { serveCandidate } from './harness';

serveCandidate(async (name) => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: `.bench-${name}`, name: `bench-${name}` });
  const db = new pool.OpfsSAHPoolDb('/bench.db');
  return { run: async (sql, bind = []) => runStatement(sqlite3, db, sql, bind).rows };
});
