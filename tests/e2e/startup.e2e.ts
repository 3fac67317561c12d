/*
 * Starts the app on prepared storage and checks what the user sees first, and what is stored
 * afterwards: the order of the cards, the language, the reminders and the handling of damaged
 * data. Each test calls phoneFor, which puts a fresh context and page into the shared variables,
 * and then opens the app. Anything that must act on the start itself, such as damaging the
 * database or listening for policy violations, has to happen between these two steps. Reminders
 * and preferences are written while the app is running, so they are mostly polled.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseURL,
  browserForFile,
  loadApp,
  phoneWith,
  storedPreference,
  storedReminders,
  type PhoneWithOptions,
} from './harness';

const session = browserForFile();
let context: BrowserContext;
let page: Page;

/** A phone before the app's start. */
async function phoneFor(options: PhoneWithOptions = {}) {
  // No clock is set by default, so a test that expects certain countdowns has to pass its own, or
  // its numbers would change with the day.
  const phone = await phoneWith(session, options);
  ({ context, page } = phone);
  return phone;
}

/** Headline, second line and date of every card, top to bottom. */
const rowTexts = (p: Page) =>
  p
    .getByTestId('event-card')
    .evaluateAll((cards) =>
      cards.map((card) =>
        ['card-headline', 'card-second', 'card-date'].map(
          (id) => card.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.innerText.trim() ?? '',
        ),
      ),
    );

describe('start-up', () => {
  it('shows the birthdays in countdown order on a set clock, and keeps them across a reload', async () => {
    const { errors } = await phoneFor({
      // Sunday 23 June 2024, 10:00 in Berlin.
      clock: '2024-06-23T10:00:00+02:00',
      rows: [
        { title: 'Anna', date: '19900705', image: '', notificationKey: 1 },
        { title: 'Ben', date: '19850101', image: '', notificationKey: 2 },
        { title: 'Cem', date: '20000623', image: '', notificationKey: 3 },
        { title: 'Dora', date: '19920622', image: '', notificationKey: 4 },
        { title: 'Eli', date: '19780624', image: '', notificationKey: 5 },
      ],
    });
    // The rows were seeded by name, which differs from the countdown order, so unsorted cards
    // would fail. Ben's 192 days run from 23 June to 1 January: 7 left in June, 184 from July to
    // December, and 1.
    await loadApp(page, { ready: null });
    await expect
      .poll(() => rowTexts(page))
      .toEqual([
        ["Cem's Birthday", '24 years old now', 'Jun 23, 2000'],
        ['1 Day To', "Eli's Birthday", 'Jun 24, 1978'],
        ['12 Days To', "Anna's Birthday", 'Jul 05, 1990'],
        ['192 Days To', "Ben's Birthday", 'Jan 01, 1985'],
        ['364 Days To', "Dora's Birthday", 'Jun 22, 1992'],
      ]);
    expect(await storedPreference(page, 'language')).toBe('en');

    // Nothing is seeded again here, so the cards can only come from what the browser has kept.
    await page.reload();
    await expect
      .poll(() => rowTexts(page).then((rows) => rows.map((row) => row[2])))
      .toEqual(['Jun 23, 2000', 'Jun 24, 1978', 'Jul 05, 1990', 'Jan 01, 1985', 'Jun 22, 1992']);
    expect(errors).toEqual([]);
  });

  it('runs under a strict content security policy without breaking it', async () => {
    await phoneFor();
    // Registered before the app is opened, because an init script runs ahead of the page's own
    // scripts. A listener added after loading would miss violations during the start.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (event) => seen.push(event.violatedDirective));
    });
    const response = await loadApp(page, { ready: null });
    expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
    await page.getByText('WELCOME').waitFor();
    // Has to be read before the inline script below is added, since that one puts an entry into
    // the same list on purpose.
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
    // The policy holds: an inline script put into the page does not run.
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.body.append(script);
      // The violation is reported in an event of its own after the script is refused. The pause
      // lets it arrive before the list is read again.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return (window as unknown as { inlineRan?: boolean }).inlineRan ?? false;
    });
    expect(ran).toBe(false);
    // The browser names the directive for script elements, even though the header sets it through
    // the broader script-src. Exactly one entry shows that the inline script was the only thing
    // refused.
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([
      'script-src-elem',
    ]);
  });

  it('starts in Turkish on a Turkish device and stores the choice', async () => {
    await phoneFor({ locale: 'tr-TR' });
    await loadApp(page, { ready: null });
    await expect(page.getByText('Doğum Günleri', { exact: true }).first().waitFor()).resolves.toBeUndefined();
    // The page's own first frame is in Turkish before the app runs: the app stores the choice once it does.
    await expect.poll(() => storedPreference(page, 'language')).toBe('tr');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('tr');
  });

  it('shows damaged rows as well as it can, says which they are, and gives shared reminder keys apart', async () => {
    const { errors } = await phoneFor({
      clock: '2024-06-23T10:00:00+02:00',
      rows: [
        { title: 'Broken date', date: '1990705', image: '', notificationKey: 1 },
        { title: 'Broken picture', date: '19900705', image: '%%%not base64%%%', notificationKey: 2 },
        { title: '<b>Tag</b>', date: '19900624', image: '', notificationKey: 3 },
        { title: '', date: '19900801', image: '', notificationKey: 4 },
        { title: 'Twin', date: '19901001', image: '', notificationKey: 2 },
      ],
    });
    // Each row has one oddity: a date of seven digits, a picture that isn't Base64, a name with
    // markup, an empty name, and a key that another row already has.
    await loadApp(page, { ready: null });
    await expect
      .poll(() => rowTexts(page))
      .toEqual([
        ['1 Day To', "<b>Tag</b>'s Birthday", 'Jun 24, 1990'],
        ['12 Days To', "Broken picture's Birthday", 'Jul 05, 1990'],
        ['39 Days To', "'s Birthday", 'Aug 01, 1990'],
        ['100 Days To', "Twin's Birthday", 'Oct 01, 1990'],
        ['–', "Broken date's Birthday", '1990705'],
      ]);
    // Neither an undecodable picture nor an empty one breaks a card: each shows the placeholder.
    expect(await page.getByTestId('picture-placeholder').count()).toBe(5);
    // The name with the tag must appear as plain text. Had it been inserted as HTML, a bold
    // element would be found in the card.
    expect(await page.locator('.event-card b').count()).toBe(0);
    await page
      .getByText(
        'Some birthdays could not be read fully: Broken picture (picture), a birthday without a name, ' +
          'Broken date (birth date). Open them with their edit button to set what is missing.',
      )
      .waitFor();
    // The two birthdays that shared a key each have their own reminders now.
    const keysOf = async (name: string) =>
      (await page.evaluate(storedReminders))
        .filter((r) => `${r.title} ${r.body}`.includes(`${name}'s birthday`))
        .map((r) => Math.floor(r.id / 100));
    await expect.poll(() => keysOf('Twin').then((keys) => keys.length)).toBe(4);
    await expect.poll(() => keysOf('Broken picture').then((keys) => keys.length)).toBe(4);
    // Read only after both polls have seen four reminders. An earlier look could find just part of
    // them and miss a key.
    const [twin, picture] = [new Set(await keysOf('Twin')), new Set(await keysOf('Broken picture'))];
    expect(twin.size).toBe(1);
    // The birthday seeded first keeps the shared key 2, and the later one, Twin, is given another.
    expect(picture).toEqual(new Set([2]));
    expect(twin.has(2)).toBe(false);
    expect(errors).toEqual([]);
  });

  it.each([
    ['a damaged schema', 'schema', 'this is not SQL'],
    ['a file that is not SQLite', 'not sqlite', 'this is not a database'],
  ] as const)(
    'keeps %s aside, untouched, only when the user chooses to start with an empty list',
    async (_, how, mark) => {
      await phoneFor({ rows: [{ title: 'Anna', date: '19900705', image: '', notificationKey: 1 }] });
      // Runs on the page that seeded the row, before the app opens the database. The third value
      // of each case is a text that this damage writes, looked for below in the file kept aside.
      await page.evaluate((damage) => window.damageDatabase(damage), how);
      await loadApp(page, { ready: null });
      await page.getByRole('alertdialog').waitFor();
      expect(await page.getByRole('alertdialog').innerText()).toContain('is damaged and cannot be read');
      await page.getByRole('button', { name: 'TRY AGAIN' }).tap();
      await page.getByRole('alertdialog').waitFor();
      await page.getByRole('button', { name: 'START WITH AN EMPTY LIST' }).tap();
      await page.getByText('WELCOME').waitFor();
      // The file kept aside holds the damaged bytes as they were; the new list is empty and works.
      const kept = await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const texts: string[] = [];
        for await (const [name, handle] of root as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
          // The decoder gives one character for each byte and can't fail on binary data, so plain
          // text inside the database file stays searchable.
          if (name.includes('damaged'))
            texts.push(new TextDecoder('latin1').decode(await (await handle.getFile()).arrayBuffer()));
        }
        return texts;
      });
      expect(kept).toHaveLength(1);
      expect(kept[0]).toContain(mark);
      // Anna's name has to survive in both cases: one changes only the schema's text, the other
      // overwrites 23 × 200 = 4,600 bytes near the file's start.
      expect(kept[0]).toContain('Anna');
      expect(await page.getByTestId('event-card').count()).toBe(0);
    },
  );

  it('tells a second tab that the app is open elsewhere instead of opening the database twice', async () => {
    await phoneFor();
    await loadApp(page, { ready: () => page.getByText('WELCOME').waitFor() });
    // A page of the same context shares the first tab's storage, so both want the same database.
    // The first has finished starting by now and holds it.
    const second = await context.newPage();
    await second.goto(baseURL());
    await second.getByRole('alertdialog').waitFor();
    expect(await second.getByRole('alertdialog').innerText()).toContain('already open in another window');
    // Once the first tab is gone, trying again opens the birthdays.
    await page.close();
    await second.getByRole('button', { name: 'TRY AGAIN' }).tap();
    await second.getByText('WELCOME').waitFor();
    expect(await second.getByRole('alertdialog').count()).toBe(0);
  });
});
