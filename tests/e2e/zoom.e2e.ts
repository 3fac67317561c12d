import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, openApp, touchDrag } from './harness';

// The phone at 200 % zoom: a 390 × 844 screen is 195 × 422 CSS pixels, drawn at 4 device
// pixels each. No text is cut and no two texts overlap; the card texts still fit themselves.
// With SCREENSHOTS set to a folder, each screen is also saved there as a picture.

const session = browserForFile();
const NOW = '2024-06-23T10:00:00+02:00';
const ZOOMED = { width: 195, height: 422 };

async function zoomedPhone(): Promise<Page> {
  const { page } = await openApp(session, {
    zoom: 2,
    clock: NOW,
    rows: [
      { title: 'Cem', date: '20000623', image: '', notificationKey: 2 }, // today
      { title: 'Anna', date: '19900705', image: '', notificationKey: 1 },
    ],
    preferences: { rateState: 'NO' },
  });
  return page;
}

/**
 * Every visible text inside `root` (the top screen), line box by line box: a text cut by its
 * own box or by the screen's sides, and two texts of different elements drawn over each other.
 */
function textProblems(page: Page, root: string): Promise<string[]> {
  return page.evaluate(
    ([selector, width]) => {
      const problems: string[] = [];
      const scope = document.querySelector(selector);
      if (!scope) return [`no ${selector}`];
      const boxes: Array<{ owner: Element; rect: DOMRect; text: string }> = [];
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const owner = node.parentElement!;
        if (!text || !owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (owner.closest('.visually-hidden, [aria-hidden="true"] .card-progress')) continue;
        const style = getComputedStyle(owner);
        if (style.overflow === 'hidden' && owner.scrollHeight > owner.clientHeight + 1)
          problems.push(`cut below: "${text}"`);
        if (style.overflow === 'hidden' && owner.scrollWidth > owner.clientWidth + 1)
          problems.push(`cut at the side: "${text}"`);
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const drawn of range.getClientRects()) {
          // What a scrolling box around the text lets show of it.
          let rect: DOMRect | null = drawn;
          for (let box = owner.parentElement; box && rect; box = box.parentElement) {
            if (getComputedStyle(box).overflowY === 'visible') continue;
            const clip = box.getBoundingClientRect();
            const left = Math.max(rect.left, clip.left);
            const top = Math.max(rect.top, clip.top);
            const right = Math.min(rect.right, clip.right);
            const bottom = Math.min(rect.bottom, clip.bottom);
            rect = right - left > 1 && bottom - top > 1 ? new DOMRect(left, top, right - left, bottom - top) : null;
          }
          if (!rect) continue;
          if (rect.left < -0.5 || rect.right > width + 0.5) problems.push(`off the screen: "${text}"`);
          boxes.push({ owner, rect, text });
        }
      }
      for (const [i, a] of boxes.entries())
        for (const b of boxes.slice(i + 1)) {
          if (a.owner === b.owner || a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
          const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
          const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
          if (x > 1 && y > 1) problems.push(`"${a.text}" over "${b.text}"`);
        }
      return [...new Set(problems)];
    },
    [root, ZOOMED.width] as const,
  );
}

async function settle(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  const folder = process.env.SCREENSHOTS;
  if (folder) await page.screenshot({ path: `${folder}/zoom-200-${name}.png` });
}

describe('at 200 % zoom', () => {
  it('cuts no text and lays none over another, on the home screen, the editor, the side menu and the help screen', async () => {
    const page = await zoomedPhone();
    const home = '.home-page:not(.ion-page-hidden)';
    await settle(page, 'home-small-cards');
    expect(await textProblems(page, home)).toEqual([]);
    await page.getByTestId('event-card').filter({ hasText: 'Anna' }).scrollIntoViewIfNeeded();
    await settle(page, 'home-small-card-anna');
    expect(await textProblems(page, home)).toEqual([]);

    await page.getByRole('button', { name: 'Change card size' }).tap();
    await page.locator('.big-card').first().waitFor();
    await settle(page, 'home-big-cards');
    expect(await textProblems(page, home)).toEqual([]);
    await page.getByRole('button', { name: 'Change card size' }).tap();

    await page.getByRole('button', { name: 'Edit Anna' }).tap();
    await page.getByTestId('editor').waitFor();
    await settle(page, 'editor');
    // The delete button stands over the bottom of the screen; the body scrolls clear of it.
    await touchDrag(page, page.locator('.editor-caption'), -400);
    await settle(page, 'editor-scrolled');
    expect(await textProblems(page, '.editor-page')).toEqual([]);
    await page.getByRole('button', { name: 'Close' }).tap();
    await page.getByTestId('editor').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.locator('ion-menu.show-menu').waitFor();
    await settle(page, 'side-menu');
    // "Leave a Review" is the one label that is cut with an ellipsis when it is too long.
    expect(await textProblems(page, '.side-menu-entries')).toEqual(['cut at the side: "Leave a Review"']);
    // Taller than the screen now: the menu scrolls, and its last link comes into view.
    await touchDrag(page, page.getByRole('button', { name: 'Language' }), -700);
    await page.waitForTimeout(300);
    const privacy = (await page.getByRole('button', { name: 'Privacy Policies' }).boundingBox())!;
    expect(privacy.y + privacy.height).toBeLessThanOrEqual(ZOOMED.height);
    await page.getByRole('button', { name: 'Need Help?' }).tap();
    await page.getByTestId('help').waitFor();
    await settle(page, 'help');
    expect(await textProblems(page, '.help-page')).toEqual([]);
  });
});
