/*
 * Checks that database files of versions 1, 2 and 3 are brought to version 4 without losing a row,
 * a setting or a reminder, also when the process dies partway. The version 1 file is a stored
 * fixture, and the two later ones are built from it by running SQL on top. Tests then start the
 * app on such a device and compare the file, the list and the pending reminders. For a kill, the
 * app gets a driver that stops answering at a chosen statement, while the tests go on reading the
 * same file through the engine below it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { SqlValue } from '../../platform/sqlite/driver';
import { createSqliteDriver } from '../../platform/sqlite/engine_driver';
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { afterKill, putDatabaseFile } from '../../platform/testing/sqlite';
import { appOnFakeDevice, startedApp } from '../testing/started_app';
import { reminderKey } from '../reminders/reminders';
import { DATABASE_NAME, SETTINGS_TABLE, THUMBNAILS_TABLE } from './database_repository';

/**
 * A database file as version 1 of the app left it (made by that version's store): Anna with a
 * picture, Leap Lena on 29 February, Ömer with key 0, and the row id 2 deleted.
 */
const VERSION_1_FILE = readFileSync(new URL('./fixtures/wrenfield-v1.db', import.meta.url));
const PATH = `/documents/${DATABASE_NAME}`;
const VERSION_1_ROWS = [
  { _id: 1, title: 'Anna', date: '19900705', image: 'iVBORw0KGgo=', notification_key: 57 },
  { _id: 3, title: 'Leap Lena', date: '20000229', image: '', notification_key: 9998 },
  { _id: 4, title: 'Ömer', date: '19751231', image: '', notification_key: 0 },
];

async function phoneWithVersion1File(): Promise<FakePlatform> {
  const device = createFakePlatform({ now: new Date(2025, 1, 10, 10) });
  // A fresh copy of the bytes for each phone, so nothing a test writes can reach the fixture that
  // the other tests share.
  await putDatabaseFile(device.sqlite.files, PATH, new Uint8Array(VERSION_1_FILE));
  return device;
}

/**
 * The version-1 file as version 2 of the app left it: the settings table, as that version
 * made it, with Anna's year marked unknown.
 */
async function phoneWithVersion2File(): Promise<FakePlatform> {
  // Each older phone is the one before it plus the SQL that sets it apart, so the birthday rows
  // are the same in all three. The version number has to be set as well, as the upgrade starts
  // from what the file says.
  const device = await phoneWithVersion1File();
  for (const sql of [
    `CREATE TABLE ${SETTINGS_TABLE} (birthday_id INTEGER PRIMARY KEY, year_known INTEGER NOT NULL DEFAULT 1)`,
    `INSERT INTO ${SETTINGS_TABLE} (birthday_id, year_known) VALUES (1, 0)`,
    'PRAGMA user_version = 2',
  ])
    await raw(device, sql);
  return device;
}

/**
 * The version-2 file as version 3 of the app left it: the settings gained the reminder
 * columns, and Ömer has reminders of his own.
 */
async function phoneWithVersion3File(): Promise<FakePlatform> {
  // Adding the columns leaves null in Anna's existing settings row, while Ömer gets a row with
  // both filled. The later checks thus cover a birthday without reminders of its own and one with
  // them.
  const device = await phoneWithVersion2File();
  for (const sql of [
    `ALTER TABLE ${SETTINGS_TABLE} ADD COLUMN reminder_days TEXT`,
    `ALTER TABLE ${SETTINGS_TABLE} ADD COLUMN reminder_time INTEGER`,
    `INSERT INTO ${SETTINGS_TABLE} (birthday_id, year_known, reminder_days, reminder_time) VALUES (4, 1, '0', 480)`,
    'PRAGMA user_version = 3',
  ])
    await raw(device, sql);
  return device;
}

/** The app started on `device` with its reminders brought up to date, as the start does once the list is shown. */
async function started(device: FakePlatform) {
  const app = await startedApp({ platform: device });
  // The expected reminders are compared right after this, so the renewal is awaited here and not
  // left to run on its own.
  await app.controller.reminders.renew();
  return app;
}

/**
 * Goes straight to the engine, past the app's own opening of the database, so looking at a file
 * never upgrades it.
 */
async function raw(device: FakePlatform, sql: string, bind: SqlValue[] = []) {
  return (await device.sqlite.engine.execute(PATH, sql, bind)).rows;
}

/**
 * Tables and rows are sorted in the query, so two states can be compared whole. The columns of the
 * settings table are not part of it and are compared separately.
 */
async function fileState(device: FakePlatform) {
  return {
    version: (await raw(device, 'PRAGMA user_version'))[0]?.user_version,
    tables: (await raw(device, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => r.name),
    rows: await raw(device, 'SELECT * FROM birthday_datas ORDER BY _id'),
  };
}

/**
 * Sorted as text, not by number, which is enough here: the lists are only compared with each
 * other, counted or turned into a set.
 */
const reminders = (device: FakePlatform) =>
  [...device.notifications.reminders.values()].map((r) => [r.id, r.title, r.body]).sort();

/** Each pending reminder as "id dd.mm. hh:mm", soonest id first. */
const reminderTable = (device: FakePlatform) =>
  [...device.notifications.reminders.values()]
    .sort((a, b) => a.id - b.id)
    .map((r) => {
      // An entry reads "5710 2025-07-05 09:00": key 57, then 1 for the day itself (2 is the day
      // before, 3 a week before), then 0 for the first year and 1 for the next. With key 0 the
      // same reminder has the id 10.
      const t = r.trigger;
      const two = (n: number) => String(n).padStart(2, '0');
      return `${r.id} ${t.year}-${two(t.month)}-${two(t.day)} ${two(t.hour)}:${two(t.minute)}`;
    });

const settingsColumns = async (device: FakePlatform) =>
  (await raw(device, `PRAGMA table_info(${SETTINGS_TABLE})`)).map((c) => c.name);

const thumbnailColumns = async (device: FakePlatform) =>
  (await raw(device, `PRAGMA table_info(${THUMBNAILS_TABLE})`)).map((c) => [c.name, c.type, c.notnull, c.pk]);
/**
 * Name, type, not-null flag and place in the primary key, in table order. SQLite reports 0 as the
 * not-null flag of `birthday_id` because a primary key does not set it by itself.
 */
const THUMBNAIL_COLUMNS = [
  ['birthday_id', 'INTEGER', 0, 1],
  ['source', 'TEXT', 1, 0],
  ['side', 'INTEGER', 1, 0],
  ['image', 'TEXT', 1, 0],
];

/**
 * The app started on `device` with its database statements stopped, never to answer, at the
 * first one that begins with `step` (a process killed there). Resolves once it has struck.
 */
async function startKilledAt(device: FakePlatform, step: string): Promise<{ seen: string[] }> {
  // Holds only the statements that were passed on to the engine; the one struck at and those after
  // it are not in it.
  const seen: string[] = [];
  let struck!: () => void;
  const killed = new Promise<void>((resolve) => (struck = resolve));
  let dead = false;
  const engine = device.sqlite.engine;
  const sqlite = createSqliteDriver({
    ...engine,
    // Replaces only `execute`. Once struck, `dead` stays set, so later statements hang as well, a
    // rollback included, just as nothing more would run in a killed process.
    execute(path, sql, bind) {
      if (dead || sql.startsWith(step)) {
        dead = true;
        struck();
        // A promise that never settles, not a rejected one: a rejection would set off the app's
        // handling of a failed statement, which a killed process never gets to.
        return new Promise(() => undefined);
      }
      seen.push(sql);
      return engine.execute(path, sql, bind);
    },
  });
  // Only the app gets the driver that stops; `device.sqlite` stays as it was, so the tests can
  // still read the file and start the app again on the same device.
  const app = await appOnFakeDevice({ platform: device, services: (d) => ({ ...d, sqlite }) });
  // Not awaited, since a start that waits for the stopped statement may never end; `killed` tells
  // when the statement was reached.
  void app.controller.onInit();
  await killed;
  return { seen };
}

describe('an older database brought to version 4', () => {
  it('from version 1: keeps every row and key, and adds the settings with their reminder columns and the card pictures, empty', async () => {
    const device = await phoneWithVersion1File();
    // Confirms the fixture is a true version 1 file before the start, or the checks after it would
    // prove no upgrade.
    expect(await fileState(device)).toEqual({ version: 1, tables: ['birthday_datas'], rows: VERSION_1_ROWS });
    const app = await started(device);
    expect(await fileState(device)).toEqual({
      version: 4,
      tables: ['birthday_datas', SETTINGS_TABLE, THUMBNAILS_TABLE],
      rows: VERSION_1_ROWS,
    });
    expect(await settingsColumns(device)).toEqual(['birthday_id', 'year_known', 'reminder_days', 'reminder_time']);
    expect(await thumbnailColumns(device)).toEqual(THUMBNAIL_COLUMNS);
    // The upgrade makes no settings rows for existing birthdays; the list then gives undefined for
    // the known year and for the reminders.
    expect(await raw(device, `SELECT * FROM ${SETTINGS_TABLE}`)).toEqual([]);
    // In the order of the next birthday, seen from 10 February 2025: Lena at the turn of March,
    // Anna in July, Ömer in December. Ömer's key must come through as 0 and not be taken for a
    // missing one.
    expect(
      app.controller.list.events.map((e) => [e.id, e.title, e.date, e.notificationKey, e.yearKnown, e.reminders]),
    ).toEqual([
      [3, 'Leap Lena', '20000229', 9998, undefined, undefined],
      [1, 'Anna', '19900705', 57, undefined, undefined],
      [4, 'Ömer', '19751231', 0, undefined, undefined],
    ]);
    // As for everyone: today's six each, at 09:00 on the day, a day and a week before.
    expect(reminderTable(device)).toEqual([
      '10 2025-12-31 09:00',
      '11 2026-12-31 09:00',
      '20 2025-12-30 09:00',
      '21 2026-12-30 09:00',
      '30 2025-12-24 09:00',
      '31 2026-12-24 09:00',
      '5710 2025-07-05 09:00',
      '5711 2026-07-05 09:00',
      '5720 2025-07-04 09:00',
      '5721 2026-07-04 09:00',
      '5730 2025-06-28 09:00',
      '5731 2026-06-28 09:00',
      '999810 2025-03-01 09:00',
      '999811 2026-03-01 09:00',
      '999820 2025-02-28 09:00',
      '999821 2026-02-28 09:00',
      '999830 2025-02-22 09:00',
      '999831 2026-02-22 09:00',
    ]);
  });

  it('from version 2: keeps the settings rows, each as for everyone', async () => {
    const device = await phoneWithVersion2File();
    const app = await started(device);
    expect((await fileState(device)).version).toBe(4);
    // The null columns mean no reminders of its own, so the record has undefined there, while the
    // 0 for the year arrives as false.
    expect(await raw(device, `SELECT * FROM ${SETTINGS_TABLE}`)).toEqual([
      { birthday_id: 1, year_known: 0, reminder_days: null, reminder_time: null },
    ]);
    const anna = app.controller.list.events.find((e) => e.id === 1);
    expect([anna?.yearKnown, anna?.reminders]).toEqual([false, undefined]);
  });

  it("from version 3: keeps the settings and every birthday's own reminders, and adds the card pictures, empty", async () => {
    const device = await phoneWithVersion3File();
    const app = await started(device);
    expect(await fileState(device)).toEqual({
      version: 4,
      tables: ['birthday_datas', SETTINGS_TABLE, THUMBNAILS_TABLE],
      rows: VERSION_1_ROWS,
    });
    expect(await thumbnailColumns(device)).toEqual(THUMBNAIL_COLUMNS);
    // Both rows must come through untouched: the text '0' is read as the single day 0, and 480 is
    // passed on as the time.
    expect(await raw(device, `SELECT * FROM ${SETTINGS_TABLE} ORDER BY birthday_id`)).toEqual([
      { birthday_id: 1, year_known: 0, reminder_days: null, reminder_time: null },
      { birthday_id: 4, year_known: 1, reminder_days: '0', reminder_time: 480 },
    ]);
    const omer = app.controller.list.events.find((e) => e.id === 4);
    expect(omer?.reminders).toEqual({ days: [0], time: 480 });
  });

  // The migration's statements from each version, each one where the process dies before it is done.
  const alters = [
    'ALTER TABLE birthday_settings ADD COLUMN reminder_days',
    'ALTER TABLE birthday_settings ADD COLUMN reminder_time',
  ];
  // Only the beginning of the statement, as are the other steps: both the kill and the check of
  // what ran compare with `startsWith`.
  const thumbnails = `CREATE TABLE ${THUMBNAILS_TABLE}`;
  // For each starting version, `tables` is what the file holds before the upgrade and `steps` what
  // the upgrade runs, in order. No step may appear twice in a run, since the test finds its place
  // with `indexOf`. A new step in the upgrade has to be added to each run that passes through it.
  const runs = [
    {
      from: 1,
      phone: phoneWithVersion1File,
      tables: ['birthday_datas'],
      steps: [
        'BEGIN IMMEDIATE',
        `CREATE TABLE ${SETTINGS_TABLE}`,
        ...alters,
        thumbnails,
        'PRAGMA user_version = 4',
        'COMMIT',
      ],
    },
    {
      from: 2,
      phone: phoneWithVersion2File,
      tables: ['birthday_datas', SETTINGS_TABLE],
      steps: ['BEGIN IMMEDIATE', ...alters, thumbnails, 'PRAGMA user_version = 4', 'COMMIT'],
    },
    {
      from: 3,
      phone: phoneWithVersion3File,
      tables: ['birthday_datas', SETTINGS_TABLE],
      steps: ['BEGIN IMMEDIATE', thumbnails, 'PRAGMA user_version = 4', 'COMMIT'],
    },
  ];
  // One case for each step of each run: 7 from version 1, 6 from version 2 and 4 from version 3,
  // so 17 in all.
  const cases = runs.flatMap((run) => run.steps.map((step) => ({ ...run, step })));

  it.each(cases)(
    'from version $from, killed at "$step": the file stays at its version, whole, and the next start migrates it',
    async ({ from, phone, tables, steps, step }) => {
      // The same file upgraded without a kill: the state that the interrupted phone has to reach
      // in the end.
      const control = await phone();
      await started(control);

      const device = await phone();
      // On a version 1 file the settings columns are an empty list, as SQLite gives no rows for a
      // table that is not there.
      const before = { ...(await fileState(device)), settings: await settingsColumns(device) };
      const { seen } = await startKilledAt(device, step);
      // Every step before this one ran after the version was read, and the reminders were not touched.
      const ran = seen.slice(seen.lastIndexOf('PRAGMA user_version') + 1);
      // Killed at the thumbnails table from version 2, the opening of the transaction and the two
      // added columns must have run, which gives three times true. A missing, extra or misplaced
      // statement makes the two lists differ.
      expect(ran.map((sql, i) => sql.startsWith(steps[i]!))).toEqual(
        steps.slice(0, steps.indexOf(step)).map(() => true),
      );
      expect(device.notifications.calls.filter((c) => c.op === 'schedule' || c.op === 'cancel')).toEqual([]);
      // Beyond the first step the killed start leaves a transaction open, neither committed nor
      // rolled back, so this comes before the file is looked at again.
      await afterKill(device.sqlite.files);
      const after = { ...(await fileState(device)), settings: await settingsColumns(device) };
      // Holds even when the kill comes at COMMIT: SQLite keeps `user_version` in the database
      // file, so the new number is undone along with the tables and columns.
      expect(after).toEqual(before);
      // Compares with fixed values too, so that a phone set up wrongly cannot pass by merely
      // staying the same.
      expect(after).toMatchObject({ version: from, tables, rows: VERSION_1_ROWS });

      const app = await started(device);
      expect(await fileState(device)).toEqual(await fileState(control));
      expect(await settingsColumns(device)).toEqual(['birthday_id', 'year_known', 'reminder_days', 'reminder_time']);
      expect(await thumbnailColumns(device)).toEqual(THUMBNAIL_COLUMNS);
      expect(app.controller.list.events.map((e) => e.id)).toEqual([3, 1, 4]);
      // Three lead times over two years make six reminders a birthday, so 18 for three. From
      // version 3 Ömer has only the day itself, two reminders, which makes 6 + 6 + 2 = 14.
      expect(reminders(device)).toEqual(reminders(control));
      // Ömer's own: on the day only.
      expect(reminders(device)).toHaveLength(from === 3 ? 14 : 18);
      // Each birthday's reminders, under its own key.
      expect(new Set(reminders(device).map(([id]) => reminderKey(Number(id))))).toEqual(new Set([57, 9998, 0]));
      console.log(
        `version ${from} killed at "${step}": stayed version ${String(after.version)} with rows ${after.rows.map((r) => String(r._id)).join(',')}; ` +
          `next start: version ${String((await fileState(device)).version)}, ${app.controller.list.events.length} birthdays, ${reminders(device).length} reminders`,
      );
    },
  );

  it('killed after the commit: the next start finds version 4 and migrates nothing again', async () => {
    const device = await phoneWithVersion1File();
    // The index is made after the commit, so stopping there leaves a finished upgrade and a start
    // that got no further.
    const { seen } = await startKilledAt(device, 'CREATE INDEX');
    expect(seen.slice(-2)).toEqual(['PRAGMA user_version = 4', 'COMMIT']);
    await afterKill(device.sqlite.files);
    expect((await fileState(device)).version).toBe(4);

    const second = await startKilledAt(device, 'SELECT');
    // The second start runs until its first SELECT. Only version reads and the index are seen,
    // with no BEGIN, so no step of the upgrade was run again; the index statement may repeat
    // because it does nothing when the index exists.
    expect(second.seen).toEqual([
      'PRAGMA user_version',
      'PRAGMA user_version',
      expect.stringMatching(/^CREATE INDEX IF NOT EXISTS/),
    ]);
  });
});
