import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseURL, browserForFile, openApp, openSeedPage, pngPhoto } from './harness';
import { hasFocus, tabTo } from './focus';

// The main roads from the keyboard alone, in a desktop browser without touch: Tab and
// Shift+Tab to move, Enter and Space to press, arrows on the wheels, Escape to go back.
// Nothing is tapped, clicked or filled; a locator only names where the focus should be.

const session = browserForFile();
const NOW = '2024-06-23T10:00:00+02:00';
const ANNA = { title: 'Anna', date: '19900705', image: '', notificationKey: 1 };
const CEM = { title: 'Cem', date: '20000623', image: '', notificationKey: 2 }; // today

function openDesktop(): Promise<{ page: Page; errors: string[] }> {
  return openApp(session, { device: 'desktop', clock: NOW, rows: [CEM, ANNA], preferences: { rateState: 'NO' } });
}

async function expectFocus(target: Locator): Promise<void> {
  await expect.poll(() => hasFocus(target), { timeout: 5000 }).toBe(true);
}

/** Turns the focused wheel by keys, waiting until it has come to rest each time. */
async function turn(page: Page, wheel: Locator, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    const rested = wheel.evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          element.addEventListener('scrollend', () => resolve(), { once: true });
          setTimeout(resolve, 3000);
        }),
    );
    await page.keyboard.press(key);
    await rested;
  }
}

const main = (page: Page, name: string) => page.getByRole('main', { name });
const fab = (page: Page) => page.getByRole('button', { name: 'Add a birthday or send a card' });
const headlines = (page: Page) => page.getByTestId('card-headline').allInnerTexts();

describe('the keyboard alone', () => {
  it('adds a birthday, edits today’s card, sends a card and switches the language', async () => {
    const { page, errors } = await openDesktop();

    // Add: the floating button, its "Add Birthday" entry, a typed name, three wheels, SAVE.
    await tabTo(page, fab(page));
    await page.keyboard.press('Enter');
    const addEntry = page.getByRole('button', { name: 'Add Birthday', exact: true });
    await tabTo(page, addEntry);
    await page.keyboard.press('Enter');
    await expectFocus(main(page, 'Add Birthday')); // the editor took the focus
    const name = page.getByRole('textbox', { name: 'Whose birthday? e.g. Victoria' });
    await tabTo(page, name);
    await page.keyboard.type('Dora');
    const month = page.getByRole('listbox', { name: 'Month' });
    await tabTo(page, month);
    await turn(page, month, 'ArrowDown', 2); // Jun → Aug
    const day = page.getByRole('listbox', { name: 'Day' });
    await tabTo(page, day);
    await turn(page, day, 'ArrowUp', 3); // 23 → 20
    const year = page.getByRole('listbox', { name: 'Year' });
    await tabTo(page, year);
    await turn(page, year, 'ArrowDown'); // 1990 → 1991
    await expect.poll(() => page.getByTestId('editor-date').innerText()).toBe('Aug 20, 1991');
    await tabTo(page, page.getByRole('button', { name: 'SAVE' }), { back: true });
    await page.keyboard.press('Enter');
    await page.getByTestId('editor').waitFor({ state: 'detached' });
    await page.getByTestId('event-card').filter({ hasText: 'Dora' }).waitFor();
    await expectFocus(fab(page)); // back where the road began

    // Escape closes the editor as back does, and the focus returns to the card's edit button.
    const editAnna = page.getByRole('button', { name: 'Edit Anna' });
    await tabTo(page, editAnna, { back: true });
    await page.keyboard.press('Enter');
    await expectFocus(main(page, 'Edit Anna'));
    await page.keyboard.press('Escape');
    await page.getByTestId('editor').waitFor({ state: 'detached' });
    await expectFocus(editAnna);

    // Edit today's card: its edit button, hidden under the today badge until it has the focus.
    const editCem = page.getByRole('button', { name: 'Edit Cem' });
    await tabTo(page, editCem, { back: true });
    expect(await editCem.evaluate((button) => getComputedStyle(button).opacity)).toBe('1');
    await page.keyboard.press('Enter');
    await expectFocus(main(page, 'Edit Cem'));
    await tabTo(page, name);
    await page.keyboard.press('End');
    await page.keyboard.type('ile');
    await tabTo(page, page.getByRole('button', { name: 'SAVE' }), { back: true });
    await page.keyboard.press('Enter');
    await page.getByTestId('editor').waitFor({ state: 'detached' });
    expect(await headlines(page)).toContain("Cemile's Birthday");

    // Send a card from today's card: a design from the strip, the text typed on, SEND.
    const sendFromCard = page.getByRole('button', { name: 'SEND BIRTHDAY CARD' });
    await tabTo(page, sendFromCard);
    await page.keyboard.press('Enter');
    await expectFocus(main(page, 'Send Card'));
    const text = page.getByRole('textbox', { name: 'Happy Birthday!' });
    await tabTo(page, text);
    await page.keyboard.press('ControlOrMeta+End');
    await page.keyboard.type(', dear friend');
    await expect.poll(() => page.getByTestId('card-text').innerText()).toBe('Happy Birthday!\nCemile, dear friend');
    await tabTo(page, page.getByTestId('design-3'));
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByTestId('card-design').getAttribute('src')).toContain('card_3');
    await tabTo(page, page.getByRole('button', { name: 'SEND', exact: true }), { back: true });
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 20_000 }),
      page.keyboard.press('Enter'),
    ]);
    expect(download.suggestedFilename()).toBe('birthdayscr.png');
    await page.getByTestId('send-animation').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape'); // the composer closes as back closes it
    await page.getByTestId('composer').waitFor({ state: 'detached' });
    await expectFocus(sendFromCard);

    // Switch the language: the menu, Language, DEUTSCH, YES; the app starts again in German.
    const menu = page.getByRole('button', { name: 'Menu' });
    await tabTo(page, menu, { back: true });
    await page.keyboard.press('Enter');
    await expectFocus(page.locator('ion-menu')); // the side menu took the focus
    const language = page.getByRole('button', { name: 'Language' });
    await tabTo(page, language);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Language' });
    await dialog.waitFor();
    await expectFocus(dialog); // the language question took the focus
    await tabTo(page, page.locator('ion-modal.language-dialog').getByRole('button', { name: 'DEUTSCH' }));
    await page.keyboard.press('Enter');
    const restart = page.getByRole('alertdialog', { name: 'App Needs Restart' });
    await restart.waitFor();
    await tabTo(page, restart.getByRole('button', { name: 'YES' }));
    await page.keyboard.press('Enter');
    await page.getByText('Tage bis').first().waitFor();
    expect(await page.locator('.home-title').innerText()).toBe('Geburtstage');
    expect(errors).toEqual([]);
  });

  it('closes with Escape what back closes, and gives the focus back: the menu, the floating menu, a question, the crop screen, the battery and restart questions', async () => {
    const { page } = await openDesktop();

    const menu = page.getByRole('button', { name: 'Menu' });
    await tabTo(page, menu);
    await page.keyboard.press('Enter');
    await expectFocus(page.locator('ion-menu'));
    await page.keyboard.press('Escape');
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await expectFocus(menu);

    await tabTo(page, fab(page));
    await page.keyboard.press('Enter');
    await page.locator('.fab-backdrop.open').waitFor();
    await tabTo(page, page.getByRole('button', { name: 'Send Card', exact: true }));
    await page.keyboard.press('Escape');
    await page.locator('.fab-backdrop.open').waitFor({ state: 'detached' });
    await expectFocus(fab(page));

    // The delete question: Escape answers NO; the editor stays, and Escape again closes it.
    const editAnna = page.getByRole('button', { name: 'Edit Anna' });
    await tabTo(page, editAnna, { back: true });
    await page.keyboard.press('Enter');
    const remove = page.getByRole('button', { name: 'Delete This Birthday' });
    await tabTo(page, remove);
    await page.keyboard.press('Enter');
    const question = page.getByRole('alertdialog', { name: 'Are you sure?' });
    await question.waitFor();
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    await expectFocus(remove);
    await page.keyboard.press('Escape');
    await page.getByTestId('editor').waitFor({ state: 'detached' });
    await expectFocus(editAnna);

    // The crop screen over the whole app: it takes the focus, Escape cancels it, and the focus
    // is back on the photo tile of the picture chooser, which stays open.
    await openSeedPage(page);
    const photo = await pngPhoto(page, 800, 600, '#e76f51');
    await page.goto(baseURL());
    await page.getByTestId('event-card').first().waitFor();
    await tabTo(page, fab(page));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: 'Add Birthday', exact: true }));
    await page.keyboard.press('Enter');
    await expectFocus(main(page, 'Add Birthday'));
    await tabTo(page, page.getByRole('button', { name: 'Choose a picture' }));
    await page.keyboard.press('Enter');
    await expectFocus(main(page, 'Select a Photo'));
    const photoTile = page.getByRole('button', { name: 'Select a Photo' });
    // Listened for before the keys are pressed, so the browser hands the file chooser to the test.
    const choosing = page.waitForEvent('filechooser');
    await tabTo(page, photoTile);
    await page.keyboard.press('Enter');
    const chooser = await choosing;
    await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(photo, 'base64') });
    const crop = page.getByRole('dialog', { name: 'Crop the picture' });
    await crop.waitFor();
    await expectFocus(crop);
    await page.keyboard.press('Escape');
    await crop.waitFor({ state: 'detached' });
    await page.getByTestId('chooser').waitFor({ state: 'detached' });
    await expectFocus(page.getByRole('button', { name: 'Choose a picture' }));
    await page.keyboard.press('Escape');
    await page.getByTestId('editor').waitFor({ state: 'detached' });
    await expectFocus(fab(page));

    // The battery question over the widget screen takes the focus; Escape answers it as back
    // does, and then closes the widget screen.
    await page.goto(`${baseURL()}/?5`);
    const battery = page.getByTestId('battery-prompt');
    await battery.waitFor();
    await expectFocus(page.locator('ion-modal.battery-dialog'));
    await page.keyboard.press('Escape');
    await battery.waitFor({ state: 'detached' });
    await expectFocus(page.getByTestId('widget-page'));
    await page.keyboard.press('Escape');
    await page.getByTestId('widget-page').waitFor({ state: 'detached' });

    // The restart question after a language: Escape answers it as back does (no restart), and
    // the focus is on the menu's Language entry again, whose question asked.
    await tabTo(page, menu, { back: true });
    await page.keyboard.press('Enter');
    await expectFocus(page.locator('ion-menu'));
    const language = page.getByRole('button', { name: 'Language' });
    await tabTo(page, language);
    await page.keyboard.press('Enter');
    await tabTo(page, page.locator('ion-modal.language-dialog').getByRole('button', { name: 'DEUTSCH' }));
    await page.keyboard.press('Enter');
    const restart = page.getByRole('alertdialog', { name: 'App Needs Restart' });
    await restart.waitFor();
    await page.keyboard.press('Escape');
    await restart.waitFor({ state: 'detached' });
    await expectFocus(language);
    await page.keyboard.press('Escape');
    await expectFocus(menu);

    // On home Escape does nothing: the list stays, the app is not sent away.
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    expect(await page.getByTestId('event-card').count()).toBe(2);
  });
});
