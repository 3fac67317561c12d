/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StorageError } from './driver';
import { asStorageError, runStatement } from './engine';
import { DATABASE_LOCK, POOL_DIRECTORY, type WorkerRequest, type WorkerResponse } from './protocol';

// The database runs here, off the page's main thread, on SQLite's OPFS pool VFS: pages
// are written in place through sync access handles, so a write touches only what changed.

declare const self: DedicatedWorkerGlobalScope;

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

let engine: Promise<Engine> | undefined;
const open = new Map<string, Database>();

/** How long to wait for the page before this one (a reload) to let go of the database. */
const LOCK_WAIT_MS = 2000;

/**
 * Takes the origin-wide database lock for the life of this worker. Another window that
 * holds it keeps it: after a short wait this fails, and the app says it is open elsewhere.
 */
function holdDatabaseLock(): Promise<void> {
  if (!('locks' in navigator)) return Promise.resolve();
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(DATABASE_LOCK, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve();
        return new Promise<void>(() => undefined); // released only when the worker ends
      })
      .catch(() => reject(new StorageError('locked', 'The database is open in another window.')));
  });
}

async function start(): Promise<Engine> {
  await holdDatabaseLock();
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      directory: POOL_DIRECTORY,
      preserveOnInitFailure: true,
    });
    return { sqlite3, pool };
  } catch (error) {
    throw new StorageError('unavailable', error instanceof Error ? error.message : String(error));
  }
}

/** The engine, started once; a start that failed is tried again by the use after the one that heard of it. */
async function startEngine(): Promise<Engine> {
  const starting = (engine ??= start());
  try {
    return await starting;
  } catch (error) {
    if (engine === starting) engine = undefined;
    throw error;
  }
}

// Started as soon as the worker runs, while the page is still drawing: the first request
// finds it ready, or hears why it could not start.
engine = start();
engine.catch(() => undefined);

async function handle(request: WorkerRequest): Promise<WorkerResponse> {
  switch (request.op) {
    case 'open': {
      if (!open.has(request.path)) {
        const { pool } = await startEngine();
        open.set(request.path, new pool.OpfsSAHPoolDb(request.path));
      }
      return { id: request.id, ok: true };
    }
    case 'exec': {
      const db = open.get(request.path);
      if (!db || !engine) throw new StorageError('unavailable', `database not open: ${request.path}`);
      const { sqlite3 } = await startEngine();
      return { id: request.id, ok: true, result: runStatement(sqlite3, db, request.sql, request.bind) };
    }
    case 'close': {
      open.get(request.path)?.close();
      open.delete(request.path);
      return { id: request.id, ok: true };
    }
    case 'read': {
      const { pool } = await startEngine();
      return { id: request.id, ok: true, bytes: pool.exportFile(request.path) };
    }
    case 'setAside': {
      // A damaged file is copied out of the pool as it is, and only then freed for a new one.
      open.get(request.path)?.close();
      open.delete(request.path);
      const { pool } = await startEngine();
      const bytes = pool.exportFile(request.path);
      const name = `${request.path.replace(/^\/+/, '').replace(/\.db$/, '')}-damaged-${Date.now()}.db`;
      const root = await navigator.storage.getDirectory();
      const access = await (await root.getFileHandle(name, { create: true })).createSyncAccessHandle();
      try {
        access.truncate(0);
        if (access.write(bytes, { at: 0 }) !== bytes.length)
          throw new StorageError('full', 'The damaged file could not be copied.');
        access.flush();
      } finally {
        access.close();
      }
      pool.unlink(request.path);
      return { id: request.id, ok: true, aside: name };
    }
  }
}

// Requests are handled strictly one after another, in the order they arrive.
let queue: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: WorkerResponse;
    try {
      response = await handle(request);
    } catch (error) {
      const { kind, message } = asStorageError(error);
      response = { id: request.id, ok: false, error: { kind, message } };
    }
    self.postMessage(response);
  });
};
