/*
 * Drives the app with its clock at 23 June 2024 and one birthday, Anna's on 5 July, and checks
 * which reminders end up in the browser's store. The touch test changes the schedule for everyone,
 * then Anna's own choice, and takes a backup before each change and after the last. It then
 * deletes Anna and restores each backup in turn, so its steps depend on the order they run in. The
 * keyboard test reaches the same settings on a desktop without a tap. Both read the store through
 * the same helpers, which turn each stored reminder into a short line of id and Berlin time.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, loadApp, phoneWith, storedReminders, storedPreference, touchDrag, typeInto } from './harness';
import { tabTo } from './focus';

const session = browserForFile();
/** Screens for the record, written when WRENFIELD_SCREENS is set. */
const SCREENS = process.env.WRENFIELD_SCREENS === '1';

const ANNA = { title: 'Anna', date: '19900705', image: '', notificationKey: 1 };
const card = (page: Page, name: string) => page.getByTestId('event-card').filter({ hasText: `${name}'s Birthday` });

/**
 * Anna's pending reminders as the browser's store holds them (the one the service worker
 * shows from), soonest first: "id moment" in Berlin time. Found by her name in their texts:
 * a restore gives her a fresh notification key.
 */
async function annasPending(page: Page): Promise<string[]> {
  // The function itself is handed over and runs inside the page, where the browser's store is, so
  // it cannot use variables from this module.
  const stored = await page.evaluate(storedReminders);
  // The Swedish format puts the year first, as in "2024-07-03 18:30", and the fixed time zone
  // keeps the expected lines the same on a machine set to another zone.
  const format = new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Europe/Berlin',
    dateStyle: 'short',
    timeStyle: 'short',
  });
  // Title and body are searched together, so the name may stand in either. Sorting uses the
  // numeric moment, not the id: in 2025 the reminder with id ending 61 comes before the one ending
  // 41.
  return stored
    .filter((r) => `${r.title} ${r.body}`.includes('Anna'))
    .sort((a, b) => a.at - b.at)
    .map((r) => `${r.id} ${format.format(new Date(r.at))}`);
}

/** The same without the key: the id's kind and year digits ("40" is 2 days before, this year), and the moment. */
async function annasReminders(page: Page): Promise<string[]> {
  // The pattern gives up all digits but the last two before the space: "130 2024-06-28 09:00"
  // becomes "30 2024-06-28 09:00", and a longer key such as 12 in "1230" would drop out the same
  // way.
  return (await annasPending(page)).map((entry) => entry.replace(/^\d*(\d\d) /, '$1 '));
}

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.locator('ion-menu.show-menu').waitFor();
}

async function closeMenu(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // The menu counts as closed once no element matches with the class show-menu; the element itself
  // may stay in the page.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

/** "Back Up Birthdays" where files cannot be shared: the file the browser downloads. */
async function backUp(page: Page): Promise<string> {
  await openMenu(page);
  // The wait for the download starts together with the tap, because a listener added after the tap
  // could miss the event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Back Up Birthdays' }).tap(),
  ]);
  // Playwright's path() resolves only when the download has finished, so the file is read whole.
  const text = readFileSync(await download.path(), 'utf8');
  await closeMenu(page);
  return text;
}

async function restore(page: Page, text: string): Promise<void> {
  await openMenu(page);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Restore Birthdays' }).tap(),
  ]);
  // The backup goes to the file chooser from memory, so no file has to be written first.
  await chooser.setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  // The message must report one birthday added, so the backup has to hold one that is not in the
  // list; the test deletes Anna before each restore for this.
  await page.getByText('1 added.', { exact: false }).waitFor();
  await closeMenu(page);
}

async function deleteAnna(page: Page): Promise<void> {
  await card(page, 'Anna').getByRole('button', { name: 'Edit Anna' }).tap();
  await page.getByRole('button', { name: 'Delete This Birthday' }).tap();
  await page.getByRole('button', { name: 'YES' }).tap();
  // The welcome screen is the sign that the list is empty, so this helper works only while Anna is
  // the sole birthday.
  await page.getByTestId('welcome').waitFor();
}

describe('reminder schedules', () => {
  it('2 and 14 days before at 18:30 for everyone, none for Anna, and backups made before each change', async () => {
    const { page, errors } = await phoneWith(session, {
      clock: '2024-06-23T10:00:00+02:00',
      preferences: { rateState: 'NO', storageNotice: 'shown' },
      rows: [ANNA],
    });
    await loadApp(page, { ready: () => card(page, 'Anna').waitFor() });
    const table: Array<[string, string[]]> = [];
    // Counted back from 5 July: 7 days gives 28 June, 1 day gives 4 July. The first digit is the
    // kind of reminder, the second the year, 0 for 2024 and 1 for 2025.
    const DEFAULT = [
      '30 2024-06-28 09:00',
      '20 2024-07-04 09:00',
      '10 2024-07-05 09:00',
      '31 2025-06-28 09:00',
      '21 2025-07-04 09:00',
      '11 2025-07-05 09:00',
    ];
    await expect.poll(() => annasReminders(page)).toEqual(DEFAULT);
    // Under her own key, as every earlier version numbered them.
    expect((await annasPending(page)).map((entry) => entry.split(' ')[0])).toEqual([
      '130',
      '120',
      '110',
      '131',
      '121',
      '111',
    ]);
    table.push(['as for everyone, today’s defaults (before any change)', await annasPending(page)]);
    const before = await backUp(page);

    // Everyone's reminders: 2 and 14 days before, at 18:30.
    await openMenu(page);
    await page.getByRole('button', { name: 'Reminders' }).tap();
    const screen = page.getByTestId('reminders');
    await screen.waitFor();
    // Each tap flips a box: the first three clear the defaults and the last two set the new days.
    for (const day of ['On the day', '1 day before', '7 days before', '2 days before', '14 days before'])
      await screen.getByRole('checkbox', { name: day }).tap();
    await typeInto(page, screen.getByRole('textbox', { name: 'Time of day' }), '18:30', { replace: true });
    if (SCREENS) {
      // A toast still on the screen would be in the picture. If it outlasts the ten seconds, the
      // error is swallowed and the picture is taken anyway.
      await page
        .locator('ion-toast')
        .waitFor({ state: 'detached', timeout: 10_000 })
        .catch(() => undefined);
      await page.screenshot({ path: 'docs/screens/reminders-screen.png' });
    }
    await screen.getByRole('button', { name: 'SAVE' }).tap();
    await page.getByText('The reminders are set anew.').waitFor();
    // 14 days before 5 July 2024 was 21 June, already past: that one is not kept.
    const EVERYONE_2_14 = ['40 2024-07-03 18:30', '61 2025-06-21 18:30', '41 2025-07-03 18:30'];
    await expect.poll(() => annasReminders(page)).toEqual(EVERYONE_2_14);
    table.push(['as for everyone, after "2 and 14 days before at 18:30"', await annasPending(page)]);
    // The setting is stored as one string: the switch, the days before in ascending order, and the
    // time.
    expect(await storedPreference(page, 'reminderDefaults')).toBe('on;2,14;18:30');
    // Back on the home screen, under the side menu, which stays open.
    await page.getByRole('button', { name: 'Back' }).tap();
    await closeMenu(page);
    await card(page, 'Anna').waitFor();

    // Anna's own: none, in the editor.
    const beforeNone = await backUp(page);
    await card(page, 'Anna').getByRole('button', { name: 'Edit Anna' }).tap();
    const editor = page.getByTestId('editor');
    await editor.getByRole('radio', { name: 'None' }).tap();
    if (SCREENS) {
      await editor.getByRole('radio', { name: 'Its own' }).tap();
      // Swiped up to the end of the editor, its time of day above the delete button.
      await touchDrag(page, editor.getByRole('checkbox', { name: '3 days before' }), -500);
      await page.screenshot({ path: 'docs/screens/reminders-editor-own.png' });
      // Goes back to "None" after the picture of "Its own", so the save below stores the same
      // choice whether or not screens are written.
      await editor.getByRole('radio', { name: 'None' }).tap();
      await page.screenshot({ path: 'docs/screens/reminders-editor-none.png' });
    }
    await page.getByRole('button', { name: 'SAVE' }).tap();
    await card(page, 'Anna').waitFor();
    await expect.poll(() => annasReminders(page)).toEqual([]);
    table.push(['none (Anna’s own, in the editor)', await annasPending(page)]);
    const withNone = await backUp(page);
    // "None" is written to the backup as an empty list of days, which is what lets it survive a
    // restore.
    expect(JSON.parse(withNone)).toMatchObject({ version: 3, birthdays: [{ name: 'Anna', reminders: { days: [] } }] });

    // The backups made before each change, restored after Anna was deleted.
    await deleteAnna(page);
    // This backup dates from when the defaults were 0, 1 and 7 days at 09:00, yet Anna comes back
    // with 2 and 14 days at 18:30: without reminders of her own she follows the setting in force
    // now.
    await restore(page, before);
    await card(page, 'Anna').waitFor();
    await expect.poll(() => annasReminders(page)).toEqual(EVERYONE_2_14);
    table.push(['restored from the backup made before any change (as for everyone)', await annasPending(page)]);

    await deleteAnna(page);
    await restore(page, beforeNone);
    await card(page, 'Anna').waitFor();
    await expect.poll(() => annasReminders(page)).toEqual(EVERYONE_2_14);
    table.push(['restored from the backup made before "none" (as for everyone)', await annasPending(page)]);

    await deleteAnna(page);
    await restore(page, withNone);
    await card(page, 'Anna').waitFor();
    // Restored with its own "none": nothing is planned, now or after a renewal at the next start.
    await loadApp(page, { ready: () => card(page, 'Anna').waitFor() });
    await expect.poll(() => annasReminders(page)).toEqual([]);
    table.push(['restored from the backup made after "none"', await annasPending(page)]);

    console.log(
      [
        'Anna, born 5 July 1990; today 23 June 2024, 10:00 Europe/Berlin',
        ...table.map(([what, rows]) => `${what}:\n    ${rows.join('\n    ') || '(no reminders)'}`),
      ].join('\n'),
    );
    expect(errors).toEqual([]);
  });
});

describe('reminder schedules from the keyboard alone', () => {
  it('reaches the Reminders screen and the editor’s choice by Tab, Space, typing and Enter', async () => {
    const { page, errors } = await phoneWith(session, {
      device: 'desktop',
      clock: '2024-06-23T10:00:00+02:00',
      preferences: { rateState: 'NO', storageNotice: 'shown' },
      rows: [ANNA],
    });
    await loadApp(page, { ready: () => card(page, 'Anna').waitFor() });

    await tabTo(page, page.getByRole('button', { name: 'Menu' }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: 'Reminders' }));
    await page.keyboard.press('Enter');
    const screen = page.getByTestId('reminders');
    await tabTo(page, screen.getByRole('checkbox', { name: '30 days before' }));
    await page.keyboard.press('Space');
    await tabTo(page, screen.getByRole('textbox', { name: 'Time of day' }));
    // Selects the time already in the field so that typing replaces it.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('7:15');
    await tabTo(page, screen.getByRole('button', { name: 'SAVE' }));
    await page.keyboard.press('Enter');
    await page.getByText('The reminders are set anew.').waitFor();
    // The typed "7:15" is stored padded as "07:15", and 30 joins the default days 0, 1 and 7.
    expect(await storedPreference(page, 'reminderDefaults')).toBe('on;0,1,7,30;07:15');
    // 30 days before 5 July is 5 June, already past in 2024, so the first such reminder falls in
    // 2025 and its id ends in 1. The other days are pending too, hence a check for one entry only.
    await expect.poll(() => annasReminders(page)).toContain('71 2025-06-05 07:15');
    await page.keyboard.press('Escape'); // back, over the side menu
    await page.getByTestId('reminders').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape'); // the side menu closes
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

    await tabTo(page, card(page, 'Anna').getByRole('button', { name: 'Edit Anna' }));
    await page.keyboard.press('Enter');
    const editor = page.getByTestId('editor');
    // A radio group: the arrow keys move the choice within it.
    await tabTo(page, editor.getByRole('radio', { name: 'As for everyone' }));
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await editor.getByRole('radio', { name: 'None' }).isChecked()).toBe(true);
    await tabTo(page, page.getByRole('button', { name: 'SAVE' }));
    await page.keyboard.press('Enter');
    await page.getByTestId('editor').waitFor({ state: 'detached' });
    await expect.poll(() => annasReminders(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
