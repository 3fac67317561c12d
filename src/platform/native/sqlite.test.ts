/*
 * Runs the driver from `createNativeSqlite` against in-memory doubles of the SQLite and file
 * system plugins, so a case can check both the stored rows and the plugin calls that produced
 * them. Some cases go through a `DataManager`, as the app's data layer does; others open the
 * driver themselves to reach errors, raw bytes and setting a file aside. The table-driven cases
 * call the pure helpers for routing, error kinds and file names. A restart is played by building a
 * second driver over the data the first one left. Each case makes its own doubles, so no state
 * passes between cases.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { BirthdayDB, DataManager } from '../../logic/birthdays/database_repository';
import { PhoneSqliteDouble } from '../testing/phone_doubles';
import type { NativeOs } from './plugins';
import { createNativeSqlite, nativeErrorKind, pluginDatabaseFile, pluginDatabaseName, routeOf } from './sqlite';
import { createMemoryFiles } from '../testing/files';
import { asPlugin } from '../testing/native/plugins';
import { FilesystemDouble } from '../testing/native/plugins';
import { SqliteDouble } from '../testing/native/plugins';

/**
 * Both doubles can be passed in, so a case can carry one over into a second start. They are
 * returned beside the data manager because the assertions read their call logs and files.
 */
function store(double = new SqliteDouble(), filesystem = new FilesystemDouble()) {
  const sqlite = createNativeSqlite({
    sqlite: asPlugin.sqlite(double),
    filesystem: asPlugin.filesystem(filesystem),
    os: 'android',
  });
  return { double, filesystem, data: new DataManager({ files: createMemoryFiles(), sqlite }) };
}

describe('SQLite in a shell', () => {
  it('creates Wrenfield.db with its table and the list index on the first start, and only then', async () => {
    const first = store();
    // `createNativeSqlite` calls nothing on the plugin by itself; the connection is made when a
    // file is first opened, here on behalf of this insert.
    await first.data.insert(new BirthdayDB({ title: 'Anna', date: '19900303', image: '', notificationKey: 57 }));
    const calls = first.double.calls;
    // A reload of the page may leave the native side holding connections: settled before the first.
    expect(calls.slice(0, 3)).toEqual([
      { op: 'checkConnectionsConsistency', dbNames: [], openModes: [] },
      { op: 'createConnection', database: 'Wrenfield' },
      { op: 'open', database: 'Wrenfield' },
    ]);
    // Begin and commit calls carry no statement and drop out here, which is why the transaction is
    // checked separately below.
    const statements = calls.filter((c) => 'statement' in c).map((c) => [c.op, c.statement]);
    expect(statements).toEqual([
      ['query', 'PRAGMA user_version'],
      [
        'execute',
        'CREATE TABLE birthday_datas (_id INTEGER PRIMARY KEY, title TEXT NOT NULL, date TEXT NOT NULL, image TEXT NOT NULL, notification_key INTEGER NOT NULL)',
      ],
      [
        'execute',
        'CREATE TABLE birthday_settings (birthday_id INTEGER PRIMARY KEY, year_known INTEGER NOT NULL DEFAULT 1)',
      ],
      ['execute', 'ALTER TABLE birthday_settings ADD COLUMN reminder_days TEXT'],
      ['execute', 'ALTER TABLE birthday_settings ADD COLUMN reminder_time INTEGER'],
      [
        'execute',
        'CREATE TABLE birthday_thumbnails (birthday_id INTEGER PRIMARY KEY, source TEXT NOT NULL, side INTEGER NOT NULL, image TEXT NOT NULL)',
      ],
      ['execute', 'PRAGMA user_version = 4'],
      // A new file is already at this version: nothing to bring up to it.
      ['query', 'PRAGMA user_version'],
      ['execute', 'CREATE INDEX IF NOT EXISTS birthday_datas_list ON birthday_datas (notification_key, date, title)'],
      ['run', 'INSERT INTO birthday_datas (title, date, image, notification_key) VALUES (?, ?, ?, ?)'],
    ]);
    // The creation is one transaction, through the plugin's own calls.
    expect(calls.map((c) => c.op).filter((op) => op.endsWith('Transaction'))).toEqual([
      'beginTransaction',
      'commitTransaction',
    ]);
    // The values follow the column order of the INSERT: title, date, image, notification_key. A
    // swap of title and date would still be accepted by SQLite, since both are TEXT, so the order
    // is pinned here.
    expect(calls.find((c) => c.op === 'run')?.values).toEqual(['Anna', '19900303', '', 57]);

    // The next start opens the same file: no creation, the row is there.
    const second = store(new SqliteDouble(), first.filesystem);
    // The database lives in the SQLite double's memory, not in the file system double, so it is
    // handed over explicitly. The key is the plugin's stored name: "Wrenfield" followed by
    // "SQLite.db".
    second.double.memory.files.set('WrenfieldSQLite.db', first.double.memory.files.get('WrenfieldSQLite.db')!);
    const rows = await second.data.queryEventSummaries();
    expect(rows.map((r) => [r.id, r.title, r.date, r.notificationKey])).toEqual([[1, 'Anna', '19900303', 57]]);
    // Creating the tables needs a transaction, so the absence of one shows that the stored version
    // was read and creation skipped.
    expect(second.double.calls.some((c) => c.op === 'beginTransaction')).toBe(false);
    // `tbl_name` matches a table and its indexes alike. An INTEGER PRIMARY KEY is the rowid itself
    // and adds no automatic index, so exactly two entries are expected, with "index" sorting
    // before "table".
    const { rows: schema } = await second.double.memory.engine.execute(
      'WrenfieldSQLite.db',
      "SELECT type, name FROM sqlite_master WHERE tbl_name = 'birthday_datas' ORDER BY type",
      [],
    );
    expect(schema).toEqual([
      { type: 'index', name: 'birthday_datas_list' },
      { type: 'table', name: 'birthday_datas' },
    ]);
    const { rows: settings } = await second.double.memory.engine.execute(
      'WrenfieldSQLite.db',
      "SELECT name FROM sqlite_master WHERE tbl_name = 'birthday_settings'",
      [],
    );
    expect(settings).toEqual([{ name: 'birthday_settings' }]);
  });

  // The apostrophe in O'Brien would end a string literal early if titles were spliced into the
  // SQL; it only survives as a bound value.
  it('writes, reads back and deletes rows with bound values, giving the new row ids', async () => {
    const { data, double } = store();
    const ids = [];
    for (const title of ['Anna', "O'Brien"]) {
      // `ids.length` is read before the push, so Anna gets notification key 0 and O'Brien key 1,
      // while their row ids are 1 and 2.
      ids.push(
        await data.insert(new BirthdayDB({ title, date: '20000101', image: 'aGk=', notificationKey: ids.length })),
      );
    }
    expect(ids).toEqual([1, 2]);
    await data.updateEvent(new BirthdayDB({ id: 2, title: 'Ben', date: '20010203', image: '', notificationKey: 1 }));
    await data.deleteEvent(1);
    // No row has id 99: deleting it must resolve quietly and leave the others alone.
    await data.deleteEvent(99);
    const all = await data.queryAllEventsAsync();
    expect(all.map((r) => r.toMap())).toEqual([
      { _id: 2, title: 'Ben', date: '20010203', image: '', notification_key: 1 },
    ]);
    // An empty image still has its entry in the map, as an empty string.
    expect(await data.queryImages([2])).toEqual(new Map([[2, '']]));
    expect(double.calls.filter((c) => c.op === 'run').map((c) => c.values)).toContainEqual([1]);
  });

  it('reads a file as stored, keeps it aside under another name, and reports SQL failures as storage errors', async () => {
    const double = new SqliteDouble();
    const filesystem = new FilesystemDouble();
    const driver = createNativeSqlite({
      sqlite: asPlugin.sqlite(double),
      filesystem: asPlugin.filesystem(filesystem),
      os: 'ios',
    });
    // The double keys its files by directory and path. The content is base64 because `readFile`
    // decodes a string result from the plugin.
    filesystem.files.set(`${Directory.Documents}:WrenfieldSQLite.db`, btoa('this is not a database'));
    // The SQL engine's file and the file system double's text are separate stores under one name,
    // so opening succeeds although the bytes read back later are no database.
    await double.memory.engine.openFile('WrenfieldSQLite.db');
    await double.memory.engine.execute('WrenfieldSQLite.db', 'CREATE TABLE t (x)', []);
    const connection = await driver.open('/documents/Wrenfield.db', { version: 1, onCreate: async () => undefined });
    // SQLite's complaint about a missing table matches none of the patterns in `nativeErrorKind`,
    // so it falls through to "sql".
    await expect(connection.execute('SELECT * FROM nowhere')).rejects.toMatchObject({
      name: 'StorageError',
      kind: 'sql',
    });
    expect(new TextDecoder().decode(await driver.readFile('/documents/Wrenfield.db'))).toContain('not a database');
    const aside = await driver.setAside('/documents/Wrenfield.db');
    expect(aside).toMatch(/^Wrenfield-damaged-\d+\.db$/);
    // The returned name holds the current time, so the target is derived from it:
    // "Wrenfield-damaged-5.db" loses its last three characters and becomes
    // "Wrenfield-damaged-5SQLite.db".
    expect(filesystem.calls.at(-1)).toMatchObject({
      op: 'rename',
      from: 'WrenfieldSQLite.db',
      to: `${aside.slice(0, -3)}SQLite.db`,
      directory: Directory.Documents,
    });
    // The connection is closed before the rename, so the plugin does not hold the file while it
    // moves, and nothing reopens it afterwards.
    expect(double.calls.at(-1)).toEqual({ op: 'closeConnection', database: 'Wrenfield' });
  });

  it.each([
    ['BEGIN IMMEDIATE', 'begin'],
    ['COMMIT', 'commit'],
    ['ROLLBACK', 'rollback'],
    ['PRAGMA user_version', 'query'],
    ['PRAGMA user_version = 1', 'execute'],
    ['PRAGMA integrity_check', 'query'],
    ['  select _id from birthday_datas', 'query'],
    ['CREATE INDEX IF NOT EXISTS x ON t (a)', 'execute'],
    ['VACUUM', 'execute'],
    ['INSERT INTO t (a) VALUES (?)', 'run'],
    ['UPDATE t SET a = ? WHERE _id = ?', 'run'],
    ['DELETE FROM sqlite_master WHERE name = ?', 'run'],
  ])('sends %j through the plugin as %s', (sql, route) => {
    expect(routeOf(sql)).toBe(route);
  });

  // The patterns are tried in order and the first match wins, with corruption first. The
  // constraint failure matches none and shows the default.
  it.each([
    ['Open: file is not a database (code 26)', 'corrupt'],
    ['query: database disk image is malformed', 'corrupt'],
    ['run: database or disk is full', 'full'],
    ['run: database is locked', 'locked'],
    ['Open: unable to open database file', 'unavailable'],
    ['run: NOT NULL constraint failed: birthday_datas.title', 'sql'],
  ])('reads the failure %j as %s', (message, kind) => {
    expect(nativeErrorKind(message)).toBe(kind);
  });

  it('names the files as the plugin keeps them', () => {
    // The directories are dropped, so two paths ending in the same file name mean the same
    // database to the plugin.
    expect(pluginDatabaseName('/data/user/0/app.wrenfield/files/Wrenfield.db')).toBe('Wrenfield');
    expect(pluginDatabaseFile('ios', 'Wrenfield')).toEqual({
      path: 'WrenfieldSQLite.db',
      directory: Directory.Documents,
    });
    expect(pluginDatabaseFile('android', 'Wrenfield')).toEqual({
      path: '../databases/WrenfieldSQLite.db',
      directory: Directory.Data,
    });
  });

  it('is the same driver as the browser has: one connection per file', async () => {
    const { double } = store();
    const driver = createNativeSqlite({
      sqlite: asPlugin.sqlite(double),
      filesystem: asPlugin.filesystem(new FilesystemDouble()),
      os: 'android',
    });
    const options = { version: 1, onCreate: async () => undefined };
    // Both opens start before either finishes. The engine adds a name to its open set only once
    // the plugin's `open` has resolved, so that set alone would let the second call through; the
    // driver around it has to share the opening.
    const [a, b] = await Promise.all([
      driver.open('/d/Wrenfield.db', options),
      driver.open('/d/Wrenfield.db', options),
    ]);
    expect(a).toBe(b);
    expect(double.calls.filter((c) => c.op === 'createConnection')).toHaveLength(1);
  });

  // `as const` keeps the two names as literals, so each fits `NativeOs`.
  it.each(['android', 'ios'] as const)(
    'reads the rows as they are stored on %s, and nothing else',
    async (os: NativeOs) => {
      const double = new PhoneSqliteDouble(os);
      const sqlite = createNativeSqlite({
        sqlite: asPlugin.sqlite(double),
        filesystem: asPlugin.filesystem(new FilesystemDouble()),
        os,
      });
      const shell = new DataManager({ files: createMemoryFiles(), sqlite });
      // `entries()` gives the index first, so the keys are 0 and 1 against row ids 1 and 2, and a
      // mix-up of the two would show.
      for (const [key, title] of ['Anna', 'Ben'].entries())
        await shell.insert(new BirthdayDB({ title, date: '19900303', image: '', notificationKey: key }));
      const rows = await shell.queryEventSummaries();
      // On iOS a leading `ios_columns` row must have been removed by `rowsOf`; if it got through,
      // there would be three rows for two birthdays.
      expect(rows.map((r) => [r.id, r.title, r.notificationKey])).toEqual([
        [1, 'Anna', 0],
        [2, 'Ben', 1],
      ]);
      // The next start reads the version the first wrote and creates nothing again.
      const again = createNativeSqlite({
        sqlite: asPlugin.sqlite(double),
        filesystem: asPlugin.filesystem(new FilesystemDouble()),
        os,
      });
      // The log is emptied so that a transaction found below can only come from the second start.
      // The first driver never closed its connection, and the new one begins with an empty open
      // set, as after a page reload.
      double.calls = [];
      expect(await new DataManager({ files: createMemoryFiles(), sqlite: again }).queryEventSummaries()).toHaveLength(
        2,
      );
      expect(double.calls.some((c) => c.op === 'beginTransaction')).toBe(false);
    },
  );

  it('opens again after an open that failed, without a connection left behind', async () => {
    const double = new PhoneSqliteDouble('android');
    double.failingOpens = 1;
    const driver = createNativeSqlite({
      sqlite: asPlugin.sqlite(double),
      filesystem: asPlugin.filesystem(new FilesystemDouble()),
      os: 'android',
    });
    const options = { version: 1, onCreate: async () => undefined };
    // A failed open closes the connection it created and leaves the name out of the open set. The
    // rejection must not be remembered either, or the next call would receive it again instead of
    // trying anew.
    await expect(driver.open('/d/Wrenfield.db', options)).rejects.toMatchObject({ kind: 'unavailable' });
    const connection = await driver.open('/d/Wrenfield.db', options);
    expect((await connection.execute('SELECT 1 AS one')).rows).toEqual([{ one: 1 }]);
  });

  it('sends bytes across the bridge as a list of numbers, which the plugin binds as a blob', async () => {
    const double = new PhoneSqliteDouble('ios');
    const driver = createNativeSqlite({
      sqlite: asPlugin.sqlite(double),
      filesystem: asPlugin.filesystem(new FilesystemDouble()),
      os: 'ios',
    });
    const connection = await driver.open('/d/Bytes.db', {
      version: 1,
      // `void` discards the statement's result, so the callback resolves to nothing.
      onCreate: async (created) => void (await created.execute('CREATE TABLE t (b BLOB)')),
    });
    // `bindable` turns the array into the plain list [0, 255, 7]. The zero and the 255 would
    // suffer first if the bytes were treated as text somewhere on the way.
    await connection.execute('INSERT INTO t (b) VALUES (?)', [new Uint8Array([0, 255, 7])]);
    // As the plugin binds what arrived: a list of numbers is a blob.
    expect(double.calls.find((c) => c.op === 'run')?.values).toEqual([new Uint8Array([0, 255, 7])]);
    // `hex` gives two digits a byte, so 0, 255 and 7 read 00FF07, and `typeof` rules out that the
    // value was stored as text.
    expect((await connection.execute('SELECT hex(b) AS h, typeof(b) AS t FROM t')).rows).toEqual([
      { h: '00FF07', t: 'blob' },
    ]);
  });
});
