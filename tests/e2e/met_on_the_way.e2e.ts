/*
 * Runs the app in a real browser and checks what a person sees, hears from a screen reader or
 * reaches by keyboard along its main paths. Most tests start from phoneAt, which fixes the clock
 * and the stored rows, while the widget tests work with a host page and the configuration pages it
 * opens. State that settles after a tap or key press is polled, and single reads follow once it
 * has settled. Where timing is the subject, the page's clock is moved by hand or the fonts are
 * held back.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../../src/logic/messages';
import {
  browserForFile,
  collectErrors,
  loadApp,
  openApp,
  phoneWith,
  tapNewWidget,
  type PhoneWithOptions,
} from './harness';
import { hasFocus, tabTo } from './focus';

// What a new person meets on the main roads, on a touch phone and from the keyboard: the
// floating button's state, the greeting edited as any text, a greeting of many lines, the
// tint by keys, each widget with its own binding, a save that shows, message bars one at a
// time, a card sent where there is no share sheet, and long names fitted on the cards.

const session = browserForFile();
/**
 * The tests count on this day: the long-name cards need one birthday on 23 June and one on 24
 * June, and the backup file takes its creation time from here.
 */
const NOW = '2024-06-23T10:00:00+02:00';
const ANNA = { title: 'Anna', date: '19900705', image: '', notificationKey: 1 };
const BEN = { title: 'Ben', date: '19850101', image: '', notificationKey: 2 };

/** A fresh phone at NOW with the birthdays stored, the rating question answered, in the language given. */
function phoneAt(
  rows: PhoneWithOptions['rows'],
  options: { language?: LanguageCode; storageNoticeDue?: boolean } = {},
) {
  // The language key is added only when one is given, so otherwise no language preference is
  // passed at all. satisfies checks the shape against the harness options without widening the
  // type of the result.
  return {
    clock: NOW,
    rows,
    storageNoticeDue: options.storageNoticeDue,
    preferences: { rateState: 'NO', ...(options.language ? { language: options.language } : {}) },
  } satisfies PhoneWithOptions;
}

/** The message bars on the screen now, by their text. */
function messageBars(page: Page): Promise<string[]> {
  // A toast can be in the document without being shown; Ionic marks it with overlay-hidden, and
  // those are left out. The text is read from the element's message property, and a toast without
  // one counts as an empty string, so it still adds to the number of bars.
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-toast')]
      .filter((toast) => !toast.classList.contains('overlay-hidden'))
      .map((toast) => (toast as HTMLElement & { message?: string }).message ?? ''),
  );
}

describe('the floating button', () => {
  it('tells a screen reader whether its menu is open', async () => {
    const { page, errors } = await openApp(session, phoneAt([ANNA]));
    const button = page.getByRole('button', { name: 'Add a birthday or send a card' });
    expect(await button.getAttribute('aria-expanded')).toBe('false');
    await button.tap();
    await page.getByRole('button', { name: 'Add Birthday' }).waitFor();
    // The attribute may change a moment after the tap, so it is polled rather than read once.
    await expect.poll(() => button.getAttribute('aria-expanded')).toBe('true');
    await button.tap();
    await expect.poll(() => button.getAttribute('aria-expanded')).toBe('false');
    expect(errors).toEqual([]);
  });
});

describe('the card composer', () => {
  it('edits the greeting from the keyboard as any text field: tabbed into, End goes to the end of the line', async () => {
    const { page, errors } = await openApp(session, {
      device: 'desktop',
      clock: NOW,
      ready: (opened) => opened.getByTestId('welcome').waitFor(),
    });
    // Tab is used instead of a direct focus call, so the test also fails if the button drops out
    // of the tab order.
    await tabTo(page, page.getByRole('button', { name: 'Add a birthday or send a card' }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: 'Send Card', exact: true }));
    await page.keyboard.press('Enter');
    await page.getByTestId('composer').waitFor();
    const field = page.getByRole('textbox', { name: 'Happy Birthday!' });
    await tabTo(page, field);
    // Nothing moves the caret first: the text has to land after "Happy Birthday!", so tabbing in
    // must put the caret at the end.
    await page.keyboard.type(' abc');
    expect(await page.getByTestId('card-text').innerText()).toBe('Happy Birthday! abc');
    // Home and End must move the caret inside the field: "Oh, " goes in front and "!" behind "
    // abc", which gives "Oh, Happy Birthday! abc!".
    await page.keyboard.press('Home');
    await page.keyboard.type('Oh, ');
    await page.keyboard.press('End');
    await page.keyboard.type('!');
    expect(await page.getByTestId('card-text').innerText()).toBe('Oh, Happy Birthday! abc!');
    // The designs are named as designs.
    expect(await page.getByRole('option', { name: 'Design 4', exact: true }).count()).toBe(1);
    expect(await page.getByRole('listbox', { name: 'Card designs' }).count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('takes a greeting of six lines at most, drawn at a size that can be read, and says where a card without a share sheet went', async () => {
    const { page, errors } = await openApp(session, phoneAt([]));
    await page.getByRole('button', { name: 'Add a birthday or send a card' }).tap();
    await page.getByRole('button', { name: 'Send Card', exact: true }).tap();
    await page.getByTestId('composer').waitFor();
    await page.getByTestId('card-text-area').tap();
    // Enter comes before each word. The greeting is line one and "one" to "five" fill lines two to
    // six; from "six" on, Enter may add no further line and leaves a space instead, so no word is
    // lost.
    for (const word of ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight']) {
      await page.keyboard.press('Enter');
      await page.keyboard.type(word);
    }
    const text = page.getByTestId('card-text');
    expect(await text.innerText()).toBe('Happy Birthday!\none\ntwo\nthree\nfour\nfive six seven eight');
    // The size is read from the data attribute the card text carries. Six lines have to shrink the
    // text to fit, but not below 10.
    const size = Number(await text.getAttribute('data-font-size'));
    expect(size).toBeGreaterThanOrEqual(10);
    // Compared with the parent's height because that is the box the text must stay inside; the
    // extra pixel allows for rounding.
    const fits = await text.evaluate((t) => t.scrollHeight <= t.parentElement!.clientHeight + 1);
    expect(fits).toBe(true);

    // Headless Chromium shares no files: the card is downloaded, and the person is told so.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'SEND' }).tap(),
    ]);
    // The same name has to appear in the message below, since that is how the person finds the
    // file.
    expect(download.suggestedFilename()).toBe('birthdayscr.png');
    await page
      .getByText(
        'There is no share sheet here, so the card is downloaded as birthdayscr.png. Send it from your downloads.',
      )
      .waitFor();
    expect(errors).toEqual([]);
  });
});

describe('the widget screen', () => {
  it('moves the tint by 0.05 per arrow and 0.2 per page key, and says it as a percentage', async () => {
    const context = await session.phone();
    const { widget, app } = await tapNewWidget(context, [ANNA]);
    await app.getByTestId('widget-page').waitFor();
    await app.getByRole('button', { name: 'SKIP' }).tap();
    await app.getByTestId('widget-chooser').tap();
    await app.getByRole('button', { name: 'Anna' }).tap();
    const slider = app.getByRole('slider', { name: 'Background Tint' });
    // The chooser has closed and given the focus back; then the person moves to the slider.
    await app.getByTestId('preview-plain').waitFor();
    await app.locator('ion-modal.widget-choose-dialog').waitFor({ state: 'hidden' });
    // Closing the chooser hands the focus back to the button that opened it. Focusing the slider
    // before that has happened could lose the focus again, and the arrow keys would go elsewhere.
    await expect.poll(() => app.evaluate(() => document.activeElement?.className ?? '')).toBe('widget-chooser');
    await slider.focus();
    await expect.poll(() => hasFocus(slider)).toBe(true);
    // Reads both attributes afresh on each call, so it can be handed to expect.poll. They are
    // compared as exact strings, so a rounding tail such as 0.30000000000000004 would fail.
    const state = async () => [await slider.getAttribute('aria-valuenow'), await slider.getAttribute('aria-valuetext')];
    expect(await state()).toEqual(['0.2', '20%']);
    await app.keyboard.press('ArrowRight');
    await expect.poll(state).toEqual(['0.25', '25%']);
    await app.keyboard.press('PageUp');
    await expect.poll(state).toEqual(['0.45', '45%']);
    // One arrow and one page back: 0.45 - 0.05 - 0.2 = 0.2, the starting value.
    await app.keyboard.press('ArrowLeft');
    await app.keyboard.press('PageDown');
    await expect.poll(state).toEqual(['0.2', '20%']);
    await app.keyboard.press('End');
    await expect.poll(state).toEqual(['1', '100%']);
    // Home goes to the low end, 0, so two page steps give 0.4, the tint that is saved.
    await app.keyboard.press('Home');
    await app.keyboard.press('PageUp');
    await app.keyboard.press('PageUp');
    await expect.poll(state).toEqual(['0.4', '40%']);
    // Saved: it says so, and the widget is drawn with that tint (0.4 × 255 = 102).
    await app.getByRole('button', { name: 'SAVE' }).tap();
    await app.getByText('The widget is saved. Your home screen shows it now.').waitFor();
    await expect.poll(() => widget.innerText()).toContain('Anna');
    // The key carries the widget's number, 1, and the tint is stored as a whole number out of 255,
    // not as the fraction the slider shows.
    expect(await app.evaluate(() => localStorage.getItem('wrenfield.widget.1opacity'))).toBe('{"t":"int","v":102}');
  });

  it('opens a second widget unbound, the first with its own binding, and back after a save lands on the host page', async () => {
    const context = await session.phone();
    const { host, widget: first, app } = await tapNewWidget(context, [ANNA, BEN]);
    const errors = collectErrors(app);
    // A tap while a configuration is open opens another over it: the top one is the person's.
    const top = () => app.getByTestId('widget-page').last();
    // top() looks up the last configuration page anew at each use, so it follows whichever one is
    // uppermost as pages open and close.
    await top().waitFor();
    await app.getByRole('button', { name: 'SKIP' }).tap();
    await top().getByTestId('widget-chooser').tap();
    await app.getByRole('button', { name: 'Ben' }).tap();
    // The colour and the plain preview both differ from the first look, so a leak into the second
    // widget, or a loss on reopening the first, would show.
    await top().getByRole('option', { name: 'Deep purple 500' }).tap();
    await top().getByTestId('preview-plain').tap();
    await top().getByRole('button', { name: 'SAVE' }).tap();
    await app.getByText('The widget is saved. Your home screen shows it now.').waitFor();
    await expect.poll(() => first.innerText()).toContain('Ben');

    // A second widget, placed and tapped while the app is open: nothing chosen, the first look.
    await host.getByRole('button', { name: 'Add widget' }).tap();
    await host.locator('[data-widget-id="2"]').tap();
    // Two, because the saved configuration of the first widget is still open underneath.
    await expect.poll(() => app.getByTestId('widget-page').count()).toBe(2);
    await top().getByText('You need to select').waitFor();
    expect(await top().getByTestId('widget-chooser').innerText()).toContain('Tap To Select An Birthday!');
    await top().getByTestId('widget-chooser').tap();
    await app.getByRole('button', { name: 'Anna' }).tap();
    await top().getByTestId('preview-plain').waitFor();
    // Grey 50 checked, the picture variant chosen: not what the first widget was saved with.
    expect(await top().getByRole('option', { name: 'Grey 50', exact: true }).getAttribute('aria-selected')).toBe(
      'true',
    );
    // aria-pressed sits on the button around the preview, not on the element with the test id, so
    // the locator steps up to the parent.
    const pressed = (testId: string) => top().getByTestId(testId).locator('xpath=..').getAttribute('aria-pressed');
    expect(await pressed('preview-picture')).toBe('true');
    await top().getByRole('button', { name: 'Close' }).tap();
    // Closed without saving: only the second widget's page goes, and the first one's is uncovered.
    await expect.poll(() => app.getByTestId('widget-page').count()).toBe(1);

    // The first widget again: its own birthday and look.
    await first.tap();
    await expect.poll(() => app.getByTestId('widget-page').count()).toBe(2);
    // Polled because the page can be up before its stored binding is shown; the look is read only
    // after that.
    await expect.poll(() => top().getByTestId('widget-chooser').innerText()).toContain('Ben');
    expect(await top().getByRole('option', { name: 'Deep purple 500' }).getAttribute('aria-selected')).toBe('true');
    expect(await pressed('preview-plain')).toBe('true');

    // Saved again, then the browser's back: the person is back on the host page they came from.
    await top().getByRole('button', { name: 'SAVE' }).tap();
    await app.getByText('The widget is saved. Your home screen shows it now.').waitFor();
    // Listening starts before going back, or the close could happen unseen.
    const closed = app.waitForEvent('close');
    // The page may close while the navigation is under way, which rejects the call. That is the
    // outcome wanted here, so the rejection is dropped and the close event decides.
    await app.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await closed;
    // Going back must close the app's page alone and leave the host page with its widgets open.
    expect(host.isClosed()).toBe(false);
    expect(await first.innerText()).toContain('Ben');
    expect(errors).toEqual([]);
  });
});

describe('message bars', () => {
  it('after a restore: the summary, then the storage notice, one at a time, each for long enough to read', async () => {
    const { page, errors } = await openApp(session, phoneAt([], { storageNoticeDue: true }));
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.locator('ion-menu.show-menu').waitFor();
    // A backup as the app reads it back, with count equal to the number of entries. The phone
    // starts empty, so none of the three is a duplicate and the summary says "3 added."
    const file = JSON.stringify({
      format: 'wrenfield-backup',
      version: 1,
      created: new Date(NOW).toISOString(),
      count: 3,
      birthdays: [
        { name: 'Anna', date: '19900705', picture: '' },
        { name: 'Ben', date: '19850101', picture: '' },
        { name: 'Cem', date: '20000623', picture: '' },
      ],
    });
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Restore Birthdays' }).tap(),
    ]);
    await chooser.setFiles({ name: 'b.json', mimeType: 'application/json', buffer: Buffer.from(file) });
    await expect.poll(() => messageBars(page)).toEqual(['3 added.']);
    const notice = "Your browser may clear Wrenfield's birthdays when this device runs low on space.";
    // The notice waits: the summary alone stays up for its reading time (4 s).
    await page.clock.runFor(3000);
    expect(await messageBars(page)).toEqual(['3 added.']);
    await page.clock.runFor(1500);
    // The bars are joined into one string so that the poll also copes with the moment between the
    // two, when there may be none. The timeout is in real time, not the page's.
    await expect.poll(async () => (await messageBars(page)).join(' | '), { timeout: 5000 }).toContain(notice);
    // The summary must be gone by now; two bars at once would fail here.
    expect(await messageBars(page)).toHaveLength(1);
    // With its button and 140 characters, it stays 10 s at least.
    await page.clock.runFor(8000);
    // 8 s further on is still within the notice's 10 s, so it has to be up.
    expect((await messageBars(page))[0]).toContain(notice);
    expect(errors).toEqual([]);
  });
});

describe('long names on the cards', () => {
  const NAMES = {
    en: 'Bartholomew Montgomery-Fitzgerald',
    tr: 'Abdurrahmangazi Kılıçarslanoğlu',
    es: 'María de los Ángeles Fernández-Villaverde',
    fr: 'Marie-Antoinette de La Rochefoucauld',
    de: 'Maximilian Alexander von Hohenzollern-Sigmaringen',
  } as const;
  // Keyed by the same languages as NAMES, because the button is found by its label in the language
  // under test; a language added there needs an entry here.
  const SIZE_BUTTON = {
    en: 'Change card size',
    tr: 'Kart boyutunu değiştir',
    es: 'Cambiar el tamaño de las tarjetas',
    fr: 'Changer la taille des cartes',
    de: 'Kartengröße ändern',
  } as const;

  // One test for each language, with its code in the title. Object.keys is typed as plain strings,
  // so the cast is needed to index both tables.
  it.each(Object.keys(NAMES) as Array<keyof typeof NAMES>)(
    '%s: the longest names fit whole, on the day and before it, on both card sizes, fonts arriving late',
    async (language) => {
      const name = NAMES[language];
      // Both rows carry the same long name: 23 June is the day itself and 24 June is one day
      // ahead, so both wordings of the card are measured.
      const { page, errors } = await phoneWith(
        session,
        phoneAt(
          [
            { title: name, date: '20000623', image: '', notificationKey: 1 },
            { title: name, date: '19900624', image: '', notificationKey: 2 },
          ],
          { language },
        ),
      );
      // A slow connection: the card fonts come after the cards are first drawn.
      await page.route(/\.woff2?$/, async (route) => {
        // Each font file is held for 1.5 s of real time, so the cards are first fitted with a
        // fallback font and must be fitted again when the real one arrives.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
      // Loaded only after the route is in place, or the fonts could slip through undelayed.
      await loadApp(page);
      const lines = page.locator('[data-testid="card-headline"], [data-testid="card-second"]');
      // Gives the text of each line taller than its box by more than a rounding pixel, so a
      // failure prints what was cut off.
      const cut = () =>
        lines.evaluateAll((elements) =>
          elements.filter((e) => e.scrollHeight > e.clientHeight + 1).map((e) => e.textContent),
        );
      // Waits for the delayed fonts; the pause after it leaves time for the cards to be fitted
      // again before they are measured.
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(300);
      expect(await cut()).toEqual([]);
      // An empty list of cut lines would also come from a page without cards. Finding the first
      // word of the name, such as "Maximilian", on exactly two lines shows that both cards were
      // there to measure.
      expect((await lines.allInnerTexts()).filter((text) => text.includes(name.split(' ')[0]!))).toHaveLength(2);
      await page.getByRole('button', { name: SIZE_BUTTON[language] }).tap();
      await page.waitForTimeout(300);
      // The other card size gives the lines a different box, so the fit has to be worked out again
      // and is measured again.
      expect(await cut()).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});
