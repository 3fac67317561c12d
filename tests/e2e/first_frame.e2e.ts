// The page's first frame: drawn from index.html before any script has arrived, with the home
// screen's boxes where the app then draws them, and no layout shift as the app takes over.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, loadApp, phoneWith } from './harness';

const session = browserForFile();

/** What the first frame and the home screen both show, by the selector of each. */
const BOXES: Array<[name: string, frame: string, app: string]> = [
  ['toolbar', '.ff-toolbar', '.home-page ion-toolbar'],
  ['title', '.ff-title', '.home-page .home-title'],
  ['menu icon', '.ff-menu svg', '.home-page ion-menu-button'],
  ['card size', '.ff-grid img', '.home-page .card-size-button img'],
  ['logo', '.ff-welcome img', '.home-page .home-welcome img'],
  ['welcome', '.ff-welcome h2', '.home-page .home-welcome h2'],
  ['welcome body', '.ff-welcome p', '.home-page .home-welcome p'],
];

/** Each box with its text, rounded to a hundredth of a pixel; the menu icon by its icon inside Ionic's button. */
function boxes(page: Page, which: 1 | 2) {
  return page.evaluate(
    ([list, which]) =>
      list.map(([name, ...selectors]) => {
        let element = document.querySelector(selectors[which - 1]!);
        if (element?.tagName === 'ION-MENU-BUTTON') element = element.shadowRoot?.querySelector('ion-icon') ?? null;
        const rect = element?.getBoundingClientRect();
        const box = rect ? [rect.x, rect.y, rect.width, rect.height].map((v) => Math.round(v * 100) / 100) : null;
        const text = element instanceof HTMLElement ? element.innerText.trim() : '';
        return { name, box, text };
      }),
    [BOXES, which] as const,
  );
}

/** Holds back the app's script, as a slow network does, until `release` is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/main-[^/]+\.js$/, async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}

describe('the first frame', () => {
  it.each([
    ['en-US', 'Birthdays', 'WELCOME'],
    ['tr-TR', 'Doğum Günleri', 'HOŞ GELDİN'],
  ])(
    'is drawn without the app script, in %s, with the boxes and texts of the home screen',
    async (locale, title, welcome) => {
      const { page } = await phoneWith(session, { locale });
      // The page alone: its app script answers with nothing.
      await page.route(/\/assets\/main-[^/]+\.js$/, (route) =>
        route.fulfill({ body: '', contentType: 'text/javascript' }),
      );
      await loadApp(page, { ready: (opened) => opened.locator('.ff-title').waitFor() });
      const frame = await boxes(page, 1);
      expect(frame.find((box) => box.name === 'title')?.text).toBe(title);
      expect(frame.find((box) => box.name === 'welcome')?.text).toBe(welcome);
      await page.unrouteAll();
      await loadApp(page);
      await page.locator('#first-frame').waitFor({ state: 'detached' });
      const app = await boxes(page, 2);
      // The icons are not text: their boxes count.
      const shown = ({ name, box, text }: { name: string; box: number[] | null; text: string }) => ({
        name,
        box,
        text: /icon|logo|size|toolbar/.test(name) ? '' : text,
      });
      expect(frame.map(shown)).toEqual(app.map(shown));
    },
  );

  it.each([
    ['a first visit', 'en-US', [], 'fab'],
    ['a Turkish first visit', 'tr-TR', [], 'fab'],
    [
      'a returning visitor with birthdays',
      'en-US',
      [{ title: 'Anna', date: '19900705', image: '', notificationKey: 1 }],
      'card',
    ],
  ] as const)('gives way to the app with no layout shift at all: %s', async (_name, locale, rows, shown) => {
    const context = await session.phone({ locale });
    await context.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { layoutShifts: number[] }).layoutShifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const { page } = await phoneWith(context, { rows: [...rows] });
    // A returning visitor: the app has run once with the list, the page is opened again.
    if (rows.length > 0) await loadApp(page);
    await loadApp(page);
    await page.locator('#first-frame').waitFor({ state: 'detached' });
    // The floating button (or the card) is in; a shift it caused would have been reported by now.
    await (shown === 'card' ? page.getByTestId('event-card') : page.locator('.home-fab-button')).waitFor();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts)).toEqual([]);
  });

  it('shows a visitor whose list had birthdays the header without the welcome', async () => {
    // No service worker: it would answer for the app's script, which the test holds back.
    const { page } = await phoneWith(session, {
      rows: [{ title: 'Anna', date: '19900705', image: '', notificationKey: 1 }],
      serviceWorkers: 'block',
    });
    await loadApp(page);
    await page.getByTestId('event-card').waitFor();
    // The next start, its script held back: what the page alone draws.
    const release = await holdAppScript(page);
    await page.reload({ waitUntil: 'commit' });
    await page.locator('.ff-title').waitFor();
    const welcome = page.locator('.ff-welcome');
    expect(await welcome.evaluate((element) => getComputedStyle(element).visibility)).toBe('hidden');
    expect(await page.locator('.ff-title').innerText()).toBe('Birthdays');
    release();
    await page.getByTestId('event-card').waitFor();
    await page.locator('#first-frame').waitFor({ state: 'detached' });
  });
});
