import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { expect } from 'vitest';
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';
import type { FaultPlan } from '../../src/platform/testing/faults';
import type { BirthdayDB } from '../../src/logic/birthdays/database_repository';
import { baseURL, openSeedPage, PHONE, presetPreferences, storedReminders, turnWheel, typeInto } from './harness';

export type Operation = 'add' | 'update' | 'delete';

export interface CrashPoint {
  operation: Operation;
  /** Where the app is stopped, in the words of the operation's steps. */
  step: string;
  /** None: the app is ended right after the press, wherever it has got to. */
  fault: Pick<FaultPlan, 'op' | 'skip'> | null;
}

/** Each step of the three operations (before and after the write, between reminder calls, before the reload), and wherever the press has got to. */
export const CRASH_POINTS: CrashPoint[] = [
  { operation: 'add', step: 'right after the press', fault: null },
  { operation: 'add', step: 'before the insert', fault: { op: 'insert', skip: 0 } },
  { operation: 'add', step: 'after the insert', fault: { op: 'schedule', skip: 0 } },
  { operation: 'add', step: 'between reminder calls', fault: { op: 'schedule', skip: 3 } },
  { operation: 'add', step: 'before the reload', fault: { op: 'select', skip: 0 } },
  { operation: 'update', step: 'right after the press', fault: null },
  { operation: 'update', step: 'before the update', fault: { op: 'update', skip: 0 } },
  { operation: 'update', step: 'after the update', fault: { op: 'cancel', skip: 0 } },
  { operation: 'update', step: 'between cancelling and scheduling', fault: { op: 'schedule', skip: 0 } },
  { operation: 'update', step: 'between reminder calls', fault: { op: 'schedule', skip: 4 } },
  { operation: 'update', step: 'before the reload', fault: { op: 'select', skip: 0 } },
  { operation: 'delete', step: 'right after the press', fault: null },
  { operation: 'delete', step: 'before the delete', fault: { op: 'delete', skip: 0 } },
  { operation: 'delete', step: 'after the delete', fault: { op: 'cancel', skip: 0 } },
  { operation: 'delete', step: 'between reminder calls', fault: { op: 'cancel', skip: 2 } },
  { operation: 'delete', step: 'before the reload', fault: { op: 'select', skip: 0 } },
];

type Row = Pick<BirthdayDB, 'title' | 'date' | 'image' | 'notificationKey'>;
const ANNA: Row = { title: 'Anna', date: '19900705', image: '', notificationKey: 1 };
const BEN: Row = { title: 'Ben', date: '19851105', image: '', notificationKey: 2 };

/** What each birthday may be after the operation was cut short: as before or as after, nothing between. */
const OUTCOMES: Record<Operation, Record<string, Array<Partial<Row> | null>>> = {
  add: { Anna: [ANNA], Ben: [BEN], Cleo: [null, { title: 'Cleo', date: '19900701' }] },
  update: { Anna: [ANNA, { title: 'Anna Maria', date: '19890705' }], Ben: [BEN] },
  delete: { Anna: [ANNA], Ben: [BEN, null] },
};

/** The browser scheduler's entries, read straight from storage. */
async function pendingReminderTexts(page: Page): Promise<string[]> {
  return (await page.evaluate(storedReminders)).map((r) => `${r.id} ${r.at} ${r.title} / ${r.body}`).sort();
}

/** A phone whose browser process can be ended and started again on the same storage. */
export class Phone {
  readonly dir = mkdtempSync(join(tmpdir(), 'wrenfield-crash-'));
  context!: BrowserContext;

  async start(): Promise<Page> {
    this.context = await chromium.launchPersistentContext(this.dir, {
      executablePath: findChromium()!,
      args: chromiumArgs(),
      headless: true,
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      timezoneId: 'Europe/Berlin',
      locale: 'en-US',
    });
    await this.context.clock.install({ time: new Date('2024-07-01T10:00:00+02:00') });
    await presetPreferences(this.context, { storageNotice: 'shown' });
    return this.context.pages()[0] ?? this.context.newPage();
  }

  /** Ends the browser at once, as the system would: no unload, no goodbye to the pages. */
  kill(): void {
    const flag = `--user-data-dir=${this.dir}`;
    const pids = readdirSync('/proc').filter((entry) => {
      if (!/^\d+$/.test(entry)) return false;
      try {
        return readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0').includes(flag);
      } catch {
        return false; // ended meanwhile
      }
    });
    expect(pids.length).toBeGreaterThan(0);
    for (const pid of pids) {
      try {
        process.kill(Number(pid), 'SIGKILL');
      } catch {
        // already gone with its parent
      }
    }
  }

  /** Ends the app as `how` says, the page closed or the whole browser killed, and gives the page of the next start. */
  async endAndReopen(page: Page, how: 'close the page' | 'kill the browser'): Promise<Page> {
    if (how === 'close the page') {
      await page.close();
      return this.context.newPage();
    }
    this.kill();
    await this.context.close().catch(() => undefined);
    return this.start();
  }

  async dispose(): Promise<void> {
    await this.context.close().catch(() => undefined);
    rmSync(this.dir, { recursive: true, force: true });
  }
}

const card = (page: Page, name: string) => page.getByTestId('event-card').filter({ hasText: name });

async function operate(page: Page, operation: Operation): Promise<void> {
  if (operation === 'add') {
    await page.getByRole('button', { name: 'Add a birthday or send a card' }).tap();
    await page.getByRole('button', { name: 'Add Birthday' }).tap();
    await typeInto(page, page.getByRole('textbox'), 'Cleo');
    await page.getByRole('button', { name: 'SAVE' }).tap();
  } else if (operation === 'update') {
    await card(page, 'Anna').getByRole('button', { name: 'Edit Anna' }).tap();
    await typeInto(page, page.getByRole('textbox'), 'Anna Maria', { replace: true });
    await turnWheel(page, page.getByRole('listbox', { name: 'Year' }), 'ArrowUp');
    await page.getByRole('button', { name: 'SAVE' }).tap();
  } else {
    await card(page, 'Ben').getByRole('button', { name: 'Edit Ben' }).tap();
    await page.getByRole('button', { name: 'Delete This Birthday' }).tap();
    await page.getByRole('button', { name: 'YES' }).tap();
  }
}

/**
 * Stops the app at a step of an operation and ends it there: the page closed, or the whole
 * browser killed. Then checks, after a new start, that every row is whole or absent, that
 * the list is exactly the database, and that start-up made every reminder whole again.
 */
export async function crashAndRecover(point: CrashPoint, how: 'close the page' | 'kill the browser'): Promise<void> {
  const phone = new Phone();
  try {
    let page = await phone.start();
    await openSeedPage(page);
    await page.evaluate((rows) => window.seedBirthdays(rows), [ANNA, BEN]);
    const seeded = await page.evaluate((rows) => window.wholeReminders(rows), [ANNA, BEN]);
    await page.goto(baseURL());
    await card(page, 'Ben').waitFor();
    // Start-up gives the seeded birthdays their reminders; the operation begins after that.
    await expect.poll(() => pendingReminderTexts(page), { timeout: 10_000 }).toEqual(seeded);

    if (point.fault) {
      await page.evaluate((fault) => (window.wrenfieldFault = { ...fault }), point.fault);
      await operate(page, point.operation);
      await page.waitForFunction(() => window.wrenfieldFault?.reached === true);
    } else {
      await operate(page, point.operation);
    }

    page = await phone.endAndReopen(page, how);

    await openSeedPage(page);
    const rows = await page.evaluate(() => window.readBirthdays());
    const whole = await page.evaluate((stored) => window.wholeReminders(stored), rows);
    const outcomes = OUTCOMES[point.operation];
    for (const row of rows) expect(Object.keys(outcomes)).toContain(row.title?.split(' ')[0]);
    for (const [who, allowed] of Object.entries(outcomes)) {
      const row = rows.find((r) => r.title?.split(' ')[0] === who);
      const seen = row ? { title: row.title, date: row.date } : null;
      expect(allowed.map((a) => (a ? { title: a.title, date: a.date } : null))).toContainEqual(seen);
    }

    await page.goto(baseURL());
    await card(page, rows[0]!.title!).waitFor();
    expect(await page.getByTestId('event-card').count()).toBe(rows.length);
    for (const row of rows) expect(await card(page, `${row.title}'s Birthday`).count()).toBe(1);
    await expect.poll(() => pendingReminderTexts(page), { timeout: 10_000 }).toEqual(whole);
    // Six each, less those whose 09:00 has passed (three for a birthday today).
    for (const row of rows) {
      const own = whole.filter((text) => Math.floor(Number(text.split(' ')[0]) / 100) === row.notificationKey);
      expect(own.length).toBeGreaterThanOrEqual(3);
    }
  } finally {
    await phone.dispose();
  }
}
