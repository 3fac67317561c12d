/*
 * Drives one page through three adds and one card composer, and compares the bytes of the picture
 * on screen with the built-in files. The scripted random numbers make each start picture
 * predictable. Their counter lives as long as the loaded page, so the order of the steps decides
 * which picture each add must show.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, builtInPictureBase64, imageBase64, loadApp, phoneWith } from './harness';

const session = browserForFile();

/** The page's random words come from a script: 4, 8, 12… so the start pictures are 5, 9, 13… */
function scriptedRandom() {
  let next = 0;
  crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
    // Only 32-bit requests are scripted; an array of another type comes back unfilled.
    if (array instanceof Uint32Array) for (let i = 0; i < array.length; i++) array[i] = next += 4;
    return array;
  };
}

/** Whether the picture shown is built-in picture `n`. */
async function shows(page: Page, testId: string, n: number): Promise<boolean> {
  const image = page.getByTestId(testId).locator('img');
  await image.waitFor();
  return (await imageBase64(image)) === (await builtInPictureBase64(page, n));
}

async function openAdd(page: Page) {
  await page.getByRole('button', { name: 'Add a birthday or send a card' }).tap();
  await page.getByRole('button', { name: 'Add Birthday' }).tap();
  await page.getByTestId('editor').waitFor();
}

describe('editor state', () => {
  it('opens every add with its own start picture and leaves nothing behind on any way out', async () => {
    const { page, errors } = await phoneWith(session);
    // Must come before `loadApp`, since init scripts run only on later navigations. The function
    // is sent as source text, so it can use nothing from this module.
    await page.addInitScript(scriptedRandom);
    await loadApp(page);
    await page.getByText('WELCOME').waitFor();

    await openAdd(page);
    // Polled because `shows` waits for an image element, not for its final picture.
    await expect.poll(() => shows(page, 'editor-picture', 5)).toBe(true);
    await page.getByRole('button', { name: 'Close' }).tap();
    await page.getByTestId('editor').waitFor({ state: 'detached' });

    // Nothing chosen is left over: the composer shows its own built-in picture 1.
    await page.getByRole('button', { name: 'Add a birthday or send a card' }).tap();
    await page.getByRole('button', { name: 'Send Card' }).tap();
    await page.getByTestId('composer').waitFor();
    expect(await shows(page, 'card-frame', 1)).toBe(true);
    await page.getByRole('button', { name: 'Close' }).tap();
    await page.getByTestId('composer').waitFor({ state: 'detached' });

    await openAdd(page);
    // Picture 9 follows 5 directly, so the composer in between took no scripted number.
    await expect.poll(() => shows(page, 'editor-picture', 9)).toBe(true);
    await page.goBack({ waitUntil: 'commit' });
    await page.getByTestId('editor').waitFor({ state: 'detached' });

    await openAdd(page);
    await expect.poll(() => shows(page, 'editor-picture', 13)).toBe(true);
    expect(errors).toEqual([]);
  });
});
