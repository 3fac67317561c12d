import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { ChunkBacking, FileChange, StoredFile } from './chunk_vfs';
import type { StoreKind } from './driver';
import type { StorePlace } from './stores';

/** IndexedDB's copy of the SQLite files: each file's size, and its chunks by [path, index]. */
interface ChunkSchema extends DBSchema {
  files: { key: string; value: { size: number } };
  chunks: { key: [string, number]; value: Uint8Array };
  /** Which store holds the birthdays, under the key 'store'. */
  place: { key: string; value: StoreKind };
}

/** Where the worker's SQLite files are kept when the private file system cannot be used. */
export const CHUNK_DATABASE = 'wrenfield-sqlite-files';

function opened(name: string): Promise<IDBPDatabase<ChunkSchema>> {
  return openDB<ChunkSchema>(name, 1, {
    upgrade(db) {
      db.createObjectStore('files');
      db.createObjectStore('chunks');
      db.createObjectStore('place');
    },
  });
}

const fileChunks = (path: string) => IDBKeyRange.bound([path, 0], [path, Infinity]);

/** An IndexedDB database as the backing of the chunk VFS; every change set is one transaction. */
export async function indexedDbBacking(name = CHUNK_DATABASE): Promise<ChunkBacking> {
  const db = await opened(name);
  return {
    async load() {
      const tx = db.transaction(['files', 'chunks']);
      const files = new Map<string, StoredFile>();
      const store = tx.objectStore('chunks');
      const paths = await tx.objectStore('files').getAllKeys();
      // Two requests a file, not one a chunk: a cursor's round trips make a start seconds longer.
      await Promise.all(
        paths.map(async (path) => {
          const [{ size }, keys, values] = await Promise.all([
            tx
              .objectStore('files')
              .get(path)
              .then((file) => file!),
            store.getAllKeys(fileChunks(path)),
            store.getAll(fileChunks(path)),
          ]);
          files.set(path, { size, chunks: new Map(keys.map((key, i) => [key[1], new Uint8Array(values[i]!)])) });
        }),
      );
      await tx.done;
      return files;
    },
    write(changes: FileChange[]) {
      // Every request is made now, before the caller goes on: IndexedDB copies each chunk as it is asked to store it.
      const tx = db.transaction(['files', 'chunks'], 'readwrite', { durability: 'strict' });
      const files = tx.objectStore('files');
      const chunks = tx.objectStore('chunks');
      const requests: Promise<unknown>[] = [];
      for (const change of changes) {
        if (change.size === null) {
          requests.push(files.delete(change.path), chunks.delete(fileChunks(change.path)));
          continue;
        }
        if (change.dropFrom !== Infinity) {
          requests.push(chunks.delete(IDBKeyRange.bound([change.path, change.dropFrom], [change.path, Infinity])));
        }
        for (const [index, bytes] of change.chunks) requests.push(chunks.put(bytes, [change.path, index]));
        requests.push(files.put({ size: change.size }, change.path));
      }
      // A refused request aborts the transaction: the whole change set is lost, and tx.done says why.
      for (const request of requests) request.catch(() => undefined);
      return tx.done;
    },
  };
}

/** The record of which store holds the birthdays, kept beside the chunks. */
export function indexedDbPlace(name = CHUNK_DATABASE): StorePlace {
  let db: Promise<IDBPDatabase<ChunkSchema>> | undefined;
  const database = () => (db ??= opened(name));
  return {
    read: async () => (await database()).get('place', 'store'),
    write: async (kind) => {
      await (await database()).put('place', kind, 'store');
    },
  };
}
