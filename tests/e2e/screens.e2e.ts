/*
 * Starts the app in a browser at phone size and compares what is drawn with exact numbers:
 * positions in pixels, computed styles, pixel colours and image sizes. Each test first calls
 * phoneOnTheDay, which seeds the stored data and puts a fresh page into the shared variables, and
 * then starts the app with loadApp. The small locator helpers look at the shared page when they
 * are called, so they work only after that step, and tests in this file can't run side by side.
 * Values that settle after an animation or a late layout are polled, the others are measured once.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  PHONE,
  browserForFile,
  loadApp,
  openSeedPage,
  phoneWith,
  touchDrag,
  typeInto,
  pngPhoto,
  type PhoneWithOptions,
} from './harness';

// Sizes and layers of the screens as drawn on a 390 × 844 phone, measured in the page.

const session = browserForFile();
let context: BrowserContext;
let page: Page;

/** A phone on Sunday 23 June 2024 in Berlin, before the app's start. */
async function phoneOnTheDay(options: PhoneWithOptions = {}) {
  // The options are spread after the clock, so a test can set another time. The offset +02:00 is
  // Berlin's summer time, which makes the moment 08:00 UTC.
  const phone = await phoneWith(session, { clock: '2024-06-23T10:00:00+02:00', ...options });
  // The outer parentheses are needed: without them the opening brace would start a block, not an
  // assignment to the two variables declared above.
  ({ context, page } = phone);
  return phone;
}

const ANNA = { title: 'Anna', date: '19900705', image: '', notificationKey: 1 };
const CEM = { title: 'Cem', date: '20000623', image: '', notificationKey: 2 }; // today
/**
 * The text filter matches a part of the card's text and ignores case, so a seeded name must not
 * occur in another card's text.
 */
const card = (name: string) => page.getByTestId('event-card').filter({ hasText: name });
/**
 * A box is measured from the viewport's top left corner. An element that isn't visible has none,
 * and the null then fails where its first number is read, so wait for the element before calling
 * this.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;
const fabButton = () => page.getByRole('button', { name: 'Add a birthday or send a card' });

/** The type of a dialog's title, message and actions: first family, size, capitals. */
function dialogType(alert: Locator) {
  // The callback runs inside the page and can't see this file's variables, which is why its helper
  // is defined within it.
  return alert.evaluate((element) => {
    const type = (selector: string) => {
      const style = getComputedStyle(element.querySelector(selector)!);
      // Only the first family of the font list counts, without its quotes: a style of "RubikR",
      // sans-serif at 16px without capitals gives RubikR 16px none.
      return `${style.fontFamily.split(',')[0]!.replace(/['"]/g, '')} ${style.fontSize} ${style.textTransform}`;
    };
    // Each selector takes its first match, so where a dialog has several buttons, the first one
    // stands for the actions.
    return { title: type('.alert-title'), message: type('.alert-message'), actions: type('.alert-button') };
  });
}

const DIALOG_TYPE = { title: 'RubikR 16px none', message: 'RubikR 14px none', actions: 'RubikM 14px none' };

async function openDialog(selector: string): Promise<Locator> {
  const alert = page.locator(`ion-alert.${selector}`);
  // The dialog's element can exist before its content is drawn. Waiting for a visible button means
  // that the styles and boxes read next are those of a rendered dialog.
  await alert.locator('.alert-button').first().waitFor();
  return alert;
}

describe('screens at 390 × 844', () => {
  it('draws every question in the app’s type, the rating answers centred one under the other, the languages 7 apart', async () => {
    const { errors } = await phoneOnTheDay({
      rows: [ANNA],
      // Two starts are behind us: this one is the third, which asks for a rating.
      preferences: { rateCount: '2', rateState: 'Available' },
    });
    // No ready condition is given, because openDialog below waits for the question that this start
    // brings up.
    await loadApp(page, { ready: null });

    const rating = await openDialog('rating-dialog');
    expect(await dialogType(rating)).toEqual(DIALOG_TYPE);
    const dialog = await box(rating.locator('.alert-wrapper'));
    const answers = await rating.locator('.alert-button').evaluateAll((buttons) =>
      buttons.map((button) => {
        // A range around the label's content measures the text itself. The button's own box may be
        // wider than its text, and would be centred even if the text stood at its left edge.
        const range = document.createRange();
        range.selectNodeContents(button.querySelector('.alert-button-inner')!);
        const text = range.getBoundingClientRect();
        return { top: button.getBoundingClientRect().top, centre: text.left + text.width / 2 };
      }),
    );
    expect(answers).toHaveLength(3);
    for (const [i, answer] of answers.entries()) {
      // Zero digits means a difference under half a pixel: with the dialog's middle at 195, a text
      // centred at 194.6 passes and one at 194.4 fails.
      expect(answer.centre).toBeCloseTo(dialog.x + dialog.width / 2, 0);
      // The first answer has nothing above it to compare with. For the others the top must be
      // strictly greater, so two answers side by side fail.
      if (i > 0) expect(answer.top).toBeGreaterThan(answers[i - 1]!.top);
    }
    await rating.getByRole('button', { name: 'NO THANKS' }).tap();
    // The dialog has to be gone before the next tap, which is meant for the card behind it.
    await rating.locator('.alert-wrapper').waitFor({ state: 'hidden' });

    await card('Anna').getByRole('button', { name: 'Edit Anna' }).tap();
    await page.getByTestId('editor').waitFor();
    await page.getByRole('button', { name: 'Delete This Birthday' }).tap();
    const question = await openDialog('delete-dialog');
    expect(await dialogType(question)).toEqual(DIALOG_TYPE);
    await question.getByRole('button', { name: 'NO' }).tap();
    await question.locator('.alert-wrapper').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Close' }).tap();
    await page.getByTestId('editor').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.getByRole('button', { name: 'Language' }).tap();
    const entries = page.locator('.language-entry');
    await entries.first().waitFor();
    // Each entry: 7, the name, 7, its line; the next name starts 7 below that line.
    const gaps = await entries.evaluateAll((buttons) =>
      buttons.map((button) => {
        const range = document.createRange();
        range.selectNodeContents(button.querySelector('span')!);
        const text = range.getBoundingClientRect();
        const entry = button.getBoundingClientRect();
        // The 1 taken off below is the entry's own line. An entry from 100 to 133 with its name
        // from 107 to 125 gives 7 above and 133 - 1 - 125 = 7 below.
        return { above: Math.round(text.top - entry.top), below: Math.round(entry.bottom - 1 - text.bottom) };
      }),
    );
    expect(gaps).toEqual(LANGUAGE_GAPS);
    await entries.filter({ hasText: 'DEUTSCH' }).tap();
    const restart = await openDialog('restart-dialog');
    expect(await dialogType(restart)).toEqual(DIALOG_TYPE);
    // Answering NO leaves the running page in place, so the errors gathered since the start can
    // still be checked at the end.
    await restart.getByRole('button', { name: 'NO' }).tap();
    await restart.locator('.alert-wrapper').waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
  });

  it('keeps the age row 8 from its bar, draws card.svg for sending, and darkens the whole screen under the open menu', async () => {
    // Two birthdays are needed: Cem's falls on the set day and his card offers the sending button,
    // while Anna's lies ahead and her card is the one measured for its ages and progress bar.
    await phoneOnTheDay({ rows: [ANNA, CEM] });
    await loadApp(page, { ready: () => card('Anna').waitFor() });

    const ageGaps = await card('Anna').evaluate((element) => {
      const text = (node: Element) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return range.getBoundingClientRect();
      };
      // The two ages come in document order, the one left of the bar first. Their text is
      // measured, not their elements, so spare room inside an element counts towards the gap.
      const [current, coming] = [...element.querySelectorAll('.card-age')].map(text);
      const bar = element.querySelector('[data-testid="progress"]')!.getBoundingClientRect();
      return [Math.round(bar.left - current!.right), Math.round(coming!.left - bar.right)];
    });
    expect(ageGaps).toEqual([8, 8]);
    const sendPicture = card('Cem').getByRole('button', { name: 'SEND BIRTHDAY CARD' }).locator('img');
    expect(await sendPicture.getAttribute('src')).toMatch(/\/lib\/assets\/images\/card\.svg$/);

    await fabButton().tap();
    const sendEntry = page.getByRole('button', { name: 'Send Card', exact: true });
    await sendEntry.waitFor();
    expect(await sendEntry.locator('img').getAttribute('src')).toMatch(/\/lib\/assets\/images\/card\.svg$/);
    // The 40 % black layer is what a finger meets anywhere but the menu, the header included.
    const header = await box(page.locator('.home-header'));
    const sizeButton = await box(page.getByRole('button', { name: 'Change card size' }));
    const editButton = await box(card('Anna').getByRole('button', { name: 'Edit Anna' }));
    const centre = (b: { x: number; y: number; width: number; height: number }) => ({
      x: b.x + b.width / 2,
      y: b.y + b.height / 2,
    });
    const under = (point: { x: number; y: number }) =>
      page.evaluate(({ x, y }) => {
        // This gives the topmost element that a touch at the point would hit. If the header or a
        // button were stacked above the layer, its class would come back in place of the layer's.
        const element = document.elementFromPoint(x, y)!;
        return { layer: element.className, colour: getComputedStyle(element).backgroundColor };
      }, point);
    for (const point of [
      { x: PHONE.width / 2, y: header.y + header.height / 2 },
      centre(sizeButton),
      centre(editButton),
    ])
      expect(await under(point)).toEqual({ layer: 'fab-backdrop open', colour: 'rgba(0, 0, 0, 0.4)' });
    const backdrop = await box(page.locator('.fab-backdrop'));
    expect(backdrop).toEqual({ x: 0, y: 0, width: PHONE.width, height: PHONE.height });

    // A tap on the layer over the card-size button closes the menu and switches nothing.
    await page.touchscreen.tap(centre(sizeButton).x, centre(sizeButton).y);
    // The selector includes the open class, so this wait ends as soon as the class is dropped,
    // whether or not the layer's element stays in the page.
    await page.locator('.fab-backdrop.open').waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: 'Change card size' }).getAttribute('aria-pressed')).toBe('false');
    // And over the edit button: the menu closes, the editor does not open.
    await fabButton().tap();
    await sendEntry.waitFor();
    await page.touchscreen.tap(centre(editButton).x, centre(editButton).y);
    await page.locator('.fab-backdrop.open').waitFor({ state: 'detached' });
    // Nothing signals that an editor did not open, and the count below is taken at once without
    // waiting. The pause gives a wrongly opened editor time to appear.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('editor').count()).toBe(0);
  });

  it('draws STOP NOW half the screen less 16 wide, and the tint 0 preview without a colour of its own', async () => {
    await phoneOnTheDay({ rows: [ANNA] });
    await loadApp(page, { path: '/?5', ready: () => page.getByTestId('battery-prompt').waitFor() });
    const stop = await box(page.getByRole('button', { name: 'STOP NOW' }));
    // Compared without rounding: 390 / 2 - 16 = 179 wide and 40 high.
    expect({ width: stop.width, height: stop.height }).toEqual({ width: PHONE.width / 2 - 16, height: 40 });
    await page.getByRole('button', { name: 'SKIP' }).tap();
    await page.getByTestId('battery-prompt').waitFor({ state: 'detached' });

    await page.getByTestId('widget-chooser').tap();
    await page.getByRole('button', { name: 'Anna' }).tap();
    await page.locator('.widget-choose-body').waitFor({ state: 'hidden' }); // the list has gone
    const plain = page.getByTestId('preview-plain');
    await plain.waitFor();
    // The slider's knob dragged to the start of its bar: tint 0.
    const knob = page.getByTestId('tint').locator('.range-knob-handle');
    const bar = await box(page.getByTestId('tint').locator('.range-bar-container'));
    // The drag goes 40 past the bar's start, so it can't end just short of the lowest value. With
    // the bar at 50 and the knob at 200 the distance is 50 - 200 - 40 = -190.
    await touchDrag(page, knob, 0, bar.x - (await box(knob)).x - 40);
    // What shows behind the preview's texts: the nearest colour under them.
    const behind = () =>
      plain.evaluate((element) => {
        // Climbs from the preview through its parents to the first one with a background that
        // isn't fully transparent. The class is returned with the colour, because a preview
        // painted in the page's colour would otherwise look the same as one without any.
        for (let node: Element | null = element; node; node = node.parentElement) {
          const colour = getComputedStyle(node).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return { colour, by: node.className };
        }
        return null;
      });
    // Polled because the preview may follow the slider a moment later. The expected class is the
    // page's own, so nothing between the preview and the page may paint a background either.
    await expect.poll(behind).toEqual({ colour: 'rgb(241, 250, 238)', by: 'widget-page ion-page' });
  });

  it('shows the storage notice after the first save above the floating button, not over it', async () => {
    await phoneOnTheDay({ storageNoticeDue: true });
    await loadApp(page, { ready: () => page.getByText('WELCOME').waitFor() });
    await fabButton().tap();
    await page.getByRole('button', { name: 'Add Birthday', exact: true }).tap();
    await page.getByTestId('editor').waitFor();
    await typeInto(page, page.getByRole('textbox'), 'Anna');
    await page.getByRole('button', { name: 'SAVE' }).tap();
    await page.getByTestId('editor').waitFor({ state: 'detached' });
    const bar = page.locator('ion-toast.message-bar:not(.overlay-hidden)');
    await bar.getByText('Your browser may clear', { exact: false }).waitFor();
    const fab = await box(page.locator('.home-fab-button'));
    // The visible bar is a part inside the toast's shadow root, so its edge is read there and not
    // from the host element.
    const barBottom = () =>
      bar.evaluate((toast) => toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().bottom);
    // The bar's edge is measured anew on each try, until the notice has come to rest. A bar ending
    // at 760 above a button starting at 768 gives 8, while an overlap would give a negative
    // number.
    await expect.poll(async () => Math.round(fab.y - (await barBottom()))).toBe(8);
  });

  it('opens the crop screen on the picture’s own proportions and gives a square that holds the whole picture', async () => {
    await phoneOnTheDay();
    await openSeedPage(page);
    // The photo is made before the app is opened and comes back as Base64 text, so it outlasts the
    // page's move to the app.
    const photo = await pngPhoto(page, 800, 600, '#e76f51');
    await loadApp(page, { ready: () => page.getByText('WELCOME').waitFor() });
    await fabButton().tap();
    await page.getByRole('button', { name: 'Add Birthday', exact: true }).tap();
    await page.getByTestId('editor-picture').tap();
    // Listening for the file chooser has to begin before the tap that opens it. Awaiting the tap
    // first could miss the event.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Select a Photo' }).tap(),
    ]);
    await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(photo, 'base64') });
    const presets = page.locator('.crop-preset');
    await presets.first().waitFor();
    expect(await presets.allInnerTexts()).toEqual(['Original', '1:1', '3:2', '4:3', '16:9']);
    expect(await presets.first().getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'Done' }).tap();
    await page.getByTestId('chooser').waitFor({ state: 'detached' });
    // 800 × 800: the photo across the middle, the cards' light colour in the 100 above and below it.
    const picture = await page
      .getByTestId('editor-picture')
      .locator('img')
      .evaluate((img: HTMLImageElement) => {
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        // Reads one pixel in the middle column and drops its alpha value. The 600 high photo fills
        // 100 to 700 of the square, so 50 and 750 lie in the bands and 400 lies in the photo.
        const at = (y: number) => [...g.getImageData(400, y, 1, 1).data.slice(0, 3)];
        return { size: [img.naturalWidth, img.naturalHeight], top: at(50), middle: at(400), bottom: at(750) };
      });
    expect(picture.size).toEqual([800, 800]);
    // Each channel may be off by up to 6, which leaves room for small shifts when the picture is
    // encoded: for an expected 241, 235 passes and 234 does not.
    const near = (rgb: number[], [r, g, b]: number[]) => rgb.every((v, i) => Math.abs(v - [r, g, b][i]!) <= 6);
    // The second argument is the message of a failure. It shows the measured colour, where the
    // comparison alone would only say that false is not true.
    expect(near(picture.top, [241, 250, 238]), picture.top.join()).toBe(true);
    expect(near(picture.middle, [231, 111, 81]), picture.middle.join()).toBe(true);
    expect(near(picture.bottom, [241, 250, 238]), picture.bottom.join()).toBe(true);
  });

  it('stores a cropped camera photo no larger than the card composer draws it, at 9 times its size', async () => {
    await phoneOnTheDay();
    await openSeedPage(page);
    const photo = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 4000;
      canvas.height = 3000;
      const g = canvas.getContext('2d')!;
      const sky = g.createLinearGradient(0, 0, 0, 3000);
      sky.addColorStop(0, '#457b9d');
      sky.addColorStop(1, '#f4a261');
      g.fillStyle = sky;
      g.fillRect(0, 0, 4000, 3000);
      // A sun of radius 900, drawn as a ring as wide as the sun.
      g.strokeStyle = '#e63946';
      g.lineWidth = 900;
      g.beginPath();
      g.arc(2000, 1500, 450, 0, Math.PI * 2);
      g.stroke();
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
      let binary = '';
      // Turns each byte into one character, as btoa needs. Going byte by byte avoids passing a
      // large photo's bytes as the arguments of a single call, which can exceed the engine's
      // limit.
      for (const byte of new Uint8Array(await blob.arrayBuffer())) binary += String.fromCharCode(byte);
      return btoa(binary);
    });
    await loadApp(page, { ready: () => page.getByText('WELCOME').waitFor() });
    await fabButton().tap();
    await page.getByRole('button', { name: 'Add Birthday', exact: true }).tap();
    await typeInto(page, page.getByRole('textbox'), 'Anna');
    await page.keyboard.press('Enter');
    await page.getByTestId('editor-picture').tap();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Select a Photo' }).tap(),
    ]);
    await chooser.setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo, 'base64') });
    await page.getByRole('button', { name: 'Done' }).tap(); // the whole photo, in its own proportions
    await page.getByTestId('chooser').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'SAVE' }).tap();
    await card('Anna').waitFor();

    // The composer's picture is (844 / 1.7) / 1.856 px a side, and a sent card is drawn at 9 times that.
    const largest = Math.ceil((PHONE.height / 1.7 / 1.856) * 9);
    // The stored row is read through the seed page's own database connection, which can open the
    // database only once the app's page has let go of it.
    await openSeedPage(page);
    const [stored] = await page.evaluate(() => window.readBirthdays());
    const size = await page.evaluate(async (image) => {
      // Decoding the stored bytes gives the real pixel size, independent of how large the app
      // shows the picture.
      const bitmap = await createImageBitmap(
        new Blob([Uint8Array.from(atob(image), (c) => c.charCodeAt(0))], { type: 'image/jpeg' }),
      );
      return [bitmap.width, bitmap.height];
    }, stored!.image!);
    expect(size).toEqual([largest, largest]);
  });

  it('keeps the floating button, the headers and the bottom controls clear of a phone’s screen insets', async () => {
    await phoneOnTheDay({ rows: [ANNA] });
    const cdp = await context.newCDPSession(page);
    // Set before the app loads, so its first layout already has the insets. The command goes over
    // the DevTools protocol, which ties this test to a Chromium browser.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 47, topMax: 47, bottom: 34, bottomMax: 34, left: 0, leftMax: 0, right: 0, rightMax: 0 },
    });
    await loadApp(page, { ready: () => card('Anna').waitFor() });
    const fromBottom = async (locator: Locator) => {
      const b = await box(locator);
      // Distance from the screen's lower edge to the element's: a button ending at 800 on the 844
      // high screen gives 44, the 34 of the inset and the 10 of its margin.
      return Math.round(PHONE.height - (b.y + b.height));
    };
    const fromTop = async (locator: Locator) => Math.round((await box(locator)).y);
    await expect.poll(() => fromBottom(page.locator('.home-fab-button'))).toBe(34 + 10);
    // A lower limit is enough at the top: the button may sit further down, but must not reach into
    // the 47 of the inset.
    expect(await fromTop(page.getByRole('button', { name: 'Menu' }))).toBeGreaterThanOrEqual(47);
    await card('Anna').getByRole('button', { name: 'Edit Anna' }).tap();
    await page.getByTestId('editor').waitFor();
    await expect.poll(() => fromBottom(page.getByRole('button', { name: 'Delete This Birthday' }))).toBe(34 + 8);
    expect(await fromTop(page.getByRole('button', { name: 'Close' }))).toBeGreaterThanOrEqual(47);
  });
});

/**
 * Five entries with the same gaps, so a language added to or taken from the list changes the
 * expected length. The constant can stand below its use because test bodies run after the whole
 * module has been evaluated. Used directly in the describe body, it would throw.
 */
const LANGUAGE_GAPS = Array.from({ length: 5 }, () => ({ above: 7, below: 7 }));
