import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../../src/logic/messages';
import { Messages } from '../../src/logic/messages/catalogue';
import { LANGUAGES } from '../../src/views/side_menu';
import { createSeededRandom } from '../../src/platform/testing/random';
import {
  baseURL,
  browserForFile,
  openApp,
  openSeedPage,
  PHONE,
  storedPreference,
  turnWheel,
  typeInto,
} from '../e2e/harness';

type Stored = Map<string, string>; // name → date text

/** Names the user may type, each made unique by a number. */
const NAMES = ['Anna', "O'Brien", '<b>Ben</b>', 'Zoë 🎂', 'Ayşe', 'Robert"); DROP TABLE birthday_datas; --'];

/**
 * A seeded random run of operations through the app's screens (add, edit, delete, language
 * switch with and without restart, card size, reload), checked after every reload against a
 * model of what must be stored: the database itself, read through the seeding page.
 */
export function describeModelRun(seed: number, operations: number) {
  const session = browserForFile();
  describe('what is stored, through the whole app', () => {
    it(`matches a model of it after every reload over ${operations} random operations (seed ${seed})`, async () => {
      const random = createSeededRandom(seed);
      const pick = <T>(list: readonly T[]) => list[random.nextInt(list.length)]!;
      const { page, errors } = await openApp(session, {
        clock: '2024-06-23T10:00:00+02:00',
        // The rating question would come at the third start; it is no part of what is stored here.
        preferences: { rateState: 'NO' },
      });

      const model: Stored = new Map();
      let stored: LanguageCode = 'en'; // the language kept for the next start
      let shown: LanguageCode = 'en'; // the language of this run
      let big = false;
      let counter = 0;
      const tally: Record<string, number> = {};
      const spent: Record<string, number> = {};
      const m = () => Messages[shown];
      /** The name of a card's edit button, in the language on screen. */
      const editName = (name: string) => m().edit_named.replace('{name}', () => name);

      const card = (name: string) =>
        page.getByTestId('event-card').filter({ has: page.getByRole('button', { name: editName(name), exact: true }) });
      const waitForHome = async () => {
        await page.getByRole('button', { name: m().actions }).waitFor();
        if (model.size === 0) await page.getByTestId('welcome').waitFor();
        else await page.getByTestId('event-card').first().waitFor();
      };
      const turn = async (wheel: 'year' | 'month', key: string, steps: number) => {
        const listbox = page.getByRole('listbox', { name: m()[wheel] });
        await turnWheel(page, listbox, ...Array<string>(steps).fill(key));
      };
      const save = async () => {
        await page.getByRole('button', { name: m().save }).tap();
        // The confirmation shows for a second on the page's clock; skip it.
        await page.clock.fastForward(1000);
        await page.getByTestId('editor').waitFor({ state: 'detached' });
      };
      /**
       * Opens the editor from a birthday's card. The list is virtual: only cards near the
       * screen exist, redrawn a frame after each scroll, so the card is looked for from the
       * top, brought to the middle of the screen, and the whole is tried again if it moved.
       */
      const openEditor = async (name: string) => {
        const scroller = page.getByRole('list', { name: m().bithdays });
        const settle = () =>
          page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        const button = card(name).getByRole('button', { name: editName(name), exact: true });
        for (let attempt = 0; attempt < 5; attempt++) {
          await scroller.evaluate((element) => element.scrollTo(0, 0));
          await settle();
          for (let i = 0; (await card(name).count()) === 0; i++) {
            const moved = await scroller.evaluate((element) => {
              const before = element.scrollTop;
              element.scrollBy(0, element.clientHeight * 0.9);
              return element.scrollTop !== before;
            });
            if (!moved) throw new Error(`no card for ${name} in the list`);
            await settle();
          }
          try {
            await card(name).evaluate((element) => element.scrollIntoView({ block: 'center' }), undefined, {
              timeout: 1000,
            });
            await settle();
            await button.tap({ timeout: 2000 });
            return;
          } catch {
            // redrawn under the pointer: look again
          }
        }
        throw new Error(`the card for ${name} would not stay on the screen`);
      };

      /** The database itself, read through the seeding page, against the model. */
      const check = async () => {
        await openSeedPage(page);
        const rows = await page.evaluate(() => window.readBirthdays());
        expect(new Map(rows.map((row) => [row.title!, row.date!]))).toEqual(model);
        expect(rows).toHaveLength(model.size);
        const keys = rows.map((row) => row.notificationKey);
        expect(new Set(keys).size).toBe(keys.length);
        expect(await storedPreference(page, 'language')).toBe(stored);
        await page.goto(baseURL());
        shown = stored;
        big = false; // the card size is not kept
        await waitForHome();
      };

      await waitForHome();
      for (let step = 0; step < operations; step++) {
        // Kept to a dozen birthdays or so, so that finding a card stays quick.
        const op =
          model.size === 0
            ? 'add'
            : pick(
                model.size < 12
                  ? (['add', 'add', 'edit', 'delete', 'language', 'size', 'reload'] as const)
                  : (['add', 'edit', 'delete', 'delete', 'language', 'size', 'reload'] as const),
              );
        tally[op] = (tally[op] ?? 0) + 1;
        const began = Date.now();
        if (op === 'add') {
          // Today is 23 June; a later month keeps the card out of its today state, which has no edit button.
          const name = `${pick(NAMES)} ${++counter}`;
          const back = random.nextInt(2);
          const later = 1 + random.nextInt(2);
          await page.getByRole('button', { name: m().actions }).tap();
          await page.getByRole('button', { name: m().add_birthday, exact: true }).tap();
          await typeInto(page, page.getByRole('textbox'), name);
          await turn('year', 'ArrowUp', back);
          await turn('month', 'ArrowDown', later);
          await save();
          model.set(name, `${1990 - back}${String(6 + later).padStart(2, '0')}23`);
        } else if (op === 'edit') {
          const [old, date] = pick([...model.entries()]);
          const name = `${pick(NAMES)} ${++counter}`;
          const back = random.nextInt(2);
          await openEditor(old);
          await typeInto(page, page.getByRole('textbox'), name, { replace: true });
          await turn('year', 'ArrowUp', back);
          await save();
          model.delete(old);
          model.set(name, `${Number(date.slice(0, 4)) - back}${date.slice(4)}`);
        } else if (op === 'delete') {
          const [old] = pick([...model.entries()]);
          await openEditor(old);
          await page.getByRole('button', { name: m().delete }).tap();
          await page.getByRole('button', { name: m().yes, exact: true }).tap();
          await page.getByTestId('editor').waitFor({ state: 'detached' });
          model.delete(old);
        } else if (op === 'language') {
          const language = pick(LANGUAGES);
          const restart = random.nextInt(2) === 0;
          await page.getByRole('button', { name: m().menu }).tap();
          await page.getByRole('button', { name: m().language }).tap();
          await page.getByRole('listitem').filter({ hasText: language.name }).tap();
          stored = language.code;
          await page.getByRole('button', { name: restart ? m().yes : m().no, exact: true }).tap();
          if (restart) {
            shown = stored;
            big = false;
          } else {
            // A tap on the dimmed screen beside the menu closes it.
            await page.locator('ion-menu ion-backdrop').tap({ position: { x: PHONE.width - 20, y: PHONE.height / 2 } });
            await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
          }
        } else if (op === 'size') {
          await page.getByRole('button', { name: m().card_size }).tap();
          big = !big;
        } else {
          await check();
        }
        await waitForHome();
        spent[op] = (spent[op] ?? 0) + Date.now() - began;
      }
      await check();
      const each = Object.fromEntries(
        Object.keys(tally).map((op) => [op, `${tally[op]} × ${Math.round(spent[op]! / tally[op]!)} ms`]),
      );
      console.log(`model run: ${JSON.stringify(each)}, ${model.size} birthdays at the end`);
      expect(errors).toEqual([]);
    }, 900_000);
  });
}
