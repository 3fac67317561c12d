// The benchmark's page: runs the workload in each candidate's worker, and kvvfs (which
// needs localStorage, so the page itself) here. The runner calls these from outside.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { runStatement } from '../../src/platform/sqlite/engine';
import type { Reply, Request } from './harness';
import { runPhase, type Phase } from './workload';

/**
 * Drives the benchmark from the page: a candidate's phases go as messages to its worker, while
 * kvvfs runs the same workload right here. Each worker request is awaited before the next, and the
 * timings come back with the replies. The runner reaches both paths through functions set on
 * `window`, once the title says they are ready.
 */
const WORKERS = {
  chunks: () => new Worker(new URL('./chunks.worker.ts', import.meta.url), { type: 'module' }),
  sahpool: () => new Worker(new URL('./sahpool.worker.ts', import.meta.url), { type: 'module' }),
  'wa-batch': () => new Worker(new URL('./wa-batch.worker.js', import.meta.url), { type: 'module' }),
  'wa-mirror': () => new Worker(new URL('./wa-mirror.worker.js', import.meta.url), { type: 'module' }),
};
export type Candidate = keyof typeof WORKERS;

export interface Settings {
  adds: number;
  restores: number;
  pictureBytes: number;
}

let ids = 0;
/**
 * Takes one request at a time per worker: a second call replaces the handlers, so a first one
 * still pending would never settle.
 */
function ask(worker: Worker, name: string, phase: Phase): Promise<{ opened: number; times: number[] }> {
  const id = ++ids;
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const reply = event.data;
      if (reply.id !== id) return;
      if (reply.ok) resolve(reply);
      else reject(new Error(reply.error));
    };
    worker.onerror = (event) => reject(new Error(event.message || 'the worker failed'));
    worker.postMessage({ id, name, phase } satisfies Request);
  });
}

/** One run of a candidate: a first start, the adds, the restore, then a start of a new worker that reads the list. */
async function store(candidate: Candidate, settings: Settings) {
  // Both workers get this one name, so the second opens the database the first filled; the time in
  // it separates runs.
  const name = `${candidate}-${Date.now()}`;
  let worker = WORKERS[candidate]();
  try {
    const create = await ask(worker, name, { op: 'create' });
    const add = await ask(worker, name, { op: 'add', count: settings.adds, pictureBytes: settings.pictureBytes });
    const restore = await ask(worker, name, {
      op: 'restore',
      count: settings.restores,
      pictureBytes: settings.pictureBytes,
    });
    worker.terminate();
    // The clock starts before the worker exists, so `start` also covers loading its script, which
    // `startOpen`, timed inside the worker, leaves out.
    const start = performance.now();
    worker = WORKERS[candidate]();
    const list = await ask(worker, name, { op: 'list' });
    return {
      firstOpen: create.opened,
      add: add.times,
      restore: restore.times[0],
      start: performance.now() - start,
      startOpen: list.opened,
      list: list.times[0],
    };
  } finally {
    worker.terminate();
  }
}

/** kvvfs in localStorage: how many birthdays fit, and what an add takes until then. */
async function kvvfs(settings: Settings & { most: number }) {
  const sqlite3 = await sqlite3InitModule();
  localStorage.clear();
  const db = new sqlite3.oo1.JsStorageDb('local');
  const connection = {
    run: async (sql: string, bind: (string | number)[] = []) => runStatement(sqlite3, db, sql, bind).rows,
  };
  await runPhase(connection, { op: 'create' });
  const add: number[] = [];
  let refusal = '';
  // Adds one birthday per phase until one is refused or `most` is reached. If the 42nd add throws,
  // `add` holds 41 times and `fitted` is 41; an empty `refusal` means that all fitted.
  for (let i = 0; i < settings.most && !refusal; i++) {
    try {
      add.push(...(await runPhase(connection, { op: 'add', count: 1, pictureBytes: settings.pictureBytes })));
    } catch (error) {
      refusal = error instanceof Error ? error.message : String(error);
    }
  }
  db.close();
  localStorage.clear();
  return { fitted: add.length, add, refusal };
}

declare global {
  interface Window {
    benchStore: typeof store;
    benchKvvfs: typeof kvvfs;
  }
}
window.benchStore = store;
window.benchKvvfs = kvvfs;
// Set last, because the runner polls for this title before it calls either function.
document.title = 'stores ready';
