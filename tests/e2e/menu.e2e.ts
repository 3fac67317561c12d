/*
 * Drives the side menu end to end in a phone-sized browser: the language switch, the help screen,
 * sharing the address and the calendar export. Each test opens a phone of its own from the shared
 * session, taps through the menu as a person would and waits for visible text before it checks
 * stored or downloaded results. The language test scans successive screens for leftover English,
 * using a word list worked out from the two catalogues. The calendar test parses the downloaded
 * file and compares the dates it yields with a fixed span of years.
 */
import ICAL from 'ical.js';
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Messages } from '../../src/logic/messages/catalogue';
import { seed, browserForFile, loadApp, openApp, phoneWith, PHONE, storedPreference } from './harness';

const session = browserForFile();
let context: BrowserContext;
/**
 * Each test points this at its own page before using it, and expectGerman reads whichever page was
 * set last, so it must be assigned before that helper is called.
 */
let page: Page;

/** English texts that have a German text of their own and appear in no German text. */
const englishOnly = Object.entries(Messages.en)
  .filter(([key, english]) => {
    // The cast lets any English key be looked up. A key absent from the German catalogue gives
    // undefined, which differs from the English text, so that text stays in the list and is
    // reported if it shows up on a screen.
    const german = (Messages.de as Record<string, string>)[key];
    return (
      english.length >= 3 && german !== english && !Object.values(Messages.de).some((text) => text.includes(english))
    );
  })
  .map(([, english]) => english);

async function expectGerman(where: string) {
  // innerText leaves out text that is not rendered, so this judges only the screen as it stands.
  // Wait for the screen to be up before calling, or the check passes on the previous one.
  const text = await page.evaluate(() => document.body.innerText);
  const left = englishOnly.filter((english) => text.includes(english));
  expect(left, `English left on the ${where}`).toEqual([]);
}

describe('side menu, language switch and help', () => {
  it('switches to German: NO keeps English until the next start, YES restarts in German on every screen', async () => {
    const opened = await openApp(session, {
      clock: '2024-06-23T10:00:00+02:00',
      rows: [
        { title: 'Anna', date: '19900705', image: '', notificationKey: 1 },
        { title: 'Cem', date: '20000623', image: '', notificationKey: 2 },
      ],
      ready: (app) => app.getByText('12 Days To').waitFor(),
    });
    page = opened.page;
    const { errors } = opened;

    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.getByRole('button', { name: 'Language' }).tap();
    await page.getByRole('listitem').filter({ hasText: 'DEUTSCH' }).tap();
    await page.getByText('App Needs Restart').waitFor();
    // The choice is stored before the question is answered, so NO only puts off the change and
    // does not undo it.
    expect(await storedPreference(page, 'language')).toBe('de');
    await page.getByRole('button', { name: 'NO' }).tap();
    await page.getByText('App Needs Restart').waitFor({ state: 'hidden' });
    expect(await page.getByText('12 Days To').count()).toBe(1); // still English in this run

    // Help and back: the side menu is still open.
    await page.getByRole('button', { name: 'Need Help?' }).tap();
    await page.getByTestId('help').waitFor();
    // Without exact, Playwright matches part of a name in any case, so another button with "back"
    // in its name would make the locator ambiguous.
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.getByTestId('help').waitFor({ state: 'detached' });
    expect(await page.locator('ion-menu.show-menu').count()).toBe(1);

    await page.getByRole('button', { name: 'Language' }).tap();
    await page.getByRole('listitem').filter({ hasText: 'DEUTSCH' }).tap();
    await page.getByRole('button', { name: 'YES' }).tap();
    // The same 12 days, from 23 June to 5 July, now worded in German: this shows that the restart
    // has finished and kept the birthdays.
    await page.getByText('12 Tage bis').waitFor();
    await expectGerman('home screen');

    await page.getByRole('button', { name: 'Menü' }).tap();
    await page.getByRole('button', { name: Messages.de.need_help }).tap();
    await page.getByTestId('help').waitFor();
    await expectGerman('help screen');
    await page.getByRole('button', { name: Messages.de.back }).tap();
    await page.getByTestId('help').waitFor({ state: 'detached' });
    // A tap on the dimmed screen beside the menu closes it.
    await page.locator('ion-menu ion-backdrop').tap({ position: { x: PHONE.width - 20, y: PHONE.height / 2 } });
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: Messages.de.actions }).tap();
    await page.getByRole('button', { name: Messages.de.add_birthday, exact: true }).tap();
    await page.getByTestId('editor').waitFor();
    await expectGerman('editor');
    // Saved with nothing entered: the message about the name has to appear and the editor has to
    // stay open, since its picture is tapped next.
    await page.getByRole('button', { name: Messages.de.save }).tap();
    await page.getByText(Messages.de.name).waitFor();
    await page.getByTestId('editor-picture').tap();
    await page.getByTestId('chooser').waitFor();
    await expectGerman('picture chooser');
    expect(errors).toEqual([]);
  });

  it('copies the address where the browser has no share sheet, and says so', async () => {
    ({ context, page } = await phoneWith(session));
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Init scripts run before the page's own scripts, so this has to be registered before loadApp
    // for the app to start without a share function.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await loadApp(page);
    await page.getByText('WELCOME').waitFor();
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.getByRole('button', { name: 'Share Our App' }).tap();
    await page.getByText('The address is copied.', { exact: false }).waitFor();
    // The pattern takes a scheme and host only; a path or even a trailing slash would fail it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:\/\/[^/]+$/);
  });

  it('hands every birthday to a calendar as a file of yearly events, and says so when there is none', async () => {
    // From 1 June 2026 the next birthdays fall on 5 July, 31 December and 1 March 2027, which
    // fixes the order of the events expected below.
    const phone = await phoneWith(session, { clock: '2026-06-01T10:00:00+02:00' });
    page = phone.page;
    const { errors } = phone;
    let downloads = 0;
    page.on('download', () => downloads++);
    await loadApp(page);
    await page.getByText('WELCOME').waitFor();
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.getByRole('button', { name: 'Add To Calendar' }).tap();
    await page.getByText('There are no birthdays to add to a calendar yet.').waitFor();
    expect(downloads).toBe(0);

    // Comma and semicolon are special characters in calendar text and must be escaped there; the
    // joined emoji and the Cyrillic and Chinese letters must survive the trip through the file
    // unchanged.
    const names = ['Leap', 'Zoë, Ann; 🎂 👩‍👩‍👧', 'Ахмед 李小龍'];
    await seed(page, [
      { title: names[0], date: '20240229', image: '', notificationKey: 1 },
      { title: names[1], date: '19900705', image: '', notificationKey: 2 },
      { title: names[2], date: '19851231', image: '', notificationKey: 3 },
    ]);
    await loadApp(page, { ready: (app) => app.getByText('Leap', { exact: false }).first().waitFor() });
    await page.getByRole('button', { name: 'Menu' }).tap();
    // The wait is started before the tap, so a download that begins at once is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Add To Calendar' }).tap(),
    ]);
    expect(download.suggestedFilename()).toBe('wrenfield-birthdays.ics');
    await page.getByText('The calendar file is downloaded.', { exact: false }).waitFor();

    // Read back by a second library: each birthday's days in 2026 to 2033, as all-day dates.
    const calendar = new ICAL.Component(ICAL.parse(readFileSync(await download.path(), 'utf8')) as unknown[]);
    const days = calendar.getAllSubcomponents('vevent').map((vevent) => {
      const event = new ICAL.Event(vevent);
      const found: string[] = [];
      const iterator = event.iterator();
      // A yearly rule may have no end, so the year limit stops the loop. 2026 to 2033 is eight
      // years, hence Array(8) below; for Leap, only 2028 and 2032 give 02-29. An event with a time
      // of day would add nothing to the list and fail the comparison.
      for (let time = iterator.next(); time && time.year <= 2033; time = iterator.next()) {
        if (time.year >= 2026 && time.isDate) found.push(time.toString().slice(5));
      }
      const alarms = vevent.getAllSubcomponents('valarm').map((a) => String(a.getFirstPropertyValue('trigger')));
      // Triggers count from the midnight that starts the day: minus 15 hours is 09:00 the day
      // before, and minus 6 days and 15 hours is 09:00 seven days before.
      expect(alarms).toEqual(['PT9H', '-PT15H', '-P6DT15H']); // 09:00 on the day, the day before, a week before
      return [event.summary, found.join(' ')];
    });
    // In the list's order: July, December, then 1 March 2027.
    expect(days).toEqual([
      [`Today Is ${names[1]}'s Birthday`, Array(8).fill('07-05').join(' ')],
      [`Today Is ${names[2]}'s Birthday`, Array(8).fill('12-31').join(' ')],
      ["Today Is Leap's Birthday", '03-01 03-01 02-29 03-01 03-01 03-01 02-29 03-01'],
    ]);
    expect(errors).toEqual([]);
  });
});
