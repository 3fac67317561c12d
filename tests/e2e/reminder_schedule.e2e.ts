import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, loadApp, phoneWith, storedReminders, storedPreference, typeInto } from './harness';

const session = browserForFile();
/** Screens for the record, written when WRENFIELD_SCREENS is set. */
const SCREENS = process.env.WRENFIELD_SCREENS === '1';

const ANNA = { title: 'Anna', date: '19900705', image: '', notificationKey: 1 };
const card = (page: Page, name: string) => page.getByTestId('event-card').filter({ hasText: `${name}'s Birthday` });

/** Anna's pending reminders as the browser's store holds them (the one the service worker shows from): "id moment". */
async function annasReminders(page: Page): Promise<string[]> {
  const stored = await page.evaluate(storedReminders);
  return stored
    .filter((r) => Math.floor(r.id / 100) === ANNA.notificationKey)
    .sort((a, b) => a.at - b.at)
    .map((r) => {
      const at = new Date(r.at);
      const local = new Intl.DateTimeFormat('sv-SE', {
        timeZone: 'Europe/Berlin',
        dateStyle: 'short',
        timeStyle: 'short',
      }).format(at);
      return `${r.id} ${local}`;
    });
}

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.locator('ion-menu.show-menu').waitFor();
}

async function closeMenu(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

/** "Back Up Birthdays" where files cannot be shared: the file the browser downloads. */
async function backUp(page: Page): Promise<string> {
  await openMenu(page);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Back Up Birthdays' }).tap(),
  ]);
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
  await chooser.setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  await page.getByText('1 added.', { exact: false }).waitFor();
  await closeMenu(page);
}

async function deleteAnna(page: Page): Promise<void> {
  await card(page, 'Anna').getByRole('button', { name: 'Edit Anna' }).tap();
  await page.getByRole('button', { name: 'Delete This Birthday' }).tap();
  await page.getByRole('button', { name: 'YES' }).tap();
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
    const DEFAULT = [
      '130 2024-06-28 09:00',
      '120 2024-07-04 09:00',
      '110 2024-07-05 09:00',
      '131 2025-06-28 09:00',
      '121 2025-07-04 09:00',
      '111 2025-07-05 09:00',
    ];
    await expect.poll(() => annasReminders(page)).toEqual(DEFAULT);
    table.push(['as for everyone, today’s defaults (before any change)', await annasReminders(page)]);
    const before = await backUp(page);

    // Everyone's reminders: 2 and 14 days before, at 18:30.
    await openMenu(page);
    await page.getByRole('button', { name: 'Reminders' }).tap();
    const screen = page.getByTestId('reminders');
    await screen.waitFor();
    for (const day of ['On the day', '1 day before', '7 days before', '2 days before', '14 days before'])
      await screen.getByRole('checkbox', { name: day }).tap();
    await typeInto(page, screen.getByRole('textbox', { name: 'Time of day' }), '18:30', { replace: true });
    if (SCREENS) await page.screenshot({ path: 'docs/screens/reminders-screen.png' });
    await screen.getByRole('button', { name: 'SAVE' }).tap();
    await page.getByText('The reminders are set anew.').waitFor();
    // 14 days before 5 July 2024 was 21 June, already past: that one is not kept.
    const EVERYONE_2_14 = ['140 2024-07-03 18:30', '161 2025-06-21 18:30', '141 2025-07-03 18:30'];
    await expect.poll(() => annasReminders(page)).toEqual(EVERYONE_2_14);
    table.push(['as for everyone, after "2 and 14 days before at 18:30"', await annasReminders(page)]);
    expect(await storedPreference(page, 'reminderDefaults')).toBe('on;2,14;18:30');
    await page.getByRole('button', { name: 'Back' }).tap();
    await card(page, 'Anna').waitFor();

    // Anna's own: none, in the editor.
    const beforeNone = await backUp(page);
    await card(page, 'Anna').getByRole('button', { name: 'Edit Anna' }).tap();
    const editor = page.getByTestId('editor');
    await editor.getByRole('radio', { name: 'None' }).tap();
    if (SCREENS) {
      await editor.getByRole('radio', { name: 'Its own' }).tap();
      await editor.getByTestId('editor-reminders').scrollIntoViewIfNeeded();
      await page.screenshot({ path: 'docs/screens/reminders-editor-own.png' });
      await editor.getByRole('radio', { name: 'None' }).tap();
      await page.screenshot({ path: 'docs/screens/reminders-editor-none.png' });
    }
    await page.getByRole('button', { name: 'SAVE' }).tap();
    await card(page, 'Anna').waitFor();
    await expect.poll(() => annasReminders(page)).toEqual([]);
    table.push(['none (Anna’s own, in the editor)', await annasReminders(page)]);
    const withNone = await backUp(page);
    expect(JSON.parse(withNone)).toMatchObject({ version: 3, birthdays: [{ name: 'Anna', reminders: { days: [] } }] });

    // The backups made before each change, restored after Anna was deleted.
    await deleteAnna(page);
    await restore(page, before);
    await card(page, 'Anna').waitFor();
    await expect.poll(() => annasReminders(page)).toEqual(EVERYONE_2_14);
    table.push(['restored from the backup made before any change (as for everyone)', await annasReminders(page)]);

    await deleteAnna(page);
    await restore(page, beforeNone);
    await card(page, 'Anna').waitFor();
    await expect.poll(() => annasReminders(page)).toEqual(EVERYONE_2_14);
    table.push(['restored from the backup made before "none" (as for everyone)', await annasReminders(page)]);

    await deleteAnna(page);
    await restore(page, withNone);
    await card(page, 'Anna').waitFor();
    // Restored with its own "none": nothing is planned, now or after a renewal at the next start.
    await loadApp(page, { ready: () => card(page, 'Anna').waitFor() });
    await expect.poll(() => annasReminders(page)).toEqual([]);
    table.push(['restored from the backup made after "none"', await annasReminders(page)]);

    console.log(
      [
        'Anna, born 5 July 1990; today 23 June 2024, 10:00 Europe/Berlin',
        ...table.map(([what, rows]) => `${what}:\n    ${rows.join('\n    ') || '(no reminders)'}`),
      ].join('\n'),
    );
    expect(errors).toEqual([]);
  });
});
