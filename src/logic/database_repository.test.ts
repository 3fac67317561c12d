/*
 * Runs the birthday record and its store against in-memory files and an in-memory SQLite. Most
 * cases build a store, write through `DataManager` and read the rows back with
 * `queryAllEventsAsync`. What is stored lives in the `databases` map rather than in the manager,
 * so passing one store's map to another manager acts as a restart. The connection opens on first
 * use, so a spy on opening has to be in place before the first query.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryFiles } from '../platform/files';
import { createMemorySqlite } from '../platform/sqlite/memory';
import { StorageError } from '../platform/sqlite/driver';
import { BirthdayDB, DATABASE_NAME, DataManager, TABLE } from './database_repository';

/**
 * The default argument builds a driver just for its file map, so each call without an argument
 * starts from separate storage.
 */
function store(databases = createMemorySqlite().files) {
  const sqlite = createMemorySqlite(databases);
  const manager = new DataManager({ files: createMemoryFiles(), sqlite });
  return { manager, sqlite, databases };
}

/**
 * Has no id, so `toMap` leaves "_id" out and SQLite assigns one on insert.
 */
const anna = () => new BirthdayDB({ title: 'Anna', date: '19900705', image: '', notificationKey: 57 });

describe('BirthdayDB', () => {
  it('leaves "_id" out of the map of a record never stored, and keeps it otherwise', () => {
    expect(anna().toMap()).toEqual({ title: 'Anna', date: '19900705', image: '', notification_key: 57 });
    // Spreading copies the fields but not the prototype's methods, so the copy goes through the
    // constructor to get `toMap` back.
    expect(new BirthdayDB({ ...anna(), id: 3 }).toMap()).toMatchObject({ _id: 3 });
  });

  it('leaves a missing key absent when read from a map', () => {
    const record = BirthdayDB.fromMap({ _id: 4, title: 'Ben' });
    expect(record).toMatchObject({ id: 4, title: 'Ben' });
    expect([record.date, record.image, record.notificationKey]).toEqual([undefined, undefined, undefined]);
  });
});

describe('DataManager', () => {
  it('gives an empty list for an empty table', async () => {
    const { manager } = store();
    const list = await manager.queryAllEventsAsync();
    expect(list).toEqual([]);
  });

  it('lets SQLite number new rows, keeps the id on update and round-trips every field', async () => {
    const { manager } = store();
    const first = await manager.insert(anna());
    const second = await manager.insert(
      new BirthdayDB({ title: 'Ben', date: '19850101', image: 'QUJD', notificationKey: 0 }),
    );
    // Ben's key of 0 matters too: `toMap` uses `??`, which lets 0 through, where a truthiness test
    // would store null and break NOT NULL.
    expect(second).toBe(first + 1);

    const [stored] = await manager.queryAllEventsAsync();
    expect(stored).toEqual(
      new BirthdayDB({ id: first, title: 'Anna', date: '19900705', image: '', notificationKey: 57 }),
    );
    stored!.title = 'Anna Maria';
    stored!.date = '19900806';
    // The id read back with the row selects it in the WHERE clause; without one, null would be
    // bound and no row would match.
    await manager.updateEvent(stored!);
    const after = await manager.queryAllEventsAsync();
    expect(after.map((r) => [r.id, r.title, r.date, r.notificationKey])).toEqual([
      [first, 'Anna Maria', '19900806', 57],
      [second, 'Ben', '19850101', 0],
    ]);
  });

  it('deletes by id, and deleting an id no row has changes nothing', async () => {
    const { manager } = store();
    const id = await manager.insert(anna());
    await manager.deleteEvent(id + 100);
    expect(await manager.queryAllEventsAsync()).toHaveLength(1);
    await manager.deleteEvent(id);
    expect(await manager.queryAllEventsAsync()).toEqual([]);
  });

  it('binds every value, so a name full of SQL is stored as typed', async () => {
    const { manager } = store();
    // Joined into the SQL text, the quote would end the string literal early. Insert and update
    // build separate statements, so both are tried.
    const title = "Robert'); DROP TABLE birthday_datas; --";
    const id = await manager.insert(new BirthdayDB({ ...anna(), title }));
    await manager.updateEvent(new BirthdayDB({ ...anna(), id, title: `${title} again` }));
    expect((await manager.queryAllEventsAsync()).map((r) => r.title)).toEqual([`${title} again`]);
  });

  it('fails an insert with a missing field and stores nothing', async () => {
    const { manager } = store();
    // `toMap` turns the absent date into null and still names the column, so the table's NOT NULL
    // constraint refuses the row.
    await expect(manager.insert(new BirthdayDB({ title: 'No date', image: '', notificationKey: 1 }))).rejects.toThrow(
      /NOT NULL/,
    );
    expect(await manager.queryAllEventsAsync()).toEqual([]);
  });

  it('creates the file and table on the first start only, in the documents directory', async () => {
    const first = store();
    await first.manager.insert(anna());
    expect([...first.databases.keys()]).toEqual([`/documents/${DATABASE_NAME}`]);

    const second = store(first.databases);
    // Opening calls `this._onCreate` at the time the table is needed, so a spy set before the
    // first query would see the call.
    const onCreate = vi.spyOn(second.manager, '_onCreate');
    expect(await second.manager.queryAllEventsAsync()).toHaveLength(1);
    expect(onCreate).not.toHaveBeenCalled();
    const db = await second.manager.database;
    const { rows } = await db.execute('PRAGMA user_version');
    expect(rows[0]?.user_version).toBe(1);
    const columns = await db.execute(`PRAGMA table_info(${TABLE})`);
    // "_id" reports notnull 0 because it is declared only as INTEGER PRIMARY KEY; its last value,
    // 1, marks it as the key.
    expect(columns.rows.map((c) => [c.name, c.type, c.notnull, c.pk])).toEqual([
      ['_id', 'INTEGER', 0, 1],
      ['title', 'TEXT', 1, 0],
      ['date', 'TEXT', 1, 0],
      ['image', 'TEXT', 1, 0],
      ['notification_key', 'INTEGER', 1, 0],
    ]);
  });

  it('shares one connection between callers that arrive before the first opening is done', async () => {
    const { manager, sqlite } = store();
    const open = vi.spyOn(sqlite.engine, 'openFile');
    // Both reads happen before either is awaited. The getter stores the promise itself, not the
    // finished connection, so the second read finds it.
    const [a, b] = await Promise.all([manager.database, manager.database]);
    expect(a).toBe(b);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('tries to open again after a failed opening instead of keeping the failure', async () => {
    const { manager, sqlite } = store();
    vi.spyOn(sqlite.engine, 'openFile').mockRejectedValueOnce(new Error('storage refused'));
    // The rejection also clears the stored promise, which is why the next query opens afresh.
    await expect(manager.queryAllEventsAsync()).rejects.toThrow('storage refused');
    expect(await manager.queryAllEventsAsync()).toEqual([]);
  });
});

describe('a damaged database file', () => {
  it('is never overwritten: opening fails until the user chooses to keep it aside and start anew', async () => {
    const { manager, databases } = store();
    await manager.insert(anna());
    // Held by reference: the `toBe` checks below compare identity, so even a replacement with
    // equal content would fail them.
    const original = databases.get(`/documents/${DATABASE_NAME}`);
    // The file stops being a database, as a file damaged outside the app would.
    const damaged = new DataManager({ files: createMemoryFiles(), sqlite: createMemorySqlite(databases) });
    // Only the next `open` is refused. The stored file stays as it was, and the opening after the
    // set-aside reaches the real driver.
    vi.spyOn(damaged.platform.sqlite, 'open').mockRejectedValueOnce(
      new StorageError('corrupt', 'file is not a database'),
    );
    await expect(damaged.queryAllEventsAsync()).rejects.toMatchObject({ kind: 'corrupt' });
    expect(databases.get(`/documents/${DATABASE_NAME}`)).toBe(original);

    // Returns the path the file now has and drops the kept connection, so the next query creates
    // an empty database under the usual name.
    const aside = await damaged.setAsideDamagedFile();
    expect(databases.get(aside)).toBe(original);
    expect(await damaged.queryAllEventsAsync()).toEqual([]);
    expect(databases.get(`/documents/${DATABASE_NAME}`)).not.toBe(original);
  });
});
