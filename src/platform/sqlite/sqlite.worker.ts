/// <reference lib="webworker" />
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StorageError } from './driver';
import { asStorageError, runStatement } from './engine';
import { indexedDbBacking, indexedDbPlace } from './idb_backing';
import { DATABASE_LOCK, type WorkerRequest, type WorkerResponse } from './protocol';
import { openStore, sahPool, type Store } from './stores';

// The database runs here, off the page's main thread, on SQLite's OPFS pool VFS where the
// browser offers it: pages are written in place through sync access handles, so a write
// touches only what changed. Elsewhere the files are kept in IndexedDB, or in memory.

declare const self: DedicatedWorkerGlobalScope;

interface Engine {
  sqlite3: Sqlite3Static;
  store: Store;
}

let engine: Promise<Engine> | undefined;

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

/** The lock, taken once: a start that failed after taking it is tried again holding it, not waiting for itself. */
let locked: Promise<void> | undefined;
let sqlite3Ready: Promise<Sqlite3Static> | undefined;

async function start(): Promise<Engine> {
  await (locked ??= holdDatabaseLock().catch((error: unknown) => {
    locked = undefined;
    throw error;
  }));
  const sqlite3 = await (sqlite3Ready ??= sqlite3InitModule().catch((error: unknown) => {
    sqlite3Ready = undefined;
    throw error;
  }));
  const store = await openStore(sqlite3, {
    pool: sahPool(sqlite3),
    indexedDb: () => indexedDbBacking(),
    place: indexedDbPlace(),
  });
  return { sqlite3, store };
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

const opened = new Set<string>();

async function handle(request: WorkerRequest): Promise<WorkerResponse> {
  switch (request.op) {
    case 'open': {
      const { store } = await startEngine();
      store.database(request.path);
      opened.add(request.path);
      await store.settle();
      return { id: request.id, ok: true, store: store.kind };
    }
    case 'exec': {
      if (!opened.has(request.path) || !engine)
        throw new StorageError('unavailable', `database not open: ${request.path}`);
      const { sqlite3, store } = await startEngine();
      const result = runStatement(sqlite3, store.database(request.path), request.sql, request.bind);
      // Answered once stored: what the page hears is done survives the window.
      await store.settle();
      return { id: request.id, ok: true, result };
    }
    case 'close': {
      opened.delete(request.path);
      const { store } = await startEngine();
      store.close(request.path);
      await store.settle();
      return { id: request.id, ok: true };
    }
    case 'read': {
      const { store } = await startEngine();
      return { id: request.id, ok: true, bytes: store.exportFile(request.path) };
    }
    case 'setAside': {
      // A damaged file is copied out as it is, and only then freed for a new one.
      opened.delete(request.path);
      const { store } = await startEngine();
      const name = `${request.path.replace(/^\/+/, '').replace(/\.db$/, '')}-damaged-${Date.now()}.db`;
      return { id: request.id, ok: true, aside: await store.setAside(request.path, name) };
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
