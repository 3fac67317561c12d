/*
 * Drives the running app in a phone-like browser page and checks what stands on the screen, or in
 * the downloaded file, after adding, editing and deleting a birthday, sending a card, changing the
 * language and setting up a widget. The tests share one browser session from the harness and a
 * fixed day, so the day counts and ages they expect are plain constants. Three of them start
 * through open(), which hands back the page and a list of errors that has to be still empty at the
 * end; the widget test gets its pages from tapNewWidget and sets the clock itself. Screens arrive
 * and leave asynchronously, so a test waits for an element to appear or detach before it reads
 * text at once.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserForFile,
  collectErrors,
  dragWheel,
  longPress,
  openApp,
  tapNewWidget,
  typeInto,
  type PhoneWithOptions,
} from './harness';

// The main roads through the app, each by touch and the keyboard alone, from the first tap
// to what the person sees at the end.

const session = browserForFile();
/**
 * Every day count and age expected below hangs on this day: from June 23 to July 5 is 7 + 5 = 12
 * days, to July 10 is 7 + 10 = 17. Moving it means working those numbers out again.
 */
const NOW = '2024-06-23T10:00:00+02:00';

/** The app on the file's day, with these birthdays. */
function open(rows: PhoneWithOptions['rows'] = []): Promise<{ page: Page; errors: string[] }> {
  return openApp(session, { clock: NOW, rows });
}

const cards = (page: Page) => page.getByTestId('event-card');
/**
 * Matches part of the text, so 'Anna' would also find a card for 'Anna Maria'; the names used must
 * tell the cards on the page apart.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
/**
 * Reads what is there at this moment, without waiting, and in page order. Wait for the expected
 * card to appear or go first, or the old list may be read.
 */
const headlines = (page: Page) => page.getByTestId('card-headline').allInnerTexts();
const wheel = (page: Page, name: 'Month' | 'Day' | 'Year') => page.getByRole('listbox', { name });

/** What a card says, line by line, as the person reads it. */
async function cardLines(target: Locator): Promise<string[]> {
  // innerText gives the text as rendered, with line breaks between blocks; blank lines are dropped
  // so that spacing alone does not fail a comparison.
  return (await target.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

describe('roads, by touch', () => {
  it('adds a birthday with the wheels and a built-in picture, edits it, and deletes it', async () => {
    const { page, errors } = await open([{ title: 'Ben', date: '19850710', image: '', notificationKey: 3 }]);
    await card(page, 'Ben').waitFor();

    // Add: the floating button, "Add Birthday", a typed name, three wheels, a picture, SAVE.
    await page.getByRole('button', { name: 'Add a birthday or send a card' }).tap();
    await page.getByRole('button', { name: 'Add Birthday' }).tap();
    await page.getByTestId('editor').waitFor();
    await typeInto(page, page.getByRole('textbox', { name: 'Whose Birthday?' }), 'Anna');
    // The keyboard is up: the picture makes room, and comes back once the keyboard is put away.
    await page.getByTestId('editor-picture').waitFor({ state: 'detached' });
    await page.keyboard.press('Enter');
    await page.getByTestId('editor-picture').waitFor();
    // A new birthday starts on the day and month of NOW, in 1990; the wheel steps below count from
    // there.
    expect(await page.getByTestId('editor-date').innerText()).toBe('Jun 23, 1990');
    // The steps are relative: June + 1 is July, 23 - 18 is the 5th, 1990 - 2 is 1988. The year is
    // then turned back by 2, which tries that wheel in both directions.
    await dragWheel(page, wheel(page, 'Month'), 1);
    await dragWheel(page, wheel(page, 'Day'), -18);
    await dragWheel(page, wheel(page, 'Year'), -2);
    expect(await page.getByTestId('editor-date').innerText()).toBe('Jul 5, 1988');
    await dragWheel(page, wheel(page, 'Year'), 2);
    expect(await page.getByTestId('editor-date').innerText()).toBe('Jul 5, 1990');
    await page.getByTestId('editor-picture').tap();
    await page.getByTestId('chooser').waitFor();
    await page.getByTestId('tile-7').tap();
    await page.getByTestId('chooser').waitFor({ state: 'detached' });
    // Going to the picture chooser and back must not lose the name already typed.
    expect(await page.getByRole('textbox').inputValue()).toBe('Anna');
    await page.getByRole('button', { name: 'SAVE' }).tap();
    await page.getByTestId('editor').waitFor({ state: 'detached' });

    await card(page, 'Anna').waitFor();
    // Anna was added after Ben but comes first: the list is ordered by the days left, 12 before
    // 17.
    expect(await headlines(page)).toEqual(['12 Days To', '17 Days To']);
    // Born on July 5, 1990, Anna is still 33 on June 23, 2024 and turns 34 at the coming birthday.
    expect(await cardLines(card(page, 'Anna'))).toEqual([
      '12 Days To',
      "Anna's Birthday",
      'Jul 05, 1990',
      'Cancer',
      '33',
      '34',
    ]);

    // Edit: a long press on the card, a new name, the day moved on by 15 → now after Ben.
    await longPress(page, card(page, 'Anna').getByTestId('card-headline'));
    await page.getByTestId('editor').waitFor();
    expect(await page.getByTestId('editor-date').innerText()).toBe('Jul 5, 1990');
    await typeInto(page, page.getByRole('textbox'), 'Anna Maria', { replace: true });
    await page.keyboard.press('Enter');
    // 5 + 15 is July 20, which is 7 + 20 = 27 days away, so the card moves behind Ben's 17. The
    // date is still within Cancer, and the ages stay 33 and 34.
    await dragWheel(page, wheel(page, 'Day'), 15);
    expect(await page.getByTestId('editor-date').innerText()).toBe('Jul 20, 1990');
    await page.getByRole('button', { name: 'SAVE' }).tap();
    await page.getByTestId('editor').waitFor({ state: 'detached' });
    await card(page, 'Anna Maria').waitFor();
    expect(await headlines(page)).toEqual(['17 Days To', '27 Days To']);
    expect(await cardLines(card(page, 'Anna Maria'))).toEqual([
      '27 Days To',
      "Anna Maria's Birthday",
      'Jul 20, 1990',
      'Cancer',
      '33',
      '34',
    ]);

    // Delete: the edit button, the question, YES.
    await card(page, 'Anna Maria').getByRole('button', { name: /^Edit/ }).tap();
    await page.getByTestId('editor').waitFor();
    await page.getByRole('button', { name: 'Delete This Birthday' }).tap();
    await page.getByRole('button', { name: 'YES' }).tap();
    await page.getByTestId('editor').waitFor({ state: 'detached' });
    // The editor closing does not by itself prove the card is gone, and headlines() does not wait,
    // so the card's removal is awaited first.
    await card(page, 'Anna Maria').waitFor({ state: 'detached' });
    expect(await headlines(page)).toEqual(['17 Days To']);
    expect(errors).toEqual([]);
  });

  it('sends a card: a design, a typed text, SEND → birthdayscr.png', async () => {
    const { page, errors } = await open();
    await page.getByText('WELCOME').waitFor();
    await page.getByRole('button', { name: 'Add a birthday or send a card' }).tap();
    await page.getByRole('button', { name: 'Send Card' }).tap();
    await page.getByTestId('composer').waitFor();
    await page.getByTestId('design-4').tap();
    await expect.poll(() => page.getByTestId('card-design').getAttribute('src')).toContain('card_4');
    // A tap on the text puts the cursor after the greeting; the person types on.
    await page.getByTestId('card-text-area').tap();
    await page.keyboard.type(' Dear Ben');
    await expect.poll(() => page.getByTestId('card-text').innerText()).toBe('Happy Birthday! Dear Ben');
    // The size on screen, in CSS pixels, is taken before sending as the measure for the picture
    // file.
    const drawn = (await page.getByTestId('card').boundingBox())!;

    // The wait for the download starts before the tap; begun afterwards, it could miss a download
    // that came quickly.
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 20_000 }),
      page.getByRole('button', { name: 'SEND', exact: true }).tap(),
    ]);
    expect(download.suggestedFilename()).toBe('birthdayscr.png');
    const bytes = readFileSync(await download.path());
    // A PNG file opens with an 8-byte signature whose bytes 1 to 3 spell "PNG". The header chunk
    // follows: 4 bytes of length, 4 of type, then at offset 16 the width and at 20 the height,
    // both big-endian.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    const width = bytes.readUInt32BE(16);
    const height = bytes.readUInt32BE(20);
    // The file has 9 pixels for one CSS pixel. The leeway of 9 is one CSS pixel of rounding: a
    // card 300 wide may give 2691 to 2709.
    expect(Math.abs(width - drawn.width * 9)).toBeLessThanOrEqual(9);
    expect(Math.abs(height - drawn.height * 9)).toBeLessThanOrEqual(9);
    await page.getByTestId('send-animation').waitFor({ state: 'detached' });
    expect(await page.getByTestId('card-text').innerText()).toBe('Happy Birthday! Dear Ben');
    expect(errors).toEqual([]);
  });

  it('switches the language: side menu, " DEUTSCH", YES → the app in German', async () => {
    const { page, errors } = await open([{ title: 'Anna', date: '19900705', image: '', notificationKey: 1 }]);
    await page.getByText('12 Days To').waitFor();
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.getByRole('button', { name: 'Language' }).tap();
    await page.getByRole('listitem').filter({ hasText: 'DEUTSCH' }).tap();
    await page.getByRole('button', { name: 'YES' }).tap();
    // Waiting for the German headline makes sure the change has reached the list before the title
    // and the card are read.
    await page.getByText('12 Tage bis').waitFor();
    expect(await page.locator('.home-title').innerText()).toBe('Geburtstage');
    expect(await cardLines(card(page, 'Anna'))).toEqual(['12 Tage bis', 'Anna', 'Juli 05, 1990', 'Krebs', '33', '34']);
    expect(errors).toEqual([]);
  });

  it('binds a widget: the host page, a tap, a birthday and a colour, SAVE → the host shows it', async () => {
    // This test does not go through open(), so the callback sets the clock to NOW; without it the
    // "17 Days To" below would depend on the real date.
    const { widget, app } = await tapNewWidget(
      await session.phone(),
      [
        { title: 'Anna', date: '19900705', image: '', notificationKey: 1 },
        { title: 'Ben', date: '19850710', image: '', notificationKey: 3 },
      ],
      (host) => host.clock.install({ time: new Date(NOW) }),
    );
    const errors = collectErrors(app);
    await app.getByTestId('widget-page').waitFor();
    await app.getByRole('button', { name: 'SKIP' }).tap();
    // The prompt has to be gone before the page behind it is used.
    await app.getByTestId('battery-prompt').waitFor({ state: 'detached' });
    await app.getByTestId('widget-chooser').tap();
    await app.getByRole('button', { name: 'Ben' }).tap();
    await app.getByTestId('preview-plain').waitFor();
    await app.getByRole('option', { name: 'Deep purple 500' }).tap();
    await app.getByRole('button', { name: 'SAVE' }).tap();

    // The host's widget changes some time after SAVE, hence the poll; once the name is there, the
    // remaining text is read in one go.
    await expect.poll(() => widget.innerText()).toContain("Ben's Birthday");
    const shown = await widget.innerText();
    expect(shown).toContain('17 Days To');
    expect(shown).toContain('Jul 10, 1985');
    // The computed style gives a colour as rgb() however the stylesheet wrote it; this is the
    // value of the Deep purple 500 picked above.
    expect(await widget.locator('.widget-name').evaluate((line) => getComputedStyle(line).color)).toBe(
      'rgb(103, 58, 183)',
    );
    expect(errors).toEqual([]);
  });
});
