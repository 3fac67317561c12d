/*
 * Drives the app in a browser phone and checks backup, restore and import through the side menu,
 * from the user's taps to the rows and reminders in storage. Tests mostly seed rows, load the app,
 * open the menu, pick or download a file, then compare what is shown and stored. Reading the
 * stored rows leaves the app, so a test that goes on must load it and open the menu again. One
 * browser session and one fixed time serve the whole file, which keeps file names, ages and day
 * counts steady. Some tests arm a fault in the page to hold a restore at a chosen call.
 */
import { readFileSync, writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { BirthdayDB } from '../../src/logic/birthdays/database_repository';
import type { FaultPlan } from '../../src/platform/testing/faults';
import {
  browserForFile,
  jpegPicture,
  loadApp,
  openSeedPage,
  pngPhoto,
  phoneWith,
  seed,
  storedReminders,
  type PhoneWithOptions,
} from './harness';

const session = browserForFile();
/**
 * This is 08:00 in UTC, the same calendar day, so the date in the file names is 2024-06-23 by
 * either reckoning. Expected texts such as "12 days ago" and the age of 34 in the spreadsheet
 * depend on it.
 */
const NOW = new Date('2024-06-23T10:00:00+02:00');
/** Screens for the record, written when WRENFIELD_SCREENS is set. */
const SCREENS = process.env.WRENFIELD_SCREENS === '1';

type Row = Partial<BirthdayDB>;

/** A phone on the file's day, before the app's start; the rating question, due at the third start, was answered long ago. */
function phone(options: PhoneWithOptions = {}) {
  // The preferences are merged a second time because spreading the options alone would replace the
  // whole object: a test that sets only the language would lose the answered rating question. The
  // clock stands before the options, so a test may override it.
  return phoneWith(session, { clock: NOW, ...options, preferences: { rateState: 'NO', ...options.preferences } });
}

async function openMenu(page: Page, name = 'Menu'): Promise<void> {
  await page.getByRole('button', { name }).tap();
  // The tap returns before the menu has opened, so callers wait here until it carries its shown
  // state and its entries can be used.
  await page.locator('ion-menu.show-menu').waitFor();
}

/** Taps "Back Up Birthdays" where files cannot be shared: the file the browser downloads. */
async function backUpByDownload(page: Page): Promise<{ name: string; text: string }> {
  // The wait for the download is started before the tap. If the tap were awaited first, an event
  // fired during it would be missed and the test would hang until its timeout.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Back Up Birthdays' }).tap(),
  ]);
  // Asking for the path waits until the download has finished, so the text read here is the
  // complete file.
  return { name: download.suggestedFilename(), text: readFileSync(await download.path(), 'utf8') };
}

/** Taps an entry that opens the file chooser and picks a file there, as a person does. */
async function pickFile(
  page: Page,
  entry: string,
  file: { name: string; text?: string; path?: string },
): Promise<void> {
  // As with the download, the listener has to be in place before the tap that opens the chooser.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: entry }).tap(),
  ]);
  // A path wins over the text, and the chooser then receives the file under its name on disk, so
  // the given name plays no part in the choice. With neither path nor text the file is empty.
  if (file.path) await chooser.setFiles(file.path);
  else await chooser.setFiles({ name: file.name, mimeType: 'application/json', buffer: Buffer.from(file.text ?? '') });
}

/** Every stored row as the database holds it, read on the seeding page (the app is left). */
async function storedRows(page: Page): Promise<Row[]> {
  // The read functions live on the seeding page, so the app's page is replaced here. Anything the
  // app has yet to write should be waited for before this call, and the open menu is gone after
  // it.
  await openSeedPage(page);
  return page.evaluate(() => window.readBirthdays());
}

/** The pending reminders as texts, and those the rows must have, both sorted. */
async function reminderTexts(page: Page): Promise<string[]> {
  // The function itself is passed to the page and run there. Sorting removes the order of storage
  // from the comparison, so a difference means that an id, a time or a wording differs.
  return (await page.evaluate(storedReminders)).map((r) => `${r.id} ${r.at} ${r.title} / ${r.body}`).sort();
}

/**
 * Keys are dropped because a second phone need not hand out the same ones; the round trip asks
 * only that they differ from each other. Name, date and picture must match exactly.
 */
const withoutIds = (rows: Row[]) => rows.map(({ title, date, image }) => ({ title, date, image }));

describe('back up and restore through the side menu', () => {
  it('backs up by touch: the share sheet receives the file, or the browser downloads it; the menu says when', async () => {
    const { context, page, errors } = await phone({
      // The rows are given as a function because drawing a JPEG needs an open page, which is
      // handed in as the seeding page.
      rows: async (seeding) => [
        { title: 'Anna', date: '19900705', image: await jpegPicture(seeding, 10), notificationKey: 1 },
        { title: 'Zoë 🎂', date: '19851231', image: '', notificationKey: 2 },
      ],
    });
    await loadApp(page);
    await openMenu(page);
    await page.getByText('Last backup: never').waitFor();

    const backup = await backUpByDownload(page);
    expect(backup.name).toBe('wrenfield-backup-2024-06-23.json');
    const file = JSON.parse(backup.text) as { format: string; version: number; birthdays: unknown[] };
    // The app writes version 3 here, while the files built by hand in the later tests carry
    // version 1, so together the tests also hold the app to reading the older form.
    expect([file.format, file.version, file.birthdays.length]).toEqual(['wrenfield-backup', 3, 2]);
    await page.getByText('The backup wrenfield-backup-2024-06-23.json is downloaded.', { exact: false }).waitFor();
    await page.getByText('Last backup: today').waitFor();

    // Twelve days on, the menu counts them.
    await page.clock.setSystemTime(new Date(NOW.getTime() + 12 * 86_400_000));
    // Loading the app anew drops whatever it held in memory, so the day count that follows has to
    // come from the stored time of the backup.
    await loadApp(page);
    await openMenu(page);
    await page.getByText('Last backup: 12 days ago').waitFor();

    // Where the browser shares files, the share sheet gets the file.
    const sharing = await context.newPage();
    // The clock goes back to the first day, because the shared file must carry the same dated name
    // as the downloaded one. The new page belongs to the same context and so finds the same
    // birthdays.
    await sharing.clock.install({ time: NOW });
    // An init script runs before the page's own scripts, so the app finds the replaced share
    // functions from its first look at them. It has to be added before the app is loaded.
    await sharing.addInitScript(() => {
      const shared: Array<{ name: string; type: string; size: number }> = [];
      Object.assign(window, { shared });
      Object.defineProperty(navigator, 'canShare', { value: () => true });
      Object.defineProperty(navigator, 'share', {
        value: (data: ShareData) => {
          // Only name, type and size are kept: they are plain data that can be handed from the
          // page to the test, which a File object cannot.
          for (const f of data.files ?? []) shared.push({ name: f.name, type: f.type, size: f.size });
          return Promise.resolve();
        },
      });
    });
    await page.close();
    await loadApp(sharing);
    await openMenu(sharing);
    await sharing.getByRole('button', { name: 'Back Up Birthdays' }).tap();
    await sharing.getByText('Backed up: wrenfield-backup-2024-06-23.json.').waitFor();
    const shared = await sharing.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
    // The size is compared in bytes, not in characters: in UTF-8 the "ë" takes 2 bytes and the
    // cake 4, while a string's length counts them as 1 and 2.
    expect(shared).toEqual([
      { name: 'wrenfield-backup-2024-06-23.json', type: 'application/json', size: Buffer.byteLength(backup.text) },
    ]);
    expect(errors).toEqual([]);
  });

  it('round trip of 50 birthdays with photos: byte for byte the same, reminders set, a second restore adds nothing', async () => {
    const first = await phone();
    await openSeedPage(first.page);
    const rows: Row[] = [];
    // The remainders keep each date real: years run from 1950 to 1999, months from 1 to 12 and
    // days only to 28, so February is no trouble. For i = 49 the row is "Person 50 🎂", born
    // 19990222, with a picture size of 240 + 4 * 40 = 400. The names cover several scripts to test
    // the encoding.
    for (let i = 0; i < 50; i++) {
      rows.push({
        title: `Person ${i + 1} ${['Zoë', 'Ахмед', '李小龍', 'Şule', '🎂'][i % 5]}`,
        date: `19${String(50 + (i % 50)).padStart(2, '0')}${String(1 + (i % 12)).padStart(2, '0')}${String(1 + (i % 28)).padStart(2, '0')}`,
        image: await jpegPicture(first.page, (i * 7) % 360, 240 + (i % 5) * 40),
        notificationKey: 100 + i,
      });
    }
    await seed(first.page, rows);
    // The rows are read back rather than taken from the list above, so the later comparison sets
    // one database against the other.
    const original = await storedRows(first.page);
    await loadApp(first.page);
    await openMenu(first.page);
    const backup = await backUpByDownload(first.page);

    // Another phone, with an empty list.
    const second = await phone();
    const { errors } = second;
    await loadApp(second.page);
    await second.page.getByTestId('welcome').waitFor();
    await openMenu(second.page);
    await pickFile(second.page, 'Restore Birthdays', { name: backup.name, text: backup.text });
    await second.page.getByText('50 added.').waitFor({ timeout: 30_000 });
    expect(await second.page.getByTestId('event-card').count()).toBeGreaterThan(0);
    // The stored reminders are written behind the scheduling: wait until all are there.
    await expect.poll(async () => (await reminderTexts(second.page)).length, { timeout: 15_000 }).toBe(300);
    // The 300 waited for are six reminders for each of the 50 birthdays. The texts are read before
    // the rows, because reading the rows leaves the app and could cut off writes still under way.
    const pending = await reminderTexts(second.page);

    const restored = await storedRows(second.page);
    expect(withoutIds(restored)).toEqual(withoutIds(original)); // names, date texts and pictures, byte for byte
    // This guards the comparison above against passing on empty pictures: the images must come to
    // more than 1,000 Base64 characters a birthday on average.
    const pictureBytes = restored.reduce((sum, row) => sum + (row.image?.length ?? 0), 0);
    expect(pictureBytes).toBeGreaterThan(50 * 1000);
    // Reminder ids are built from these keys, a hundred ids to a key, so two birthdays with one
    // key would overwrite each other's reminders.
    const keys = restored.map((row) => row.notificationKey!);
    expect(new Set(keys).size).toBe(50);
    // The expected reminders are worked out from the restored rows with the keys they have now,
    // not from the first phone's. The page is still the seeding page, which provides this
    // function.
    const whole = await second.page.evaluate((stored) => window.wholeReminders(stored), restored);
    expect(pending).toEqual(whole);
    console.log(
      `round trip: ${restored.length} birthdays, backup ${backup.text.length} bytes, pictures ${pictureBytes} Base64 characters, ${pending.length} reminders`,
    );

    await loadApp(second.page);
    await openMenu(second.page);
    await pickFile(second.page, 'Restore Birthdays', { name: backup.name, text: backup.text });
    await second.page.getByText('0 added, 50 already here.').waitFor();
    // Here whole rows are compared, keys included, so a second restore that gave a known birthday
    // a new key would fail even with the same number of rows.
    expect(await storedRows(second.page)).toEqual(restored);
    expect(await reminderTexts(second.page)).toEqual(pending);
    expect(errors).toEqual([]);
  });

  it('refuses bad files with their message and leaves the list as it was; skips a birthday that cannot be read; names with markup stay text', async () => {
    const { page, errors } = await phone({
      rows: [{ title: 'Anna', date: '19900705', image: '', notificationKey: 1 }],
    });
    const dialogs: string[] = [];
    // Once a listener is set, Playwright leaves each dialog to it, and an unanswered dialog blocks
    // the page. It is therefore dismissed at once, and its message is kept so that the end of the
    // test can show that none appeared.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const before = await storedRows(page);
    await loadApp(page);
    await openMenu(page);

    const dir = mkdtempSync(join(tmpdir(), 'wrenfield-backup-'));
    const big = join(dir, 'wrenfield-backup-2024-06-23.json');
    // 50,000,000 bytes of spaces, which JSON treats as mere white space, so there is no value in
    // the file at all. It lies on disk under the name of a real backup, so the name cannot be what
    // gets it refused.
    writeFileSync(big, Buffer.alloc(50 * 1000 * 1000, 0x20));
    // The count follows the list by default, so the files below are refused for their birthdays
    // and not for a count that disagrees.
    const backupOf = (birthdays: unknown[], count = birthdays.length) =>
      JSON.stringify({ format: 'wrenfield-backup', version: 1, created: NOW.toISOString(), count, birthdays });
    // Each pair holds a file and a part of the message it must bring up. The cut file ends after
    // 60 characters, inside the creation time at "2024-06-, so its format is still readable and it
    // counts as incomplete rather than foreign. February 30 is no real date, and the last picture
    // is valid Base64 that holds SVG markup.
    const cases: Array<[{ name: string; text?: string; path?: string }, string]> = [
      [{ name: 'big.json', path: big }, 'This file is not a Wrenfield backup.'],
      [{ name: 'notes.json', text: 'Anna 1990-07-05' }, 'This file is not a Wrenfield backup.'],
      [
        { name: 'cut.json', text: backupOf([{ name: 'Ben', date: '19851105', picture: '' }]).slice(0, 60) },
        'This backup file is incomplete',
      ],
      [
        { name: 'date.json', text: backupOf([{ name: 'Ben', date: '19850230', picture: '' }]) },
        'No birthday in this backup file could be read (the first: its birth date is not a real date).',
      ],
      [
        {
          name: 'picture.json',
          text: backupOf([{ name: 'Ben', date: '19851105', picture: btoa('<svg onload=alert(1)>') }]),
        },
        'No birthday in this backup file could be read (the first: its picture is not a picture).',
      ],
    ];
    for (const [file, message] of cases) {
      await pickFile(page, 'Restore Birthdays', file);
      await page.getByText(message, { exact: false }).waitFor();
      console.log(`bad file ${file.name}: ${await page.getByText(message, { exact: false }).innerText()}`);
    }
    expect(await storedRows(page)).toEqual(before);

    // If this name were put into the page as HTML, the image would fail to load and its handler
    // would set window.ran. The checks below look for both traces, the element and the variable.
    const markup = '<img src=x onerror="window.ran=1">';
    await loadApp(page);
    await openMenu(page);
    await pickFile(page, 'Restore Birthdays', {
      name: 'markup.json',
      // A birthday whose date cannot be (kept from older data) is left out; the others come in.
      text: backupOf([
        { name: markup, date: '19900701', picture: '' },
        { name: 'Old', date: '19900229', picture: '' },
      ]),
    });
    // 1990 was not a leap year, so February 29 is the unreadable one. One unreadable birthday does
    // not stop the rest; the files above were refused because they held no readable birthday.
    await page.getByText('1 added, 1 could not be read.').waitFor();
    // The tap is placed far to the right, beside the open menu, because a tap in the middle of the
    // backdrop could land on the menu itself.
    await page.locator('ion-menu ion-backdrop').tap({ position: { x: 370, y: 400 } });
    const card = page.getByTestId('event-card').filter({ hasText: markup });
    await card.first().waitFor();
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
    expect((await storedRows(page)).map((r) => r.title)).toEqual(['Anna', markup]);
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('a restore cut short by closing the page', () => {
  const STORED: Row[] = [
    { title: 'Anna', date: '19900705', image: '', notificationKey: 1 },
    { title: 'Ben', date: '19851105', image: '', notificationKey: 2 },
  ];
  // Twenty different birthdays, none equal to a stored one, so a complete restore gives 22 rows.
  // For i = 13 the date is 19830513: year 70 + 13, month 1 + 13 % 9 = 5, day 13.
  const incoming = Array.from({ length: 20 }, (_, i) => ({
    name: `Guest ${i + 1}`,
    date: `19${70 + i}0${1 + (i % 9)}1${i % 10}`,
    picture: '',
  }));
  const file = JSON.stringify({
    format: 'wrenfield-backup',
    version: 1,
    created: NOW.toISOString(),
    count: 20,
    birthdays: incoming,
  });

  // The skip number counts the calls let through before the one that is held: skip 10 stops at the
  // eleventh insert and skip 19 at the last of the twenty. The first three cases must leave
  // nothing of the restore behind, while the last must have kept all of it.
  it.each<[string, 'as before' | 'whole', Pick<FaultPlan, 'op' | 'skip'>]>([
    ['at the first insert', 'as before', { op: 'insert', skip: 0 }],
    ['at the eleventh insert', 'as before', { op: 'insert', skip: 10 }],
    ['at the last insert', 'as before', { op: 'insert', skip: 19 }],
    ['after the commit, between reminder calls', 'whole', { op: 'schedule', skip: 7 }],
  ])('%s: after reopening, the list is %s', async (_, expected, fault) => {
    const { context, page } = await phone({ rows: STORED });
    const before = await storedRows(page);
    await loadApp(page);
    // Twelve is six reminders for each of the two stored birthdays. Start-up has to finish with
    // them before the fault is armed, or its own schedule calls would use up the skip count.
    await expect.poll(async () => (await reminderTexts(page)).length, { timeout: 10_000 }).toBe(12);
    await openMenu(page);
    await page.evaluate((plan) => (window.wrenfieldFault = { ...plan }), fault);
    await pickFile(page, 'Restore Birthdays', { name: 'backup.json', text: file });
    // The page is closed only after the held call has been reached; closing it earlier would end
    // the restore at some other, unknown step.
    await page.waitForFunction(() => window.wrenfieldFault?.reached === true);
    await page.close();

    const again = await context.newPage();
    await again.clock.install({ time: NOW });
    // The rows are read before the app starts again, so they show what the interrupted restore
    // left, untouched by anything start-up does.
    const rows = await storedRows(again);
    if (expected === 'as before') expect(rows).toEqual(before);
    else {
      // In the complete case the old rows come first and unchanged, followed by the incoming ones
      // in the order of the file.
      expect(rows.slice(0, 2)).toEqual(before);
      expect(rows.slice(2).map((r) => [r.title, r.date])).toEqual(incoming.map((b) => [b.name, b.date]));
    }
    console.log(`crash ${JSON.stringify(fault)}: ${rows.length} rows after reopening (${expected})`);
    // The app opens on the database as it is, with every reminder whole again.
    const whole = await again.evaluate((stored) => window.wholeReminders(stored), rows);
    await loadApp(again);
    expect(await again.getByTestId('event-card').count()).toBeGreaterThan(0);
    await expect.poll(() => reminderTexts(again), { timeout: 15_000 }).toEqual(whole);
  });
});

describe('the spreadsheet and the contacts', () => {
  it('downloads the list as a CSV file, and imports a phone’s contacts file chosen in the file chooser', async () => {
    const { page, errors } = await phone({
      rows: [{ title: '=Zoë, "Z" 🎂', date: '19900705', image: '', notificationKey: 1 }],
    });
    await loadApp(page);
    await openMenu(page);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export As Spreadsheet' }).tap(),
    ]);
    expect(download.suggestedFilename()).toBe('wrenfield-birthdays-2024-06-23.csv');
    // The one name tests three rules: the leading equals sign gets an apostrophe so that a
    // spreadsheet does not take it for a formula, the comma forces quotes around the field, and
    // inner quotes are doubled. The file starts with a byte order mark, and the age is 2024 - 1990
    // = 34.
    expect(readFileSync(await download.path(), 'utf8')).toBe(
      '\uFEFFName,Birth date,Next birthday,Age turning,Reminders\r\n"\'=Zoë, ""Z"" 🎂",1990-07-05,2024-07-05,34,As for everyone\r\n',
    );

    // The path is relative to the working directory, so the tests have to be started from the
    // project's root.
    await pickFile(page, 'Import Contacts', {
      name: 'contacts.vcf',
      path: 'src/logic/backup/fixtures/vcards/android-21.vcf',
    });
    // Android's export: quoted-printable UTF-8 names, and a JPEG, a PNG and a GIF photo, each opened and kept.
    await page.getByText('3 added.').waitFor();
    const rows = await storedRows(page);
    expect(rows.map((r) => [r.title, r.date, (r.image ?? '').length > 0])).toEqual([
      ['=Zoë, "Z" 🎂', '19900705', false],
      ['Jürgen Müller', '19900705', true],
      ['Ayşe Yılmaz-Öztürk', '19851231', true],
      ['Anna Smith', '19800229', true],
    ]);
    expect(errors).toEqual([]);
  });
});

describe('large files and their pictures', () => {
  /** The pixel size and byte length of a stored picture, decoded in the page. */
  async function pictureOf(page: Page, base64: string): Promise<{ width: number; height: number; bytes: number }> {
    return page.evaluate(async (text) => {
      // atob gives one character for each byte, so the character codes are the picture's bytes. If
      // they cannot be decoded, createImageBitmap rejects and the calling test fails.
      const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes]));
      return { width: bitmap.width, height: bitmap.height, bytes: bytes.length };
    }, base64);
  }

  /** A picture's Base64 with `extra` bytes after its end: it decodes as before, at many times the size. */
  const padded = (base64: string, extra: number) =>
    Buffer.concat([Buffer.from(base64, 'base64'), Buffer.alloc(extra)]).toString('base64');

  it('holds every picture from a backup or a contacts file to the app’s limits, and counts one that cannot be decoded', async () => {
    const { page, errors } = await phone();
    await openSeedPage(page);
    const photo = await jpegPicture(page, 10, 1000);
    const large = await jpegPicture(page, 200, 4800);
    const small = await jpegPicture(page, 30, 200);
    // A PNG's header and nothing a decoder can read after it.
    const png = Buffer.from(await pngPhoto(page, 40, 30, '#457b9d'), 'base64');
    // The first 33 bytes of a PNG are its 8-byte signature and the 25-byte header chunk with the
    // pixel size. The picture thus still looks like a PNG of 40 by 30, and only decoding it shows
    // that the rest is useless.
    const broken = Buffer.concat([png.subarray(0, 33), Buffer.alloc(2000, 0x5a)]).toString('base64');
    const file = JSON.stringify({
      format: 'wrenfield-backup',
      version: 1,
      created: NOW.toISOString(),
      count: 4,
      birthdays: [
        { name: 'Anna', date: '19900705', picture: padded(photo, 3 * 1024 * 1024) },
        { name: 'Ben', date: '19851105', picture: large },
        { name: 'Cem', date: '20000623', picture: broken },
        { name: 'Dora', date: '19700101', picture: small },
      ],
    });
    await loadApp(page);
    await openMenu(page);
    await pickFile(page, 'Restore Birthdays', { name: 'b.json', text: file });
    await page.getByText('3 added, 1 could not be read.').waitFor({ timeout: 30_000 });

    const rows = await storedRows(page);
    expect(rows.map((r) => r.title)).toEqual(['Anna', 'Ben', 'Dora']);
    const [anna, ben, dora] = rows.map((r) => r.image ?? '');
    // Padded: made anew at its own size, within 4 bits a pixel.
    const annaPicture = await pictureOf(page, anna!);
    expect([annaPicture.width, annaPicture.height]).toEqual([1000, 1000]);
    // Four bits a pixel is half a byte, so 1000 * 1000 pixels may take at most 500,000 bytes. The
    // padded file had over 3,145,728, so keeping it as it came would fail here.
    expect(annaPicture.bytes).toBeLessThanOrEqual((1000 * 1000) / 2);
    // Larger than the largest the app draws (a sent card's, 2408 px on this screen): scaled to it.
    const benPicture = await pictureOf(page, ben!);
    expect([benPicture.width, benPicture.height]).toEqual([2408, 2408]);
    // Within the limits: kept byte for byte.
    expect(dora).toBe(small);

    // A contact's photo padded the same way is made anew too.
    const card = [
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:Emre Kaya',
      'BDAY:1995-03-04',
      `PHOTO;ENCODING=b;TYPE=JPEG:${padded(photo, 3 * 1024 * 1024)}`,
      'END:VCARD',
      '',
    ].join('\r\n');
    // The card goes through a file on disk because pickFile labels text given directly as JSON.
    const vcf = join(mkdtempSync(join(tmpdir(), 'wrenfield-')), 'contacts.vcf');
    writeFileSync(vcf, card);
    await loadApp(page);
    await openMenu(page);
    await pickFile(page, 'Import Contacts', { name: 'contacts.vcf', path: vcf });
    await page.getByText('1 added.').waitFor({ timeout: 30_000 });
    const emre = (await storedRows(page)).find((r) => r.title === 'Emre Kaya')!;
    const emrePicture = await pictureOf(page, emre.image!);
    expect([emrePicture.width, emrePicture.height]).toEqual([1000, 1000]);
    expect(emrePicture.bytes).toBeLessThanOrEqual((1000 * 1000) / 2);
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 'Restore Birthdays', 'Storing the birthdays', '1,200 of 3,000'],
    ['de', 'Geburtstage Wiederherstellen', 'Die Geburtstage werden gespeichert', '1.200 von 3.000'],
  ] as const)(
    'shows, in %s, how far a restore of 3,000 birthdays has come, under its entry',
    async (language, entry, step, count) => {
      const { page } = await phone({ preferences: { language } });
      const file = JSON.stringify({
        format: 'wrenfield-backup',
        version: 1,
        created: NOW.toISOString(),
        count: 3000,
        birthdays: Array.from({ length: 3000 }, (_, i) => ({
          name: `Guest ${i + 1}`,
          date: `19${String(50 + (i % 50)).padStart(2, '0')}${String(1 + (i % 12)).padStart(2, '0')}${String(1 + (i % 28)).padStart(2, '0')}`,
          picture: '',
        })),
      });
      await loadApp(page);
      await openMenu(page, language === 'de' ? 'Menü' : 'Menu');
      // The restore is held at its 1,201st birthday, to be seen there.
      await page.evaluate(() => (window.wrenfieldFault = { op: 'insert', skip: 1200 }));
      await pickFile(page, entry, { name: 'b.json', text: file });
      await page.waitForFunction(() => window.wrenfieldFault?.reached === true);

      // The bar is looked up by its accessible name, so finding it also proves that the right step
      // is announced in the right language. Its value is a fraction: 1,200 of 3,000 is 0.4.
      const bar = page.getByRole('progressbar', { name: step });
      // The bar draws its value in a frame of its own, after the count is set.
      await expect
        .poll(async () => [await bar.getAttribute('aria-valuetext'), await bar.getAttribute('aria-valuenow')], {
          timeout: 10_000,
        })
        .toEqual([count, '0.4']);
      await page.getByTestId('file-progress').getByText(count).waitFor();
      // The entry itself says it is busy; no summary is shown while the work goes on.
      expect(await page.getByRole('button', { name: entry }).getAttribute('aria-busy')).toBe('true');
      expect(await page.getByText(/ added/).count()).toBe(0);
      await page.waitForTimeout(400); // the bar has moved to its place
      if (SCREENS) await page.screenshot({ path: `docs/screens/restore-progress-${language}.png` });
    },
  );
});

describe('screens', () => {
  it.each(['en', 'de'] as const)(
    'the side menu with the backup entries and a restore summary, in %s',
    async (language) => {
      const twelveDaysAgo = NOW.getTime() - 12 * 86_400_000;
      const { page } = await phone({ preferences: { language, lastBackup: String(twelveDaysAgo) } });
      await openSeedPage(page);
      const rows: Row[] = [];
      // Fifteen different birthdays, the first three with pictures; the number in the title keeps
      // repeated first names apart. For i = 14 this gives "Emre 15", born 19940614.
      for (let i = 0; i < 15; i++) {
        rows.push({
          title: `${['Anna', 'Ben', 'Cem', 'Dora', 'Emre'][i % 5]} ${i + 1}`,
          date: `19${80 + i}0${1 + (i % 9)}1${i % 10}`,
          image: i < 3 ? await jpegPicture(page, i * 40) : '',
        });
      }
      // Only the first three rows are stored beforehand. The backup holds all fifteen, so the
      // restore meets three it already has and adds twelve.
      await seed(
        page,
        rows.slice(0, 3).map((row, i) => ({ ...row, notificationKey: i })),
      );
      await loadApp(page);
      await openMenu(page, language === 'de' ? 'Menü' : 'Menu');
      const detail = language === 'de' ? 'Letzte Sicherung: vor 12 Tagen' : 'Last backup: 12 days ago';
      await page.getByText(detail).waitFor();
      await page.waitForTimeout(400); // the menu's slide has ended
      if (SCREENS) await page.screenshot({ path: `docs/screens/side-menu-backup-${language}.png` });

      const file = JSON.stringify({
        format: 'wrenfield-backup',
        version: 1,
        created: NOW.toISOString(),
        count: rows.length + 1,
        birthdays: [
          ...rows.map((row) => ({ name: row.title, date: row.date, picture: row.image })),
          { name: 'Old', date: '19900229', picture: '' }, // a damaged row kept from older data
        ],
      });
      const restoreEntry = language === 'de' ? 'Geburtstage Wiederherstellen' : 'Restore Birthdays';
      await pickFile(page, restoreEntry, { name: 'b.json', text: file });
      // The three numbers account for the whole file: 12 + 3 + 1 = 16, the count written into it.
      const summary =
        language === 'de'
          ? '12 hinzugefügt, 3 schon vorhanden, 1 nicht lesbar.'
          : '12 added, 3 already here, 1 could not be read.';
      await page.getByText(summary).waitFor();
      await page.waitForTimeout(400); // the message bar has risen
      if (SCREENS) await page.screenshot({ path: `docs/screens/restore-summary-${language}.png` });

      // Both birthdays are unreadable, one for its date and one for its empty name. The message
      // gives the reason for the first alone.
      const damaged = JSON.stringify({
        format: 'wrenfield-backup',
        version: 1,
        created: NOW.toISOString(),
        count: 2,
        birthdays: [
          { name: 'Old', date: '19900229', picture: '' },
          { name: '', date: '19900705', picture: '' },
        ],
      });
      await pickFile(page, restoreEntry, { name: 'damaged.json', text: damaged });
      const none =
        language === 'de'
          ? 'Kein Geburtstag in dieser Sicherungsdatei konnte gelesen werden (der erste: das Geburtsdatum ist kein echtes Datum). Es wurde nichts geändert.'
          : 'No birthday in this backup file could be read (the first: its birth date is not a real date). Nothing has been changed.';
      await page.getByText(none).waitFor();
      await page.waitForTimeout(400);
      if (SCREENS) await page.screenshot({ path: `docs/screens/restore-none-readable-${language}.png` });
      // The fifteen titles stand in their original order, the three seeded ones first, so neither
      // the damaged entry nor the refused second file has left a row.
      expect((await storedRows(page)).map((r) => r.title)).toEqual(rows.map((r) => r.title));
    },
  );
});
