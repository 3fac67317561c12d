/*
 * Drives the birthday editor in a browser: the date wheels, built-in pictures and photos, saving,
 * closing and deleting. Each test begins with open, which fills the shared context and page that
 * the locator helpers read at every call. Keys go through turn, which waits for the wheel to rest,
 * so a caption read afterwards is a settled one. Two tests send raw touch events instead and do
 * their own waiting. Results are read from the cards, from the editor when it is opened again and,
 * for reminders, from the scheduler's store.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  builtInPictureBase64,
  imageBase64,
  browserForFile,
  dragWheel,
  openApp,
  turnWheel,
  typeInto,
  pngPhoto,
  storedReminders,
  type PhoneWithOptions,
} from './harness';

const session = browserForFile();
let context: BrowserContext;
let page: Page;

/** The app opened at this time (none: on the real clock), with these birthdays. */
async function open(clock: string | undefined, rows: PhoneWithOptions['rows'] = []) {
  // With no clock given the browser's real time applies, so a test that does this cannot expect
  // fixed dates.
  const opened = await openApp(session, { clock, rows });
  ({ context, page } = opened);
  return opened;
}

const wheel = (name: 'Month' | 'Day' | 'Year') => page.getByRole('listbox', { name });
const caption = () => page.getByTestId('editor-date').innerText();
/**
 * Matches the name anywhere in the card's text, so names used together in a test must not be
 * contained in each other's cards.
 */
const card = (name: string) => page.getByTestId('event-card').filter({ hasText: name });
const selected = async (listbox: Locator) => listbox.getByRole('option', { selected: true }).innerText();

/** Presses keys on a wheel and waits until it has come to rest. */
const turn = (listbox: Locator, ...keys: string[]) => turnWheel(page, listbox, ...keys);

/**
 * Goes through the menu as a person would and returns once the editor is there. Used for add mode
 * only; stored birthdays are opened from their card's edit button.
 */
async function openEditorFromMenu() {
  await page.getByRole('button', { name: 'Add a birthday or send a card' }).tap();
  await page.getByRole('button', { name: 'Add Birthday' }).tap();
  await page.getByTestId('editor').waitFor();
}

describe('event editor', () => {
  it('adds birthdays with the wheels, a built-in picture and a cropped photo, then edits and deletes one', async () => {
    const { errors } = await open('2024-03-14T10:00:00+01:00');
    await page.getByText('WELCOME').waitFor();
    await openEditorFromMenu();

    // Add mode on 14 March: Mar, 14, 1990; nothing at the bottom.
    expect([await selected(wheel('Month')), await selected(wheel('Day')), await selected(wheel('Year'))]).toEqual([
      'Mar',
      '14',
      '1990',
    ]);
    expect(await caption()).toBe('Mar 14, 1990');
    expect(await page.getByRole('button', { name: 'Delete This Birthday' }).count()).toBe(0);

    // An empty name is refused; blanks count as a name.
    await page.getByRole('button', { name: 'SAVE' }).tap();
    await page.getByText('Name cannot be left blank.').waitFor();
    expect(await page.getByTestId('editor').count()).toBe(1);

    // Keyboard: July, then the 31st; then April brings the day to the 30th.
    await typeInto(page, page.getByRole('textbox'), 'Lina');
    await page.keyboard.press('Enter');
    // Four rows down from March is July. The day is set after the month, so End reaches the 31st.
    await turn(wheel('Month'), 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown');
    await turn(wheel('Day'), 'End');
    expect(await caption()).toBe('Jul 31, 1990');
    await turn(wheel('Month'), 'ArrowUp', 'ArrowUp', 'ArrowUp');
    // April has 30 days, so the 31st is pulled back to the last day there is. The caption is
    // polled because this correction may follow the month wheel's own rest.
    await expect.poll(caption).toBe('Apr 30, 1990');
    expect(await selected(wheel('Day'))).toBe('30');

    // 15 July, then February offers 28 days, and 1992 offers 29.
    await turn(wheel('Day'), 'Home', 'PageDown', 'PageDown', 'PageDown', 'PageDown', 'ArrowDown', 'ArrowDown');
    await turn(wheel('Month'), 'ArrowDown', 'ArrowDown', 'ArrowDown');
    // Home is day 1 and the two arrows add 2, so the four PageDown presses make up the other 12,
    // three rows each: 1 + 12 + 2 = 15.
    expect(await caption()).toBe('Jul 15, 1990');
    await turn(wheel('Month'), 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp');
    expect(await caption()).toBe('Feb 15, 1990');
    // The set size states how many days the wheel offers, whether or not every row is in the
    // document. 1990 is a common year, 1992 a leap year.
    expect(await wheel('Day').getByRole('option').first().getAttribute('aria-setsize')).toBe('28');
    await turn(wheel('Year'), 'ArrowDown', 'ArrowDown');
    expect(await caption()).toBe('Feb 15, 1992');
    expect(await wheel('Day').getByRole('option').first().getAttribute('aria-setsize')).toBe('29');
    expect(await selected(wheel('Day'))).toBe('15'); // still on row 14

    // A finger drawn down by less than half a row: the wheel comes back to rest where it was.
    await dragWheel(page, wheel('Day'), -0.4);
    expect(await caption()).toBe('Feb 15, 1992');
    // A drag over three rows moves three days on.
    await dragWheel(page, wheel('Day'), 3);
    // Three rows from the 15th is the 18th, which February 1992 has, so no correction comes into
    // play.
    await expect.poll(caption).toBe('Feb 18, 1992');

    // A built-in picture, chosen from the grid.
    await page.getByTestId('editor-picture').tap();
    await page.getByTestId('chooser').waitFor();
    expect(await page.locator('.chooser-tile').count()).toBe(24);
    await page.getByTestId('tile-7').tap();
    await page.getByTestId('chooser').waitFor({ state: 'detached' });
    const seven = await builtInPictureBase64(page, 7);
    // Compares the picture's bytes, not its address, so a wrong tile would be noticed. The same
    // bytes are expected on the card after saving.
    expect(await imageBase64(page.getByTestId('editor-picture').locator('img'))).toBe(seven);
    await page.getByRole('button', { name: 'SAVE' }).tap();
    // The animation shows between SAVE and the editor's closing, so it has to be awaited before
    // the editor is seen to go.
    await page.getByTestId('confirm-animation').waitFor();
    await page.getByTestId('editor').waitFor({ state: 'detached' });
    await card('Lina').waitFor();
    expect(await card('Lina').getByTestId('card-date').innerText()).toBe('Feb 18, 1992');
    expect(await imageBase64(card('Lina').locator('img').first())).toBe(seven);

    // A second one with a cropped photo from a file.
    await openEditorFromMenu();
    // Lina's name must not be left over from the previous save.
    expect(await page.getByRole('textbox').inputValue()).toBe('');
    await typeInto(page, page.getByRole('textbox'), 'Omar');
    await page.keyboard.press('Enter'); // closes the keyboard, and the picture comes back
    await page.getByTestId('editor-picture').tap();
    await page.getByTestId('chooser').waitFor();
    const png = await pngPhoto(page, 800, 600, '#f4a261');
    // Waiting for the file chooser starts together with the tap; if it began after the tap, the
    // event could already have passed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Select a Photo' }).tap(),
    ]);
    await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    await page.getByRole('button', { name: '1:1' }).tap(); // a square frame: the square output holds it exactly
    await page.getByRole('button', { name: 'Done' }).tap();
    await page.getByTestId('chooser').waitFor({ state: 'detached' });
    const cropped = await imageBase64(page.getByTestId('editor-picture').locator('img'));
    // A JPEG starts with the bytes FF D8 FF, which base64 writes as "/9j/" once a fourth byte of
    // the usual kind follows. The picked file was a PNG, so the crop has encoded the picture anew.
    expect(cropped.startsWith('/9j/')).toBe(true); // a JPEG
    const side = await page
      .getByTestId('editor-picture')
      .locator('img')
      .evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight]);
    // The photo is 800 × 600, and the largest square that fits into it has sides of 600.
    expect(side).toEqual([600, 600]);
    await page.getByRole('button', { name: 'SAVE' }).tap();
    await card('Omar').waitFor();

    // Edit Lina's date with the edit button, then delete her.
    await card('Lina').getByRole('button', { name: 'Edit Lina' }).tap();
    await page.getByTestId('editor').waitFor();
    expect(await caption()).toBe('Feb 18, 1992');
    // One row on turns February into March; the 18th exists in both, so only the month changes.
    await dragWheel(page, wheel('Month'), 1);
    await page.getByRole('button', { name: 'SAVE' }).tap();
    await page.getByTestId('editor').waitFor({ state: 'detached' });
    await expect.poll(() => card('Lina').getByTestId('card-date').innerText()).toBe('Mar 18, 1992');

    await card('Lina').getByRole('button', { name: 'Edit Lina' }).tap();
    await page.getByRole('button', { name: 'Delete This Birthday' }).tap();
    await page.getByText('This event will be deleted forever.').waitFor();
    await page.getByRole('button', { name: 'NO' }).tap();
    await page.getByText('This event will be deleted forever.').waitFor({ state: 'hidden' });
    // NO has to leave the editor open with the birthday still there, so the deletion can be asked
    // for again.
    expect(await page.getByTestId('editor').count()).toBe(1);
    await page.getByRole('button', { name: 'Delete This Birthday' }).tap();
    await page.getByRole('button', { name: 'YES' }).tap();
    await page.getByTestId('editor').waitFor({ state: 'detached' });
    // Only Omar's card is left. The count is polled because the list may catch up after the editor
    // has closed.
    await expect.poll(() => page.getByTestId('event-card').count()).toBe(1);

    // After a deletion, add mode starts cleared.
    await openEditorFromMenu();
    expect(await page.getByRole('textbox').inputValue()).toBe('');
    // The date is back to the clock's day and month with the year 1990, not the March 18, 1992 of
    // the deleted birthday.
    expect(await caption()).toBe('Mar 14, 1990');
    expect(errors).toEqual([]);
  });

  it('reminds of a 29 February birthday on 1 March 2027 and on 29 February 2028 itself', async () => {
    await open('2026-06-01T10:00:00+02:00');
    await page.getByText('WELCOME').waitFor();
    await openEditorFromMenu();
    await typeInto(page, page.getByRole('textbox'), 'Leap');
    await page.keyboard.press('Enter');
    // The year wheel ends with "—" (year unknown), after this year.
    await turn(wheel('Year'), 'End', 'ArrowUp', 'ArrowUp', 'ArrowUp');
    // The year is set first: from "—" three rows up pass 2026 and 2025 to 2024. Four rows up from
    // June is February, and only because 2024 is a leap year does End then reach the 29th.
    await turn(wheel('Month'), 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp');
    await turn(wheel('Day'), 'End');
    expect(await caption()).toBe('Feb 29, 2024');
    await page.getByRole('button', { name: 'SAVE' }).tap();
    await page.getByTestId('editor').waitFor({ state: 'detached' });
    // 2027 has no 29 February, so the count runs to 1 March: 214 days from 1 June to the year's
    // end and into 1 January, then 31 for January and 28 for February, 273 in all.
    await expect.poll(() => card('Leap').innerText()).toContain('273 Days To'); // to 1 March 2027

    // The scheduler's store: each reminder's local moment in Berlin, with its texts.
    const stored = () => page.evaluate(storedReminders);
    // Three reminders for each of the next two birthdays.
    await expect.poll(() => stored().then((list) => list.length)).toBe(6);
    // The Swedish format writes year-month-day and a 24-hour time; 16 characters keep it down to
    // the minute. Naming the time zone makes the result independent of the machine that runs the
    // tests.
    const berlin = (at: number) => new Date(at).toLocaleString('sv-SE', { timeZone: 'Europe/Berlin' }).slice(0, 16);
    const moments = (await stored()).sort((a, b) => a.at - b.at).map((r) => `${berlin(r.at)} ${r.body}`);
    // Both years give 22 and 28 February, though counted from different days: seven days before 1
    // March 2027 and seven days before 29 February 2028 are both the 22nd. Only the day itself
    // differs.
    expect(moments).toEqual([
      "2027-02-22 09:00 7 days to Leap's birthday",
      "2027-02-28 09:00 Tomorrow is Leap's birthday",
      "2027-03-01 09:00 Let's send birthday card.",
      "2028-02-22 09:00 7 days to Leap's birthday",
      "2028-02-28 09:00 Tomorrow is Leap's birthday",
      "2028-02-29 09:00 Let's send birthday card.",
    ]);
  });

  it('keeps a stored birthday as it was when closed, by the close icon or the back action', async () => {
    await open('2024-03-14T10:00:00+01:00', [{ title: 'Anna', date: '19900705', image: '', notificationKey: 1 }]);
    await card('Anna').getByRole('button', { name: 'Edit Anna' }).tap();
    await typeInto(page, page.getByRole('textbox'), 'Changed', { replace: true });
    await page.getByRole('button', { name: 'Close' }).tap();
    await page.getByTestId('editor').waitFor({ state: 'detached' });
    await card('Anna').getByRole('button', { name: 'Edit Anna' }).tap();
    // Opening the editor again shows that the unsaved name was dropped and not merely hidden.
    expect(await page.getByRole('textbox').inputValue()).toBe('Anna');
    await typeInto(page, page.getByRole('textbox'), 'Changed again', { replace: true });
    await page.goBack();
    await page.getByTestId('editor').waitFor({ state: 'detached' });
    // A list of exactly one entry also shows that closing has not added a second birthday, and
    // that going back left the app's list in place.
    expect(await page.getByTestId('event-card').allInnerTexts()).toEqual([expect.stringContaining("Anna's Birthday")]);
  });

  it('saves the date the wheels show when SAVE is tapped while a flicked wheel still glides', async () => {
    await open('2024-03-14T10:00:00+01:00', [{ title: 'Anna', date: '19900105', image: '', notificationKey: 1 }]);
    await card('Anna').getByRole('button', { name: 'Edit Anna' }).tap();
    await page.getByTestId('editor').waitFor();
    await page.waitForFunction(() => document.getAnimations().length === 0); // the screen has come in
    // What the month wheel shows at the moment SAVE is tapped, as the person sees it.
    await page.evaluate(() => {
      // A capturing listener on the document runs before the button's own handler, so it reads the
      // month before saving can change anything. It stays in place for a second tap, whose reading
      // then replaces the first.
      document.addEventListener(
        'click',
        () => {
          const shown = document.querySelector('[role="listbox"][aria-label="Month"] [aria-selected="true"]');
          (window as unknown as { shownAtSave?: string }).shownAtSave = shown?.textContent ?? '';
        },
        { capture: true },
      );
    });
    // A thumb flicks the month wheel on and taps SAVE while it still glides.
    const month = (await wheel('Month').boundingBox())!;
    const save = (await page.getByRole('button', { name: 'SAVE' }).boundingBox())!;
    const x = month.x + month.width / 2;
    const y = month.y + month.height - 10;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Six moves of 25 pixels, 150 in all, follow each other quickly, so the finger still has speed
    // when it lifts and the wheel glides on.
    for (let step = 1; step <= 6; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - 25 * step }] });
      await page.waitForTimeout(8);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Sent raw like the flick, so no built-in waiting lets the wheel come to rest between the two.
    // An end event lists the touches still down, hence the empty list.
    const tapSave = async () => {
      const tap = [{ x: save.x + save.width / 2, y: save.y + save.height / 2 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: tap });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await tapSave();
    // The browser may take a tap during a glide as only stopping it, as a phone does: then the
    // person taps again.
    const closed = () => page.getByTestId('editor').waitFor({ state: 'detached', timeout: 1500 });
    // If the editor is still there after 1.5 seconds, the tap is repeated once. Should the second
    // one fail too, its timeout fails the test.
    await closed().catch(async () => {
      await tapSave();
      await closed();
    });
    const shown = await page.evaluate(() => (window as unknown as { shownAtSave?: string }).shownAtSave);
    // If the wheel had not left January, the comparison with the card would prove nothing about
    // the glide.
    expect(shown).not.toBe('Jan');
    // The 5th exists in every month, so the day cannot be corrected whichever month the flick
    // reaches.
    await expect.poll(() => card('Anna').getByTestId('card-date').innerText()).toBe(`${shown} 05, 1990`);
  });

  it('turns a wheel by a touch drag and rests on a whole row', async () => {
    // The real clock: touch scrolling runs on the browser's own frames.
    await open(undefined);
    await openEditorFromMenu();
    await page.waitForFunction(() => document.getAnimations().length === 0); // the screen has come in
    const year = (await wheel('Year').boundingBox())!;
    // The listener is in place before the first touch, so the end of scrolling cannot be missed.
    // The callback returns nothing, so this call does not wait for the promise; the later evaluate
    // returns it and does.
    await wheel('Year').evaluate((element) => {
      (window as unknown as { rested: Promise<void> }).rested = new Promise<void>((resolve) =>
        element.addEventListener('scrollend', () => resolve(), { once: true }),
      );
    });
    // A finger drawn up the wheel by four rows, with the speed of a short fling.
    const cdp = await context.newCDPSession(page);
    const x = year.x + year.width / 2;
    let y = year.y + 130;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten moves of 20 pixels make 200, which is four rows of 50.
    for (let step = 0; step < 10; step++) {
      y -= 20;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.evaluate(() => (window as unknown as { rested: Promise<void> }).rested);
    await page.waitForTimeout(100);
    const shown = Number((await caption()).slice(-4));
    // Four rows on from 1990 is 1994. The range accepts one row less, and the fling may carry the
    // wheel further, up to the current year.
    expect(shown).toBeGreaterThanOrEqual(1993);
    expect(shown).toBeLessThanOrEqual(new Date().getFullYear());
    expect(String(shown)).toBe(await selected(wheel('Year')));
    // A row is 50 pixels high, so a remainder would mean the wheel had stopped between two rows.
    expect(await wheel('Year').evaluate((element) => element.scrollTop % 50)).toBe(0);
  });

  it('hides the picture while the on-screen keyboard is open', async () => {
    await open('2024-03-14T10:00:00+01:00');
    await openEditorFromMenu();
    expect(await page.getByTestId('editor-picture').count()).toBe(1);
    await page.getByRole('textbox').tap();
    // Detached means the picture is taken out of the document, not just covered or made invisible.
    await page.getByTestId('editor-picture').waitFor({ state: 'detached' });
    await page.keyboard.press('Enter'); // the keyboard's done key
    await page.getByTestId('editor-picture').waitFor();
  });

  it('says so when the picked file is not a picture or is too large to open, and changes nothing', async () => {
    const { errors } = await open('2024-03-14T10:00:00+01:00');
    await openEditorFromMenu();
    // The start picture is drawn from its file until its bytes are read in.
    const shown = () => page.getByTestId('editor-picture').locator('img').getAttribute('src');
    await expect.poll(shown).toMatch(/^blob:/);
    // Read only once the address is a blob. Taken earlier, it would differ from the one at the end
    // even though nothing had been changed.
    const before = await shown();
    await page.getByTestId('editor-picture').tap();
    // A PNG header claiming 20000 × 20000 pixels: 1.6 GB once decoded.
    const huge = Buffer.alloc(33);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).copy(huge);
    huge.write('IHDR', 12, 'latin1');
    // A PNG keeps its width at byte 16 and its height at byte 20, as big-endian 32-bit numbers, so
    // 33 bytes are enough to claim the size without any pixel data.
    huge.writeUInt32BE(20000, 16);
    huge.writeUInt32BE(20000, 20);
    // Each message differs from the one before, so each is seen to arrive.
    const files = [
      { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') },
      { name: 'huge.png', mimeType: 'image/png', buffer: huge },
      { name: 'x.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('<img src=x onerror="document.title=1">') },
    ];
    const messages = [
      'This file is not a picture that can be opened. Please choose another one.',
      'This picture is too large to open. Please choose a smaller one.',
      'This file is not a picture that can be opened. Please choose another one.',
    ];
    for (const [i, file] of files.entries()) {
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Select a Photo' }).tap(),
      ]);
      await chooser.setFiles(file);
      const message = page.getByText(messages[i]!);
      await message.waitFor();
      // A refused file leaves the chooser open, so the next one can be picked straight away.
      expect(await page.getByTestId('chooser').count()).toBe(1);
    }
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    expect(await page.getByTestId('editor-picture').locator('img').getAttribute('src')).toBe(before);
    // The third file's text would set the title to 1 if it were ever run as markup, so the title
    // must still be the app's own.
    expect(await page.title()).toBe('Wrenfield');
    expect(errors).toEqual([]);
  });
});
