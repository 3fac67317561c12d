/*
 * Drives home-screen widgets in a browser, from placing one to the app finding its birthday again.
 * The home screen and the app are pages of one browser context, and a tap on a widget opens the
 * app with the widget's id as the query. What the app saves for a widget is checked in
 * localStorage, under wrenfield.widget. followed by the id and a field name. The rest covers
 * queries that are no widget id, a damaged list of placed widgets and an app without birthdays.
 */
import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FIRST_FRAME_SCRIPT } from '../../scripts/first-frame.mjs';
import { baseURL, collectErrors, browserForFile, openApp, phoneWith, seed, tapNewWidget } from './harness';

const session = browserForFile();
let context: BrowserContext;

describe('home-screen widgets', () => {
  it('places a widget, binds it in the app, sees it drawn, and finds its configuration again on the next tap', async () => {
    context = await session.phone();
    // No app is open: the tap opens it with the widget's id as the link's query.
    const { widget, app } = await tapNewWidget(context, [
      { title: 'Anna', date: '19900705', image: '', notificationKey: 11 },
      { title: 'Ben <i>B</i>', date: '19850101', image: '', notificationKey: 22 },
    ]);
    const errors = collectErrors(app);
    await app.getByTestId('widget-page').waitFor();
    expect(app.url()).not.toContain('?'); // a reload is not another tap
    // The first opening asks about the battery, once.
    await app.getByTestId('battery-prompt').waitFor();
    await app.getByRole('button', { name: 'SKIP' }).tap();
    expect(await app.getByText('You need to select').count()).toBe(1);
    await app.getByRole('button', { name: 'SAVE' }).tap();
    await app.getByText('Please select an event.').waitFor();
    expect(await app.evaluate(() => localStorage.getItem('wrenfield.widget.1'))).toBeNull();

    await app.getByTestId('widget-chooser').tap();
    await app.getByRole('button', { name: 'Ben <i>B</i>' }).tap();
    await app.getByTestId('preview-plain').waitFor();
    // The check mark turns from black to white once the dark purple is chosen, so it stays
    // readable on its swatch. Computed colours come back in rgb() form.
    expect(await app.getByTestId('swatch-check').evaluate((icon) => getComputedStyle(icon).color)).toBe('rgb(0, 0, 0)');
    await app.getByRole('option', { name: 'Deep purple 500' }).tap();
    expect(await app.getByTestId('swatch-check').evaluate((icon) => getComputedStyle(icon).color)).toBe(
      'rgb(255, 255, 255)',
    );
    // One toggle can match both locators, and a tap on two matches throws, so the first is taken.
    await app.getByRole('switch').or(app.locator('ion-toggle')).first().tap();
    await app.getByTestId('preview-plain').tap();
    await app.getByRole('button', { name: 'SAVE' }).tap();

    // The host redraws the widget from what the app published.
    await expect.poll(() => widget.innerText()).toContain('Ben <i>B</i>');
    expect(await widget.innerText()).toContain('Jan 01, 1985');
    // The angle brackets in Ben's title must be drawn as letters: read as markup, they would leave
    // an i element here.
    expect(await widget.locator('i').count()).toBe(0);
    expect(await app.evaluate(() => localStorage.getItem('wrenfield.widget.1color'))).toBe(
      '{"t":"text","v":"#673AB7"}',
    );

    // Tap again with the app open: it arrives as a click link, and the binding comes back.
    await app.getByRole('button', { name: 'Close' }).tap();
    // Without this wait, the one after the tap could be met by the page that is still closing.
    await app.getByTestId('widget-page').waitFor({ state: 'detached' });
    // Counted before the tap: the same number afterwards shows that the running app took the link
    // and no second page opened.
    const pages = context.pages().length;
    await widget.tap();
    await app.getByTestId('widget-page').waitFor();
    expect(context.pages().length).toBe(pages);
    expect(await app.getByTestId('widget-chooser').innerText()).toContain('Ben <i>B</i>');
    expect(await app.getByTestId('battery-prompt').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('opens id-plus-suffix, very long, encoded and script-like widget links as no widget, and saving from them writes nothing', async () => {
    // The rating question was answered long ago.
    const { page } = await phoneWith(session, {
      rows: [{ title: 'Anna', date: '19900705', image: '', notificationKey: 11 }],
      preferences: { rateState: 'NO' },
    });
    await page.evaluate(() => {
      // Widget 1 is bound to someone else already.
      localStorage.setItem('wrenfield.widget.1eventTitle', '{"t":"text","v":"Ben"}');
    });
    // Sorted, because localStorage promises no order of keys and the snapshots are compared as
    // lists.
    const widgetStore = () =>
      page.evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => key.startsWith('wrenfield.widget.'))
          .sort()
          .map((key) => [key, localStorage.getItem(key)]),
      );
    const errors = collectErrors(page);
    let dialogs = 0;
    // Once a page has a dialog listener, Playwright leaves dialogs to it, and one left open would
    // block the page. So each is counted and dismissed.
    page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    let first = true;
    // Put after the key prefix, the first query gives exactly the key of widget 1's title set
    // above, so a save under that "id" would overwrite Ben.
    for (const query of [
      '1eventTitle',
      '<script>alert(1)</script>',
      '%22%3E%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E',
      'x'.repeat(6_000),
      '',
    ]) {
      await page.goto(`${baseURL()}/?${query}`);
      if (query === '') {
        await page.getByText("Anna's Birthday").waitFor(); // no query: an ordinary start, on the list
        continue;
      }
      await page.getByTestId('widget-page').waitFor();
      // The battery question comes on the first opening only; waiting for SKIP in a later round
      // would time out.
      if (first) await page.getByRole('button', { name: 'SKIP' }).tap();
      first = false;
      // Taken after the page has opened, so the comparison below shows what SAVE alone wrote.
      const stored = await widgetStore();
      await page.getByTestId('widget-chooser').tap();
      await page.getByRole('button', { name: 'Anna' }).tap();
      await page.getByRole('button', { name: 'SAVE' }).tap();
      await page
        .getByText('This screen was not opened from a widget, so there is nothing to save.')
        .waitFor({ timeout: 5000 });
      expect(await widgetStore()).toEqual(stored);
      // The one inline script is the page's own, which picks the first frame's language.
      expect(
        await page.locator('script:not([src])').evaluateAll((scripts) => scripts.map((script) => script.textContent)),
      ).toEqual([FIRST_FRAME_SCRIPT]);
      // The third query decodes to an img tag with the source x. Inserted as markup it would be
      // found here, even if its handler had not run.
      expect(await page.locator('img[src="x"]').count()).toBe(0);
    }
    expect(await page.evaluate(() => localStorage.getItem('wrenfield.widget.1eventTitle'))).toBe(
      '{"t":"text","v":"Ben"}',
    );
    expect(dialogs).toBe(0);
    expect(errors).toEqual([]);
  });

  it('places a widget after a damaged home screen list, and the new one opens the app', async () => {
    context = await session.phone();
    const host = await context.newPage();
    await seed(host, []);
    // Only "2" is a usable id: 400 nines are beyond the largest number and become Infinity, and
    // the last entry has letters after its digit. The stored next id is not finite either, yet the
    // new widget must get 3, the number after the surviving 2.
    await host.evaluate((huge) => {
      localStorage.setItem('wrenfield.host.widgets', JSON.stringify(['2', huge, '1eventTitle']));
      localStorage.setItem('wrenfield.host.nextId', 'Infinity');
    }, '9'.repeat(400));
    await host.goto(`${baseURL()}/widgets.html`);
    const shown = () => host.locator('[data-widget-id]').evaluateAll((all) => all.map((w) => w.dataset.widgetId));
    await host.locator('[data-widget-id="2"]').waitFor();
    await host.getByRole('button', { name: 'Add widget' }).tap();
    await expect.poll(shown).toEqual(['2', '3']);
    // The wait for the new page starts before the tap; started afterwards, it could miss a page
    // that opened at once.
    const [app] = await Promise.all([context.waitForEvent('page'), host.locator('[data-widget-id="3"]').tap()]);
    await app.getByTestId('widget-page').waitFor();
  });

  it('opens with the empty-list dialog when there are no birthdays, whose action opens the editor', async () => {
    const { page } = await openApp(session, { path: '/?5' });
    await page.getByRole('button', { name: 'SKIP' }).tap();
    await page.getByTestId('widget-chooser').tap();
    await page.getByText('Oops! We noticed that there is no birthday.', { exact: false }).waitFor();
    await page.locator('.widget-empty-dialog').getByRole('button', { name: 'Add Birthday' }).tap();
    await page.getByTestId('editor').waitFor();
  });
});
