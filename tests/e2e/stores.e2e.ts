import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseURL, browserForFile, collectErrors, seed, typeInto } from './harness';

// Where the birthdays are kept when the browser refuses the private file system, as a
// private window of Firefox does and WebKit does: the database worker is given such a
// browser by a few lines put before its own script.

const session = browserForFile();
let context: BrowserContext;
let page: Page;

const WORKER = /\/assets\/sqlite\.worker-[^/]+\.js$/;
const card = (name: string) => page.getByTestId('event-card').filter({ hasText: `${name}'s Birthday` });
const WINDOW_ONLY =
  'This browser lets Wrenfield keep nothing on this device, as in a private window: the birthdays you add here are gone once this window closes. Back them up to keep them.';

/** What the worker's browser refuses: the private file system (once, or always), and IndexedDB. */
interface Refusals {
  files: 'once' | 'always';
  indexedDb?: boolean;
}

function refusing({ files, indexedDb = false }: Refusals): string {
  return `{
    const getDirectory = StorageManager.prototype.getDirectory;
    let refusals = ${files === 'once' ? 1 : 'Infinity'};
    StorageManager.prototype.getDirectory = function () {
      if (refusals-- > 0) return Promise.reject(new DOMException('The request is not allowed.', 'SecurityError'));
      return getDirectory.call(this);
    };
    ${indexedDb ? "IDBFactory.prototype.open = () => { throw new DOMException('refused', 'InvalidStateError'); };" : ''}
  }\n`;
}

/** From now on, every database worker of the phone starts in a browser that refuses as told. */
async function refuse(refusals: Refusals) {
  await context.route(WORKER, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: refusing(refusals) + (await response.text()) });
  });
}

async function addByTyping(name: string) {
  await page.getByRole('button', { name: 'Add a birthday or send a card' }).tap();
  await page.getByRole('button', { name: 'Add Birthday' }).tap();
  await typeInto(page, page.getByRole('textbox', { name: 'Whose Birthday?' }), name);
  await page.getByRole('button', { name: 'SAVE' }).tap();
  await page.getByTestId('editor').waitFor({ state: 'detached' });
  await card(name).waitFor();
}

describe('where the birthdays are kept', () => {
  it('opens the list on TRY AGAIN once the private file system that failed opens again', async () => {
    context = await session.phone();
    page = await context.newPage();
    await seed(page, [{ title: 'Anna', date: '19900705', image: '', notificationKey: 1 }]);
    await refuse({ files: 'once' });
    await page.goto(baseURL());
    const failure = page.getByRole('alertdialog');
    await failure.waitFor();
    // Anna is in the private file system: no empty list elsewhere in her place.
    expect(await failure.innerText()).toContain('could not open its storage');
    // The app is kept for offline use all the same.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.getByRole('button', { name: 'TRY AGAIN' }).tap();
    await card('Anna').waitFor();
    expect(await failure.count()).toBe(0);
  });

  it('keeps the birthdays in IndexedDB across a reload where the private file system is refused', async () => {
    context = await session.phone();
    page = await context.newPage();
    const errors = collectErrors(page);
    await refuse({ files: 'always' });
    await page.goto(baseURL());
    await page.getByText('WELCOME').waitFor();
    await addByTyping('Cleo');
    await page.reload();
    await card('Cleo').waitFor();
    expect(await page.evaluate(() => indexedDB.databases())).toContainEqual(
      expect.objectContaining({ name: 'wrenfield-sqlite-files' }),
    );
    expect(await page.getByText(WINDOW_ONLY).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('keeps the list for this window and says so, backup offered, where nothing can be stored', async () => {
    context = await session.phone();
    page = await context.newPage();
    await refuse({ files: 'always', indexedDb: true });
    await page.goto(baseURL());
    await page.getByText(WINDOW_ONLY).waitFor();
    await page.getByRole('button', { name: 'BACK UP NOW' }).waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready);
    await addByTyping('Dora');
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    // A new window: nothing was kept, and it is said again.
    await page.reload();
    await page.getByText('WELCOME').waitFor();
    await page.getByText(WINDOW_ONLY).waitFor();
    expect(await card('Dora').count()).toBe(0);
  });
});
