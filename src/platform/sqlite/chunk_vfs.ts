import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/**
 * An SQLite VFS whose files live whole in memory, in chunks, for engines where SQLite
 * cannot write to the origin private file system. SQLite's calls never wait: reads and
 * writes touch memory only. `persist()` sends every change made since its last call to a
 * backing store in one atomic write, and resolves once it is stored. Called between two
 * statements, it stores a state the file system really had, journal and all, so whatever
 * is stored is a state SQLite can open, as after a power cut; the worker calls it before
 * it answers a statement, so what the page hears is done is stored.
 */

/** Bytes in one chunk of a file (two of SQLite's pages), SQLite's sector size here, and the unit written back. */
export const CHUNK_SIZE = 16384;

/** One file's changes since the last persist: its size (null once deleted) and the chunks written. */
export interface FileChange {
  path: string;
  size: number | null;
  chunks: Map<number, Uint8Array>;
  /** Chunks from this index on no longer exist. */
  dropFrom: number;
}

export interface StoredFile {
  size: number;
  chunks: Map<number, Uint8Array>;
}

/** Where the files are kept between windows: read whole at start, written a change set at a time. */
export interface ChunkBacking {
  load(): Promise<Map<string, StoredFile>>;
  /** Stores all of `changes` or none of them. */
  write(changes: FileChange[]): Promise<void>;
}

interface OpenFile {
  path: string;
  flags: number;
  /** Never written back: a temporary file, or one deleted when closed. */
  transient: boolean;
}

export interface ChunkVfs {
  readonly name: string;
  /** Stores every change since the last call, in one write; resolves once it is stored. */
  persist(): Promise<void>;
  /** Drops the changes not stored: the files become what the backing holds. Open files must be closed first. */
  reload(): Promise<void>;
  has(path: string): boolean;
  exportFile(path: string): Uint8Array;
  /** Keeps a file under another name (replacing any there), as it is. */
  rename(from: string, to: string): void;
  unlink(path: string): void;
}

// Values of SQLite's C API that the JS binding does not export.
const SQLITE_IOCAP_SAFE_APPEND = 0x200;
const SQLITE_IOCAP_UNDELETABLE_WHEN_OPEN = 0x800;
const SQLITE_IOCAP_POWERSAFE_OVERWRITE = 0x1000;
const MAX_PATH = 512;

/** The binding's C structs as their fields are set here (its typings name only some of them). */
type Struct = { pointer: number; dispose(): void; addOnDispose(value: unknown): void } & Record<`$${string}`, unknown>;
type StructType = { new (pointer?: unknown): Struct; structInfo: { sizeof: number } };
interface Structs {
  sqlite3_io_methods: StructType;
  sqlite3_vfs: StructType;
  sqlite3_file: StructType;
}

let installed = 0;

/** A VFS with nothing behind it: its files last as long as the worker. */
export const NO_BACKING: ChunkBacking = {
  load: () => Promise.resolve(new Map()),
  write: () => Promise.resolve(),
};

/** Installs a new VFS over `backing` (its files read first) and returns it; open databases on it by its name. */
export async function installChunkVfs(sqlite3: Sqlite3Static, backing: ChunkBacking): Promise<ChunkVfs> {
  const { capi, wasm } = sqlite3;
  const structs = capi as unknown as Structs;
  let files = await backing.load();
  const open = new Map<unknown, OpenFile>();
  /** Paths changed since the last persist, with the lowest chunk count each was cut to. */
  const changed = new Map<string, { chunks: Set<number>; dropFrom: number }>();
  let lastError: unknown;
  let writing: Promise<void> = Promise.resolve();
  let tempNames = 0;

  const transientPaths = new Set<string>();

  const touch = (path: string) => {
    if (transientPaths.has(path)) return undefined;
    let entry = changed.get(path);
    if (!entry) changed.set(path, (entry = { chunks: new Set(), dropFrom: Infinity }));
    return entry;
  };

  const fileOf = (pFile: unknown): { open: OpenFile; file: StoredFile } => {
    const handle = open.get(pFile);
    const file = handle && files.get(handle.path);
    if (!handle || !file) throw new Error('no such open file');
    return { open: handle, file };
  };

  /** Runs an I/O method, turning a throw into an SQLite error code (a throw must not cross into wasm). */
  const guarded =
    <A extends unknown[]>(code: number, method: (...args: A) => number) =>
    (...args: A): number => {
      try {
        return method(...args);
      } catch (error) {
        lastError = error;
        return code;
      }
    };

  const readInto = (file: StoredFile, target: Uint8Array, offset: number): number => {
    const end = Math.min(file.size, offset + target.length);
    let at = offset;
    while (at < end) {
      const index = Math.floor(at / CHUNK_SIZE);
      const within = at - index * CHUNK_SIZE;
      const count = Math.min(CHUNK_SIZE - within, end - at);
      const chunk = file.chunks.get(index);
      if (chunk) target.set(chunk.subarray(within, within + count), at - offset);
      else target.fill(0, at - offset, at - offset + count);
      at += count;
    }
    return Math.max(0, end - offset);
  };

  const writeFrom = (path: string, file: StoredFile, source: Uint8Array, offset: number) => {
    const entry = touch(path);
    let at = offset;
    const end = offset + source.length;
    while (at < end) {
      const index = Math.floor(at / CHUNK_SIZE);
      const within = at - index * CHUNK_SIZE;
      const count = Math.min(CHUNK_SIZE - within, end - at);
      let chunk = file.chunks.get(index);
      if (!chunk) file.chunks.set(index, (chunk = new Uint8Array(CHUNK_SIZE)));
      chunk.set(source.subarray(at - offset, at - offset + count), within);
      entry?.chunks.add(index);
      at += count;
    }
    file.size = Math.max(file.size, end);
  };

  const truncate = (path: string, file: StoredFile, size: number) => {
    const entry = touch(path);
    const keep = Math.ceil(size / CHUNK_SIZE);
    for (const index of [...file.chunks.keys()]) {
      if (index >= keep) {
        file.chunks.delete(index);
        entry?.chunks.delete(index);
      }
    }
    const last = file.chunks.get(keep - 1);
    if (last && size % CHUNK_SIZE !== 0) {
      last.fill(0, size % CHUNK_SIZE);
      entry?.chunks.add(keep - 1);
    }
    if (entry) entry.dropFrom = Math.min(entry.dropFrom, keep);
    file.size = size;
  };

  const remove = (path: string) => {
    files.delete(path);
    const entry = touch(path);
    if (entry) {
      entry.chunks.clear();
      entry.dropFrom = 0;
    }
    transientPaths.delete(path);
  };

  const io = new structs.sqlite3_io_methods();
  io.$iVersion = 1;
  sqlite3.vfs.installVfs({
    io: {
      struct: io as never,
      methods: {
        xCheckReservedLock: (_pFile: unknown, pOut: number) => {
          wasm.poke32(pOut, 0);
          return 0;
        },
        xClose: guarded(capi.SQLITE_IOERR, (pFile: unknown) => {
          const handle = open.get(pFile);
          open.delete(pFile);
          if (handle && handle.flags & capi.SQLITE_OPEN_DELETEONCLOSE) remove(handle.path);
          return 0;
        }),
        xDeviceCharacteristics: () =>
          SQLITE_IOCAP_SAFE_APPEND | SQLITE_IOCAP_UNDELETABLE_WHEN_OPEN | SQLITE_IOCAP_POWERSAFE_OVERWRITE,
        xFileControl: () => capi.SQLITE_NOTFOUND,
        xFileSize: guarded(capi.SQLITE_IOERR, (pFile: unknown, pSize: number) => {
          wasm.poke64(pSize, BigInt(fileOf(pFile).file.size));
          return 0;
        }),
        // One worker, one connection per file; other windows are kept out by the database lock.
        xLock: () => 0,
        xUnlock: () => 0,
        xRead: guarded(capi.SQLITE_IOERR_READ, (pFile: unknown, pDest: number, n: number, offset: number | bigint) => {
          const { file } = fileOf(pFile);
          const target = wasm.heap8u().subarray(Number(pDest), Number(pDest) + n);
          const read = readInto(file, target, Number(offset));
          if (read < n) {
            target.fill(0, read);
            return capi.SQLITE_IOERR_SHORT_READ;
          }
          return 0;
        }),
        xSectorSize: () => CHUNK_SIZE,
        // Nothing to do: a file is stored by persist(), between statements.
        xSync: () => 0,
        xTruncate: guarded(capi.SQLITE_IOERR_TRUNCATE, (pFile: unknown, size: number | bigint) => {
          const { open: handle, file } = fileOf(pFile);
          truncate(handle.path, file, Number(size));
          return 0;
        }),
        xWrite: guarded(capi.SQLITE_IOERR_WRITE, (pFile: unknown, pSrc: number, n: number, offset: number | bigint) => {
          const { open: handle, file } = fileOf(pFile);
          writeFrom(handle.path, file, wasm.heap8u().subarray(Number(pSrc), Number(pSrc) + n), Number(offset));
          return 0;
        }),
      } as never,
    },
  });

  const vfs = new structs.sqlite3_vfs();
  const defaultVfs = capi.sqlite3_vfs_find(null);
  const fallback = defaultVfs ? new structs.sqlite3_vfs(defaultVfs) : null;
  vfs.$iVersion = 2;
  vfs.$szOsFile = structs.sqlite3_file.structInfo.sizeof;
  vfs.$mxPathname = MAX_PATH;
  const name = `wrenfield-chunks-${++installed}`;
  vfs.$zName = wasm.allocCString(name, false);
  vfs.addOnDispose(vfs.$zName);
  if (fallback) {
    vfs.$xRandomness = fallback.$xRandomness;
    vfs.$xCurrentTime = fallback.$xCurrentTime;
    vfs.$xCurrentTimeInt64 = fallback.$xCurrentTimeInt64;
    fallback.dispose();
  }
  sqlite3.vfs.installVfs({
    vfs: {
      struct: vfs as never,
      methods: {
        xAccess: (_pVfs: unknown, zName: number, _flags: number, pOut: number) => {
          wasm.poke32(pOut, files.has(wasm.cstrToJs(zName) ?? '') ? 1 : 0);
          return 0;
        },
        xDelete: guarded(capi.SQLITE_IOERR_DELETE, (_pVfs: unknown, zName: number) => {
          remove(wasm.cstrToJs(zName) ?? '');
          return 0;
        }),
        xFullPathname: (_pVfs: unknown, zName: number, nOut: number, pOut: number) =>
          wasm.cstrncpy(pOut, zName, nOut) < nOut ? 0 : capi.SQLITE_CANTOPEN,
        xGetLastError: (_pVfs: unknown, nOut: number, pOut: number) => {
          const message =
            // Whatever else was thrown, as text: SQLite only needs some words for the failure.
            // eslint-disable-next-line @typescript-eslint/no-base-to-string -- an unknown throw, narrowed to `{}` by the truth test
            lastError instanceof Error ? lastError.message : lastError ? String(lastError) : '';
          lastError = undefined;
          if (message && nOut > 0) {
            const bytes = new TextEncoder().encode(message).subarray(0, nOut - 1);
            wasm.heap8u().set(bytes, Number(pOut));
            wasm.poke8(Number(pOut) + bytes.length, 0);
          }
          return message ? capi.SQLITE_IOERR : 0;
        },
        xOpen: guarded(
          capi.SQLITE_CANTOPEN,
          (_pVfs: unknown, zName: number, pFile: number, flags: number, pOutFlags: number) => {
            const given = zName ? wasm.cstrToJs(zName) : null;
            const path = given || `/temporary-${++tempNames}`;
            const transient = !given || (flags & capi.SQLITE_OPEN_DELETEONCLOSE) !== 0;
            if (!files.has(path)) {
              if (!(flags & capi.SQLITE_OPEN_CREATE)) return capi.SQLITE_CANTOPEN;
              files.set(path, { size: 0, chunks: new Map() });
              if (transient) transientPaths.add(path);
              else touch(path);
            }
            open.set(pFile, { path, flags, transient });
            const file = new structs.sqlite3_file(pFile);
            file.$pMethods = io.pointer;
            file.dispose();
            if (pOutFlags) wasm.poke32(pOutFlags, flags);
            return 0;
          },
        ),
        // One connection per file: there is never anyone to wait for.
        xSleep: () => 0,
      } as never,
    },
  });

  const changes = (): FileChange[] =>
    [...changed].map(([path, entry]) => {
      const file = files.get(path);
      const chunks = new Map<number, Uint8Array>();
      if (file) for (const index of entry.chunks) chunks.set(index, file.chunks.get(index)!);
      return { path, size: file ? file.size : null, chunks, dropFrom: file ? entry.dropFrom : 0 };
    });

  return {
    name,
    persist() {
      if (changed.size === 0) return writing;
      const batch = changes();
      changed.clear();
      // The backing copies the chunks when it is called, before SQLite can change them again.
      const write = writing.then(() => backing.write(batch));
      writing = write;
      // A write that failed stays failed: later changes build on it, so none may be stored until a reload.
      return write;
    },
    async reload() {
      await writing.catch(() => undefined);
      files = await backing.load();
      changed.clear();
      transientPaths.clear();
      writing = Promise.resolve();
    },
    has: (path) => files.has(path),
    exportFile(path) {
      const file = files.get(path);
      if (!file) throw new Error(`no such file: ${path}`);
      const bytes = new Uint8Array(file.size);
      readInto(file, bytes, 0);
      return bytes;
    },
    rename(from, to) {
      const file = files.get(from);
      if (!file) throw new Error(`no such file: ${from}`);
      remove(to);
      files.set(to, { size: file.size, chunks: new Map([...file.chunks].map(([i, c]) => [i, c.slice()])) });
      const entry = touch(to)!;
      for (const index of file.chunks.keys()) entry.chunks.add(index);
      remove(from);
    },
    unlink: (path) => remove(path),
  };
}
