/*
 * Exercises `openStore` and the store it returns against real SQLite and a simulated IndexedDB.
 * The first group writes through one store, then starts a second over the same IndexedDB names, so
 * that what it reads can only have come from storage. Changes count as stored only after
 * `settle()`, which is why most statements go through `runAndSettle`. The second group gives
 * `openStore` backings that open or refuse, and checks which store is chosen, what is remembered,
 * and when the start fails instead.
 */
import 'fake-indexeddb/auto';
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CHUNK_SIZE, type ChunkBacking } from './chunk_vfs';
import type { StorageError, StoreKind } from './driver';
import { runStatement } from './engine';
import { indexedDbBacking, indexedDbPlace } from './idb_backing';
import { openStore, PAGE_CACHE_KIB, type Store, type StorePlace } from './stores';

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/**
 * Numbers the IndexedDB databases of both groups. They share one simulated IndexedDB, so a reused
 * name would let one test see another's files.
 */
let databases = 0;
const PATH = '/wrenfield.db';

/** A chunk store over a fresh IndexedDB database, and a way to start it again from what is stored. */
async function indexedDbStore(wrap: (backing: ChunkBacking) => ChunkBacking = (b) => b) {
  // Fixed once per call, so every `start` opens the same chunks and the same remembered place.
  const name = `chunks-${++databases}`;
  const start = async () =>
    openStore(sqlite3, {
      // On the first start this refusal sends `openStore` on to IndexedDB. On a restart the place
      // already says `indexeddb`, and the pool is not asked at all.
      pool: () => Promise.reject(new Error('no private file system here')),
      indexedDb: async () => wrap(await indexedDbBacking(name)),
      place: indexedDbPlace(`place-${name}`),
    });
  // `stored` loads through a backing of its own, so it shows what was written to IndexedDB and not
  // what the running store holds in memory. `restart` leaves the first store open, as a window
  // that vanishes without closing its databases would.
  return { store: await start(), restart: start, stored: () => indexedDbBacking(name).then((b) => b.load()) };
}

function run(store: Store, sql: string, bind: (string | number)[] = []) {
  return runStatement(sqlite3, store.database(PATH), sql, bind);
}

async function runAndSettle(store: Store, sql: string, bind: (string | number)[] = []) {
  const result = run(store, sql, bind);
  await store.settle();
  return result;
}

/** The bytes the database's page cache holds now (SQLITE_DBSTATUS_CACHE_USED). */
function cacheUsed(db: Database): number {
  const { capi, wasm } = sqlite3;
  // The two out-parameters live on the wasm scratch stack. Putting the pointer back in `finally`
  // frees both, even when the status check throws.
  const stack = wasm.pstack.pointer;
  try {
    const current = wasm.pstack.alloc(4);
    const highest = wasm.pstack.alloc(4);
    expect(capi.sqlite3_db_status(db, capi.SQLITE_DBSTATUS_CACHE_USED, current, highest, 0)).toBe(0);
    return Number(wasm.peek32(current));
  } finally {
    wasm.pstack.restore(stack);
  }
}

const names = (store: Store) => run(store, 'SELECT name FROM people ORDER BY id').rows.map((row) => row.name);
/**
 * SQLite answers a single row saying `ok` when the file is sound, and otherwise describes the
 * damage.
 */
const whole = (store: Store) => run(store, 'PRAGMA integrity_check').rows[0]?.integrity_check;

/** A row bigger than a chunk and than a page, so that a change spans several of both. */
const wide = (seed: string) => seed.repeat(40_000 / seed.length);

describe('SQLite files in IndexedDB', () => {
  it('keeps every settled change for the next start, the file byte for byte', async () => {
    const { store, restart } = await indexedDbStore();
    expect(store.kind).toBe('indexeddb');
    await runAndSettle(store, 'CREATE TABLE people (id INTEGER PRIMARY KEY, name TEXT, note TEXT)');
    for (const name of ['Anna', 'Ben', 'Cleo'])
      await runAndSettle(store, 'INSERT INTO people (name, note) VALUES (?, ?)', [name, wide(name)]);
    await runAndSettle(store, "UPDATE people SET note = 'short' WHERE name = 'Ben'");

    const again = await restart();
    expect(names(again)).toEqual(['Anna', 'Ben', 'Cleo']);
    expect(run(again, "SELECT note FROM people WHERE name = 'Cleo'").rows[0]?.note).toBe(wide('Cleo'));
    // Equal rows could still come from different pages; comparing the exports also covers the
    // pages no query here reads.
    expect(again.exportFile(PATH)).toEqual(store.exportFile(PATH));
  });

  it('stores a file that shrank as it is now, with nothing left past its end', async () => {
    const { store, restart, stored } = await indexedDbStore();
    await runAndSettle(store, 'CREATE TABLE people (id INTEGER PRIMARY KEY, name TEXT, note TEXT)');
    for (let i = 0; i < 12; i++)
      await runAndSettle(store, 'INSERT INTO people (name, note) VALUES (?, ?)', [`P${i}`, wide(`${i}`)]);
    const grown = store.exportFile(PATH).length;
    await runAndSettle(store, "DELETE FROM people WHERE name <> 'P0'");
    // DELETE only marks pages as free inside the file; VACUUM rebuilds it smaller. Twelve notes of
    // 40,000 characters come to about 480,000 bytes, and one is left, well under a quarter.
    await runAndSettle(store, 'VACUUM');
    const shrunk = store.exportFile(PATH).length;
    expect(shrunk).toBeLessThan(grown / 4);

    const file = (await stored()).get(PATH)!;
    expect(file.size).toBe(shrunk);
    // Chunks are keyed by their index from 0, so a file of 2.5 chunks ends at ceil(2.5) - 1 = 2. A
    // higher key would be a chunk left over from the longer file.
    expect(Math.max(...file.chunks.keys())).toBe(Math.ceil(shrunk / CHUNK_SIZE) - 1);
    const again = await restart();
    expect(names(again)).toEqual(['P0']);
    expect(whole(again)).toBe('ok');
  });

  it('opens as it was before a transaction that was cut off halfway, its journal stored with it', async () => {
    const { store, restart, stored } = await indexedDbStore();
    await runAndSettle(store, 'CREATE TABLE people (id INTEGER PRIMARY KEY, name TEXT, note TEXT)');
    await runAndSettle(store, 'INSERT INTO people (name, note) VALUES (?, ?)', ['Anna', wide('a')]);
    // A small page cache makes SQLite write the transaction's pages to the file before it commits.
    run(store, 'PRAGMA cache_size = 2');
    // Settling inside the open transaction stores the half-changed file together with the journal
    // that can undo it.
    await runAndSettle(store, 'BEGIN');
    for (let i = 0; i < 10; i++)
      await runAndSettle(store, 'INSERT INTO people (name, note) VALUES (?, ?)', [`P${i}`, wide(`${i}`)]);
    await runAndSettle(store, "UPDATE people SET name = 'changed' WHERE name = 'Anna'");
    // The window closes here, before COMMIT: what is stored is a changed file and its journal.
    expect([...(await stored()).keys()].sort()).toEqual([PATH, `${PATH}-journal`]);

    // Opening the file beside its leftover journal makes SQLite roll back on first read, undoing
    // both the ten inserts and the rename of Anna. Without the journal the changed pages would
    // stay.
    const again = await restart();
    expect(names(again)).toEqual(['Anna']);
    expect(whole(again)).toBe('ok');
  });

  it('goes back to what is stored when a change cannot be stored, says the store is full, and stores the next', async () => {
    // Read by the wrapped `write` at each call, so flipping it changes the behaviour of a store
    // that is already open.
    let refuse = false;
    const { store, restart } = await indexedDbStore((backing) => ({
      load: () => backing.load(),
      write: (changes) =>
        refuse ? Promise.reject(new DOMException('no room', 'QuotaExceededError')) : backing.write(changes),
    }));
    await runAndSettle(store, 'CREATE TABLE people (id INTEGER PRIMARY KEY, name TEXT, note TEXT)');
    await runAndSettle(store, 'INSERT INTO people (name, note) VALUES (?, ?)', ['Anna', wide('a')]);

    refuse = true;
    // The INSERT itself succeeds in SQLite; the rejection comes from `settle()`, which turns the
    // QuotaExceededError into kind `full` after reloading the files and reopening the database.
    await expect(
      runAndSettle(store, 'INSERT INTO people (name, note) VALUES (?, ?)', ['Ben', wide('b')]),
    ).rejects.toMatchObject({
      kind: 'full',
    } satisfies Partial<StorageError>);
    // The window's own view goes back too: no row that is not stored.
    expect(names(store)).toEqual(['Anna']);

    refuse = false;
    await runAndSettle(store, 'INSERT INTO people (name, note) VALUES (?, ?)', ['Cleo', wide('c')]);
    const again = await restart();
    expect(names(again)).toEqual(['Anna', 'Cleo']);
    expect(whole(again)).toBe('ok');
  });

  it('reads rows far larger than its page cache without holding more than the cache in memory', async () => {
    const { store } = await indexedDbStore();
    await runAndSettle(store, 'CREATE TABLE people (id INTEGER PRIMARY KEY, name TEXT, note TEXT)');
    // 8 MB of pictures' worth, each row read once, as a scroll through the list reads them.
    for (let i = 0; i < 200; i++)
      await runAndSettle(store, 'INSERT INTO people (name, note) VALUES (?, ?)', [`P${i}`, wide(`${i % 10}`)]);
    for (let i = 1; i <= 200; i++) run(store, 'SELECT note FROM people WHERE id = ?', [i]);
    const used = cacheUsed(store.database(PATH));
    // A reading of zero would pass the upper bound without showing that anything was cached.
    expect(used).toBeGreaterThan(0);
    // 2048 KiB plus a tenth is about 2.3 million bytes, against the 8 million just read. The tenth
    // is slack, as SQLite takes a negative cache_size as an approximate amount of memory.
    expect(used).toBeLessThanOrEqual(PAGE_CACHE_KIB * 1024 * 1.1);
  });

  it('keeps a damaged file aside under its new name and starts the path afresh', async () => {
    const { store, restart } = await indexedDbStore();
    await runAndSettle(store, 'CREATE TABLE people (id INTEGER PRIMARY KEY, name TEXT, note TEXT)');
    await runAndSettle(store, 'INSERT INTO people (name, note) VALUES (?, ?)', ['Anna', wide('a')]);
    // Exported first, because `setAside` frees the path.
    const before = store.exportFile(PATH);
    await store.setAside(PATH, 'wrenfield-damaged-1.db');

    const again = await restart();
    expect(again.exportFile('wrenfield-damaged-1.db')).toEqual(before);
    // Using the freed path creates an empty database there. Counting in `sqlite_master` gives 0,
    // where selecting from `people` would throw.
    expect(run(again, "SELECT count(*) AS n FROM sqlite_master WHERE name = 'people'").rows[0]?.n).toBe(0);
  });
});

describe('choosing the store', () => {
  // A constructor that returns an object yields that object from `new`, so every path gets an
  // in-memory database. It has to be a `function`, since arrow functions cannot be called with
  // `new`.
  const poolDb = () => ({
    OpfsSAHPoolDb: function (this: Database) {
      return new sqlite3.oo1.DB(':memory:');
    },
  });
  const refused = () => Promise.reject(new DOMException('refused', 'SecurityError'));

  // With `readable` false only `read` rejects; `write` still works, so a choice can be remembered
  // although the earlier one could not be read.
  function memoryPlace(initial?: StoreKind, readable = true): StorePlace & { kind?: StoreKind } {
    const place: StorePlace & { kind?: StoreKind } = {
      kind: initial,
      read: () => (readable ? Promise.resolve(place.kind) : Promise.reject(new Error('no IndexedDB'))),
      write: async (kind) => void (place.kind = kind),
    };
    return place;
  }

  it.each([
    { case: 'first start, private file system opens', known: undefined, pool: true, idb: true, store: 'files' },
    { case: 'first start, only IndexedDB opens', known: undefined, pool: false, idb: true, store: 'indexeddb' },
    { case: 'first start, nothing opens', known: undefined, pool: false, idb: false, store: 'window' },
    {
      case: 'kept in IndexedDB, private file system opens now',
      known: 'indexeddb',
      pool: true,
      idb: true,
      store: 'indexeddb',
    },
    {
      case: 'which store is not known, only IndexedDB opens',
      known: undefined,
      unreadable: true,
      pool: false,
      idb: true,
      store: 'indexeddb',
    },
  ] as const)('$case: $store', async ({ known, pool, idb, store, ...rest }) => {
    const place = memoryPlace(known, !('unreadable' in rest));
    const opened = await openStore(sqlite3, {
      pool: () => (pool ? Promise.resolve(poolDb() as unknown as SAHPoolUtil) : refused()),
      indexedDb: () => (idb ? indexedDbBacking(`choice-${++databases}`) : refused()),
      place,
    });
    expect(opened.kind).toBe(store);
    // The in-memory store is never remembered, so the place keeps what it had and a later start
    // tries the lasting stores again.
    expect(place.kind).toBe(store === 'window' ? known : store);
    // Whichever store it is, its databases keep a small page cache.
    expect(runStatement(sqlite3, opened.database(PATH), 'PRAGMA cache_size', []).rows[0]?.cache_size).toBe(
      -PAGE_CACHE_KIB,
    );
  });

  it.each(['files', 'indexeddb'] as const)(
    'fails the start, opening nothing else, when the birthdays are kept in %s and it does not open',
    async (known) => {
      // When `files` is the known store, IndexedDB would open here, so zero calls prove that it
      // was not tried as a replacement.
      const indexedDb = vi.fn(() => (known === 'indexeddb' ? refused() : indexedDbBacking(`choice-${++databases}`)));
      const start = openStore(sqlite3, { pool: refused, indexedDb, place: memoryPlace(known) });
      await expect(start).rejects.toMatchObject({ kind: 'unavailable' } satisfies Partial<StorageError>);
      expect(indexedDb).toHaveBeenCalledTimes(known === 'indexeddb' ? 1 : 0);
    },
  );
});
