import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, loadApp, PHONE, phoneWith } from './harness';

const session = browserForFile();

const COUNT = 300;
const TODAY = { year: 2024, month: 6, day: 23 };
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * `COUNT` birthdays, the one named `P007` seven days after today (`P000` today), on as many
 * different days, stored in another order than the list's: the list shows them by name.
 */
function birthdays() {
  const rows = Array.from({ length: COUNT }, (_, i) => {
    const day = new Date(TODAY.year, TODAY.month - 1, TODAY.day + i);
    return {
      title: `P${pad(i, 3)}`,
      date: `${1950 + (i % 60)}${pad(day.getMonth() + 1)}${pad(day.getDate())}`,
      image: '',
      notificationKey: (i * 7) % COUNT,
    };
  });
  // Stored in an order of their own (7 and 300 share no factor: every row once).
  return rows.map((_, i) => rows[(i * 7) % COUNT]!);
}

/** The names of the cards in the page, top to bottom. */
const cardNames = (page: Page) =>
  page.getByTestId('event-card').evaluateAll((cards) =>
    cards
      .map((card) => ({
        top: card.getBoundingClientRect().top,
        // The card's edit button is named after its birthday: "Edit P007".
        name: card.querySelector('[aria-label^="Edit "]')?.getAttribute('aria-label')?.slice('Edit '.length),
      }))
      .sort((a, b) => a.top - b.top)
      .map((card) => card.name ?? ''),
  );

/** A finger's swipe up the list, let go at speed so that the list coasts on. */
async function swipeUp(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = PHONE.width / 2;
  const from = 700;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let moved = 40; moved <= 560; moved += 40) {
    await new Promise((resolve) => setTimeout(resolve, 8));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - moved }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the list has stopped coasting: its scroll position the same over two frames 100 ms apart. */
async function atRest(page: Page): Promise<void> {
  const list = page.locator('.card-list');
  let last = -1;
  for (let tries = 0; tries < 50; tries++) {
    await page.waitForTimeout(100);
    const top = await list.evaluate((element) => element.scrollTop);
    if (top === last) return;
    last = top;
  }
}

describe('a long list at start', () => {
  it('shows its first cards in order at once, and swiping down it reaches the last birthday in order', async () => {
    const { page, errors } = await phoneWith(session, { clock: '2024-06-23T10:00:00', rows: birthdays() });
    await loadApp(page);
    // The cards on the screen are the list's first, in its order.
    await expect
      .poll(async () => {
        const first = await cardNames(page);
        return first.length >= 3 && first.every((name, i) => name === `P${pad(i, 3)}`);
      })
      .toBe(true);

    // Swipes until the list comes to rest at its end: at every stop the cards in the page are
    // the list's, one after another in its order (a card still drawing its name aside), and
    // each stop further down it than the last.
    const list = page.locator('.card-list');
    const stops: string[][] = [];
    let atEnd = false;
    for (let swipe = 0; swipe < 120 && !atEnd; swipe++) {
      await swipeUp(page);
      await atRest(page);
      stops.push((await cardNames(page)).filter((name) => name !== ''));
      atEnd = await list.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1);
    }
    await page.waitForTimeout(500);
    const last = await cardNames(page);
    expect(last.at(-1)).toBe(`P${pad(COUNT - 1, 3)}`);
    const number = (name: string) => Number(name.slice(1));
    for (const names of stops) {
      const numbers = names.map(number);
      expect(numbers).toEqual([...new Set(numbers)].sort((a, b) => a - b));
      expect(numbers.at(-1)! - numbers[0]!).toBeLessThan(numbers.length + 2);
    }
    const tops = stops.filter((names) => names.length > 0).map((names) => number(names[0]!));
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    expect(new Set(stops.flat()).size).toBeGreaterThan(COUNT / 2);
    expect(errors).toEqual([]);
  }, 120_000);
});
