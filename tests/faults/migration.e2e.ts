/*
 * Halts the upgrade of a version-1 database at one of its statements, ends the page or the browser
 * there, and checks that the file is unchanged and that an ordinary start then completes the
 * upgrade. Each case has its own `Phone`, and `endAndReopen` returns the page to go on with. The
 * seeding page writes and reads the file, while opening the app is what runs the upgrade, so the
 * order of navigations matters.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Phone } from '../e2e/crash_runner';
import { baseURL, openSeedPage, storedReminders } from '../e2e/harness';

/** The file version 1 of the app left: Anna, Leap Lena and Ömer, the row id 2 deleted. */
const VERSION_1_FILE = [
  ...readFileSync(new URL('../../src/logic/birthdays/fixtures/wrenfield-v1.db', import.meta.url)),
];
const VERSION_1_ROWS = [
  { _id: 1, title: 'Anna', date: '19900705', image: 'iVBORw0KGgo=', notification_key: 57 },
  { _id: 3, title: 'Leap Lena', date: '20000229', image: '', notification_key: 9998 },
  { _id: 4, title: 'Ömer', date: '19751231', image: '', notification_key: 0 },
];
/** The upgrade's statements from version 1, in their order. */
const STEPS = [
  'BEGIN IMMEDIATE',
  'CREATE TABLE birthday_settings',
  'ALTER TABLE birthday_settings ADD COLUMN reminder_days',
  'ALTER TABLE birthday_settings ADD COLUMN reminder_time',
  'CREATE TABLE birthday_thumbnails',
  'PRAGMA user_version = 4',
  'COMMIT',
];

/**
 * This navigates away from the app, so a test that wants the app afterwards must go to `baseURL()`
 * again.
 */
const fileState = async (page: Page) => {
  await openSeedPage(page);
  return page.evaluate(() => window.rawFileState());
};

describe('the version-1 file upgraded, the app ended at each step', () => {
  // Seven steps by two endings make 14 cases.
  const cases = STEPS.flatMap((step) =>
    (['close the page', 'kill the browser'] as const).map((how) => ({ step, how })),
  );

  it.each(cases)(
    '$how at "$step": the file stays at version 1, whole, and the next start upgrades it',
    async ({ step, how }) => {
      const phone = new Phone();
      try {
        let page = await phone.start();
        await openSeedPage(page);
        await page.evaluate((bytes) => window.putDatabaseFile(bytes), VERSION_1_FILE);
        expect(await fileState(page)).toEqual({ version: 1, tables: ['birthday_datas'], rows: VERSION_1_ROWS });

        // Only this page stops there: the next one starts as the app does.
        await page.addInitScript((sql) => (window.wrenfieldFault = { op: 'statement', sql, skip: 0 }), step);
        await page.goto(baseURL());
        // Ending the app before the fault is reached would test a start that had not yet got to
        // this statement.
        await page.waitForFunction(() => window.wrenfieldFault?.reached === true);
        page = await phone.endAndReopen(page, how);
        const after = await fileState(page);
        expect(after).toEqual({ version: 1, tables: ['birthday_datas'], rows: VERSION_1_ROWS });

        await page.goto(baseURL());
        await page.getByTestId('event-card').filter({ hasText: "Anna's Birthday" }).waitFor();
        // Six each for the three, at 09:00 on the day, a day and a week before; on 1 July, Anna's
        // week before (28 June) has passed.
        await expect.poll(async () => (await page.evaluate(storedReminders)).length, { timeout: 10_000 }).toBe(17);
        // A reminder's id divided by 100 and rounded down gives its row's notification key: 5703
        // gives 57, and ids below 100 give 0, Ömer's key.
        const keys = [...new Set((await page.evaluate(storedReminders)).map((r) => Math.floor(r.id / 100)))].sort(
          (a, b) => a - b,
        );
        expect(keys).toEqual([0, 57, 9998]);
        const upgraded = await fileState(page);
        expect(upgraded).toEqual({
          version: 4,
          tables: ['birthday_datas', 'birthday_settings', 'birthday_thumbnails'],
          rows: VERSION_1_ROWS,
        });
        console.log(
          `${how} at "${step}": left at version ${String(after.version)}, rows ${after.rows.map((r) => String(r._id)).join(',')}; ` +
            `next start: version ${String(upgraded.version)}, rows ${upgraded.rows.map((r) => String(r._id)).join(',')}, 17 reminders under keys ${keys.join(', ')}`,
        );
      } finally {
        await phone.dispose();
      }
    },
  );
});
