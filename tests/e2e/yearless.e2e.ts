/*
 * Follows a birthday whose year is unknown through the editor, the cards, the reminders and a
 * widget. One test adds it by touch and later gives it a year, which must change the age shown but
 * not the birthday's identity or its reminders. The others seed a row with yearKnown false, whose
 * date still holds a year, 1604, that must not reach the screen. The helpers read the shared page
 * variable when they are called, so a test has to set it before using them.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseURL,
  browserForFile,
  collectErrors,
  dragWheel,
  seed,
  storedReminders,
  tapNewWidget,
  typeInto,
} from './harness';

/** Screens for the record, written when WRENFIELD_SCREENS is set. */
const SCREENS = process.env.WRENFIELD_SCREENS === '1';
const shot = async (page: Page, name: string) => {
  if (SCREENS) await page.screenshot({ path: `docs/screens/yearless-${name}.png` });
};

const session = browserForFile();
let context: BrowserContext;
let page: Page;

const wheel = (name: 'Month' | 'Day' | 'Year') => page.getByRole('listbox', { name });
/**
 * Reading the text also checks that exactly one row is selected: two matches throw, and none waits
 * until the timeout.
 */
const selected = async (listbox: Locator) => listbox.getByRole('option', { selected: true }).innerText();
const card = (name: string) => page.getByTestId('event-card').filter({ hasText: name });
const item = (name: string) => page.getByRole('listitem').filter({ hasText: name });

describe('a birthday without a year', () => {
  it('is added by touch with "year unknown" on 29 February, shows without an age, and gets its age when its year is added', async () => {
    context = await session.phone();
    page = await context.newPage();
    // Installed before the app loads, so that its first look at the date already finds 10 February
    // 2025.
    await page.clock.install({ time: new Date('2025-02-10T10:00:00+01:00') });
    const errors = collectErrors(page);
    await page.goto(baseURL());
    await page.getByText('WELCOME').waitFor();
    await page.getByRole('button', { name: 'Add a birthday or send a card' }).tap();
    await page.getByRole('button', { name: 'Add Birthday' }).tap();
    await page.getByTestId('editor').waitFor();
    await typeInto(page, page.getByRole('textbox', { name: 'Whose birthday?' }), 'Lena');

    // The year wheel ends with "—", after this year; 1990 to 2025 is 35 rows, "—" one more.
    await dragWheel(page, wheel('Year'), 36);
    // The year has to be cleared before the day is turned: in 1990, where the wheel started,
    // February ends at 28.
    expect(await selected(wheel('Year'))).toBe('—');
    // Without a year, February has its 29th.
    await dragWheel(page, wheel('Day'), 19);
    // The day wheel started on the clock's day, and 10 + 19 = 29. The month wheel was not touched.
    expect([await selected(wheel('Month')), await selected(wheel('Day'))]).toEqual(['Feb', '29']);
    expect(await page.getByTestId('editor-date').innerText()).toBe('Feb 29 · Year unknown');
    await shot(page, 'editor-year-wheel');
    await page.getByRole('button', { name: 'SAVE' }).tap();

    // The card: the days to 1 March (a common year), no age, no year.
    await card('Lena').waitFor();
    expect(await card('Lena').getByTestId('card-date').innerText()).toBe('Feb 29');
    expect(await card('Lena').locator('.card-age').count()).toBe(0);
    // From 10 to 28 February is 18 days, and 1 March is one more.
    expect(await card('Lena').innerText()).toContain('19');
    expect(await item('Lena').getAttribute('aria-label')).toBe('Lena, 19 days to their birthday, 29 February, Pisces');
    await shot(page, 'card-small');
    await page.getByRole('button', { name: 'Change card size' }).tap();
    await expect.poll(() => card('Lena').locator('.card-age').count()).toBe(0);
    expect(await card('Lena').getByTestId('card-date').innerText()).toBe('Feb 29');
    await shot(page, 'card-big');

    const id = await card('Lena').getByRole('button', { name: 'Edit Lena' }).getAttribute('data-focus-id');
    const reminders = await page.evaluate(storedReminders);
    expect(reminders).toHaveLength(6);

    // Adding the year: "—" back to 1996, 30 rows up.
    await card('Lena').getByRole('button', { name: 'Edit Lena' }).tap();
    await page.getByTestId('editor').waitFor();
    expect(await selected(wheel('Year'))).toBe('—');
    // The first row up from "—" is 2025 and 29 more lead to 1996, a leap year, so the 29th can be
    // selected there.
    await dragWheel(page, wheel('Year'), -30);
    // The common years the wheel passed on its way kept the day inside February, as for any date.
    if ((await selected(wheel('Day'))) === '28') await dragWheel(page, wheel('Day'), 1);
    expect(await page.getByTestId('editor-date').innerText()).toBe('Feb 29, 1996');
    await page.getByRole('button', { name: 'SAVE' }).tap();
    await page.getByTestId('editor').waitFor({ state: 'detached' });

    // Before the birthday she is 28, and 2025 - 1996 = 29 is the age she reaches. Polled, since
    // the list may redraw after the editor has gone.
    await expect.poll(() => card('Lena').locator('.card-age').allInnerTexts()).toEqual(['28', '29']);
    expect(await card('Lena').getByTestId('card-date').innerText()).toBe('Feb 29, 1996');
    expect(await item('Lena').getAttribute('aria-label')).toBe(
      'Lena, 19 days to their birthday, turns 29, 29 February 1996, Pisces',
    );
    // The same birthday: its id, and its key under the same reminders with the same texts.
    expect(await card('Lena').getByRole('button', { name: 'Edit Lena' }).getAttribute('data-focus-id')).toBe(id);
    // Only these four fields must stay equal, in the same order; other fields of a reminder are
    // left out of the comparison.
    expect((await page.evaluate(storedReminders)).map((r) => [r.id, r.at, r.title, r.body])).toEqual(
      reminders.map((r) => [r.id, r.at, r.title, r.body]),
    );
    expect(errors).toEqual([]);
  });

  it('on its day keeps the badge, confetti and send button', async () => {
    context = await session.phone();
    page = await context.newPage();
    await page.clock.install({ time: new Date('2025-07-05T10:00:00+02:00') });
    const errors = collectErrors(page);
    // Mia's birthday is the clock's day. Her row needs the flag, because the date alone looks like
    // that of someone born in 1604. Anna's is a week later.
    await seed(page, [
      { title: 'Mia', date: '16040705', image: '', notificationKey: 5, yearKnown: false },
      { title: 'Anna', date: '19900712', image: '', notificationKey: 6 },
    ]);
    await page.goto(baseURL());
    await card('Mia').waitFor();
    expect(await card('Mia').getByText('TODAY').count()).toBe(1);
    expect(await card('Mia').locator('.card-send-button').count()).toBe(1);
    expect(await card('Mia').innerText()).not.toMatch(/years old now|1604/);
    expect(await item('Mia').getAttribute('aria-label')).toBe('Mia, birthday today, 5 July, Cancer');
    await card('Mia').getByTestId('confetti').waitFor();
    await shot(page, 'card-today');
    expect(errors).toEqual([]);
  });

  it('binds a widget whose preview and home-screen face have the date without a year and no age line', async () => {
    // No clock is installed here: none of the texts checked below depends on today's date.
    context = await session.phone();
    const { widget, app } = await tapNewWidget(context, [
      { title: 'Mia', date: '16040705', image: '', notificationKey: 5, yearKnown: false },
      { title: 'Anna', date: '19900712', image: '', notificationKey: 6 },
    ]);
    const appErrors = collectErrors(app);
    await app.getByTestId('widget-page').waitFor();
    await app.getByRole('button', { name: 'SKIP' }).tap();
    await app.getByTestId('widget-chooser').tap();
    // Anna, whose year is known, is chosen first, so the preview has to drop her year and age when
    // Mia replaces her.
    await app.getByRole('button', { name: 'Anna' }).tap();
    await app.getByTestId('preview-plain').waitFor();
    await app.getByTestId('widget-chooser').tap();
    await app.getByRole('button', { name: 'Mia' }).tap();
    // Waiting for Mia's date first matters: the check for absent text further down would otherwise
    // read a preview that may still be Anna's.
    await expect.poll(() => app.getByTestId('preview-plain').innerText()).toContain('Jul 05');
    await app.getByText('Please select an event.').waitFor({ state: 'detached' });
    expect(await app.getByTestId('preview-plain').innerText()).not.toMatch(/➞|1604/);
    await shot(app, 'widget-configuration');
    await app.getByRole('button', { name: 'SAVE' }).tap();
    await expect.poll(() => widget.innerText()).toContain("Mia's Birthday");
    expect(await widget.innerText()).not.toMatch(/➞|1604/);
    // The app was opened as a page of its own, so the home screen is brought forward again before
    // its picture is taken.
    await widget.page().bringToFront();
    await shot(widget.page(), 'widget');
    expect(appErrors).toEqual([]);
  });
});
