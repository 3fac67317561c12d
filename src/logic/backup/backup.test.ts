/*
 * Drives the app's backup, restore, spreadsheet export and contacts import from the outside. A
 * typical test stores rows on a fake device, starts the whole app on it, tells the fake file
 * chooser what to pick, and calls the controller's backup part. It then compares the returned
 * outcome word for word, the rows in the database and the number of reminders scheduled, since a
 * refusal must leave the last two untouched. Smaller tables call the pure functions behind this
 * directly: reading a file, finding its format name, wording a summary. Tests that need an app
 * build their own platform; the language is shared between them.
 */
import { readFileSync } from 'node:fs';
import { parse } from 'papaparse';
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakeDevice, type FakePlatform } from '../../platform/testing/fake_platform';
import { chosenBlob } from '../../platform/file_chooser.web';
import { chosenFile } from '../../platform/testing/file_chooser';
import type { ChosenFile } from '../../platform/file_chooser';
import type { ShareFile } from '../../platform/share';
import { StorageError, type SqliteDriver } from '../../platform/sqlite/driver';
import { UnreadablePictureError } from '../../platform/media';
import { createNativeScheduler, HANDED_AT_ONCE } from '../../platform/native/notifications';
import { createMemoryReminderList } from '../../platform/testing/native/notifications';
import { AppDouble, asPlugin, LocalNotificationsDouble } from '../../platform/testing/native/plugins';
import type { Platform } from '../../platform';
import { createBrowserScheduler } from '../../platform/notifications.web';
import type { ReminderStore } from '../../platform/reminder_store.web';
import { memoryReminders } from '../../platform/testing/reminder_store';
import { relativeDay } from './backup';
import {
  BACKUP_FORMAT,
  MAX_BACKUP_BYTES,
  looksCutShort,
  readBackup,
  topLevelFormat,
  versionProblem,
} from './backup_format';
import { mergeSummary, noRoomText } from '../birthdays/birthday_merge';
import { BirthdayDB, DataManager } from '../birthdays/database_repository';
import { monthNamesOf, setLanguage, translate } from '../messages';
import { displayDate } from '../countdown/countdown';
import type { EventController } from '../event_repository';
import { startedApp } from '../testing/started_app';
import { DONE, done, failed } from '../shell/outcomes';
import { storedPictureSide } from '../birthdays/picture_sizes';
import { birthdaysCsv } from './spreadsheet_export';
import { PREFERENCES } from '../shell/preferences_schema';

// The language is one setting for the whole messages module, and several tests switch it. Without
// this reset a test that ends in German would make the next one's English texts fail.
afterEach(() => setLanguage('en'));

/** A 1 × 1 PNG and an 8 × 8 JPEG, as the app stores pictures. */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGMwaDgAAAJUAXHIMWMAAAAAAElFTkSuQmCC';
/**
 * Merging tests tell whose picture survived by comparing the stored text with this one and PNG, so
 * the two must stay different. The fake scalers further down also tell them apart, by the first
 * byte, 0xff here.
 */
const JPEG =
  '/9j/2wBDAAEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQH/wAALCAAIAAgBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAAAP/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AP//Z';
/**
 * Months count from 0, so this is 23 June 2024 at 10:00 in local time. File names, ages, "today"
 * and the reminders still ahead in the expected results all follow from it; moving it means
 * working those out again.
 */
const NOW = new Date(2024, 5, 23, 10, 0, 0);

/**
 * Four fields are enough for a plain row. A whole BirthdayDB fits this type too, which is how
 * later tests pass a birthday without a year through the same helpers and still have its flag
 * stored.
 */
type Row = Pick<BirthdayDB, 'title' | 'date' | 'image' | 'notificationKey'>;

/** A started app on a fake device, with these birthdays stored before the start. */
async function start(rows: Row[] = [], options: { device?: FakeDevice; storageKept?: boolean; now?: Date } = {}) {
  // The language is fixed as a preference because the expected texts are written out in English.
  // Passing the device of an earlier platform starts the app a second time on the same phone, with
  // what the first start remembered.
  const platform = createFakePlatform({
    now: options.now ?? NOW,
    device: options.device,
    storageKept: options.storageKept,
    preferences: { [PREFERENCES.language.key]: 'en' },
  });
  return startOn(platform, rows);
}

/**
 * Kept apart from start() so that a test can first change the platform, for example with a store
 * that fails or a scaler of its own. The wait below expects six scheduled reminders a row, so it
 * suits rows that follow the schedule for everyone: three rows give 18. Rows with schedules of
 * their own would plan another number and the wait would run out.
 */
async function startOn(platform: FakePlatform, rows: Row[] = []) {
  const { controller } = await startedApp({ platform, rows });
  // Start-up's renewal of the reminders runs after the first pictures: let it end.
  await vi.waitFor(() =>
    expect(platform.notifications.calls.filter((c) => c.op === 'schedule')).toHaveLength(6 * rows.length),
  );
  return { platform, controller };
}

/** Every stored row as the database holds it, ids and keys included. */
async function storedRows(platform: FakePlatform) {
  // Reads through a new DataManager instead of the controller's list, so a test sees what was
  // really stored and not what the screen believes. The copies are a snapshot that can be compared
  // with a later reading.
  return (await new DataManager(platform).queryAllEventsAsync()).map((row) => ({ ...row }));
}

/**
 * Counts the schedule calls made since the platform was created, not the reminders now pending.
 * Tests therefore take the number before an action and compare after it: an equal number means
 * that nothing was scheduled, not even the same reminder again.
 */
const scheduled = (platform: FakePlatform) => platform.notifications.calls.filter((c) => c.op === 'schedule').length;

/** The files handed to the share sheet, in order. */
function sharedFiles(platform: FakePlatform): ShareFile[] {
  // Other calls to the outside are passed over, so an empty result means that no file reached the
  // share sheet.
  return platform.outside.calls.flatMap((call) => (call.op === 'files' ? call.files : []));
}

/**
 * TextDecoder drops a leading byte-order mark by default. That is why the spreadsheet's first
 * header can be compared below as plain "Name", although the file begins with the mark.
 */
const text = (file: ShareFile) => new TextDecoder().decode(file.data);

/**
 * The three rows differ in what could be lost on the way: a picture here, quotes, a comma, accents
 * and joined emoji in the next with no picture, and a birth date on 29 February in the third.
 */
const ANNA: Row = { title: 'Anna', date: '19900705', image: PNG, notificationKey: 11 };
const ZOE: Row = { title: 'Zoë "Z", 🎂 👩‍👩‍👧', date: '19851231', image: '', notificationKey: 12 };
const LEAP: Row = { title: 'Leap', date: '20040229', image: JPEG, notificationKey: 13 };

describe('back up', () => {
  it('hands every birthday whole to the share sheet in one file, and remembers when', async () => {
    const { platform, controller } = await start([ANNA, ZOE, LEAP]);
    expect(controller.backup.lastBackupText(controller.appWindow.now())).toBe('Last backup: never');

    expect(await controller.backup.backUp()).toEqual(done('Backed up: wrenfield-backup-2024-06-23.json.'));

    const [file] = sharedFiles(platform);
    expect([file!.path, file!.mimeType]).toEqual(['wrenfield-backup-2024-06-23.json', 'application/json']);
    // The whole object is compared, so a further key in the file would fail this. Rows with a
    // known year and no schedule of their own are written with just these three fields, although
    // the format is version 3.
    expect(JSON.parse(text(file!))).toEqual({
      format: 'wrenfield-backup',
      version: 3,
      created: NOW.toISOString(),
      count: 3,
      birthdays: [ANNA, ZOE, LEAP].map((row) => ({ name: row.title, date: row.date, picture: row.image })),
    });
    // The moment is kept as text holding milliseconds. The second start at the end of this test,
    // on the same device one day later, reads it back and says "yesterday".
    expect(platform.preferences.values.get(PREFERENCES.lastBackup.key)).toBe(String(NOW.getTime()));
    expect(controller.backup.lastBackupText(controller.appWindow.now())).toBe('Last backup: today');
    platform.clock.set(new Date(2024, 6, 5, 8));
    // From 23 June to 5 July is 7 days to the end of the month and 5 more, so 12. The text is
    // worked out from the clock at each call, which is why it also changes with the language
    // straight afterwards.
    expect(controller.backup.lastBackupText(controller.appWindow.now())).toBe('Last backup: 12 days ago');
    setLanguage('de');
    expect(controller.backup.lastBackupText(controller.appWindow.now())).toBe('Letzte Sicherung: vor 12 Tagen');
    setLanguage('en');

    // The next start knows it too.
    const again = await start([], { device: platform.device, now: new Date(2024, 5, 24, 9) });
    expect(again.controller.backup.lastBackupText(again.controller.appWindow.now())).toBe('Last backup: yesterday');
  });

  it('says where a downloaded file is, counts nothing when the share sheet is cancelled, and backs up no empty list', async () => {
    const { platform, controller } = await start([ANNA]);
    // The share sheet's answer decides what counts as a backup. A cancelled one gives an outcome
    // without a message and leaves the last backup empty; a downloaded one counts, and its message
    // has to tell the person where the file went.
    platform.share.shareFiles = () => Promise.resolve('cancelled');
    expect(await controller.backup.backUp()).toEqual(DONE);
    expect(controller.backup.lastBackupAt).toBeNull();
    platform.share.shareFiles = () => Promise.resolve('downloaded');
    expect(await controller.backup.backUp()).toEqual(
      done(
        'The backup wrenfield-backup-2024-06-23.json is downloaded. Keep a copy somewhere safe, such as a drive or a mail to yourself.',
      ),
    );
    expect(controller.backup.lastBackupAt).toBe(NOW.getTime());

    // With no birthdays the request fails before any file is handed over, so an empty file cannot
    // take the place of a useful backup.
    const empty = await start();
    expect(await empty.controller.backup.backUp()).toEqual(failed('There are no birthdays to back up yet.'));
    expect(sharedFiles(empty.platform)).toEqual([]);
  });

  it('is offered on the message that the browser may clear the storage', async () => {
    const { platform, controller } = await start([ANNA], { storageKept: false });
    // The notice comes up some time after the start, so it has to be waited for. Its action runs
    // the same backup as the button, which the shared file's name proves.
    await vi.waitFor(() => expect(controller.notices.notice).toBe(translate('storage_not_kept')));
    expect(controller.notices.action?.label).toBe('BACK UP NOW');
    controller.notices.action!.run();
    await vi.waitFor(() =>
      expect(sharedFiles(platform).map((f) => f.path)).toEqual(['wrenfield-backup-2024-06-23.json']),
    );
    // Dismissing the current notice brings up the next one waiting. The backup's result stands in
    // that queue behind the storage notice, so it appears here instead of being lost.
    controller.notices.show(null);
    expect(controller.notices.notice).toBe('Backed up: wrenfield-backup-2024-06-23.json.');
  });

  it('says that the birthdays last only for this window where the browser keeps nothing, with the backup offered', async () => {
    const platform = createFakePlatform({
      now: NOW,
      storageKept: false,
      preferences: { [PREFERENCES.language.key]: 'en' },
    });
    // Set before the app starts, because start-up is what asks how long the storage keeps its
    // data. That is also why this test builds the platform itself and calls startOn().
    platform.sqlite.keeping = () => 'window';
    const { controller } = await startOn(platform, [ANNA]);
    await vi.waitFor(() => expect(controller.notices.notice).toBe(translate('storage_window_only')));
    expect(controller.notices.action?.label).toBe('BACK UP NOW');
    controller.notices.action!.run();
    await vi.waitFor(() =>
      expect(sharedFiles(platform).map((f) => f.path)).toEqual(['wrenfield-backup-2024-06-23.json']),
    );
    // The notice that the browser may clear the storage would say too little here: it stays away.
    controller.notices.show(null);
    expect(controller.notices.notice).toBe('Backed up: wrenfield-backup-2024-06-23.json.');
    controller.notices.show(null);
    // The queue is empty after two dismissals. Had the weaker storage notice been queued as well,
    // it would show up here.
    expect(controller.notices.notice).toBeNull();
  });

  // Calendar days are counted, not spans of 24 hours. 22 June at 23:59 lies only 10 hours and 1
  // minute before NOW and still reads "yesterday", while 00:01 on the same day reads "today".
  // Longer spans go over to months and then years: 20 March is 3 months back.
  it.each([
    [new Date(2024, 5, 23, 0, 1), 'en', 'today'],
    [new Date(2024, 5, 22, 23, 59), 'en', 'yesterday'],
    [new Date(2024, 5, 11, 12), 'en', '12 days ago'],
    [new Date(2024, 2, 20), 'en', '3 months ago'],
    [new Date(2021, 5, 1), 'en', '3 years ago'],
    [new Date(2024, 5, 25), 'en', 'today'], // a clock set back counts as today
    [new Date(2024, 5, 11, 12), 'tr', '12 gün önce'],
    [new Date(2024, 5, 11, 12), 'es', 'hace 12 días'],
    [new Date(2024, 5, 11, 12), 'fr', 'il y a 12 jours'],
    [new Date(2024, 5, 22), 'de', 'gestern'],
  ] as const)('a backup made %s reads, in %s, as %s', (then, language, expected) => {
    setLanguage(language);
    expect(relativeDay(then, NOW)).toBe(expected);
  });
});

/** The app's own backup of these rows, as the person would pick it. */
async function backupOf(rows: Row[]): Promise<ChosenFile> {
  // Makes the file with a real app on a device of its own, so a restore of it checks writer and
  // reader against each other. The bytes are passed on unchanged.
  const { platform, controller } = await start(rows);
  await controller.backup.backUp();
  const [file] = sharedFiles(platform);
  return chosenFile(file!.path, file!.data!);
}

/**
 * The pick must be set before the restore starts, since the restore asks the chooser as it runs.
 * Null stands for a person who closes the chooser without a file.
 */
async function restoreFile(target: { platform: FakePlatform; controller: EventController }, file: ChosenFile | null) {
  target.platform.fileChooser.willPick(file);
  return target.controller.backup.restore();
}

describe('restore', () => {
  it('puts every birthday back whole on an empty phone, with fresh keys and reminders; a second restore adds nothing', async () => {
    // Every third row has no picture; the others alternate, PNG for odd i and JPEG for even i. So
    // "Person 2", with i = 1, has the PNG that is looked up below. Dates run from 10 January 1960
    // to 21 December 1971, all different and all real.
    const rows = Array.from({ length: 12 }, (_, i) => ({
      title: `Person ${i + 1}`,
      date: `19${60 + i}${String(1 + i).padStart(2, '0')}${String(10 + i).padStart(2, '0')}`,
      image: i % 3 === 0 ? '' : i % 2 ? PNG : JPEG,
      notificationKey: 100 + i,
    }));
    const file = await backupOf(rows);
    const phone = await start();
    // The spy is set after the start, so the list's first loading is not counted. One call for
    // twelve birthdays shows that the list is reloaded after the whole restore and not after each
    // row.
    const reads = vi.spyOn(phone.controller.dataManager, 'queryEventSummaries');

    expect(await restoreFile(phone, file)).toEqual(done('12 added.'));

    const stored = await storedRows(phone.platform);
    expect(stored.map(({ title, date, image }) => ({ title, date, image }))).toEqual(
      rows.map(({ title, date, image }) => ({ title, date, image })),
    );
    // Keys are given anew by the restoring phone, as the file holds none. They must differ and lie
    // from 0 to 9998, because a reminder's id is key × 100 plus a two-digit number: key 7 gives
    // 710, 720, 730, 711, 721 and 731. Two birthdays with one key would overwrite each other's
    // reminders.
    const keys = stored.map((row) => row.notificationKey!);
    expect(new Set(keys).size).toBe(12);
    expect(keys.every((key) => Number.isInteger(key) && key >= 0 && key <= 9998)).toBe(true);
    expect([...phone.platform.notifications.reminders.keys()].sort((a, b) => a - b)).toEqual(
      keys.flatMap((key) => [10, 20, 30, 11, 21, 31].map((n) => key * 100 + n)).sort((a, b) => a - b),
    );
    expect(reads).toHaveBeenCalledTimes(1); // the list reloaded once
    expect(phone.controller.events.map((e) => e.title).sort()).toEqual(rows.map((r) => r.title).sort());
    // The pictures reach the list as well as the database, so the restored faces show without a
    // new start.
    expect(phone.controller.list.pictureOf(phone.controller.events.find((e) => e.title === 'Person 2')!)).toBe(PNG);

    // On the second pass every entry matches a stored name and date. The rows must be identical,
    // keys included, and no reminder may be scheduled again.
    const before = scheduled(phone.platform);
    expect(await restoreFile(phone, file)).toEqual(done('0 added, 12 already here.'));
    expect(await storedRows(phone.platform)).toEqual(stored);
    expect(scheduled(phone.platform)).toBe(before);
  });

  it('merges: the same name and date is the same birthday, its picture kept or an empty one filled; the others are added once', async () => {
    const stored = [
      { title: 'Anna', date: '19900705', image: PNG, notificationKey: 1 },
      { title: 'Ben', date: '19851105', image: '', notificationKey: 2 },
      { title: 'Cem', date: '20000623', image: '', notificationKey: 3 },
    ];
    const phone = await start(stored);
    const file = backupText([
      { name: 'Anna', date: '19900705', picture: JPEG }, // here: keeps its own picture
      { name: 'Ben', date: '19851105', picture: PNG }, // here: its empty picture is filled
      { name: 'Cem', date: '20000624', picture: '' }, // another day: another birthday
      { name: 'anna', date: '19900705', picture: '' }, // another name
      { name: 'Dora', date: '19700101', picture: '' },
      { name: 'Dora', date: '19700101', picture: JPEG }, // twice in the file: added once, with the picture
      { name: 'Ben', date: '19851105', picture: JPEG },
    ]);
    const before = scheduled(phone.platform);
    // Cancels are counted besides schedules because a merge that cancelled the stored birthdays'
    // reminders and set them again would be wasteful and could drop some if it failed midway.
    const cancels = () => phone.platform.notifications.calls.filter((c) => c.op === 'cancel').length;
    const cancelled = cancels();

    // Seven entries make seven in the summary: the second Cem, "anna" and the first Dora are
    // added; Anna, both Bens and the second Dora count as already here. A repeat inside the file
    // is thus counted like a match with a stored row.
    expect(await restoreFile(phone, chosenFile('b.json', file))).toEqual(done('3 added, 4 already here.'));

    const after = await storedRows(phone.platform);
    expect(after.map(({ title, date, image }) => [title, date, image])).toEqual([
      ['Anna', '19900705', PNG],
      ['Ben', '19851105', PNG],
      ['Cem', '20000623', ''],
      ['Cem', '20000624', ''],
      ['anna', '19900705', ''],
      ['Dora', '19700101', JPEG],
    ]);
    // Filling Ben's empty picture must not replace his row or key. The first picture found wins:
    // his second entry, with the JPEG, does not displace the PNG from his first.
    expect(after.slice(0, 3).map((r) => r.notificationKey)).toEqual([1, 2, 3]);
    expect(new Set(after.map((r) => r.notificationKey)).size).toBe(6);
    // Three new birthdays at six reminders each, 18 in all. Ben's new picture needs none, as it
    // changes neither his name nor his date.
    expect(scheduled(phone.platform) - before).toBe(3 * 6);
    expect(cancels()).toBe(cancelled); // the stored ones' reminders are left alone
    expect(phone.controller.list.pictureOf(phone.controller.events.find((e) => e.title === 'Ben')!)).toBe(PNG);
  });

  it('keeps names with markup as the text they are', async () => {
    const names = [
      '<img src=x onerror=alert(1)>',
      '<script>alert("hi")</script>',
      "Robert'); DROP TABLE birthday_datas;--",
    ];
    // The names must come back character for character: neither shortened nor escaped, and the
    // third, with its quote and SQL, stored as a value without touching the table.
    const phone = await start();
    const file = backupText(names.map((name) => ({ name, date: '19900705', picture: '' })));
    expect(await restoreFile(phone, chosenFile('b.json', file))).toEqual(done('3 added.'));
    expect((await storedRows(phone.platform)).map((r) => r.title)).toEqual(names);
  });

  it('restores names holding lone surrogates once: a second restore of the same file adds nothing', async () => {
    // Text a JSON file may hold but no stored text can: each lone half of a pair is stored as U+FFFD.
    const names = ['Ann\uD83Da', '\uDE00Ben', 'Cem\uDE00\uD83D', 'Dora\uD83D\uDE00'];
    const file = chosenFile('b.json', backupText(names.map((name) => ({ name, date: '19900705', picture: '' }))));
    const phone = await start();

    expect(await restoreFile(phone, file)).toEqual(done('4 added.'));
    const stored = await storedRows(phone.platform);
    expect(stored.map((row) => row.title)).toEqual(['Ann\uFFFDa', '\uFFFDBen', 'Cem\uFFFD\uFFFD', 'Dora😀']);
    expect(phone.controller.events.map((event) => event.title).sort()).toEqual(stored.map((row) => row.title).sort());

    expect(await restoreFile(phone, file)).toEqual(done('0 added, 4 already here.'));
    expect(await storedRows(phone.platform)).toEqual(stored);
  });

  it('restores what fits in the 9,999 birthdays the app holds, and says how many did not fit and why', async () => {
    // Two more than the limit of 9,999. The names are all different, so no entries merge, and the
    // dates stay real: months 1 to 9, days 10 to 19. The later restore takes the entries from
    // index 9990 on, which are 11: nine are stored and two still find no room.
    const birthdays = Array.from({ length: 10_001 }, (_, i) => ({
      name: `Person ${i + 1}`,
      date: `19${String(10 + (i % 90))}0${1 + (i % 9)}1${i % 10}`,
      picture: '',
    }));
    const phone = await start();

    expect(await restoreFile(phone, chosenFile('b.json', backupText(birthdays)))).toEqual(
      done('9999 added. 2 birthdays did not fit: Wrenfield holds at most 9,999 birthdays.'),
    );

    const stored = await storedRows(phone.platform);
    expect(stored.map((row) => row.title)).toEqual(birthdays.slice(0, 9999).map((b) => b.name));
    // Keys run from 0 to 9998, so a full app uses every one of them exactly once. The search for a
    // free key must still succeed when almost none is left.
    expect(new Set(stored.map((row) => row.notificationKey)).size).toBe(9999);
    expect(phone.platform.notifications.reminders.size).toBe(6 * 9999);
    // What is here is found again; what does not fit is said again.
    expect(await restoreFile(phone, chosenFile('b.json', backupText(birthdays.slice(9990))))).toEqual(
      done('0 added, 9 already here. 2 birthdays did not fit: Wrenfield holds at most 9,999 birthdays.'),
    );
  }, 60_000);

  it('reads a file with a byte-order mark, and says nothing when no file is chosen', async () => {
    const phone = await start();
    // JSON.parse refuses a leading U+FEFF, so the reader has to take the mark off first. Editors
    // on some systems add it when a person saves the file.
    const file = '\uFEFF' + backupText([{ name: 'Anna', date: '19900705', picture: '' }]);
    expect(await restoreFile(phone, chosenFile('b.json', file))).toEqual(done('1 added.'));
    expect(await restoreFile(phone, null)).toEqual(DONE);
    // The last request was the one closed without a file: the chooser was opened with these two
    // filters, and the restore ended without a message.
    expect(phone.platform.fileChooser.requests.at(-1)).toEqual(['.json', 'application/json']);
  });

  const good = { name: 'Anna', date: '19900705', picture: PNG };
  // Several cases below edit this text by replacing "version": 1 with its space after the colon,
  // or cut it at the JPEG. If backupText() stopped indenting, the replacement would find nothing
  // and those cases would test an intact backup.
  const whole = backupText([good, { ...good, name: 'Ben', picture: JPEG }]);
  /** A chosen file of `size` bytes that begins with `head` and must not be read whole. */
  const unreadable = (size: number, head: string): ChosenFile => ({
    ...chosenFile('big.json', head),
    size,
    // A call to read() here fails the restore in another way, so the expected message can appear
    // only if the decision fell from the size or the first bytes.
    read: () => Promise.reject(new Error('must not be read whole')),
  });
  const NOT_BACKUP =
    'This file is not a Wrenfield backup. Choose a file named like wrenfield-backup-2024-06-23.json. Nothing has been changed.';
  const CUT =
    'This backup file is incomplete: it was cut short, perhaps while it was being copied or downloaded. Nothing has been changed; try another copy of it.';
  // Given when the file is a JSON object whose format name is another app's or is absent. Text
  // that is no JSON object at all gets NOT_BACKUP, and an object that breaks off gets CUT.
  const OTHER = 'This file holds the data of another app, not a Wrenfield backup. Nothing has been changed.';

  // The size is checked twice. A file that states more than the limit is refused unread; one that
  // states 1,000 bytes but delivers MAX_BACKUP_BYTES + 1 is refused by the length of what arrived.
  // The three cut files break off in the middle, ten characters into a picture, and one character
  // before the end.
  it.each<[string, ChosenFile, string]>([
    ['text that is not JSON', chosenFile('notes.json', 'Anna 1990-07-05, Ben 1985-11-05'), NOT_BACKUP],
    ['an empty file', chosenFile('empty.json', ''), NOT_BACKUP],
    [
      'bytes that are not text',
      chosenFile('photo.json', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xc3])),
      NOT_BACKUP,
    ],
    ['a JSON list', chosenFile('list.json', '[{"name":"Anna"}]'), NOT_BACKUP],
    ['another app’s JSON', chosenFile('other.json', '{"format":"birthday-pal","version":1,"birthdays":[]}'), OTHER],
    ['JSON without a format', chosenFile('plain.json', '{"birthdays":[]}'), OTHER],
    [
      'a newer version',
      chosenFile('v4.json', whole.replace('"version": 1', '"version": 4')),
      'This backup was made by a newer version of Wrenfield. Update the app, then restore it again. Nothing has been changed.',
    ],
    [
      'a version that is text',
      chosenFile('v.json', whole.replace('"version": 1', '"version": "1"')),
      'This backup has a format version that Wrenfield does not know. Nothing has been changed.',
    ],
    [
      'a backup over 256 MB',
      unreadable(MAX_BACKUP_BYTES + 1, whole),
      'This backup file is too large for this phone to restore (over 256 MB). Nothing has been changed.',
    ],
    [
      'a file larger than it said',
      { ...unreadable(1000, whole), read: () => Promise.resolve(new Uint8Array(MAX_BACKUP_BYTES + 1)) },
      'This backup file is too large for this phone to restore (over 256 MB). Nothing has been changed.',
    ],
    [
      'birthdays that are no list',
      chosenFile('b.json', JSON.stringify({ format: BACKUP_FORMAT, version: 1, count: 1, birthdays: { 0: good } })),
      'This backup file is damaged: its list of birthdays is not as Wrenfield writes it. Nothing has been changed.',
    ],
    ['a file cut in half', chosenFile('b.json', whole.slice(0, whole.length / 2)), CUT],
    ['a file cut in a picture', chosenFile('b.json', whole.slice(0, whole.indexOf(JPEG) + 10)), CUT],
    ['a file cut before its last brace', chosenFile('b.json', whole.slice(0, -1)), CUT],
  ])('%s: refused with its message, the database exactly as before', async (_, file, message) => {
    // Each case gets a fresh phone with two birthdays, so "nothing has been changed" is checked
    // against real rows and twelve scheduled reminders, not against an empty database.
    const { phone, before, reminders } = await storedPhone();
    expect(await restoreFile(phone, file)).toEqual(failed(message));
    expect(await storedRows(phone.platform)).toEqual(before);
    expect(scheduled(phone.platform)).toBe(reminders);
  });

  /** A phone with two birthdays stored, and what it held before. */
  async function storedPhone() {
    // Anna has no picture, so a backup that brings one can fill it, and Cem already has one. Tests
    // that use this phone rely on both.
    const phone = await start([
      { title: 'Anna', date: '19900705', image: '', notificationKey: 5 },
      { title: 'Cem', date: '20000623', image: JPEG, notificationKey: 6 },
    ]);
    return { phone, before: await storedRows(phone.platform), reminders: scheduled(phone.platform) };
  }

  // Most entries are the good one with a single field spoiled, so the message can come from that
  // field alone. 1990 is no leap year, and neither is 1900, a century not divisible by 400. The
  // year 0000 is refused whatever the day, in a date of eight digits as well.
  it.each<[string, unknown, string]>([
    ['a name that is a number', { ...good, name: 42 }, 'its name is missing or not text'],
    ['no name', { date: good.date, picture: '' }, 'its name is missing or not text'],
    ['an empty name', { ...good, name: '' }, 'its name is empty'],
    ['a date that is a number', { ...good, date: 19900705 }, 'its birth date is missing or not text'],
    ['30 February', { ...good, date: '19900230' }, 'its birth date is not a real date'],
    ['29 February 1990', { ...good, date: '19900229' }, 'its birth date is not a real date'],
    ['29 February 1900', { ...good, date: '19000229' }, 'its birth date is not a real date'],
    ['a date with dashes', { ...good, date: '1990-07-05' }, 'its birth date is not a real date'],
    ['month 13', { ...good, date: '19901305' }, 'its birth date is not a real date'],
    ['the year 0000', { ...good, date: '00000705' }, 'its birth date is not a real date'],
    ['29 February 0000', { ...good, date: '00000229' }, 'its birth date is not a real date'],
    ['a picture that is null', { ...good, picture: null }, 'its picture is missing or not text'],
    ['a picture that is text', { ...good, picture: btoa('hello, world') }, 'its picture is not a picture'],
    ['a picture that is no Base64', { ...good, picture: 'not base64!' }, 'its picture is not a picture'],
    [
      'a picture as a data address',
      { ...good, picture: `data:image/png;base64,${PNG}` },
      'its picture is not a picture',
    ],
    ['a picture cut short', { ...good, picture: PNG.slice(0, 20) }, 'its picture is not a picture'],
    ['a birthday that is text', 'Anna 19900705', 'it is not a birthday'],
    ['a birthday that is null', null, 'it is not a birthday'],
    ['a birthday that is a list', ['Anna', '19900705', ''], 'it is not a birthday'],
  ])(
    '%s: that birthday alone is skipped, the others are merged; a file of only such birthdays changes nothing',
    async (_, entry, problem) => {
      const { phone, before, reminders } = await storedPhone();
      // Writes the list as it is, without backupText(), because these entries may be text, null or
      // a list and would not fit its parameter type.
      const entries = (list: unknown[]) =>
        JSON.stringify({ format: BACKUP_FORMAT, version: 1, count: list.length, birthdays: list });

      // With no readable entry left the whole restore fails and names the first entry's problem.
      // This differs from the mixed file below, where the same entry is only counted.
      expect(await restoreFile(phone, chosenFile('b.json', entries([entry, entry])))).toEqual(
        failed(`No birthday in this backup file could be read (the first: ${problem}). Nothing has been changed.`),
      );
      expect(await storedRows(phone.platform)).toEqual(before);
      expect(scheduled(phone.platform)).toBe(reminders);

      // Ben is new, the bad entry is skipped, and both Annas match the stored one. The summary is
      // therefore 1 added, 2 already here and 1 unreadable. The first Anna also fills the empty
      // picture.
      const file = entries([{ ...good, name: 'Ben' }, entry, { name: 'Anna', date: '19900705', picture: PNG }, good]);
      expect(await restoreFile(phone, chosenFile('b.json', file))).toEqual(
        done('1 added, 2 already here, 1 could not be read.'),
      );
      expect((await storedRows(phone.platform)).map(({ title, date, image }) => [title, date, image])).toEqual([
        ['Anna', '19900705', PNG], // its empty picture filled from the file
        ['Cem', '20000623', JPEG],
        ['Ben', '19900705', PNG],
      ]);
      // Six reminders for Ben and none for Anna, whose row changed only in its picture.
      expect(scheduled(phone.platform) - reminders).toBe(6);
    },
  );

  it('leaves out each birthday born after today, and says so; today itself is a birth date', async () => {
    const { phone, before, reminders } = await storedPhone(); // on 23 June 2024, Anna stored
    const entries = (list: unknown[]) => chosenFile('b.json', backupText(list as Parameters<typeof backupText>[0]));
    const tomorrow = { name: 'Tomorrow', date: '20240624', picture: '' };
    const later = { name: 'Later', date: '20990101', picture: '' };

    expect(await restoreFile(phone, entries([tomorrow, later]))).toEqual(
      failed(
        'No birthday in this backup file could be read (the first: its birth date is in the future). Nothing has been changed.',
      ),
    );
    expect(await storedRows(phone.platform)).toEqual(before);
    expect(scheduled(phone.platform)).toBe(reminders);

    const today = { name: 'Today', date: '20240623', picture: '' };
    // Five entries, five fates: Today is added, Anna is already here, 30 February could not be
    // read, and the two later dates are counted apart with a sentence of their own. A birth date
    // equal to the current day passes, so the comparison must leave today in.
    expect(await restoreFile(phone, entries([tomorrow, today, good, later, { ...good, date: '19900230' }]))).toEqual(
      done('1 added, 1 already here, 1 could not be read. 2 birth dates are in the future and were left out.'),
    );
    expect((await storedRows(phone.platform)).map((r) => [r.title, r.date])).toEqual([
      ['Anna', '19900705'],
      ['Cem', '20000623'],
      ['Today', '20240623'],
    ]);
    // The reason inside the brackets is translated along with the sentence around it, so both
    // texts must exist in each language.
    setLanguage('de');
    expect(await restoreFile(phone, entries([later]))).toEqual(
      failed(
        'Kein Geburtstag in dieser Sicherungsdatei konnte gelesen werden (der erste: das Geburtsdatum liegt in der Zukunft). Es wurde nichts geändert.',
      ),
    );
  });

  it('restores its own backup of a list that holds a damaged row, leaving that row out', async () => {
    const { platform, controller } = await start([ANNA, LEAP]);
    // A row from older data whose date cannot be: kept in the list and in its backups.
    await new DataManager(platform).insert(
      new BirthdayDB({ title: 'Old', date: '19900229', image: '', notificationKey: 14 }),
    );
    await controller.backup.backUp();
    const [file] = sharedFiles(platform);
    // The row was inserted past the controller, and the date is impossible, yet the backup counts
    // it. Writing leaves nothing out; it is the reading side that judges the dates.
    expect((JSON.parse(text(file!)) as { count: number }).count).toBe(3);

    const phone = await start();
    expect(await restoreFile(phone, chosenFile(file!.path, file!.data!))).toEqual(
      done('2 added, 1 could not be read.'),
    );
    expect((await storedRows(phone.platform)).map((r) => [r.title, r.date, r.image])).toEqual([
      ['Anna', '19900705', PNG],
      ['Leap', '20040229', JPEG],
    ]);
  });

  it.each([
    ['counts more than it lists', 3],
    ['counts fewer than it lists', 1],
    ['counts nothing', undefined],
  ])('a whole file whose count does not match its list (%s): the list is followed', async (_, count) => {
    const phone = await start();
    const file = JSON.parse(whole) as Record<string, unknown>;
    // Undefined makes JSON.stringify leave the key out, which gives the third case, a file without
    // a count.
    file.count = count;
    expect(await restoreFile(phone, chosenFile('b.json', JSON.stringify(file)))).toEqual(done('2 added.'));
    expect((await storedRows(phone.platform)).map((r) => r.title)).toEqual(['Anna', 'Ben']);
  });

  /** A file in memory that counts how often it is read whole. */
  class CountingBlob extends Blob {
    /**
     * Blob.slice() returns a plain Blob, so reading a slice of the file's beginning is not counted
     * here. The overrides cover the ways of reading the whole: as a buffer, text, stream or bytes.
     */
    wholeReads = 0;
    override arrayBuffer() {
      this.wholeReads += 1;
      return super.arrayBuffer();
    }
    override text() {
      this.wholeReads += 1;
      return super.text();
    }
    override stream() {
      this.wholeReads += 1;
      return super.stream();
    }
    override bytes() {
      this.wholeReads += 1;
      return super.bytes();
    }
  }

  it.each([
    ['50 MB of spaces', ' '],
    ['50 MB of a photo', new Uint8Array([0xff, 0xd8, 0xff, 0xe0])],
    ['50 MB of text', 'Anna 1990-07-05, Ben 1985-11-05, '],
    ['50 MB of a JSON list', '[{"name": "Anna", "date": "19900705", "picture": ""}, '],
    ['50 MB of what is no JSON object', '{name: "Anna"}'],
  ])('%s: refused from its first bytes as no backup, never read whole', async (_, start) => {
    const { phone, before, reminders } = await storedPhone();
    // 50 million bytes lie well under the 256 MB limit, so the size cannot be the reason for the
    // refusal. The texts are plain ASCII, one byte a character, so start.length counts bytes for
    // them and for the arrays alike, and spaces fill up the rest.
    const size = 50 * 1000 * 1000;
    const blob = new CountingBlob([start, new Uint8Array(size - start.length).fill(0x20)]);

    // The file name is the one the app itself gives, and the file is refused all the same: the
    // content decides.
    expect(await restoreFile(phone, chosenBlob('wrenfield-backup-2024-06-23.json', blob))).toEqual(failed(NOT_BACKUP));

    expect(blob.wholeReads).toBe(0);
    expect(await storedRows(phone.platform)).toEqual(before);
    expect(scheduled(phone.platform)).toBe(reminders);
  });

  /** A backup's text with its keys in another order than Wrenfield writes them, as a tool that rewrites JSON may leave it. */
  const reordered = (file: string, indent?: number) => {
    // Puts the format name last, behind every birthday, so a reader that looks at the first bytes
    // finds no format there. It must then go on to read the whole file instead of refusing it.
    const { format, version, created, count, birthdays } = JSON.parse(file) as Record<string, unknown>;
    return JSON.stringify({ birthdays, count, created, version, format }, null, indent);
  };

  // Thirty entries with a picture push the format name far beyond the file's beginning once the
  // keys are reordered.
  const thirty = backupText(Array.from({ length: 30 }, (_, i) => ({ ...good, name: `Person ${i + 1}` })));
  it.each([
    ['its keys in another order', reordered(thirty, 2), '30 added.'],
    ['its keys in another order, on one line', reordered(thirty), '30 added.'],
    [
      'another app’s, its format name last',
      JSON.stringify({ people: [good, good, good, good, good, good, good], format: 'birthday-pal' }),
      OTHER,
    ],
    [
      'another app’s, cut short after its format name',
      `{"people": [], "format": "birthday-pal", "more": [${'{"n": "Anna"}, '.repeat(60)}`,
      OTHER,
    ],
    [
      'another app’s, cut short, its format name first',
      `{"format": "birthday-pal", "people": [${'{"n": "Anna"}, '.repeat(60)}`,
      OTHER,
    ],
    ['no format name at all', JSON.stringify({ people: [good, good, good, good, good, good, good] }), OTHER],
    ['a backup cut short before its format name', reordered(thirty).slice(0, -40), CUT],
  ])('a file over 512 bytes with %s: read whole, told by what it holds', async (_, file, message) => {
    // Guards the table itself: a case that shrank to 512 bytes or fewer would no longer test what
    // its title says. In the last case the 40 characters cut off are exactly the version, 12 with
    // its comma, and the format name with the closing brace, 28. Nothing then names the app, and
    // the file must be told as cut short by its shape.
    expect(file.length).toBeGreaterThan(512);
    const { phone, before } = await storedPhone();
    expect(await restoreFile(phone, chosenFile('b.json', file))).toEqual(
      message === '30 added.' ? done(message) : failed(message),
    );
    const stored = await storedRows(phone.platform);
    expect(stored.length - before.length).toBe(message === '30 added.' ? 30 : 0);
  });

  it('restores a backup larger than 40 MB: photos at the largest stored size', async () => {
    // A JPEG's text followed by zero bytes: as long as a 2408-pixel photo's, and cheap to make.
    const photo = (i: number) => JPEG + 'A'.repeat(1_100_000 + 4 * i);
    // Forty pictures of over 1.1 million characters make more than 44 million bytes, above the
    // 41,943,040 checked below. Each picture is four characters longer than the one before, so a
    // mix-up would show, and steps of four keep the Base64 text whole.
    const birthdays = Array.from({ length: 40 }, (_, i) => ({
      name: `Person ${i + 1}`,
      date: `19${String(50 + i)}0${1 + (i % 9)}1${i % 10}`,
      picture: photo(i),
    }));
    const bytes = new TextEncoder().encode(backupText(birthdays));
    expect(bytes.length).toBeGreaterThan(40 * 1024 * 1024);
    const blob = new CountingBlob([bytes]);
    const phone = await start();

    expect(await restoreFile(phone, chosenBlob('wrenfield-backup-2024-06-23.json', blob))).toEqual(done('40 added.'));

    // One reading must serve both the check and the restore. A second would hold the large file in
    // memory again.
    expect(blob.wholeReads).toBe(1);
    const stored = await storedRows(phone.platform);
    // Pictures are compared inside the mapping, so a mismatch shows as false for that person and
    // not as a difference of a million characters.
    expect(stored.map((r) => [r.title, r.date, r.image === photo(stored.indexOf(r))])).toEqual(
      birthdays.map((b) => [b.name, b.date, true]),
    );
  });

  it.each([
    ['{"a": 1, "format": "x", "b": [', 'x'],
    ['{"a": {"format": "nested"}, "b": "format", "c": ["format", "y"], "format": "top"', 'top'],
    ['{"a": "\\"format\\": \\"inside a text\\"", "b": [', undefined],
    ['{"format": 2, "b": [', undefined],
    ['{"format": "cut', undefined],
    ['[{"format": "in a list"}', undefined],
  ])('finds the top-level format name of %s: %s', (text, format) => {
    // A text cut short cannot be parsed, so the name is looked for by walking through it. Only a
    // key of the outermost object counts: not one in a nested object, not the word as a value, and
    // not one inside a text with escaped quotes. A value that is no text, or is itself cut, gives
    // undefined.
    expect(topLevelFormat(text)).toBe(format);
  });

  it('tells a file cut short from one that is not JSON', () => {
    // Cut short means an object that is well formed as far as it goes and still open at the end. A
    // bracket of the wrong kind, or anything after the closing brace, is a mistake and not a cut.
    // An open list is turned down as well, since a backup is an object.
    expect(['{', '{"a": "b', '{"a": [1, {"b"', '  {"x": 1,'].map(looksCutShort)).toEqual([true, true, true, true]);
    expect(['', 'hello', '{"a": 1}}', '{"a": 1} x', '[1, 2', '{"a": ]'].map(looksCutShort)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  /** A store that fails at the `n`th insert (counted from 1), as a full disk would. */
  function failingAtInsert(platform: FakePlatform, n: number, error: Error): void {
    // The original driver is kept before platform.sqlite is replaced, because open() below would
    // otherwise call itself. The replacement must be in place before the app opens its database;
    // connections opened earlier are not wrapped.
    const inner: SqliteDriver = platform.sqlite;
    // Counts over all connections and fails on the nth insert alone, since the comparison is for
    // equality. Later inserts go through, which is what lets the test restore the same file again
    // and succeed.
    let inserts = 0;
    platform.sqlite = {
      ...platform.sqlite,
      async open(path, options) {
        const connection = await inner.open(path, options);
        return {
          ...connection,
          execute: (sql, bind) => {
            if (/^\s*INSERT/i.test(sql) && ++inserts === n) return Promise.reject(error);
            return connection.execute(sql, bind);
          },
        };
      },
    };
  }

  it.each([
    [
      'a failing write',
      new StorageError('sql', 'disk I/O'),
      'The birthdays could not be restored. Nothing has been changed; please try again.',
    ],
    [
      'a full device',
      new StorageError('full', 'database or disk is full'),
      'There is no room on this device for these birthdays. Nothing has been changed; free some space, then try again.',
    ],
  ])(
    'stores all of a file or none of it: %s at the third birthday leaves the database as before',
    async (_, error, message) => {
      const platform = createFakePlatform({ now: NOW, preferences: { [PREFERENCES.language.key]: 'en' } });
      // Insert 1 stores Anna, inserts 2 and 3 store Ben and Cem, and insert 4, for Dora, fails.
      // Two birthdays are thus already written when the error comes, and the store must take them
      // back.
      failingAtInsert(platform, 4, error); // the first insert is the stored birthday's
      const phone = await startOn(platform, [{ title: 'Anna', date: '19900705', image: PNG, notificationKey: 5 }]);
      const before = await storedRows(platform);
      const reminders = scheduled(platform);
      const file = backupText(
        ['Ben', 'Cem', 'Dora', 'Emre'].map((name) => ({ name, date: '19900101', picture: JPEG })),
      );

      expect(await restoreFile(phone, chosenFile('b.json', file))).toEqual(failed(message));

      // Had the restore stored row by row, Ben and Cem would be found here. The reminders must be
      // untouched as well, so they may be scheduled only after the storing has succeeded.
      expect(await storedRows(platform)).toEqual(before);
      expect(scheduled(platform)).toBe(reminders);
      expect(phone.controller.events.map((e) => e.title)).toEqual(['Anna']);
      // The store is free again: the next restore goes through whole.
      expect(await restoreFile(phone, chosenFile('b.json', file))).toEqual(done('4 added.'));
    },
  );
});

describe('large restores and imports', () => {
  /** `count` birthdays whose six reminders all lie ahead of NOW (August to December). */
  const many = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      name: `Guest ${i + 1}`,
      date: `19${String(50 + (i % 50)).padStart(2, '0')}${String(8 + (i % 5)).padStart(2, '0')}${String(1 + (i % 28)).padStart(2, '0')}`,
      picture: '',
    }));

  it('hands the reminders to the scheduler 500 birthdays a batch, and sums up only once every one is stored', async () => {
    const platform = createFakePlatform({ now: NOW, preferences: { [PREFERENCES.language.key]: 'en' } });
    // The browser's scheduler over a store that takes a while for each write, as IndexedDB does.
    const store = memoryReminders();
    // A real pause before each write. A restore that did not wait for its writes would return
    // while many are still under way, and the count of entries below would fall short.
    const later = () => new Promise((resolve) => setTimeout(resolve, 1));
    const slow: ReminderStore = {
      ...store,
      put: async (reminder) => (await later(), store.put(reminder)),
      remove: async (id) => (await later(), store.remove(id)),
      apply: async (change) => (await later(), store.apply(change)),
    };
    // The timers are stubs that run nothing, so no reminder is delivered during the test and the
    // stored entries can be counted in full.
    const scheduler = createBrowserScheduler({
      store: slow,
      shower: {
        permission: () => 'granted',
        requestPermission: () => Promise.resolve('granted'),
        show: async () => {},
      },
      now: () => platform.clock.now().getTime(),
      setTimer: () => 0,
      clearTimer: () => undefined,
      watch: () => undefined,
    });
    const batches = vi.spyOn(scheduler, 'scheduleBatch');
    const { controller } = await startedApp({
      platform,
      services: (device) => ({ ...device, notifications: scheduler }),
    });
    // Lets start-up's renewal end first, so the batches seen below belong to the restore. With no
    // birthday stored it adds none of its own.
    await controller.reminders.renew();

    platform.fileChooser.willPick(chosenFile('b.json', backupText(many(1200))));
    expect(await controller.backup.restore()).toEqual(done('1200 added.'));

    // Every reminder is in the store when the summary says the birthdays are added.
    expect(store.entries.size).toBe(1200 * 6);
    // 1,200 birthdays go as 500, 500 and 200, and with six reminders each that makes 3,000, 3,000
    // and 1,200.
    expect(batches.mock.calls.map(([batch]) => batch.schedule?.length)).toEqual([3000, 3000, 1200]);
  });

  it('tells its progress: reading, pictures, storing, reminders, each counted up to its whole, then nothing', async () => {
    const { controller, platform } = await start();
    const seen: string[] = [];
    // An autorun runs once at the start and again whenever the progress it reads changes. It
    // therefore notes "none" first and then each state in turn, including those that last too
    // briefly for a screen to show.
    const stop = autorun(() => {
      const p = controller.backup.progress;
      seen.push(p ? `${p.work} ${p.step} ${p.done}/${p.total}` : 'none');
    });
    // The first two birthdays carry a picture, so that the step for pictures has something to
    // open.
    platform.fileChooser.willPick(
      chosenFile('b.json', backupText(many(1200).map((b, i) => ({ ...b, picture: i < 2 ? JPEG : '' })))),
    );
    expect(await controller.backup.restore()).toEqual(done('1200 added.'));
    stop();

    // Cuts off the counts and then drops each entry equal to the one before it, which leaves the
    // order of the steps. A step that came back later would appear twice and fail.
    const steps = seen.map((text) => text.split(' ').slice(0, 2).join(' '));
    expect(steps.filter((step, i) => step !== steps[i - 1])).toEqual([
      'none',
      'restore reading',
      'restore pictures',
      'restore storing',
      'restore reminders',
      'none',
    ]);
    const counts = (step: string) =>
      seen.filter((text) => text.startsWith(`restore ${step} `)).map((t) => t.split(' ')[2] ?? '');
    expect(counts('storing').at(-1)).toBe('1200/1200');
    // The reminders move on by whole batches of 500 birthdays, with the last batch making up the
    // rest.
    expect(counts('reminders')).toEqual(['0/1200', '500/1200', '1000/1200', '1200/1200']);
    // Each step counts up, a hundredth at a time at the most often.
    for (const step of ['pictures', 'storing', 'reminders']) {
      const done = counts(step).map((count) => Number(count.split('/')[0]));
      // Equal to its own sorted copy means that the count did not go back. From none to all in
      // hundredths is at most 101 values, so 1,200 birthdays do not cause 1,200 redrawings.
      expect(done).toEqual([...done].sort((a, b) => a - b));
      expect(done.length).toBeLessThanOrEqual(101);
    }
  });

  it('in a phone shell, saves the reminder list a few times for 1,000 birthdays, not once a reminder', async () => {
    const platform = createFakePlatform({ now: NOW, preferences: { [PREFERENCES.language.key]: 'en' } });
    const phone = new LocalNotificationsDouble(500);
    // Notes the list's length at each save. Start-up's own saves are cleared away before the
    // restore, so the number of entries is the number of saves the restore made.
    const saved: number[] = [];
    const list = createMemoryReminderList();
    const scheduler = createNativeScheduler({
      notifications: asPlugin.localNotifications(phone),
      app: asPlugin.app(new AppDouble()),
      list: { load: list.load, save: (value) => (saved.push(value.kept.length), list.save(value)) },
      os: 'android',
      now: () => platform.clock.now().getTime(),
      watchZone: () => undefined,
    });
    const services = (device: FakePlatform): Platform => ({ ...device, notifications: scheduler });
    const { controller } = await startedApp({ platform, services });
    await controller.reminders.renew();
    saved.length = 0;

    platform.fileChooser.willPick(chosenFile('b.json', backupText(many(1000))));
    expect(await controller.backup.restore()).toEqual(done('1000 added.'));

    // Saved whole before the summary: every reminder in the list, the soonest with the phone.
    expect(list.saved.kept).toHaveLength(6000);
    // The system is handed only as many reminders as it takes at once, while the app's own list
    // keeps all 6,000. The others must be in the saved list, as the phone does not know of them
    // yet.
    expect(phone.held.size).toBe(HANDED_AT_ONCE.android);
    // 1,000 birthdays make two batches of 500. Two saves for each and one more give the limit of
    // 5, against 6,000 if every reminder were saved by itself.
    expect(saved.length).toBeLessThanOrEqual(2 * 2 + 1);
  });

  it('opens every picture: one made anew is kept as made; one that cannot be opened makes its birthday one that could not be read', async () => {
    // A PNG's header whose pixels are not there: it looks like a picture until it is decoded.
    const header = Uint8Array.from(atob(PNG), (c) => c.charCodeAt(0)).subarray(0, 33);
    // The two added bytes end the data with 0xad, which is the sign the fake scaler below looks
    // for to refuse the picture.
    const BROKEN = btoa(String.fromCharCode(...header, 0xde, 0xad));
    const platform = createFakePlatform({
      now: NOW,
      preferences: { [PREFERENCES.language.key]: 'en' },
      // Opens PNGs as they are, makes every JPEG anew, and cannot decode the broken one.
      scale: (bytes) => {
        // The kind of error matters: this one says that the picture itself cannot be read, so the
        // birthday is counted as unreadable and the rest of the restore goes on.
        if (bytes.at(-1) === 0xad) throw new UnreadablePictureError();
        return bytes[0] === 0xff ? new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) : bytes;
      },
    });
    const phone = await startOn(platform);
    const file = backupText([
      { name: 'Anna', date: '19900705', picture: PNG },
      { name: 'Ben', date: '19851105', picture: JPEG },
      { name: 'Cem', date: '20000623', picture: BROKEN },
      { name: 'Dora', date: '19700101', picture: '' },
    ]);

    // Unlike in a contacts import, a picture that does not open takes its birthday with it here.
    // Cem is therefore missing from the rows below.
    expect(await restoreFile(phone, chosenFile('b.json', file))).toEqual(done('3 added, 1 could not be read.'));

    expect((await storedRows(platform)).map(({ title, image }) => [title, image])).toEqual([
      ['Anna', PNG],
      ['Ben', '/9j/2Q=='],
      ['Dora', ''],
    ]);
    // Three requests for four birthdays: Dora has no picture and nothing is asked for her. The
    // largest side follows from the height of this device's screen, so a backup from a larger
    // phone is brought to the size this one stores. Ben's four new bytes are stored as "/9j/2Q==".
    const side = storedPictureSide(platform.screen.viewHeight());
    expect(platform.scaler.requests.map((r) => [r.side, r.quality])).toEqual([
      [side, 0.9],
      [side, 0.9],
      [side, 0.9],
    ]);

    // A file whose only birthday has such a picture changes nothing, and says why.
    expect(
      await restoreFile(phone, chosenFile('b.json', backupText([{ name: 'Emre', date: '19900101', picture: BROKEN }]))),
    ).toEqual(
      failed(
        'No birthday in this backup file could be read (the first: its picture is not a picture). Nothing has been changed.',
      ),
    );
    expect(await storedRows(platform)).toHaveLength(3);
  });
});

/** A backup file's text with these birthdays. */
function backupText(birthdays: Array<{ name: string; date: string; picture: string }>): string {
  // Writes version 1, while the app itself now writes version 3, so every test using it also shows
  // that old files are still read. Version 1 has no flag for an unknown year and no schedules.
  return JSON.stringify(
    { format: BACKUP_FORMAT, version: 1, created: NOW.toISOString(), count: birthdays.length, birthdays },
    null,
    2,
  );
}

describe('summaries in each language', () => {
  // Parts that are zero are left out, except the number added, which is said even when it is 0.
  // Each part follows its own number: Spanish has "añadido" beside "añadidos", and French puts 0
  // in the singular.
  it.each([
    ['en', { added: 12, alreadyHere: 3, unreadable: 1 }, '12 added, 3 already here, 1 could not be read.'],
    ['en', { added: 1, alreadyHere: 0, unreadable: 0 }, '1 added.'],
    ['tr', { added: 12, alreadyHere: 3, unreadable: 1 }, '12 eklendi, 3 zaten vardı, 1 okunamadı.'],
    ['es', { added: 1, alreadyHere: 1, unreadable: 1 }, '1 añadido, 1 ya estaba, 1 no se pudo leer.'],
    ['es', { added: 12, alreadyHere: 3, unreadable: 2 }, '12 añadidos, 3 ya estaban, 2 no se pudieron leer.'],
    ['fr', { added: 0, alreadyHere: 1, unreadable: 0 }, '0 ajouté, 1 déjà présent.'],
    ['fr', { added: 12, alreadyHere: 3, unreadable: 2 }, '12 ajoutés, 3 déjà présents, 2 illisibles.'],
    ['de', { added: 12, alreadyHere: 3, unreadable: 1 }, '12 hinzugefügt, 3 schon vorhanden, 1 nicht lesbar.'],
  ] as const)('%s: %j reads %s', (language, counts, expected) => {
    setLanguage(language);
    expect(mergeSummary(counts)).toBe(expected);
  });

  // The limit is written with each language's own grouping: a comma in English, a point in German
  // and Turkish, a narrow no-break space in French, and nothing in Spanish, which leaves four
  // digits together. Plurals follow n.
  it.each([
    ['en', 1, '1 birthday did not fit: Wrenfield holds at most 9,999 birthdays.'],
    ['en', 12, '12 birthdays did not fit: Wrenfield holds at most 9,999 birthdays.'],
    ['tr', 12, '12 doğum günü sığmadı: Wrenfield en fazla 9.999 doğum günü tutar.'],
    ['es', 1, '1 cumpleaños no ha cabido: Wrenfield guarda como máximo 9999 cumpleaños.'],
    ['es', 12, '12 cumpleaños no han cabido: Wrenfield guarda como máximo 9999 cumpleaños.'],
    ['fr', 12, "12 anniversaires n'ont pas trouvé de place : Wrenfield en garde au plus 9\u202F999."],
    ['de', 1, '1 Geburtstag hatte keinen Platz mehr: Wrenfield speichert höchstens 9.999 Geburtstage.'],
  ] as const)('%s: %i that did not fit reads %s', (language, n, expected) => {
    setLanguage(language);
    expect(noRoomText(n)).toBe(expected);
  });
});

describe('export as spreadsheet', () => {
  // Four headers give four columns. The app's own export, tested further down, has a fifth for the
  // reminders.
  const HEADERS = { name: 'Name', birthDate: 'Birth date', nextBirthday: 'Next birthday', ageTurning: 'Age turning' };

  it('writes UTF-8 with a byte-order mark, the dates as YYYY-MM-DD, and guards cells a spreadsheet would run', async () => {
    // A spreadsheet may run a cell that begins with =, +, - or @, so such cells get an apostrophe
    // in front. A line break before the sign must not hide it, nor one after it. A break inside
    // harmless text stays unmarked.
    const rows = [
      { title: 'Cem', date: '20000623' }, // today
      { title: 'Zoë "Z", Ann; 🎂 👩‍👩‍👧', date: '19851231' },
      { title: 'Leap', date: '20040229' }, // 1 March in 2025, a common year
      { title: '=HYPERLINK("https://example.org","x")', date: '19900705' },
      { title: '+1 555', date: '19900705' },
      { title: '-Ann', date: '19900705' },
      { title: '@SUM(A1)', date: '19900705' },
      { title: 'Line\nbreak', date: '19900705' },
      { title: '=HYPERLINK("https://example.org?"&A3,"x")\n', date: '19900705' }, // a line break after the formula
      { title: '-2+2\r\nsecond line', date: '19900705' },
      { title: '\n=1+1', date: '19900705' },
      { title: 'Damaged', date: '19900230' },
      { title: 'Damaged too', date: '@1990\n' },
    ];
    const csv = await birthdaysCsv(rows, NOW, HEADERS);
    expect(csv.startsWith('\uFEFFName,Birth date,Next birthday,Age turning\r\n')).toBe(true);
    expect(csv.endsWith('\r\n')).toBe(true);
    // The mark is cut off first, since it would otherwise stick to the first header. Parsing the
    // text back checks the quoting of commas, quotes and line breaks by its effect, and the empty
    // line after the last break is skipped.
    const { data } = parse<string[]>(csv.slice(1), { skipEmptyLines: true });
    // Cem's birthday is today and counts as the next one, at 24. Leap's of 2024 is past, so the
    // next is 1 March 2025, at 21. An impossible date is given as it was stored, with the two
    // worked-out columns empty, and is guarded like a name if it begins with a sign.
    expect(data).toEqual([
      ['Name', 'Birth date', 'Next birthday', 'Age turning'],
      ['Cem', '2000-06-23', '2024-06-23', '24'],
      ['Zoë "Z", Ann; 🎂 👩‍👩‍👧', '1985-12-31', '2024-12-31', '39'],
      ['Leap', '2004-02-29', '2025-03-01', '21'],
      ['\'=HYPERLINK("https://example.org","x")', '1990-07-05', '2024-07-05', '34'],
      ["'+1 555", '1990-07-05', '2024-07-05', '34'],
      ["'-Ann", '1990-07-05', '2024-07-05', '34'],
      ["'@SUM(A1)", '1990-07-05', '2024-07-05', '34'],
      ['Line\nbreak', '1990-07-05', '2024-07-05', '34'],
      ['\'=HYPERLINK("https://example.org?"&A3,"x")\n', '1990-07-05', '2024-07-05', '34'],
      ["'-2+2\r\nsecond line", '1990-07-05', '2024-07-05', '34'],
      ["'\n=1+1", '1990-07-05', '2024-07-05', '34'],
      ['Damaged', '19900230', '', ''],
      ['Damaged too', "'@1990\n", '', ''],
    ]);
  });

  it('hands the list to the share sheet as a CSV file with headers in the app’s language', async () => {
    setLanguage('de');
    const { platform, controller } = await start([ANNA, LEAP]);
    // A shared file needs no message, while a downloaded one is named so that the person can find
    // it. An empty list is refused, as for the backup.
    expect(await controller.backup.exportSpreadsheet()).toEqual(DONE);
    const [file] = sharedFiles(platform);
    expect([file!.path, file!.mimeType]).toEqual(['wrenfield-birthdays-2024-06-23.csv', 'text/csv']);
    expect(text(file!).split('\r\n').slice(0, 3)).toEqual([
      'Name,Geburtsdatum,Nächster Geburtstag,Alter am Geburtstag,Erinnerungen',
      'Anna,1990-07-05,2024-07-05,34,Wie für alle',
      'Leap,2004-02-29,2025-03-01,21,Wie für alle',
    ]);
    platform.share.shareFiles = () => Promise.resolve('downloaded');
    expect(await controller.backup.exportSpreadsheet()).toEqual(
      done('Die Tabelle wrenfield-birthdays-2024-06-23.csv ist heruntergeladen.'),
    );
    const empty = await start();
    expect(await empty.controller.backup.exportSpreadsheet()).toEqual(
      failed('Es gibt noch keine Geburtstage, die du exportieren kannst.'),
    );
  });
});

describe('import contacts', () => {
  const card = (...lines: string[]) => ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD'].join('\r\n');
  // Seven cards cover each part of the summary. Four are added, one of them without its photo; the
  // card without a name and the one that is cut off could not be read; the card with only a
  // telephone number has no birthday.
  const CONTACTS = [
    card('FN:Jürgen Müller', 'BDAY:1990-07-05', `PHOTO;ENCODING=b;TYPE=JPEG:${JPEG}`),
    card('FN:Ayşe Yılmaz', 'BDAY:19851231'),
    card('FN:No Year', 'BDAY:--0705'),
    card('FN:No Birthday', 'TEL:+49 30 1234567'),
    card('FN:Broken Photo', 'BDAY:2000-01-01', `PHOTO;ENCODING=b;TYPE=PNG:${PNG}`),
    card('BDAY:1970-01-01'), // no name
    'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Cut Short\r\nBDAY:1980-01-01', // the file ends inside it
  ].join('\r\n');

  /** A phone whose picture scaler opens JPEGs and makes every one a marked copy, and cannot open the PNG. */
  async function phone() {
    const platform = createFakePlatform({
      now: NOW,
      preferences: { [PREFERENCES.language.key]: 'en' },
      scale: (bytes) => {
        // Opens what begins like a JPEG and refuses the rest. For a contact a refused photo is
        // left out and the birthday kept, whereas a restore skips the whole birthday.
        if (bytes[0] !== 0xff) throw new Error('not a picture that can be opened');
        // The added zero byte marks the copy. The stored picture can then be told from the one in
        // the file, which proves that the scaled copy is what was kept.
        return new Uint8Array([...bytes, 0x00]);
      },
    });
    return startOn(platform);
  }

  it('adds the contacts with whole birthdays, scaled photos and all, and says what it left out', async () => {
    const target = await phone();
    target.platform.fileChooser.willPick(chosenFile('contacts.vcf', CONTACTS));

    expect(await target.controller.backup.importContacts()).toEqual(
      done('4 added, 2 could not be read. 1 contact has no birthday. 1 photo is not a picture and was left out.'),
    );

    expect(target.platform.fileChooser.requests.at(-1)).toContain('.vcf');
    const scaledJpeg = btoa(String.fromCharCode(...Uint8Array.from(atob(JPEG), (c) => c.charCodeAt(0)), 0));
    expect((await storedRows(target.platform)).map(({ title, date, image }) => [title, date, image])).toEqual([
      ['Jürgen Müller', '19900705', scaledJpeg],
      ['Ayşe Yılmaz', '19851231', ''],
      ['No Year', '16040705', ''],
      ['Broken Photo', '20000101', ''],
    ]);
    const side = storedPictureSide(target.platform.screen.viewHeight());
    expect(target.platform.scaler.requests.map((r) => [r.side, r.quality])).toEqual([
      [side, 0.9],
      [side, 0.9],
    ]);
    // The contact without a year gets its six reminders too, since they need the day and month
    // alone.
    expect(scheduled(target.platform)).toBe(4 * 6);

    target.platform.fileChooser.willPick(chosenFile('contacts.vcf', CONTACTS));
    // All four are found again, including the one whose year is unknown and the one whose photo
    // was dropped. Neither difference may turn a contact into a new birthday.
    expect(await target.controller.backup.importContacts()).toEqual(
      done(expect.stringMatching(/^0 added, 4 already here, 2 could not be read\./) as string),
    );
    expect(await storedRows(target.platform)).toHaveLength(4);
  });

  // A birthday without a year is stored under 1604, whatever form the file gives it. As 1604 is a
  // leap year, 29 February stays a real date there.
  it.each([
    ['android-21.vcf', '3 added.', ['Jürgen Müller 19900705', 'Ayşe Yılmaz-Öztürk 19851231', 'Anna Smith 19800229']],
    [
      'bad.vcf',
      '1 added, 3 could not be read. 5 contacts have no birthday.',
      ['<img src=x onerror=alert(1)> 20000229'],
    ],
    ['folded.vcf', '2 added.', ['Christina Ng 19920117', 'Chidi Okafor 20010315']],
    [
      'ios-30.vcf',
      '3 added.',
      ['Dr. Marie Anne Lefebvre 19880229', "O'Brien, Seán; the elder 16041103", 'Tanaka Yuki 19750321'],
    ],
    [
      'no-year.vcf',
      '6 added. 1 contact has no birthday.',
      [
        'Dash Compact 16040705',
        'Dash Extended 16040705',
        'Leap Day 16040229',
        'Apple Omitted 16041224',
        'Year Zero 16040801',
        'With Year 20000101',
      ],
    ],
    [
      'quirks-21.vcf',
      '5 added. 1 contact has no birthday.',
      [
        'Jörg Groß 19640229',
        'Françoise Lemée 19711009',
        'Ada Okoro 19700130',
        'Quote Person 20100601',
        'Maria Magdalena Ortiz 19650515',
      ],
    ],
    ['rfc6350-40.vcf', '2 added. 1 contact has no birthday.', ['Simone Perrault 16040705', 'Ravi Kumar 19531015']],
  ])('imports the contacts file %s: %s', async (name, summary, birthdays) => {
    const target = await start();
    // The path starts at the project's root, so the tests have to be run from there. The files go
    // in as raw bytes, because finding the character set is part of what is tested.
    target.platform.fileChooser.willPick(chosenFile(name, readFileSync(`src/logic/backup/fixtures/vcards/${name}`)));
    expect(await target.controller.backup.importContacts()).toEqual(done(summary));
    expect((await storedRows(target.platform)).map((r) => `${r.title} ${r.date}`)).toEqual(birthdays);
  });

  it('imports every form of a birthday without a year as one, and merges a contact with a year into a stored one without', async () => {
    const target = await start(); // on 23 June 2024
    await new DataManager(target.platform).insert(
      new BirthdayDB({ title: 'Anna Dated', date: '16040419', image: '', notificationKey: 9, yearKnown: false }),
    );
    // The row went into the database past the controller, so its list is loaded again before the
    // import.
    await target.controller.list.getEvents();
    target.platform.fileChooser.willPick(
      chosenFile('yearless.vcf', readFileSync('src/logic/backup/fixtures/vcards/yearless.vcf')),
    );
    // Anna with her year is the Anna kept without one: already here.
    expect(await target.controller.backup.importContacts()).toEqual(done('5 added, 1 already here.'));
    const rows = await storedRows(target.platform);
    expect(rows.map((r) => [r.title, r.date, r.yearKnown, displayDate(r.date!, monthNamesOf('en'), false)])).toEqual([
      ['Anna Dated', '16040419', false, 'Apr 19'],
      ['Basic Compact', '16040415', false, 'Apr 15'],
      ['Extended Dashes', '16040416', false, 'Apr 16'],
      ['Value Date', '16040417', false, 'Apr 17'],
      ['Apple Contact', '16040418', false, 'Apr 18'],
      ['Leap Yearless', '16040229', false, 'Feb 29'],
    ]);
    // Thirty for the five new birthdays. Anna was inserted directly and merged, and neither of
    // these schedules anything.
    expect(scheduled(target.platform)).toBe(5 * 6);
  });

  it('leaves out birthdays after today and tells iOS’s year 1604 by the parameter that names it, keeping those as without a year', async () => {
    const target = await start(); // on 23 June 2024
    const file = [
      card('FN:Born Today', 'BDAY:2024-06-23'),
      card('FN:Born Tomorrow', 'BDAY:2024-06-24'),
      card('FN:Far Ahead', 'BDAY:20991231'),
      card('FN:Apple No Year', 'BDAY;X-APPLE-OMIT-YEAR=1604:1604-07-04'),
      card('FN:Bare 1604', 'BDAY:1604-07-04'), // the stand-in without its parameter: what was meant is not said
      card('FN:Year Zero', 'BDAY:0000-08-01'),
      card('FN:Old', 'BDAY:1605-07-04'),
    ].join('\r\n');
    target.platform.fileChooser.willPick(chosenFile('contacts.vcf', file));

    // Seven cards: four added, the bare 1604 unreadable, and two after today. 1604 alone is held
    // back; 1605 passes as an ordinary old year.
    expect(await target.controller.backup.importContacts()).toEqual(
      done('4 added, 1 could not be read. 2 birth dates are in the future and were left out.'),
    );
    expect((await storedRows(target.platform)).map((r) => `${r.title} ${r.date}`)).toEqual([
      'Born Today 20240623',
      'Apple No Year 16040704',
      'Year Zero 16040801',
      'Old 16050704',
    ]);
  });

  it('decodes each contact in its own character set, and reads UTF-16 files by their byte-order mark', async () => {
    const target = await start();
    const utf8 = new TextEncoder().encode(card('FN:Jürgen Müller', 'BDAY:1990-07-05'));
    // Each character here has a code below 256, so taking the codes as bytes gives Latin-1, where
    // ç is the single byte 0xE7. That is not valid UTF-8. Decoding the joined file in one go would
    // spoil one of the two names, whichever set was chosen.
    const latin = Uint8Array.from(card('FN:Françoise Lemée', 'BDAY:1971-10-09'), (c) => c.charCodeAt(0));
    target.platform.fileChooser.willPick(chosenFile('mixed.vcf', new Uint8Array([...utf8, 0x0d, 0x0a, ...latin])));
    expect(await target.controller.backup.importContacts()).toEqual(done('2 added.'));
    expect((await storedRows(target.platform)).map((r) => r.title)).toEqual(['Jürgen Müller', 'Françoise Lemée']);

    const text = '\uFEFF' + card('FN:Ayşe Yılmaz 🎂', 'BDAY:1985-12-31');
    const utf16 = new Uint8Array(text.length * 2);
    // Writes each UTF-16 unit as two bytes, the low one first, so the mark at the front becomes FF
    // FE and tells the byte order. The emoji takes two units, which text.length has already
    // counted.
    for (let i = 0; i < text.length; i++) new DataView(utf16.buffer).setUint16(2 * i, text.charCodeAt(i), true);
    target.platform.fileChooser.willPick(chosenFile('phone.vcf', utf16));
    expect(await target.controller.backup.importContacts()).toEqual(done('1 added.'));

    expect((await storedRows(target.platform)).map((r) => r.title)).toEqual([
      'Jürgen Müller',
      'Françoise Lemée',
      'Ayşe Yılmaz 🎂',
    ]);
  });

  it('imports what fits in the 9,999 birthdays the app holds, and says how many did not fit and why', async () => {
    // One contact more than the app holds, with unique names and real dates. The limit is thus the
    // same for an import as for a restore, and so is its sentence.
    const contacts = Array.from({ length: 10_000 }, (_, i) =>
      card(`FN:Contact ${i + 1}`, `BDAY:19${String(10 + (i % 90))}-0${1 + (i % 9)}-1${i % 10}`),
    );
    const target = await start();
    target.platform.fileChooser.willPick(chosenFile('all.vcf', contacts.join('\r\n')));

    expect(await target.controller.backup.importContacts()).toEqual(
      done('9999 added. 1 birthday did not fit: Wrenfield holds at most 9,999 birthdays.'),
    );
    expect(await storedRows(target.platform)).toHaveLength(9999);
  }, 60_000);

  it.each([
    ['a file without contacts', chosenFile('notes.vcf', 'Jürgen, 5 July 1990'), translate('import_not_contacts')],
    [
      'a file of 50 MB',
      {
        ...chosenFile('all.vcf', 'BEGIN:VCARD'),
        size: 50 * 1000 * 1000,
        // The stated size is over the 40 MB limit and the content begins like a contacts file, so
        // the refusal must come from the size, before any reading.
        read: () => Promise.reject(new Error('must not be read')),
      },
      'This contacts file is too large to import (over 40 MB). Nothing has been changed.',
    ],
  ])('%s: refused with its message, nothing stored', async (_, file, message) => {
    const target = await phone();
    target.platform.fileChooser.willPick(file);
    expect(await target.controller.backup.importContacts()).toEqual(failed(message));
    expect(await storedRows(target.platform)).toEqual([]);
  });
});

describe('a backup with birthdays without a year', () => {
  const yearless = new BirthdayDB({ title: 'Lena', date: '16040229', image: '', notificationKey: 7, yearKnown: false });
  // Asks the database directly, past the mapping of DataManager. The left join keeps birthdays
  // that have no row of settings and gives null for them, and sorting by id makes two phones
  // comparable. Notification keys are not selected, because a restore gives new ones.
  const rowsAndFlags = async (platform: FakePlatform) =>
    (
      await (
        await new DataManager(platform).database
      ).execute(
        'SELECT b.title, b.date, b.image, s.year_known FROM birthday_datas AS b LEFT JOIN birthday_settings AS s ON s.birthday_id = b._id ORDER BY b._id',
      )
    ).rows;

  it('carries the flag into a fresh phone: the same rows, byte for byte, and the same flags', async () => {
    const source = await start([ANNA, yearless, LEAP]);
    await source.controller.backup.backUp();
    const [file] = sharedFiles(source.platform);
    const written = JSON.parse(text(file!)) as { version: number; birthdays: unknown[] };
    expect(written.version).toBe(3);
    // The flag is written only when the year is unknown. Its absence, as for the first entry,
    // means that the year is known.
    expect(written.birthdays[1]).toEqual({ name: 'Lena', date: '16040229', picture: '', yearKnown: false });
    expect(written.birthdays[0]).not.toHaveProperty('yearKnown');

    const target = await start();
    expect(await restoreFile(target, chosenFile(file!.path, file!.data!))).toEqual(done('3 added.'));
    expect(await rowsAndFlags(target.platform)).toEqual(await rowsAndFlags(source.platform));
    // Null and 0 differ: the birthdays with a known year get no settings stored, while the one in
    // the middle has a 0. A restore that wrote a setting for everyone would fail here.
    expect((await rowsAndFlags(target.platform)).map((r) => r.year_known)).toEqual([null, 0, null]);
  });

  it('is refused by the rule of version 1 of the app as a newer version, with its message', () => {
    // The second argument lists the versions a reader knows, so older readers can be played
    // through: one that knows only version 1 must take 2 as newer and refuse it. Without the
    // argument the current list is used, which accepts 1 to 3.
    expect(versionProblem(2, [1])).toEqual({ kind: 'newer_version', version: 2 });
    expect(versionProblem(3)).toBeNull();
    expect(versionProblem(2)).toBeNull();
    expect(versionProblem(1)).toBeNull();
    expect(versionProblem(4)).toEqual({ kind: 'newer_version', version: 4 });
    expect(versionProblem(3, [1, 2])).toEqual({ kind: 'newer_version', version: 3 });
  });

  // The last column says what must come out: false for an entry that keeps its flag, a text for
  // the problem it is refused with, and undefined for one read as an ordinary date. In version 2
  // the flag requires a date under 1604; version 1 ignores the flag, so 29 February 1996 is simply
  // that day.
  it.each([
    ['version 2, without a year', 2, { yearKnown: false }, '16040229', false],
    ['version 2, without a year but a date in another year', 2, { yearKnown: false }, '19960229', 'problem_bad_date'],
    ['version 2, a flag that is not false', 2, { yearKnown: 'no' }, '16040229', 'problem_bad_date'],
    ['version 1, where no flag was ever written', 1, { yearKnown: false }, '19960229', undefined],
  ] as const)('reads an entry of %s', (_, version, flag, date, expected) => {
    const file = JSON.stringify({
      format: BACKUP_FORMAT,
      version,
      birthdays: [{ name: 'Lena', date, picture: '', ...flag }],
    });
    const reading = readBackup(new TextEncoder().encode(file), NOW);
    if (typeof expected === 'string') expect(reading).toMatchObject({ ok: false, problem: { problem: expected } });
    else
      expect(reading).toMatchObject({
        ok: true,
        birthdays: [expected === false ? { date, yearKnown: false } : { date }],
      });
    // toMatchObject lets further keys pass, so the absence of the flag has to be checked by
    // itself.
    if (expected === undefined && reading.ok) expect(reading.birthdays[0]).not.toHaveProperty('yearKnown');
  });
});

describe('a backup with reminder schedules', () => {
  // The app keeps the time as minutes after midnight, here 18 × 60 + 30 = 1110, while the backup
  // writes it as "18:30".
  const OWN = new BirthdayDB({
    title: 'Own',
    date: '19900705',
    image: '',
    notificationKey: 21,
    reminders: { days: [2, 14], time: 18 * 60 + 30 },
  });
  // An empty list of days means no reminders at all. That is not the same as having no schedule,
  // as the next birthday does, which follows the one for everyone.
  const NONE = new BirthdayDB({
    title: 'None',
    date: '19851231',
    image: '',
    notificationKey: 22,
    reminders: { days: [], time: 9 * 60 },
  });
  const EVERYONE = new BirthdayDB({ title: 'Everyone', date: '20040229', image: '', notificationKey: 23 });
  const schedules = (controller: EventController): Record<string, unknown> =>
    Object.fromEntries(controller.list.events.map((e) => [e.title ?? '', e.reminders]));
  /** Each birthday's pending reminders as "dd.mm. hh:mm", by name. */
  const pendingByName = (platform: FakePlatform, controller: EventController): Record<string, string[]> =>
    Object.fromEntries(
      controller.list.events.map((e) => [
        e.title ?? '',
        [...platform.notifications.reminders.values()]
          .filter((r) => Math.floor(r.id / 100) === e.notificationKey)
          .map(
            (r) =>
              `${r.trigger.day}.${r.trigger.month}. ${r.trigger.hour}:${String(r.trigger.minute).padStart(2, '0')}`,
          )
          .sort(),
      ]),
    );

  it('writes each birthday’s own schedule, and a fresh phone restores it with its reminders', async () => {
    // Started without start(), which waits for six reminders a row, 18 here. These rows plan
    // fewer: four for two days in two years, none, and six. The renewal is awaited by hand
    // instead.
    const source = await startedApp({
      platform: createFakePlatform({ now: NOW, preferences: { [PREFERENCES.language.key]: 'en' } }),
      rows: [OWN, NONE, EVERYONE],
    });
    await source.controller.reminders.renew();
    await source.controller.backup.backUp();
    const [file] = sharedFiles(source.platform);
    const written = JSON.parse(text(file!)) as { version: number; birthdays: Array<Record<string, unknown>> };
    expect(written.version).toBe(3);
    expect(written.birthdays.map((b) => [b.name, b.reminders])).toEqual(
      expect.arrayContaining([
        ['Own', { days: [2, 14], time: '18:30' }],
        ['None', { days: [], time: '09:00' }],
        ['Everyone', undefined],
      ]),
    );

    const target = await start();
    expect(await restoreFile(target, chosenFile(file!.path, file!.data!))).toEqual(done('3 added.'));
    expect(schedules(target.controller)).toEqual({
      Own: { days: [2, 14], time: 1110 },
      None: { days: [], time: 540 },
      Everyone: undefined,
    });
    // Compared by name and time, because the two phones gave different keys and so different ids.
    // Dividing an id by 100 gives the key back and with it the birthday.
    expect(pendingByName(target.platform, target.controller)).toEqual(
      pendingByName(source.platform, source.controller),
    );
    // Two days before 5 July is 3 July, and 14 days before is 21 June. The texts leave out the
    // year, so each appears twice, once for each of two years. 21 June 2024 is already past at
    // NOW, and its pair therefore lies in later years.
    expect(pendingByName(target.platform, target.controller)).toEqual({
      Own: ['21.6. 18:30', '21.6. 18:30', '3.7. 18:30', '3.7. 18:30'].sort(),
      None: [],
      // 29 February in the common years 2025 and 2026: on 1 March, a day before on 28 February.
      Everyone: ['1.3. 9:00', '1.3. 9:00', '22.2. 9:00', '22.2. 9:00', '28.2. 9:00', '28.2. 9:00'],
    });
  });

  // The entry asks for no reminders, which an old version could not express. Read as for everyone,
  // it gets the usual six; taking the field seriously would leave the person without any.
  it.each([1, 2])('reads a file of version %i as for everyone, whatever its entries hold', async (version) => {
    const file = JSON.stringify({
      format: BACKUP_FORMAT,
      version,
      birthdays: [{ name: 'Old', date: '19900705', picture: '', reminders: { days: [], time: '09:00' } }],
    });
    const target = await start();
    expect(await restoreFile(target, chosenFile('old.json', file))).toEqual(done('1 added.'));
    expect(target.controller.list.events.map((e) => [e.title, e.reminders])).toEqual([['Old', undefined]]);
    expect(scheduled(target.platform)).toBe(6);
  });

  it.each([
    ['a day that is not offered', { days: [5], time: '09:00' }],
    ['a day twice', { days: [1, 1], time: '09:00' }],
    ['days that are no list', { days: '1,7', time: '09:00' }],
    ['a time past the day', { days: [1], time: '24:00' }],
    ['a time without minutes', { days: [1], time: '9' }],
    ['no time', { days: [1] }],
    ['a schedule that is no object', 'daily'],
  ])('skips a birthday with %s, saying why, and restores the others', (_, reminders) => {
    // The bad entry comes first, so its index in the list of skipped ones is 0, its position in
    // the file. The good one shows the limits of what is allowed: the day itself, 30 days before,
    // and a time with leading zeros. The reader hands the time on as text, and it becomes minutes
    // later.
    const file = JSON.stringify({
      format: BACKUP_FORMAT,
      version: 3,
      birthdays: [
        { name: 'Bad', date: '19900705', picture: '', reminders },
        { name: 'Good', date: '19900706', picture: '', reminders: { days: [0, 30], time: '07:05' } },
      ],
    });
    expect(readBackup(new TextEncoder().encode(file), NOW)).toEqual({
      ok: true,
      birthdays: [{ name: 'Good', date: '19900706', picture: '', reminders: { days: [0, 30], time: '07:05' } }],
      skipped: [{ index: 0, problem: 'problem_bad_reminders' }],
    });
  });
});
