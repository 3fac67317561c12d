/*
 * Checks the home screen in a phone's browser, with birthdays stored beforehand and the clock set,
 * so that days to go, ages and reminder times can be written out as plain numbers. Each test first
 * calls phoneAt, which stores the rows and puts the new context and page into the variables below;
 * loadApp then starts the app. The card helper reads that shared page, so it works only after
 * phoneAt. Sizes are measured from the drawn boxes, mostly by polling, because the layout may
 * still be moving when it is first looked at.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  jpegPicture,
  loadApp,
  longPress,
  browserForFile,
  phoneWith,
  storedReminders,
  type PhoneWithOptions,
} from './harness';

const session = browserForFile();
/**
 * Replaced by each phoneAt call, so the tests must run one after another. A locator made earlier
 * stays with the page it was made from.
 */
let context: BrowserContext;
let page: Page;

/** A phone at this time with these birthdays stored, before the app's start. */
async function phoneAt(clock: string, options: PhoneWithOptions = {}) {
  const phone = await phoneWith(session, { clock, ...options });
  // The parentheses make this an assignment to the outer variables; without them the brace would
  // open a block.
  ({ context, page } = phone);
  return phone;
}

/**
 * Matches any card whose text contains the name, so the names in one test must not be part of each
 * other's cards.
 */
const card = (name: string) => page.getByTestId('event-card').filter({ hasText: name });
/**
 * boundingBox gives null for an element that isn't visible. The non-null mark only quiets the
 * compiler, so the element has to be on the screen before its box is used.
 */
const box = async (locator: ReturnType<Page['locator']>) => (await locator.boundingBox())!;

describe('home screen', () => {
  it('draws both card sizes, the today state, and opens the editor by a long press in either size', async () => {
    // 23 June is Cem's birthday. Anna's, on 5 July, is 7 days to the end of June and 5 more away,
    // which makes 12; Nil's first one is still ahead in September.
    const { errors } = await phoneAt('2024-06-23T10:00:00+02:00', {
      rows: async (seeding) => {
        const picture = await jpegPicture(seeding, 200);
        return [
          { title: 'Anna', date: '19900705', image: picture, notificationKey: 1 },
          { title: 'Cem', date: '20000623', image: picture, notificationKey: 2 },
          { title: 'Nil', date: '20240901', image: '', notificationKey: 3 },
        ];
      },
    });
    await loadApp(page, { ready: () => card('Anna').waitFor() });

    // Small cards: 358 wide, 210 high, 232 on the day (measured once the screen has come in).
    const size = async (name: string) => {
      const { width, height } = await box(card(name));
      return { width: Math.round(width), height: Math.round(height) };
    };
    await expect.poll(() => size('Anna')).toEqual({ width: 358, height: 210 });
    await expect.poll(() => size('Cem')).toEqual({ width: 358, height: 232 });
    const cem = card('Cem');
    expect(await cem.getByText('TODAY', { exact: true }).count()).toBe(1);
    await cem.getByTestId('confetti').locator('svg').waitFor();
    expect(await cem.getByRole('button', { name: 'SEND BIRTHDAY CARD' }).count()).toBe(1);
    // On the day the corner holds the badge: the edit button is there for the keyboard and
    // screen readers only, not drawn and not in a finger's way until it has the focus.
    const todayEdit = cem.getByRole('button', { name: /^Edit/ });
    // getByRole passes over elements hidden from assistive technology, and opacity 0 doesn't hide
    // in that sense. The count of 1 therefore shows that the button is still reachable, while the
    // styles below show that it can't be seen or touched.
    expect(await todayEdit.count()).toBe(1);
    expect(
      await todayEdit.evaluate((button) => [getComputedStyle(button).opacity, getComputedStyle(button).pointerEvents]),
    ).toEqual(['0', 'none']);
    expect(await cem.getByTestId('card-sign').innerText()).toBe('Cancer');

    // Anna: 12 days to go, age row 33 … 34, the marker near the end of the line.
    const anna = card('Anna');
    expect(await anna.getByTestId('card-headline').innerText()).toBe('12 Days To');
    // Born on 5 July 1990, she is 33 until the coming birthday and 34 from then on.
    expect(await anna.locator('.card-age').allInnerTexts()).toEqual(['33', '34']);
    expect(await anna.getByTestId('sign-picture').getAttribute('src')).toMatch(/lib\/assets\/images\/Cancer\.svg$/);
    const line = await box(anna.getByTestId('progress'));
    const marker = await box(anna.getByTestId('progress-marker'));
    expect(line.x + line.width - (marker.x + marker.width)).toBeCloseTo((12 * line.width) / 365 - 10, 0);
    // Born this year, birthday ahead: 0 and 1.
    expect(await card('Nil').locator('.card-age').allInnerTexts()).toEqual(['0', '1']);

    // Big cards: the picture across the card, the same texts.
    await page.getByRole('button', { name: 'Change card size' }).tap();
    // Waiting for this width also makes sure that the big cards are in place before their texts
    // are read.
    await expect.poll(async () => (await box(card('Anna').locator('.picture').first())).width).toBe(326);
    expect(await card('Cem').getByTestId('card-headline').innerText()).toBe("Cem's Birthday");
    expect(await card('Anna').getByTestId('card-second').innerText()).toBe("Anna's Birthday");

    await longPress(page, card('Anna').locator('.picture').first());
    await page.getByTestId('editor').waitFor();
    expect(await page.getByRole('textbox').inputValue()).toBe('Anna');
    await page.getByRole('button', { name: 'Close' }).tap();
    // The editor must be gone before the next tap, which is meant for the home screen below it.
    await page.getByTestId('editor').waitFor({ state: 'detached' });

    // Back to small cards; the today card opens the editor only by a long press.
    await page.getByRole('button', { name: 'Change card size' }).tap();
    await expect.poll(async () => (await box(card('Anna'))).height).toBe(210);
    await longPress(page, card('Cem').getByTestId('card-headline'));
    await page.getByTestId('editor').waitFor();
    expect(await page.getByRole('textbox').inputValue()).toBe('Cem');
    // Looked at last, so that it covers errors from the whole run and not just from the start.
    expect(errors).toEqual([]);
  });

  it("draws each card's picture at the card's size in device pixels, not the stored photo's, in either size and after a restart", async () => {
    const { errors } = await phoneAt('2024-06-23T10:00:00+02:00', {
      rows: async (seeding) => [
        { title: 'Anna', date: '19900705', image: await jpegPicture(seeding, 200, 2000), notificationKey: 1 },
      ],
    });
    await loadApp(page, { ready: () => card('Anna').waitFor() });
    // Gives the pixel size of the image file itself, not the size it is drawn at. decode waits
    // until the picture is ready and rejects if that fails, for example when the source changes
    // meanwhile; the null then makes the poll try again.
    const natural = () =>
      card('Anna')
        .locator('.picture img')
        .evaluate(async (img: HTMLImageElement) => {
          await img.decode();
          return [img.naturalWidth, img.naturalHeight];
        })
        .catch(() => null);
    // The small card's 136 px at the phone's 2 pixels a pixel; the big card's 326 px.
    await expect.poll(natural).toEqual([272, 272]);
    await page.getByRole('button', { name: 'Change card size' }).tap();
    await expect.poll(natural).toEqual([652, 652]);
    // Small cards again before the reload, so the size read afterwards is that of the picture
    // given to a small card. The reload also drops what the page held in memory, so the copy must
    // have outlasted it.
    await page.getByRole('button', { name: 'Change card size' }).tap();
    await page.reload();
    await card('Anna').waitFor();
    await expect.poll(natural).toEqual([652, 652]); // the larger copy kept serves the small card too

    // The editor still gets the stored photo.
    await longPress(page, card('Anna').locator('.picture').first());
    await page.getByTestId('editor').waitFor();
    const edited = page.getByTestId('editor-picture').locator('img');
    // 2000 is the stored photo's width; 272 or 652 would mean that the editor had been given one
    // of the cards' copies.
    await expect
      .poll(() => edited.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth)).catch(() => 0))
      .toBe(2000);
    expect(errors).toEqual([]);
  });

  it('shows the cards in Turkish with the name alone', async () => {
    await phoneAt('2024-06-23T10:00:00+02:00', {
      locale: 'tr-TR',
      rows: [{ title: 'Anna', date: '19900705', image: '', notificationKey: 1 }],
    });
    await loadApp(page, { ready: () => card('Anna').waitFor() });
    // Same birthday and same clock as in the first test, so the count is 12 again and only the
    // language differs.
    expect(await card('Anna').getByTestId('card-headline').innerText()).toBe('12 Gün Kaldı');
    expect(await card('Anna').getByTestId('card-second').innerText()).toBe('Anna');
    expect(await card('Anna').getByTestId('card-date').innerText()).toBe('Tem 05, 1990');
    expect(await card('Anna').getByTestId('card-sign').innerText()).toBe('Yengeç');
  });

  it('keeps only the cards near the viewport in the page, and the last one scrolls clear of the button', async () => {
    // Spreads the birthdays over the years 1950 to 1999 and over all months. Person 37 gets 1987,
    // month 1 + 1 and day 1 + 9, so 19870210. Days stop at 28, which keeps each date valid in
    // February too.
    const rows = Array.from({ length: 1000 }, (_, i) => ({
      title: `Person ${i}`,
      date: `19${String(50 + (i % 50))}${String(1 + (i % 12)).padStart(2, '0')}${String(1 + (i % 28)).padStart(2, '0')}`,
      image: '',
      notificationKey: i,
    }));
    await phoneAt('2024-06-23T10:00:00+02:00', { rows });
    await loadApp(page);
    const list = page.locator('.card-list');
    let most = 0;
    // 40 steps of 5000 go through up to 200,000 pixels, while 1000 cards of at least 210 take
    // 210,000 or more. The highest count on the way is kept, so a single overfull moment at any
    // looked-at step is enough to fail.
    for (let step = 0; step < 40; step++) {
      await list.evaluate((element) => element.scrollBy(0, 5000));
      most = Math.max(most, await page.getByTestId('event-card').count());
    }
    expect(most).toBeLessThanOrEqual(30);
    // At the very bottom (cards measured as they come in may still move it), 88 stays free below the last card.
    const gapBelowLast = async () => {
      // Scrolled anew on each try, because the list's height may have changed since the last one.
      // Only at the bottom is the last card in the page also the last of the list.
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await page.waitForTimeout(100);
      const last = await box(page.getByTestId('event-card').last());
      const view = await box(list);
      // Space between the last card's lower edge and the list's: a list ending at 800 and a card
      // ending at 712 give 88.
      return Math.round(view.y + view.height - (last.y + last.height));
    };
    await expect.poll(gapBelowLast).toBeGreaterThanOrEqual(88);
    expect(await page.getByTestId('event-card').last().innerText()).toContain('Person');
  });

  it('shows the day reminder at 09:00 with its title and body, from the page where no service worker runs', async () => {
    await phoneAt('2024-07-05T08:58:00+02:00', {
      serviceWorkers: 'block',
      rows: [{ title: 'Anna', date: '19900705', image: '', notificationKey: 1 }],
    });
    await context.grantPermissions(['notifications']);
    // Runs before the page's own scripts at each load, so it has to be set up before loadApp for
    // the app to find the recording class in place of the browser's.
    await page.addInitScript(() => {
      const shown: Array<{ title: string; body: string | undefined }> = [];
      (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
      class RecordingNotification {
        /**
         * Permission reads as granted, and asking for it gives the same answer, so nothing in the
         * page waits for a browser prompt.
         */
        static permission = 'granted';
        static requestPermission = () => Promise.resolve('granted');
        constructor(title: string, options?: NotificationOptions) {
          shown.push({ title, body: options?.body });
        }
      }
      Object.defineProperty(window, 'Notification', { value: RecordingNotification });
    });
    await loadApp(page, { ready: () => card('Anna').waitFor() });
    // Start-up gives the stored birthday its reminders; the day's one is due at 09:00.
    await expect
      .poll(async () => (await page.evaluate(storedReminders)).find((r) => r.id === 110)?.title)
      .toContain("Anna's Birthday");
    const shown = () =>
      page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications);
    // From 08:58 this minute leads to about 08:59, when nothing may be shown yet. The 61 seconds
    // below bring the total to 121, just past 09:00.
    await page.clock.runFor(60_000);
    expect(await shown()).toEqual([]);
    await page.clock.runFor(61_000);
    // The whole list is compared, so a reminder shown twice would fail as well as a missing one.
    await expect.poll(shown).toEqual([{ title: "Today Is Anna's Birthday", body: "Let's send birthday card." }]);
  });
});
