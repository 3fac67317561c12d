import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StorageError, type StoreKind } from './driver';
import { installChunkVfs, NO_BACKING, type ChunkBacking, type ChunkVfs } from './chunk_vfs';
import { POOL_DIRECTORY } from './protocol';

/**
 * Where the worker's database files are kept, and its open databases. The origin private
 * file system comes first; where the browser does not offer it to SQLite (a private window,
 * an engine without sync access handles) IndexedDB holds the files; where neither can be
 * opened they are kept in memory for this window alone, and the page says so.
 */
export interface Store {
  readonly kind: StoreKind;
  /** The open database at `path`, opened (and created) on first use. */
  database(path: string): Database;
  close(path: string): void;
  exportFile(path: string): Uint8Array;
  /** Keeps a damaged file aside under a new name, as it is, and frees its path. Resolves to that name. */
  setAside(path: string, name: string): Promise<string>;
  /**
   * Resolves once what was written is stored. When it cannot be, the files go back to what
   * was stored before, and this throws why.
   */
  settle(): Promise<void>;
}

/** Which store an origin's birthdays were put in, remembered so that a failing one is never replaced by an empty other. */
export interface StorePlace {
  read(): Promise<StoreKind | undefined>;
  write(kind: StoreKind): Promise<void>;
}

export interface StoreOptions {
  /** The private file system's SQLite pool; throws where it cannot be had. */
  pool: () => Promise<SAHPoolUtil>;
  /** IndexedDB as the chunk VFS's backing; throws where IndexedDB cannot be opened. */
  indexedDb: () => Promise<ChunkBacking>;
  place: StorePlace;
}

/**
 * Opens the store the birthdays are in, or, on their first start, the first one that opens.
 * A store that held them and does not open now fails the start (the page offers to try
 * again): falling through to another would show an empty list in place of theirs.
 */
export async function openStore(sqlite3: Sqlite3Static, options: StoreOptions): Promise<Store> {
  const known = await options.place.read().catch(() => undefined);
  const failed = (kind: StoreKind, error: unknown): StorageError => {
    const cause = error instanceof Error ? error.message : String(error);
    return new StorageError('unavailable', `The birthdays' ${kind} store did not open: ${cause}`);
  };
  const remember = (kind: StoreKind) => (known === kind ? undefined : options.place.write(kind).catch(() => undefined));

  if (known === undefined || known === 'files') {
    try {
      const store = poolStore(await options.pool());
      await remember('files');
      return store;
    } catch (error) {
      if (known === 'files') throw failed('files', error);
    }
  }
  if (known === undefined || known === 'indexeddb') {
    try {
      const store = chunkStore(sqlite3, 'indexeddb', await installChunkVfs(sqlite3, await options.indexedDb()));
      await remember('indexeddb');
      return store;
    } catch (error) {
      if (known === 'indexeddb') throw failed('indexeddb', error);
    }
  }
  return chunkStore(sqlite3, 'window', await installChunkVfs(sqlite3, NO_BACKING));
}

/**
 * SQLite's page cache per open database, in KiB. The wasm build sets 16 MiB, and its heap
 * grows to hold it and never gives memory back: after a scroll through a thousand photos
 * the cache is full of their pages, each read once and not wanted again, while the pages
 * read over and over (the list's index, the settings) take a few hundred KiB. 2 MiB is
 * SQLite's own default; a page not in it is read again from the file, a quick read in either store.
 */
export const PAGE_CACHE_KIB = 2048;

/** An open database with the store's settings applied. */
function tuned(db: Database): Database {
  db.exec(`PRAGMA cache_size = -${PAGE_CACHE_KIB}`);
  return db;
}

function poolStore(pool: SAHPoolUtil): Store {
  const open = new Map<string, Database>();
  return {
    kind: 'files',
    database(path) {
      let db = open.get(path);
      if (!db) open.set(path, (db = tuned(new pool.OpfsSAHPoolDb(path))));
      return db;
    },
    close(path) {
      open.get(path)?.close();
      open.delete(path);
    },
    exportFile: (path) => pool.exportFile(path),
    async setAside(path, name) {
      this.close(path);
      const bytes = pool.exportFile(path);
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
      pool.unlink(path);
      return name;
    },
    // Each write is in the file when SQLite's call returns.
    settle: () => Promise.resolve(),
  };
}

function chunkStore(sqlite3: Sqlite3Static, kind: 'indexeddb' | 'window', vfs: ChunkVfs): Store {
  const open = new Map<string, Database>();
  const openFile = (path: string) => tuned(new sqlite3.oo1.DB({ filename: path, flags: 'c', vfs: vfs.name }));
  return {
    kind,
    database(path) {
      let db = open.get(path);
      if (!db) open.set(path, (db = openFile(path)));
      return db;
    },
    close(path) {
      open.get(path)?.close();
      open.delete(path);
    },
    exportFile: (path) => vfs.exportFile(path),
    async setAside(path, name) {
      this.close(path);
      vfs.rename(path, name);
      await this.settle();
      return name;
    },
    async settle() {
      try {
        await vfs.persist();
      } catch (error) {
        // SQLite's view of the files is ahead of what is stored: both go back to the stored one.
        const paths = [...open.keys()];
        for (const path of paths) this.close(path);
        await vfs.reload();
        for (const path of paths) open.set(path, openFile(path));
        const refused = error instanceof DOMException && error.name === 'QuotaExceededError';
        throw new StorageError(
          refused ? 'full' : 'unavailable',
          error instanceof Error ? error.message : String(error),
        );
      }
    },
  };
}

/** The origin's SQLite pool in the private file system (a failed try is tried afresh). */
export function sahPool(sqlite3: Sqlite3Static): () => Promise<SAHPoolUtil> {
  return () =>
    sqlite3.installOpfsSAHPoolVfs({
      directory: POOL_DIRECTORY,
      preserveOnInitFailure: true,
      forceReinitIfPreviouslyFailed: true,
    } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
}
