// What the app loads for its first paint, what it draws before the database answers, and
// what it keeps in the page with 10,000 birthdays. Structure only: no figure here depends on
// the machine's speed (the benchmark measures the times).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { browserForFile, jpegPicture, loadApp, openApp, openSeedPage, phoneWith } from './harness';

const session = browserForFile();
const BUILD = 'dist-e2e';

/** The scripts index.html loads, with every chunk they import statically, transitively. */
function firstPaintScripts(): string[] {
  const html = readFileSync(join(BUILD, 'index.html'), 'utf8');
  const linked = [
    ...html.matchAll(/<script type="module"[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link rel="(?:modulepreload|preload" as="script)"[^>]*\shref="([^"]+)"/g),
  ].map((match) => match[1]!);
  const seen = new Set<string>();
  const visit = (path: string) => {
    if (seen.has(path)) return;
    seen.add(path);
    const code = readFileSync(join(BUILD, path), 'utf8');
    // Static imports only (`import ... from"./x.js"`, `import"./x.js"`); `import("./x.js")` is fetched when used.
    for (const [, name] of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) visit(`/assets/${name}`);
  };
  for (const path of linked) visit(path);
  return [...seen];
}

describe('at scale', () => {
  it('loads for the first paint none of the screens and libraries fetched when first used, and the database beside it', () => {
    const scripts = firstPaintScripts();
    expect(scripts.some((path) => /\/main-[^/]+\.js$/.test(path))).toBe(true);
    const lazy = /lottie|cropper|card_view|widget_view|add_event_view|background_view|help_view|paint\.web-|file_pages/;
    expect(scripts.filter((path) => lazy.test(path))).toEqual([]);
    for (const path of scripts) {
      const code = readFileSync(join(BUILD, path), 'utf8');
      // lottie-web, react-easy-crop and Ionic's unused range and toggle are not in them.
      expect({ path, lottie: code.includes('bodymovin') }).toEqual({ path, lottie: false });
      expect({ path, cropper: code.includes('reactEasyCrop') }).toEqual({ path, cropper: false });
      expect({ path, range: code.includes('ion-range') }).toEqual({ path, range: false });
    }
    // The app's script is fetched from the start and run by the page's script; the database
    // worker and its wasm are not fetched beside it, only with the app's start, after the first paint.
    const html = readFileSync(join(BUILD, 'index.html'), 'utf8');
    expect(html).toMatch(/<link rel="preload" as="script" crossorigin href="\/assets\/main-[^"]+\.js"/);
    expect(html).not.toMatch(/<script type="module"/);
    expect(html).not.toMatch(/<link[^>]*(?:sqlite\.worker-|sqlite3-)/);
    const named = JSON.parse(
      /<meta name="wrenfield-chunks" content="([^"]+)"/.exec(html)![1]!.replaceAll('&quot;', '"'),
    ) as Record<string, string>;
    expect([named.app, named.worker, named.wasm]).toEqual([
      expect.stringMatching(/^\/assets\/main-[^/]+\.js$/) as unknown,
      expect.stringMatching(/^\/assets\/sqlite\.worker-[^/]+\.js$/) as unknown,
      expect.stringMatching(/^\/assets\/sqlite3-[^/]+\.wasm$/) as unknown,
    ]);
  });

  it('draws the header of the home screen before the database answers', async () => {
    const { context, page } = await phoneWith(session);
    // The list's first reading never answers.
    await context.addInitScript(() => {
      window.wrenfieldFault = { op: 'select', skip: 0 };
    });
    await loadApp(page, { ready: null });
    const frame = page.getByTestId('root-screen');
    await expect.poll(() => frame.locator('.home-frame-title').innerText()).toBe('Birthdays');
    await frame.locator('ion-menu-button').waitFor();
    await expect.poll(() => page.evaluate(() => window.wrenfieldFault?.reached)).toBe(true);
    expect(await page.getByTestId('welcome').count()).toBe(0);
    // The frame only shows: it is not something to use.
    expect(await frame.evaluate((element) => (element as HTMLElement).inert)).toBe(true);
  });

  it('shows a screen still on its way as a header and a spinner, which back leaves, and the screen once it is there', async () => {
    const { page } = await openApp(session);
    await page.getByTestId('welcome').waitFor();
    // The composer's code held back, as on a slow network before the app was kept.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/card_view-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const openComposer = async () => {
      await page.getByRole('button', { name: 'Add a birthday or send a card' }).tap();
      await page.getByRole('button', { name: 'Send Card', exact: true }).tap();
    };
    await openComposer();
    const loading = page.getByTestId('screen-loading');
    await loading.waitFor();
    expect(await loading.getByRole('status').getAttribute('aria-label')).toBe('Loading');
    await page.goBack();
    await loading.waitFor({ state: 'detached' });
    await page.getByTestId('welcome').waitFor();
    release();
    await openComposer();
    await page.getByTestId('composer').waitFor();
    expect(await loading.count()).toBe(0);
  });

  it('keeps at most 30 cards, and the pictures near the screen, in the page with 10,000 birthdays', async () => {
    const { page } = await phoneWith(session);
    await openSeedPage(page);
    const picture = await jpegPicture(page, 200, 64);
    expect(await page.evaluate(([p]) => window.seedMany({ title: 'P', image: p }, 10_000), [picture])).toBe(10_000);
    await loadApp(page, {
      ready: (app) => app.locator('[data-testid="event-card"] img[src^="blob:"]').first().waitFor({ timeout: 30_000 }),
    });
    const inPage = () =>
      page.evaluate(() => ({
        cards: document.querySelectorAll('[data-testid="event-card"]').length,
        pictures: document.querySelectorAll('img[src^="blob:"]').length,
      }));
    const counts = [await inPage()];
    for (const at of [0.1, 0.37, 0.5, 0.81, 1]) {
      // A fling across thousands of cards, then a rest, where the cards near the screen show their pictures.
      await page.evaluate(async (fraction) => {
        const list = document.querySelector('.card-list')!;
        const target = fraction * (list.scrollHeight - list.clientHeight);
        for (let step = 0; step < 20; step++) {
          list.scrollTop += (target - list.scrollTop) / (20 - step);
          await new Promise(requestAnimationFrame);
        }
      }, at);
      counts.push(await inPage());
      await page.locator('[data-testid="event-card"] img[src^="blob:"]').first().waitFor({ timeout: 30_000 });
      counts.push(await inPage());
    }
    expect(Math.max(...counts.map((count) => count.cards))).toBeLessThanOrEqual(30);
    expect(Math.max(...counts.map((count) => count.pictures))).toBeLessThanOrEqual(30);
    // The last card is the 10,000th birthday in the list's order, drawn with its own picture.
    expect(await page.getByTestId('event-card').last().locator('img[src^="blob:"]').count()).toBe(1);
  });
});
