import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseURL, jpegPicture, loadApp, openSeedPage, phoneWith, seed, browserForFile, typeInto } from './harness';

const session = browserForFile();
let context: BrowserContext;
let page: Page;

const card = (name: string) => page.getByTestId('event-card').filter({ hasText: `${name}'s Birthday` });
const FULL = 'There is no room to save this birthday, or the device refused to store it.';

/** Leaves the origin no more room than it uses now (a real quota, enforced by the browser), or gives it back. */
async function limitStorage(cdp: CDPSession, full: boolean) {
  // The service worker's offline copy of the app is written on the first visit: all of it first.
  await page.evaluate(() => navigator.serviceWorker.ready);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send(
    'Storage.overrideQuotaForOrigin',
    full ? { origin: baseURL(), quotaSize: usage + 1024 } : { origin: baseURL() },
  );
}

async function choosePicture(tile: number) {
  await page.getByTestId('editor-picture').tap();
  await page.getByTestId(`tile-${tile}`).tap();
  await page.getByTestId('chooser').waitFor({ state: 'detached' });
}

describe('storage', () => {
  it('refuses an add, an edit and a delete when the storage is full, keeps the input and the stored rows, and saves once there is room', async () => {
    const phone = await phoneWith(session, { clock: '2024-06-23T10:00:00+02:00' });
    ({ context, page } = phone);
    const { errors } = phone;
    await openSeedPage(page);
    const photo = await jpegPicture(page, 200);
    await seed(page, [{ title: 'Anna', date: '19900705', image: photo, notificationKey: 1 }]);
    await loadApp(page, { ready: () => card('Anna').waitFor() });
    const cdp = await context.newCDPSession(page);
    await limitStorage(cdp, true);

    // A new birthday with a built-in picture does not fit: said so, and the editor keeps everything.
    await page.getByRole('button', { name: 'Add a birthday or send a card' }).tap();
    await page.getByRole('button', { name: 'Add Birthday' }).tap();
    await choosePicture(7);
    await typeInto(page, page.getByRole('textbox'), 'Cleo');
    await page.getByRole('button', { name: 'SAVE' }).tap();
    await page.getByText(FULL).waitFor();
    expect(await page.getByTestId('editor').count()).toBe(1);
    expect(await page.getByRole('textbox').inputValue()).toBe('Cleo');
    await page.getByRole('button', { name: 'Close' }).tap();
    await page.getByTestId('editor').waitFor({ state: 'detached' });

    // A bigger picture for Anna does not fit either.
    await card('Anna').getByRole('button', { name: 'Edit Anna' }).tap();
    await choosePicture(3);
    await typeInto(page, page.getByRole('textbox'), 'Anna Maria', { replace: true });
    await page.getByRole('button', { name: 'SAVE' }).tap();
    await page.getByText(FULL).waitFor();
    expect(await page.getByRole('textbox').inputValue()).toBe('Anna Maria');

    // Deleting her needs room for the journal too: refused, and she stays.
    await page.getByRole('button', { name: 'Delete This Birthday' }).tap();
    await page.getByRole('button', { name: 'YES', exact: true }).tap();
    await page.getByText('The birthday could not be deleted. Please try again.').waitFor();
    await page.getByText('This event will be deleted forever.').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Close' }).tap();
    await page.getByTestId('editor').waitFor({ state: 'detached' });
    await card('Anna').waitFor();

    // What is stored is exactly what was there: Anna, whole, with her photo.
    await openSeedPage(page);
    const stored = await page.evaluate(() => window.readBirthdays());
    expect(stored.map(({ title, date, image }) => ({ title, date, image }))).toEqual([
      { title: 'Anna', date: '19900705', image: photo },
    ]);

    // With room again the same birthday saves, once.
    await limitStorage(cdp, false);
    await page.goto(baseURL());
    await page.getByRole('button', { name: 'Add a birthday or send a card' }).tap();
    await page.getByRole('button', { name: 'Add Birthday' }).tap();
    await typeInto(page, page.getByRole('textbox'), 'Cleo');
    await page.getByRole('button', { name: 'SAVE' }).tap();
    await page.getByTestId('editor').waitFor({ state: 'detached' });
    await page.reload();
    await card('Cleo').waitFor();
    expect(await page.getByTestId('event-card').count()).toBe(2);
    expect(errors).toEqual([]);
  });

  it('tells the user once that the browser may clear the birthdays when it refuses to keep them', async () => {
    ({ context, page } = await phoneWith(session, {
      storageNoticeDue: true,
      rows: [{ title: 'Anna', date: '19900705', image: '', notificationKey: 1 }],
    }));
    expect(await page.evaluate(() => navigator.storage.persist())).toBe(false);
    const notice = page.getByText(
      "Your browser may clear Wrenfield's birthdays when this device runs low on space. " +
        'To keep them safe, add Wrenfield to your home screen.',
    );
    await loadApp(page, { ready: () => notice.waitFor() });
    await page.reload();
    await card('Anna').waitFor();
    await page.waitForTimeout(1500);
    expect(await notice.count()).toBe(0);
  });
});
