/*
 * Drives the app in a browser against a database that was damaged on purpose, or that holds an
 * impossible date, and checks which rows are shown, rescued and kept. The helper phone comes first
 * in each test: it stores the rows and fills the shared context and page, which the other helpers
 * read when they are called. The damage is done before loadApp, so the app meets it at its start.
 * Where the stored rows matter, storedRows comes last, because it closes the page the other
 * helpers work on.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserForFile,
  jpegPicture,
  loadApp,
  openSeedPage,
  phoneWith,
  seed,
  typeInto,
  type PhoneWithOptions,
} from './harness';

// A database damaged in part: what can be read is shown and kept, and every way on is the person's to choose.

const session = browserForFile();
let context: BrowserContext;
let page: Page;

/** A phone with these birthdays stored, before the app's start. */
async function phone(rows: PhoneWithOptions['rows'] = []) {
  // Sunday 23 June 2024, 10:00 in Berlin.
  const phone = await phoneWith(session, { clock: '2024-06-23T10:00:00+02:00', rows });
  ({ context, page } = phone);
  return phone;
}

/**
 * The possessive ending keeps similar names apart: after a rename, "Anna's Birthday" is not part
 * of "Anna Maria's Birthday", so card('Anna') no longer matches.
 */
const card = (name: string) => page.getByTestId('event-card').filter({ hasText: `${name}'s Birthday` });
/**
 * Titles come in document order, so a comparison with a list also checks the sorting. A card
 * without its second line yields undefined and fails that comparison.
 */
const names = () =>
  page
    .getByTestId('event-card')
    .evaluateAll((cards) =>
      cards.map((c) => c.querySelector<HTMLElement>('[data-testid="card-second"]')?.innerText.trim()),
    );

/** Every row as the database holds it, read from the seeding page after the app has let go of the file. */
async function storedRows(): Promise<Array<{ title?: string; date?: string; image?: string }>> {
  // The reader is opened before the app's page closes, so the context is never without a page.
  // Afterwards page refers to a closed page, and card, names, keptAside and rename can no longer
  // be used.
  const reader = await context.newPage();
  await page.close();
  await openSeedPage(reader);
  return reader.evaluate(() => window.readBirthdays());
}

/** Names of the files kept aside in the origin's storage. */
const keptAside = () =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const found: string[] = [];
    // The cast gives the directory handle the type the loop needs, with entries as pairs of name
    // and handle. Subfolders are not searched.
    for await (const [name] of root as unknown as AsyncIterable<[string, FileSystemHandle]>)
      if (name.includes('damaged')) found.push(name);
    return found;
  });

async function rename(from: string, to: string) {
  await card(from)
    .getByRole('button', { name: `Edit ${from}` })
    .tap();
  await page.getByTestId('editor').waitFor();
  await typeInto(page, page.getByRole('textbox'), to, { replace: true });
  await page.getByRole('button', { name: 'SAVE' }).tap();
  // Waiting for the card under its new name means the save has reached the list before the caller
  // goes on.
  await card(to).waitFor();
}

describe('a partly damaged database', () => {
  it('rebuilds a damaged list index and goes on with every row', async () => {
    const { errors } = await phone([
      { title: 'Anna', date: '19900705', image: '', notificationKey: 1 },
      { title: 'Ben', date: '19850101', image: '', notificationKey: 2 },
      { title: 'Eli', date: '19780624', image: '', notificationKey: 3 },
    ]);
    await page.evaluate(() => window.damageDatabase('index'));
    await loadApp(page, { ready: null });
    // Sorted by the next birthday from 23 June 2024: Eli on 24 June, Anna on 5 July, Ben on 1
    // January. The rows were stored in another order.
    await expect.poll(names, { timeout: 10_000 }).toEqual(["Eli's Birthday", "Anna's Birthday", "Ben's Birthday"]);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    // The list's index is whole again: a change is stored and read back through it.
    await rename('Anna', 'Anna Maria');
    await page.reload();
    await expect.poll(names).toEqual(["Eli's Birthday", "Anna Maria's Birthday", "Ben's Birthday"]);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('offers the choices for damage found after start, opens the editor all the same, and rescues every row', async () => {
    const { errors } = await phone();
    await openSeedPage(page);
    const people = ['Anna', 'Ben', 'Cem', 'Dora', 'Eli', 'Fay'];
    const rows = [];
    // Months run from 07 to 11 and then start again, while days run from 10 to 15: Cem (i = 2)
    // gets 19900912, Fay (i = 5) gets 19900715.
    for (const [i, title] of people.entries())
      rows.push({
        title,
        date: `1990${String(7 + (i % 5)).padStart(2, '0')}${String(10 + i)}`,
        image: await jpegPicture(page, i * 40),
        notificationKey: i + 1,
      });
    await seed(page, rows);
    await page.evaluate(() => window.damageDatabase('table'));
    await loadApp(page, { ready: null });
    // The list is read from its index; the pictures, from the damaged table, cannot be.
    await expect.poll(() => names().then((list) => list.length)).toBe(people.length);
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'RESCUE WHAT CAN BE READ' }).waitFor();
    expect(await dialog.innerText()).toContain('Part of the file that holds your birthdays is damaged');
    // NOT NOW only puts the choice off: the same dialog has to come back when the editor needs a
    // picture it cannot read.
    await dialog.getByRole('button', { name: 'NOT NOW' }).tap();
    await expect.poll(() => dialog.count()).toBe(0);

    // Edit opens the editor, with the neutral picture for the one that cannot be read, and says why.
    await card('Cem').getByRole('button', { name: 'Edit Cem' }).tap();
    await page.getByTestId('editor').waitFor();
    await page.getByTestId('editor-picture').getByTestId('picture-placeholder').waitFor();
    await dialog.getByRole('button', { name: 'RESCUE WHAT CAN BE READ' }).tap();
    await page.getByText(`Birthdays rescued from the damaged file: ${people.length}.`).waitFor();
    await expect.poll(() => page.getByTestId('editor').count()).toBe(0);
    expect(await dialog.count()).toBe(0);

    // Every row is back, picture and all, in a new file; the damaged one is kept aside.
    await expect.poll(() => names().then((list) => list.length)).toBe(people.length);
    await expect.poll(() => page.locator('.event-card img[src^="blob:"]').count()).toBe(people.length);
    expect(await keptAside()).toHaveLength(1);
    // A rename after the rescue shows that the new file takes changes as well as reads.
    await rename('Cem', 'Cemal');
    expect(errors).toEqual([]);
    const stored = await storedRows();
    expect(stored.map((row) => row.title).sort()).toEqual(people.map((p) => (p === 'Cem' ? 'Cemal' : p)).sort());
    // Index 2 is Cem. His picture must come through both the rescue and the rename unchanged,
    // character for character.
    expect(stored.find((row) => row.title === 'Cemal')?.image).toBe(rows[2]!.image);
  });

  it('rescues at start what a file with a damaged schema still holds', async () => {
    await phone();
    await openSeedPage(page);
    const picture = await jpegPicture(page, 200);
    await seed(page, [
      { title: 'Anna', date: '19900705', image: picture, notificationKey: 1 },
      { title: 'Ben', date: '19850101', image: '', notificationKey: 2 },
    ]);
    await page.evaluate(() => window.damageDatabase('schema'));
    await loadApp(page, { ready: null });
    await page.getByRole('button', { name: 'RESCUE WHAT CAN BE READ' }).tap();
    await page.getByText('Birthdays rescued from the damaged file: 2.').waitFor();
    await expect.poll(names).toEqual(["Anna's Birthday", "Ben's Birthday"]);
    expect(await keptAside()).toHaveLength(1);
    const stored = await storedRows();
    expect(stored.map((row) => [row.title, row.date, row.image])).toEqual([
      ['Anna', '19900705', picture],
      ['Ben', '19850101', ''],
    ]);
  });

  it('counts a day its month does not have as a damaged date, and keeps it as stored through a rename', async () => {
    await phone([
      { title: 'Leap', date: '19000229', image: '', notificationKey: 1 },
      { title: 'Anna', date: '19900705', image: '', notificationKey: 2 },
    ]);
    await loadApp(page, { ready: null });
    await page
      .getByText(
        'Some birthdays could not be read fully: Leap (birth date). Open them with their edit button to set what is missing.',
      )
      .waitFor();
    // 1900 was not a leap year (divisible by 100 but not by 400), so 29 February 1900 does not
    // exist and the card shows the stored digits instead of a formatted date.
    expect(await card('Leap').getByTestId('card-date').innerText()).toBe('19000229');
    await rename('Leap', 'Leap Year');
    const stored = await storedRows();
    expect(stored.find((row) => row.title === 'Leap Year')?.date).toBe('19000229');
  });
});
