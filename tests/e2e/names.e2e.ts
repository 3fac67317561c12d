import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, openApp } from './harness';

// What a screen reader is given, read from the browser's accessibility tree (the DevTools
// protocol's full tree, as assistive technology gets it, and Playwright's ARIA snapshot):
// the cards' names, the age row's, and the wheels' rows, in English and in German.

const session = browserForFile();
const NOW = '2024-06-23T10:00:00+02:00';
const ANNA = { title: 'Anna', date: '19900705', image: '', notificationKey: 1 };
const CEM = { title: 'Cem', date: '20000623', image: '', notificationKey: 2 }; // today

async function open(language: 'en' | 'de'): Promise<Page> {
  const { page } = await openApp(session, {
    clock: NOW,
    rows: [ANNA, CEM],
    preferences: { rateState: 'NO', language },
  });
  return page;
}

interface AXNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: Array<{ name: string; value: { value: unknown } }>;
}

/** The names of the nodes of a role in the page's accessibility tree, with whether each is selected. */
async function axNames(page: Page, role: string): Promise<Array<{ name: string; selected: boolean }>> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored && node.role?.value === role)
    .map((node) => ({
      name: node.name?.value ?? '',
      selected: node.properties?.some((p) => p.name === 'selected' && p.value.value === true) ?? false,
    }));
}

const TEXTS = {
  en: {
    cards: [
      'Cem, birthday today, turns 24, 23 June 2000, Cancer',
      'Anna, 12 days to their birthday, turns 34, 5 July 1990, Cancer',
    ],
    ageRow: 'Age 33, turns 34',
    edit: ['Edit Cem', 'Send birthday card to Cem', 'Edit Anna'],
    month: { wheel: 'Month', row: 'Jul' },
  },
  de: {
    cards: [
      'Cem, hat heute Geburtstag, wird 24, 23. Juni 2000, Krebs',
      'Anna, noch 12 Tage bis zum Geburtstag, wird 34, 5. Juli 1990, Krebs',
    ],
    ageRow: 'Alter 33, wird 34',
    edit: ['Cem bearbeiten', 'Geburtstagskarte senden an Cem', 'Anna bearbeiten'],
    month: { wheel: 'Monat', row: 'Juli' },
  },
} as const;

describe('names in the accessibility tree', () => {
  for (const language of ['en', 'de'] as const) {
    it(`a card, its age row and a wheel row, in ${language === 'en' ? 'English' : 'German'}`, async () => {
      const page = await open(language);
      const texts = TEXTS[language];
      // Each card is one named item; its texts and pictures say nothing more.
      expect((await axNames(page, 'listitem')).map((node) => node.name)).toEqual(texts.cards);
      expect((await axNames(page, 'image')).map((node) => node.name)).toEqual([texts.ageRow]);
      expect((await axNames(page, 'button')).map((node) => node.name)).toEqual(expect.arrayContaining([...texts.edit]));
      const list = await page.getByRole('list').first().ariaSnapshot();
      console.log(`${language} card list, as Playwright reads it:\n${list}`);
      expect(list).toContain(`listitem "${texts.cards[1]}"`);
      expect(list).not.toContain('12 Days To');

      // A wheel: a listbox of options, the birthday's month selected.
      await page.getByRole('button', { name: texts.edit[2] }).tap();
      await page.getByTestId('editor').waitFor();
      const wheel = page.getByRole('listbox', { name: texts.month.wheel });
      const snapshot = await wheel.ariaSnapshot();
      console.log(`${language} month wheel, as Playwright reads it:\n${snapshot}`);
      expect(snapshot).toContain(`- option "${texts.month.row}" [selected]`);
      const options = await axNames(page, 'option');
      expect(options.filter((option) => option.selected).map((option) => option.name)).toEqual([
        texts.month.row,
        '5',
        '1990',
      ]);
      // The listbox says which row is the selected one: its active descendant.
      expect(
        await wheel.evaluate((box) => document.getElementById(box.getAttribute('aria-activedescendant')!)?.textContent),
      ).toBe(texts.month.row);
    });
  }
});
