import type { ExecResult, SqlValue, StorageErrorKind, StoreKind } from './driver';

/** Messages between the page and the SQLite worker. */
export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'exec'; path: string; sql: string; bind: readonly SqlValue[] }
  | { id: number; op: 'close'; path: string }
  | { id: number; op: 'setAside'; path: string }
  | { id: number; op: 'read'; path: string };

export type WorkerResponse =
  | { id: number; ok: true; result?: ExecResult; aside?: string; bytes?: Uint8Array; store?: StoreKind }
  | { id: number; ok: false; error: { kind: StorageErrorKind; message: string } };

/** Held by the worker that owns the database, so a second tab knows it must not open it. */
export const DATABASE_LOCK = 'wrenfield-database';
/** The worker's file pool in the origin private file system. */
export const POOL_DIRECTORY = '.wrenfield-sqlite';
