/*
 * Checks the birthday card composer in a browser phone: opening it from the menu or from a
 * birthday, changing designs, fitting long text, and sending the card as a picture. Both tests
 * open the app through the harness on June 23, the birthday of the seeded person, so the button
 * for sending a birthday card is there. They store the page and its collected errors in two shared
 * variables, and end by expecting no errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, jpegPicture, openApp } from './harness';

const session = browserForFile();
let page: Page;
let errors: string[];

/**
 * A function rather than a fixed locator, because each test assigns a new page and a locator stays
 * bound to the page it was made from.
 */
const text = () => page.getByTestId('card-text');

describe('card composer', () => {
  it('composes from the menu and from a birthday on its day, switches designs, fits the text and sends twice', async () => {
    ({ page, errors } = await openApp(session, {
      clock: '2024-06-23T10:00:00+02:00',
      rows: async (seeding) => [
        { title: 'Victoria', date: '19900623', image: await jpegPicture(seeding, 300), notificationKey: 1 },
      ],
    }));

    // From the home menu: the greeting alone, design 1, built-in picture 1.
    await page.getByRole('button', { name: 'Add a birthday or send a card' }).tap();
    await page.getByRole('button', { name: 'Send Card', exact: true }).tap();
    await page.getByTestId('composer').waitFor();
    expect(await text().innerText()).toBe('Happy Birthday!');
    expect(await page.getByTestId('card-design').getAttribute('src')).toMatch(/card_1\.jpg$/);
    expect(await page.getByTestId('card-frame').locator('img').getAttribute('src')).toMatch(/images\/1\.jpg$/);

    // Design 4: pink frame, Sacramento 36 in lavender, centred in its box; design 5: Cinzel 22 at the top.
    await page.getByTestId('design-4').tap();
    // Reads the computed styles, so what is compared is what the browser applies. The vertical
    // place comes from the parent box, which aligns the text to its centre in design 4 and to its
    // top in design 5.
    const look = () =>
      page.evaluate(() => {
        const t = document.querySelector('[data-testid="card-text"]') as HTMLElement;
        const frame = document.querySelector('[data-testid="card-frame"]') as HTMLElement;
        const s = getComputedStyle(t);
        return [
          getComputedStyle(frame).borderTopColor,
          s.fontFamily,
          s.fontSize,
          s.color,
          getComputedStyle(t.parentElement!).alignItems,
        ];
      });
    expect(await look()).toEqual(['rgb(250, 141, 155)', 'Sacramento', '36px', 'rgb(117, 127, 180)', 'center']);
    await page.getByTestId('design-5').tap();
    expect(await look()).toEqual(['rgb(239, 206, 183)', 'Cinzel', '22px', 'rgb(147, 164, 173)', 'flex-start']);

    // A long text is drawn smaller until it fits in its box, within six lines.
    await page.getByTestId('card-text-area').tap();
    await page.keyboard.type(
      ' and many happy returns of the day, with all our love from the whole family, near and far!',
    );
    // The line height is measured with a probe: a copy of the text element without its content,
    // given a single letter and removed again before the text is measured. The text's full height
    // divided by it gives the number of lines. One pixel of tolerance allows for rounding.
    const fitted = await text().evaluate((t) => {
      const box = t.parentElement!.getBoundingClientRect();
      const probe = t.cloneNode() as HTMLElement;
      probe.textContent = 'X';
      t.parentElement!.append(probe);
      const line = probe.getBoundingClientRect().height;
      probe.remove();
      return {
        size: parseFloat(getComputedStyle(t).fontSize),
        fits: t.scrollHeight <= box.height + 1,
        lines: Math.round(t.scrollHeight / line),
      };
    });
    expect(await text().innerText()).toMatch(/^Happy Birthday! and many happy returns/);
    // Design 5 draws at 22 pixels, as checked above, so anything below that shows that the text
    // was shrunk.
    expect(fitted.size).toBeLessThan(22);
    expect(fitted.fits).toBe(true);
    expect(fitted.lines).toBeLessThanOrEqual(6);

    // The hint fades 5 seconds after opening.
    expect(await page.getByTestId('card-hint').getAttribute('class')).not.toContain('hidden');
    // The page's clock is a simulated one: this fires the timers of the next 5.1 seconds without
    // waiting that long. The class is then polled, since the page may redraw a little later.
    await page.clock.runFor(5_100);
    await expect.poll(() => page.getByTestId('card-hint').getAttribute('class')).toContain('hidden');

    // Sending: no share sheet for files here, so the card is downloaded as birthdayscr.png, 9 times the card's size.
    const card = (await page.getByTestId('card').boundingBox())!;
    const sendOnce = async () => {
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'SEND' }).tap(),
      ]);
      // The animation must be gone before the function returns, so that the second sending starts
      // from the same state as the first.
      await page.getByTestId('send-animation').waitFor({ state: 'detached' });
      const path = await download.path();
      return { name: download.suggestedFilename(), bytes: (await import('node:fs')).readFileSync(path) };
    };
    const first = await sendOnce();
    const second = await sendOnce();
    expect(first.name).toBe('birthdayscr.png');
    // Equal bytes show that sending leaves the card unchanged and that nothing of the first
    // sending is drawn into the second picture.
    expect(second.bytes.equals(first.bytes)).toBe(true);
    // In a PNG the width stands at byte 16, after the 8-byte signature and the header chunk's
    // length and type of 4 bytes each. The height follows at byte 20, both big-endian.
    const width = first.bytes.readUInt32BE(16);
    const height = first.bytes.readUInt32BE(20);
    expect([width, height]).toEqual([Math.round(card.width * 9), Math.round(card.height * 9)]);
    expect(await page.getByTestId('composer').count()).toBe(1); // the composer stays open

    // Closing clears the state: the editor opens with an empty name.
    await page.getByRole('button', { name: 'Close' }).tap();
    await page.getByTestId('composer').waitFor({ state: 'detached' });
    // From the birthday's card on its day: the greeting, a line break, the name, her picture.
    await page.getByRole('button', { name: 'SEND BIRTHDAY CARD' }).tap();
    await page.getByTestId('composer').waitFor();
    expect(await text().innerText()).toBe('Happy Birthday!\nVictoria');
    expect(await page.getByTestId('card-design').getAttribute('src')).toMatch(/card_1\.jpg$/);
    await page.getByRole('button', { name: 'Close' }).tap();
    await page.getByTestId('composer').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Add a birthday or send a card' }).tap();
    await page.getByRole('button', { name: 'Add Birthday', exact: true }).tap();
    await page.getByTestId('editor').waitFor();
    expect(await page.getByRole('textbox').inputValue()).toBe('');
    expect(errors).toEqual([]);
  });

  it('shows and sends a name and a card text holding HTML or script as typed, with nothing run', async () => {
    // Each piece of markup would leave its own trace in the page title if it ran: 1 from the
    // name's image, 2 from the typed script. The title check at the end covers both.
    const name = '<img src=x onerror="document.title=1">';
    ({ page, errors } = await openApp(session, {
      clock: '2024-06-23T10:00:00+02:00',
      rows: [{ title: name, date: '19900623', image: '', notificationKey: 1 }],
    }));
    await page.getByRole('button', { name: 'SEND BIRTHDAY CARD' }).tap();
    await page.getByTestId('composer').waitFor();
    await page.getByTestId('card-text-area').tap();
    await page.keyboard.type('<script>document.title=2</script>');
    expect(await text().innerText()).toBe(`Happy Birthday!\n${name}<script>document.title=2</script>`);
    // The card is also sent, so the search for elements made from the markup comes after the
    // picture has been drawn as well as after typing.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'SEND' }).tap(),
    ]);
    expect(download.suggestedFilename()).toBe('birthdayscr.png');
    expect(await page.locator('[data-testid="composer"] img[src="x"], [data-testid="composer"] script').count()).toBe(
      0,
    );
    expect(await page.title()).toBe('Wrenfield');
    expect(errors).toEqual([]);
  });
});
