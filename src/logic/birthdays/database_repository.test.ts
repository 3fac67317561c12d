/*
 * Exercises `DataManager` and `BirthdayDB` with real SQL on in-memory databases, from plain
 * inserts through schema checks to rescuing rows out of damaged pages. A test gets its manager
 * from `store`, and the manager opens its connection at the first query, so spies on opening have
 * to be in place before that. The map of database files outlives a manager: handing it to a second
 * one plays a restart of the app. Failures are made either by mocking one driver call or by
 * overwriting pages inside the file. The last group compares the ordering done in SQL with the
 * same ordering done in JS.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryFiles } from '../../platform/testing/files';
import { createMemorySqlite } from '../../platform/testing/sqlite';
import { StorageError } from '../../platform/sqlite/driver';
import { nextOccurrence, compareOccurrenceTimes, occurrenceCutoff } from '../countdown/countdown';
import {
  BirthdayDB,
  DATABASE_NAME,
  DataManager,
  PLACEHOLDER_YEAR,
  SETTINGS_TABLE,
  THUMBNAILS_TABLE,
  TABLE,
} from './database_repository';

/**
 * The default is evaluated at each call, so a test that passes nothing starts with empty storage
 * of its own. Passing the `databases` of an earlier store gives a new driver and manager over the
 * same files.
 */
function store(databases = createMemorySqlite().files) {
  const sqlite = createMemorySqlite(databases);
  const manager = new DataManager({ files: createMemoryFiles(), sqlite });
  return { manager, sqlite, databases };
}

/**
 * Builds a new record at each call, because `mergeBirthdays` and some tests write to the records
 * they are given. It has no id, as before a first insert.
 */
const anna = () => new BirthdayDB({ title: 'Anna', date: '19900705', image: '', notificationKey: 57 });

describe('BirthdayDB', () => {
  it('leaves "_id" out of the map of a record never stored, and keeps it otherwise', () => {
    expect(anna().toMap()).toEqual({ title: 'Anna', date: '19900705', image: '', notification_key: 57 });
    // Spreading a record copies its own fields, so this is Anna with an id, and `toMap` then adds
    // "_id".
    expect(new BirthdayDB({ ...anna(), id: 3 }).toMap()).toMatchObject({ _id: 3 });
  });

  it('leaves a missing key absent when read from a map', () => {
    const record = BirthdayDB.fromMap({ _id: 4, title: 'Ben' });
    expect(record).toMatchObject({ id: 4, title: 'Ben' });
    // An absent image has to stay undefined rather than become "": `updateEvent` leaves the stored
    // picture alone for undefined but writes "" over it.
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
    // Key 0 is a valid key and also falsy, so this row shows that neither writing nor reading
    // takes it for a missing value.
    const second = await manager.insert(
      new BirthdayDB({ title: 'Ben', date: '19850101', image: 'QUJD', notificationKey: 0 }),
    );
    // The id column is an INTEGER PRIMARY KEY, for which SQLite picks the largest row id plus one,
    // so two inserts in a row give neighbouring ids.
    expect(second).toBe(first + 1);

    const [stored] = await manager.queryAllEventsAsync();
    expect(stored).toEqual(
      new BirthdayDB({ id: first, title: 'Anna', date: '19900705', image: '', notificationKey: 57 }),
    );
    // The record read back is changed in place and carries its id, which `updateEvent` uses to
    // find the row. Ben's row is checked below to show that the WHERE clause held the change to
    // one row.
    stored!.title = 'Anna Maria';
    stored!.date = '19900806';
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
    // A DELETE that matches no row is no error in SQLite, so the call resolves and the count below
    // is what shows that nothing went.
    await manager.deleteEvent(id + 100);
    expect(await manager.queryAllEventsAsync()).toHaveLength(1);
    await manager.deleteEvent(id);
    expect(await manager.queryAllEventsAsync()).toEqual([]);
  });

  it('binds every value, so a name full of SQL is stored as typed', async () => {
    const { manager } = store();
    // The quote would end a string literal if the title were pasted into the statement. Insert and
    // update build their SQL separately, so both are tried with it.
    const title = "Robert'); DROP TABLE birthday_datas; --";
    const id = await manager.insert(new BirthdayDB({ ...anna(), title }));
    await manager.updateEvent(new BirthdayDB({ ...anna(), id, title: `${title} again` }));
    expect((await manager.queryAllEventsAsync()).map((r) => r.title)).toEqual([`${title} again`]);
  });

  it('fails an insert with a missing field and stores nothing', async () => {
    const { manager } = store();
    // `toMap` turns the absent date into null, and the column's NOT NULL constraint refuses it.
    // The record has no settings of its own, so this is a single statement outside
    // `inTransaction`, and SQLite undoes a failed statement by itself.
    await expect(manager.insert(new BirthdayDB({ title: 'No date', image: '', notificationKey: 1 }))).rejects.toThrow(
      /NOT NULL/,
    );
    expect(await manager.queryAllEventsAsync()).toEqual([]);
  });

  it('creates the file and table on the first start only, in the documents directory', async () => {
    const first = store();
    await first.manager.insert(anna());
    expect([...first.databases.keys()]).toEqual([`/documents/${DATABASE_NAME}`]);

    // A second manager over the same files stands for the next start of the app.
    const second = store(first.databases);
    // Opening is lazy, so the spy is set before the query below triggers it; set later, it would
    // miss a call.
    const onCreate = vi.spyOn(second.manager, '_onCreate');
    expect(await second.manager.queryAllEventsAsync()).toHaveLength(1);
    expect(onCreate).not.toHaveBeenCalled();
    const db = await second.manager.database;
    const { rows } = await db.execute('PRAGMA user_version');
    // The version is written out rather than taken from `SCHEMA_VERSION`, so raising the constant
    // fails here until the expected columns below are looked at again.
    expect(rows[0]?.user_version).toBe(4);
    const columns = await db.execute(`PRAGMA table_info(${TABLE})`);
    // SQLite reports notnull 0 for "_id" because the declaration has no NOT NULL of its own; pk 1
    // marks it as the primary key.
    expect(columns.rows.map((c) => [c.name, c.type, c.notnull, c.pk])).toEqual([
      ['_id', 'INTEGER', 0, 1],
      ['title', 'TEXT', 1, 0],
      ['date', 'TEXT', 1, 0],
      ['image', 'TEXT', 1, 0],
      ['notification_key', 'INTEGER', 1, 0],
    ]);
    const settings = await db.execute(`PRAGMA table_info(${SETTINGS_TABLE})`);
    // SQLite gives a default as its SQL text, hence '1' as a string for a number column. The
    // reminder columns have to accept NULL, which stands for reminders as for everyone.
    expect(settings.rows.map((c) => [c.name, c.type, c.notnull, c.pk, c.dflt_value])).toEqual([
      ['birthday_id', 'INTEGER', 0, 1, null],
      ['year_known', 'INTEGER', 1, 0, '1'],
      ['reminder_days', 'TEXT', 0, 0, null],
      ['reminder_time', 'INTEGER', 0, 0, null],
    ]);
    const thumbnails = await db.execute(`PRAGMA table_info(${THUMBNAILS_TABLE})`);
    expect(thumbnails.rows.map((c) => [c.name, c.type, c.notnull, c.pk])).toEqual([
      ['birthday_id', 'INTEGER', 0, 1],
      ['source', 'TEXT', 1, 0],
      ['side', 'INTEGER', 1, 0],
      ['image', 'TEXT', 1, 0],
    ]);
  });

  it('shares one connection between callers that arrive before the first opening is done', async () => {
    const { manager, sqlite } = store();
    const open = vi.spyOn(sqlite.engine, 'openFile');
    // Both getters run before any opening can finish. The first stores its promise in `opened` at
    // once and the second finds it there; storing the connection only after awaiting it would open
    // the file twice.
    const [a, b] = await Promise.all([manager.database, manager.database]);
    expect(a).toBe(b);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('tries to open again after a failed opening instead of keeping the failure', async () => {
    const { manager, sqlite } = store();
    // Only the first opening is refused. The getter clears `opened` on failure, so the second
    // query below starts a new opening instead of receiving the old rejection.
    vi.spyOn(sqlite.engine, 'openFile').mockRejectedValueOnce(new Error('storage refused'));
    await expect(manager.queryAllEventsAsync()).rejects.toThrow('storage refused');
    expect(await manager.queryAllEventsAsync()).toEqual([]);
  });
});

describe('a birthday without a year', () => {
  // 1604 is a leap year, so 16040229 is a real date. The flag is set beside the date because
  // inserting relies on `yearKnown`, not on the year in the text.
  const lena = () =>
    new BirthdayDB({ title: 'Lena', date: `${PLACEHOLDER_YEAR}0229`, image: '', notificationKey: 8, yearKnown: false });
  // Reads the settings rows directly, since `fromMap` would make a missing row and a row of
  // defaults look the same.
  const settingsOf = async (manager: DataManager) =>
    (await (await manager.database).execute(`SELECT * FROM ${SETTINGS_TABLE} ORDER BY birthday_id`)).rows;

  it('keeps its five columns as they are and the flag beside them, read back by every query', async () => {
    const { manager } = store();
    const known = await manager.insert(anna());
    const id = await manager.insert(lena());
    const row = await (await manager.database).execute(`SELECT * FROM ${TABLE} WHERE _id = ?`, [id]);
    expect(row.rows).toEqual([{ _id: id, title: 'Lena', date: '16040229', image: '', notification_key: 8 }]);
    // One row for two birthdays: Anna has only defaults, and `insertOn` writes settings just for a
    // record that differs from them.
    expect(await settingsOf(manager)).toEqual([
      { birthday_id: id, year_known: 0, reminder_days: null, reminder_time: null },
    ]);
    const flags = (list: BirthdayDB[]) => list.map((r) => [r.id, r.yearKnown]);
    const expected = [
      [known, undefined],
      [id, false],
    ];
    expect(flags(await manager.queryAllEventsAsync())).toEqual(expected);
    // The summaries come through the list index, which starts with the notification key, so Lena
    // (8) would precede Anna (57). Sorting by id makes the two reads comparable.
    expect(flags((await manager.queryEventSummaries()).sort((a, b) => a.id! - b.id!))).toEqual(expected);
    // The plan runs inside the transaction, so a failed expectation in it rolls the merge back and
    // rejects here.
    await manager.mergeBirthdays((stored) => {
      expect(stored.map((s) => [s.record.id, s.record.yearKnown])).toEqual(expected);
      return { add: [new BirthdayDB({ ...lena(), title: 'Mia', notificationKey: 9 })], fill: [] };
    });
    expect((await settingsOf(manager)).map((r) => r.year_known)).toEqual([0, 0]);
  });

  it('becomes an ordinary birthday when its year is added, with the same id and key', async () => {
    const { manager } = store();
    const id = await manager.insert(lena());
    // The record carries no image, so `updateEvent` leaves that column out and the stored one
    // stays. With no `yearKnown` either, the settings row is set back to the defaults.
    await manager.updateEvent(new BirthdayDB({ id, title: 'Lena', date: '19960229', notificationKey: 8 }));
    const [after] = await manager.queryAllEventsAsync();
    expect(after).toEqual(new BirthdayDB({ id, title: 'Lena', date: '19960229', image: '', notificationKey: 8 }));
    // The row of settings stays, for the other settings it may hold.
    expect(await settingsOf(manager)).toEqual([
      { birthday_id: id, year_known: 1, reminder_days: null, reminder_time: null },
    ]);
    // The settings row already exists, so this insert takes the ON CONFLICT branch and turns 1
    // back into 0.
    await manager.updateEvent(new BirthdayDB({ ...after, date: '16040229', yearKnown: false }));
    expect((await manager.queryAllEventsAsync())[0]?.yearKnown).toBe(false);
  });

  it('is deleted with its settings, both or neither', async () => {
    const { manager, sqlite } = store();
    const id = await manager.insert(lena());
    // The real method is bound before the spy replaces it; calling through the engine afterwards
    // would make the mock call itself.
    const execute = sqlite.engine.execute.bind(sqlite.engine);
    // `deleteEvent` removes the birthday first and its settings second, so refusing the second
    // statement fails with the first already carried out. Everything else, ROLLBACK included,
    // still reaches the engine.
    const refused = vi
      .spyOn(sqlite.engine, 'execute')
      .mockImplementation((path, sql, bind) =>
        sql.startsWith(`DELETE FROM ${SETTINGS_TABLE}`)
          ? Promise.reject(new Error('disk I/O error'))
          : execute(path, sql, bind),
      );
    await expect(manager.deleteEvent(id)).rejects.toThrow('disk I/O error');
    // The birthday is back and still reads as yearless, so neither of its two rows was lost.
    expect((await manager.queryAllEventsAsync()).map((r) => r.yearKnown)).toEqual([false]);
    refused.mockRestore();
    await manager.deleteEvent(id);
    expect(await manager.queryAllEventsAsync()).toEqual([]);
    expect(await settingsOf(manager)).toEqual([]);
    // A new birthday given the same row id starts with a year.
    const next = await manager.insert(anna());
    // The table is empty again, so SQLite hands out the same id. A settings row left behind would
    // now join to Anna and make her yearless.
    expect(next).toBe(id);
    expect((await manager.queryAllEventsAsync())[0]?.yearKnown).toBeUndefined();
  });
});

describe('a damaged database file', () => {
  it('is never overwritten: opening fails until the user chooses to keep it aside and start anew', async () => {
    const { manager, databases } = store();
    await manager.insert(anna());
    const original = databases.get(`/documents/${DATABASE_NAME}`);
    // The file stops being a database, as a file damaged outside the app would.
    const damaged = new DataManager({ files: createMemoryFiles(), sqlite: createMemorySqlite(databases) });
    // Only this opening fails, with the error kind by which damage is told from a busy or full
    // file; the file's bytes are not altered.
    vi.spyOn(damaged.platform.sqlite, 'open').mockRejectedValueOnce(
      new StorageError('corrupt', 'file is not a database'),
    );
    await expect(damaged.queryAllEventsAsync()).rejects.toMatchObject({ kind: 'corrupt' });
    expect(databases.get(`/documents/${DATABASE_NAME}`)).toBe(original);

    // The returned name is the key under which the old file is now found. The query after it opens
    // the usual path, where a new database gets created.
    const aside = await damaged.setAsideDamagedFile();
    expect(databases.get(aside)).toBe(original);
    expect(await damaged.queryAllEventsAsync()).toEqual([]);
    expect(databases.get(`/documents/${DATABASE_NAME}`)).not.toBe(original);
  });
});

/** Makes the root page of a table or index garbage, as a damaged sector would. */
async function damageRootOf(manager: DataManager, name: string): Promise<number> {
  // Takes the name of a table or an index and returns the first byte of its root page as it was
  // before the damage, which tells the kind of page.
  const db = await manager.database;
  const root = Number(
    (await db.execute('SELECT rootpage FROM sqlite_master WHERE name = ?', [name])).rows[0]?.rootpage,
  );
  const size = Number((await db.execute('PRAGMA page_size')).rows[0]?.page_size);
  // In SQLite's file format this byte is 0x05 for an interior table page and 0x0d for a leaf. It
  // has to be read before the page is overwritten.
  const kind = (
    (await db.execute('SELECT data FROM sqlite_dbpage WHERE pgno = ?', [root])).rows[0]?.data as Uint8Array
  )[0];
  // SQLite takes a page only at its full size, hence the array of exactly `page_size` bytes. A
  // page starting with 0x5a is no kind of b-tree page, so reading through it reports corruption.
  await db.execute('UPDATE sqlite_dbpage SET data = ? WHERE pgno = ?', [new Uint8Array(size).fill(0x5a), root]);
  return kind!;
}

/** Rows with pictures large enough to need overflow pages, and enough of them to need an interior page. */
async function withPictures(manager: DataManager, count: number): Promise<BirthdayDB[]> {
  // Pictures grow with the index: row 0 has 4 + 4 × 2500 = 10004 characters, row 11 has 4 + 4 ×
  // 10200 = 40804. The padded number in front makes each one different. Twelve rows get one month
  // each, from 19900115 to 19901215.
  const rows = Array.from(
    { length: count },
    (_, i) =>
      new BirthdayDB({
        title: `P${i}`,
        date: `1990${String(1 + (i % 12)).padStart(2, '0')}15`,
        image: `${String(i).padStart(4, '0')}${'QUJD'.repeat(2500 + 700 * i)}`,
        notificationKey: 100 + i,
      }),
  );
  // Keeping the new ids on the records lets tests compare them directly with what is read back.
  // Ids and keys rise together, so id order and list index order are the same here.
  for (const row of rows) row.id = await manager.insert(row);
  return rows;
}

describe('a database damaged in part', () => {
  it('rebuilds a damaged list index from the table and reads the list through it again', async () => {
    const { manager } = store();
    const rows = await withPictures(manager, 12);
    await damageRootOf(manager, 'birthday_datas_list');
    // The read through the index fails as corrupt, the same rows are then read from the table, and
    // the index is rebuilt before the call returns.
    const summaries = await manager.queryEventSummaries();
    expect(summaries.map((r) => [r.id, r.title, r.date, r.notificationKey])).toEqual(
      rows.map((r) => [r.id, r.title, r.date, r.notificationKey]),
    );
    const db = await manager.database;
    // This check also compares each index with its table, so "ok" means the index was really
    // rebuilt and not merely passed over.
    expect((await db.execute('PRAGMA integrity_check')).rows).toEqual([{ integrity_check: 'ok' }]);
    // Changing a title has to change its index entry too. The row has key 103, the fourth
    // smallest, so it is still found at position 3.
    await manager.updateEvent(new BirthdayDB({ ...rows[3]!, title: 'Changed' }));
    expect((await manager.queryEventSummaries()).map((r) => r.title)[3]).toBe('Changed');
  });

  it('rescues every row, picture and all, from a table whose interior page is damaged', async () => {
    const { manager, databases } = store();
    const rows = await withPictures(manager, 12);
    // Deleted rows stay deleted: their pages are on the free list.
    await manager.deleteEvent(rows.pop()!.id!);
    // 0x05 confirms that the root was an interior page. Had the rows fitted one leaf, overwriting
    // the root would have destroyed them and not just the way to them.
    expect(await damageRootOf(manager, TABLE)).toBe(0x05);
    // Pictures are not in the list index, so this read has to go through the damaged table and has
    // nothing to fall back on.
    await expect(manager.queryImages([rows[0]!.id!])).rejects.toMatchObject({ kind: 'corrupt' });
    // Taken after the damage and before the rescue, to show below that the file set aside is the
    // damaged one, unchanged.
    const damaged = databases.get(`/documents/${DATABASE_NAME}`);

    const { aside, rescued } = await manager.rescueDamagedFile();
    expect(rescued).toBe(rows.length);
    expect(databases.get(aside)).toBe(damaged);
    // Full equality covers ids and keys as well as pictures; reminders and widgets are bound by
    // them.
    expect(await manager.queryAllEventsAsync()).toEqual(rows);
  });

  it('rescues a birthday without a year as one, by the placeholder year of its date', async () => {
    const { manager } = store();
    const rows = await withPictures(manager, 12);
    // Row 4 is dated 19900515, so only the year changes. The rescue does not read the settings
    // pages and has to recover the flag from the leading 1604.
    const yearless = new BirthdayDB({ ...rows[4]!, date: `${PLACEHOLDER_YEAR}0515`, yearKnown: false });
    await manager.updateEvent(yearless);
    await damageRootOf(manager, TABLE);
    await manager.rescueDamagedFile();
    const after = await manager.queryAllEventsAsync();
    expect(after.filter((r) => r.yearKnown === false)).toEqual([yearless]);
    expect(after).toHaveLength(12);
  });

  it('rescues from the index what the table no longer holds, with no picture', async () => {
    const { manager } = store();
    const rows = await withPictures(manager, 12);
    const db = await manager.database;
    // One leaf of the table is lost; the names, dates and keys of its rows are still in the list index.
    const leaf = (await db.execute(`SELECT pageno FROM dbstat WHERE name = ? AND pagetype = 'leaf'`, [TABLE])).rows[2]
      ?.pageno;
    const size = Number((await db.execute('PRAGMA page_size')).rows[0]?.page_size);
    // Zeros are no valid b-tree page either, so the rows of this leaf are gone from the table.
    // Page numbers start at 1, so the fallback 0 would match nothing.
    await db.execute('UPDATE sqlite_dbpage SET data = ? WHERE pgno = ?', [new Uint8Array(size), leaf ?? 0]);

    await manager.rescueDamagedFile();
    const after = await manager.queryAllEventsAsync();
    expect(after.map((r) => [r.id, r.title, r.date, r.notificationKey])).toEqual(
      rows.map((r) => [r.id, r.title, r.date, r.notificationKey]),
    );
    // Each picture written by `withPictures` is non-empty, so an empty one marks a row that came
    // from the index alone.
    const lost = after.filter((r) => r.image === '').map((r) => r.id);
    // Without this the test would also pass if the overwritten page had held no rows.
    expect(lost.length).toBeGreaterThan(0);
    // Rows on the other leaves have to come back complete, pictures included.
    expect(after.filter((r) => r.image !== '')).toEqual(rows.filter((r) => !lost.includes(r.id)));
  });
});

describe("the first screen's rows, ordered in SQLite", () => {
  /** The list's own order: every row read, sorted by next occurrence in JS (stable on the read order). */
  function sortedAsTheList(rows: BirthdayDB[], now: Date): BirthdayDB[] {
    // Keyed by the record object and not by its title, since two of the rows are equal in every
    // field but the id.
    const next = new Map(rows.map((record) => [record, nextOccurrence(record.date ?? '', now).getTime()]));
    // Sorts a copy, as `sort` works in place. Ties keep the order of the index read: key, date,
    // title, then row id, which is what the SQL spells out in its ORDER BY.
    return [...rows].sort((a, b) => compareOccurrenceTimes(next.get(a)!, next.get(b)!));
  }

  // [title, date text, notification key]: readable dates around every turn of the year, dates
  // that cannot be read, and ties (one date under several keys, one key twice as a damaged file
  // may have it).
  const ROWS: Array<[string, string, number]> = [
    ['leapling', '20000229', 5],
    ['yearless leapling', `${PLACEHOLDER_YEAR}0229`, 1],
    ['year 0 leapling', '00000229', 40],
    ['end of February', '19900228', 7],
    ['first of March', '19900301', 3],
    ['first of March too', '19850301', 9],
    ['new year', '19850101', 11],
    ['second of January', '19850102', 12],
    ['old year', '19991231', 2],
    ['30 December', '19991230', 13],
    ['midsummer eve', '19900622', 14],
    ['midsummer', '19900623', 15],
    ['after midsummer', '19900624', 16],
    ['July', '19900705', 17],
    ['July twin b', '19900705', 18],
    ['July twin a', '19900705', 18],
    ['July twin a', '19900705', 18],
    ['no leap in 1900', '19000229', 19],
    ['13th month', '19901305', 20],
    ['month 0', '19900005', 38],
    ['30 February', '19900230', 21],
    ['31 April', '19900431', 22],
    ['day 0', '19900700', 23],
    ['day 32', '19900732', 24],
    ['dashes', '1990-07-05', 25],
    ['garbage', 'garbage', 26],
    ['empty', '', 27],
    ['seven digits', '1990070', 28],
    ['nine digits', '199007051', 29],
    ['a space', ' 9900705', 30],
    ['other digits', '١٩٩٠٠٧٠٥', 31],
    ['September', '19800908', 32],
    ['September 7', '19800907', 33],
  ];
  // [moment, time zone]: 28 February and 1 March with and without a 29th, each end of the
  // year, the very first instant of a day (yesterday's birthday is not over until just after
  // it), a year before a leap year, and a day that starts at 01:00 (Chile's summer time).
  const NOWS: Array<[string, string?]> = [
    ['2023-02-28T10:00'],
    ['2023-03-01T00:00'],
    ['2023-03-01T00:00:00.001'],
    ['2023-03-02T00:00'],
    ['2023-06-15T12:00'],
    ['2024-02-28T23:59:59.999'],
    ['2024-02-29T00:00'],
    ['2024-02-29T09:00'],
    ['2024-03-01T00:00'],
    ['2024-03-01T08:00'],
    ['2024-06-23T10:00'],
    ['2023-12-31T00:00'],
    ['2023-12-31T23:59:59.999'],
    ['2024-01-01T00:00'],
    ['2024-01-01T00:00:00.001'],
    ['2027-03-01T12:00'],
    ['2024-09-08T01:00', 'America/Santiago'],
    ['2024-09-08T01:00:00.001', 'America/Santiago'],
    ['2024-09-07T23:00', 'America/Santiago'],
  ];

  async function storeWithRows() {
    const { manager } = store();
    for (const [title, date, notificationKey] of ROWS)
      await manager.insert(new BirthdayDB({ title, date, image: '', notificationKey }));
    // A year-unknown row with its settings, and dates as a damaged file may hold them: a number
    // (which the text column keeps as its digits), bytes, and a text with a NUL after eight digits.
    await manager.insert(
      new BirthdayDB({
        title: 'yearless',
        date: `${PLACEHOLDER_YEAR}0301`,
        image: '',
        notificationKey: 34,
        yearKnown: false,
      }),
    );
    const db = await manager.database;
    // Inserted by hand because `BirthdayDB` holds dates as strings. The column's TEXT affinity
    // stores the number as text, so it counts as a readable date.
    await db.execute(
      `INSERT INTO ${TABLE} (title, date, image, notification_key) VALUES ('a number', 19900815, '', 35)`,
    );
    // TEXT affinity leaves a blob as it is, so the `typeof(date) = 'text'` test sends this row to
    // the end with the unreadable dates.
    await db.execute(
      `INSERT INTO ${TABLE} (title, date, image, notification_key) VALUES ('bytes', x'3139393030383135', '', 36)`,
    );
    // SQLite's `length` of a text stops at the first NUL and would count eight here. The query
    // measures the value cast to a blob, which gives ten, so the date is unreadable.
    await db.execute(
      `INSERT INTO ${TABLE} (title, date, image, notification_key) VALUES ('NUL inside', CAST(x'3139393030383135007a' AS TEXT), '', 37)`,
    );
    return manager;
  }

  it.each(NOWS)('gives the first rows of the sorted list at %s %s', async (moment, zone) => {
    const before = process.env.TZ;
    if (zone) process.env.TZ = zone;
    try {
      // A moment without an offset is read in local time, so it may be parsed only after TZ is
      // set.
      const now = new Date(moment);
      const manager = await storeWithRows();
      const whole = sortedAsTheList(await manager.queryEventSummaries(), now);
      // The four extra rows are the yearless one and the three written by hand.
      expect(whole.length).toBe(ROWS.length + 4);
      for (const count of [1, 4, 16, whole.length, whole.length + 5]) {
        // For a `passedBefore` of 623, 5 July sorts as 705, 22 June as 10622 because it has
        // passed, and an unreadable date as 99999. A count beyond the table gives the whole list,
        // as `slice` does.
        const first = await manager.queryFirstSummaries(count, occurrenceCutoff(now));
        expect(first).toEqual(whole.slice(0, count));
      }
    } finally {
      if (zone) process.env.TZ = before;
      // Assigning undefined to an environment variable stores the text "undefined", so a TZ that
      // was not set has to be deleted for the tests that follow.
      if (before === undefined) delete process.env.TZ;
    }
  });

  it('gives nothing for an empty table, and binds the moment rather than writing it into the statement', async () => {
    const { manager } = store();
    expect(await manager.queryFirstSummaries(16, occurrenceCutoff(new Date(2024, 5, 23)))).toEqual([]);
    // The manager keeps one connection, so spying on it here catches the next query. The call
    // above has already opened it.
    const execute = vi.spyOn(await manager.database, 'execute');
    await manager.queryFirstSummaries(16, { passedBefore: 623, leapThisYear: true, leapNextYear: false });
    // The values follow the order of the placeholders: the cutoff, the two leap flags as 1 and 0,
    // then the row limit.
    expect(execute).toHaveBeenCalledWith(expect.not.stringContaining('623'), [623, 1, 0, 16]);
  });
});
