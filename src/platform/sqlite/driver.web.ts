import { StorageError, type ExecResult, type SqliteDriver, type SqlValue, type StoreKind } from './driver';
import { createSqliteDriver, type SqliteEngine } from './engine_driver';
import type { WorkerRequest, WorkerResponse } from './protocol';

type Reply = { result?: ExecResult; aside?: string; bytes?: Uint8Array; store?: StoreKind };
type Pending = { resolve: (reply: Reply) => void; reject: (error: Error) => void };

// Omit<> of a union keeps the common keys only; this keeps each variant's own fields.
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/** The browser's driver: SQLite in a dedicated worker, its files where the worker can keep them (stores.ts). */
export function createWorkerSqlite(makeWorker: () => Worker = defaultWorker): SqliteDriver {
  let worker: Worker | undefined;
  let nextId = 1;
  let store: StoreKind | undefined;
  const pending = new Map<number, Pending>();

  const start = (): Worker => {
    if (!worker) {
      worker = makeWorker();
      worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
        const response = event.data;
        const waiter = pending.get(response.id);
        pending.delete(response.id);
        if (!waiter) return;
        if (response.ok) waiter.resolve(response);
        else waiter.reject(new StorageError(response.error.kind, response.error.message));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        const error = new StorageError('unavailable', event.message || 'The database worker failed to start.');
        for (const waiter of pending.values()) waiter.reject(error);
        pending.clear();
        worker?.terminate();
        worker = undefined;
      };
    }
    return worker;
  };

  const send = (body: RequestBody): Promise<Reply> => {
    const running = start();
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      running.postMessage({ ...body, id });
    });
  };

  const engine: SqliteEngine = {
    openFile: async (path) => {
      ({ store } = await send({ op: 'open', path }));
    },
    execute: async (path: string, sql: string, bind: readonly SqlValue[]) => {
      const { result } = await send({ op: 'exec', path, sql, bind });
      if (!result) throw new StorageError('sql', 'The database worker sent no result.');
      return result;
    },
    closeFile: async (path) => {
      await send({ op: 'close', path });
    },
    setAside: async (path) => {
      const { aside } = await send({ op: 'setAside', path });
      if (!aside) throw new StorageError('unavailable', 'The damaged file could not be kept aside.');
      return aside;
    },
    readFile: async (path) => {
      const { bytes } = await send({ op: 'read', path });
      if (!bytes) throw new StorageError('unavailable', 'The database file could not be read.');
      return bytes;
    },
  };
  return {
    ...createSqliteDriver(engine),
    // The worker starts its engine as soon as it runs.
    warmUp: () => void start(),
    keeping: () => (store === undefined ? undefined : store === 'window' ? 'window' : 'device'),
  };
}

declare global {
  interface Window {
    /**
     * The database worker the page's own script started before the app ran, for a list with
     * birthdays (scripts/first-frame.mjs), and whether it failed before the app took it over.
     */
    wrenfieldDatabaseWorker?: { worker: Worker; failed: boolean };
  }
}

/**
 * The database worker: the one the page started ahead of the app where there is one that has
 * not failed, otherwise a new one.
 */
export function defaultWorker(): Worker {
  const early = typeof window === 'undefined' ? undefined : window.wrenfieldDatabaseWorker;
  if (early) {
    delete window.wrenfieldDatabaseWorker;
    early.worker.onerror = null;
    if (!early.failed) return early.worker;
    early.worker.terminate();
  }
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'wrenfield-sqlite' });
}
