/*
 * Cuts adding, changing or deleting a birthday short at each counted step and checks what the next
 * start makes of the remains. Each pass sets up two birthdays in a new app, allows the operation
 * one step more than the pass before, then starts a second app on the same device and scheduler,
 * which outlive the first. Stored rows, the controller's list and the pending reminders must then
 * agree. The passes end with the first budget that lets the operation run through.
 */
import { describe, expect, it } from 'vitest';
import { type NotificationScheduler, type Reminder } from '../../platform/notifications';
import type { SqliteDriver } from '../../platform/sqlite/driver';
import { DataManager } from '../birthdays/database_repository';
import type { EventController } from '../event_repository';
import { planReminders, reminderKey } from '../reminders/reminders';
import { PREFERENCES } from '../shell/preferences_schema';
import { startedApp } from '../testing/started_app';
import type { FakeDevice } from '../../platform/testing/fake_platform';
import type { FakePlatform } from '../../platform/testing/fake_platform';
import { createRecordingScheduler } from '../../platform/testing/notifications';
import { triggerMoment } from '../reminders/reminders';

type Scheduler = ReturnType<typeof createRecordingScheduler>;
/**
 * Months count from 0 here, so this is 10:00 on 23 June 2024, the day of Anna's birthday;
 * selectDate below takes June as 6.
 */
const NOW = new Date(2024, 5, 23, 10);

/**
 * The app's process ends once `budget` more steps have run once armed: every database
 * statement and every reminder scheduled or cancelled is a step, and after the end
 * nothing runs any more.
 */
function mortal(platform: FakePlatform) {
  // Infinity less one is still Infinity, so an app that is not armed, like the second start of
  // each pass, does not run out of steps.
  let budget = Number.POSITIVE_INFINITY;
  let dead = false;
  const step = () => {
    // The budget is compared before it is lowered: arm(0) fails the very first step, arm(2) lets
    // two through and fails the third. The dead flag keeps later steps failing even when a caller
    // caught the first error.
    if (dead || budget-- <= 0) {
      dead = true;
      throw new Error('the app was closed');
    }
  };
  const sqlite: SqliteDriver = {
    async open(path, options) {
      const connection = await platform.sqlite.open(path, options);
      return {
        execute: async (sql, bind) => {
          step();
          return connection.execute(sql, bind);
        },
        close: () => connection.close(),
      };
    },
    setAside: (path) => platform.sqlite.setAside(path),
    readFile: (path) => platform.sqlite.readFile(path),
  };
  const inner = platform.notifications;
  const notifications: NotificationScheduler = {
    ...inner,
    schedule: async (reminder) => {
      step();
      return inner.schedule(reminder);
    },
    cancel: async (id) => {
      step();
      return inner.cancel(id);
    },
    // Each reminder of a batch is a step: the app may end with part of a batch handed over.
    scheduleBatch: async ({ cancel = [], schedule = [] }) => {
      // Collects what got through before the end; the finally hands over just that while the error
      // goes on to the caller. With two cancels, three reminders and a budget of 3, both cancels
      // and the first reminder reach the scheduler.
      const cancelled: number[] = [];
      const scheduled: Reminder[] = [];
      try {
        for (const id of cancel) {
          step();
          cancelled.push(id);
        }
        for (const reminder of schedule) {
          step();
          scheduled.push(reminder);
        }
      } finally {
        await inner.scheduleBatch({ cancel: cancelled, schedule: scheduled });
      }
    },
  };
  return {
    platform: { ...platform, sqlite, notifications },
    arm: (steps: number) => void (budget = steps),
    get dead() {
      return dead;
    },
  };
}

async function start(device: FakeDevice | undefined, scheduler: Scheduler | undefined) {
  let process!: ReturnType<typeof mortal>;
  const { platform: base, controller } = await startedApp({
    device,
    now: NOW,
    preferences: { [PREFERENCES.language.key]: 'en' },
    services: (fakes) => {
      // Swapped in before mortal wraps the fakes, so that the counted calls end in the scheduler
      // both starts of a pass share.
      if (scheduler) Object.assign(fakes, { notifications: scheduler });
      process = mortal(fakes);
      return process.platform;
    },
  });
  await controller.reminders.renew();
  return { base, process, controller };
}

function enter(controller: EventController, title: string, year: number, month: number, day: number, image = '') {
  controller.textController.setText(title);
  controller.editorState.selectDate(year, month, day);
  controller.saveImage(image);
}

type Row = { title: string; date: string; image: string };
const rowOf = (r: { title?: string; date?: string; image?: string }): Row => ({
  title: r.title ?? '',
  date: r.date ?? '',
  image: r.image ?? '',
});

const operations = {
  async add(controller: EventController) {
    enter(controller, 'Cleo', 1992, 7, 1, 'Q0xFTw==');
    await controller.addEvent();
  },
  async update(controller: EventController) {
    const anna = controller.events.find((e) => e.title === 'Anna')!;
    enter(controller, 'Anna Maria', 1991, 12, 24, 'TkVX');
    await controller.updateEvent(anna);
  },
  async delete(controller: EventController) {
    await controller.deleteEvent(controller.events.find((e) => e.title === 'Ben')!.id!);
  },
};

/** What each birthday may be after the operation is cut short: as before, or as after. */
const outcomes: Record<keyof typeof operations, Record<string, Array<Row | null>>> = {
  add: { Cleo: [null, { title: 'Cleo', date: '19920701', image: 'Q0xFTw==' }] },
  update: {
    Anna: [
      { title: 'Anna', date: '19900623', image: 'QU5OQQ==' },
      { title: 'Anna Maria', date: '19911224', image: 'TkVX' },
    ],
  },
  delete: { Ben: [{ title: 'Ben', date: '19851105', image: '' }, null] },
};

describe('an operation cut short at any step', () => {
  it.each(Object.keys(operations) as Array<keyof typeof operations>)(
    '%s: every row is whole or absent, the list shows the database, and the reminders are whole after the next start',
    async (name) => {
      // Comes to the operation's number of steps: one of eight fails with budgets 0 to 7 and
      // finishes with 8. The lower bounds at the end catch steps that slip past the counting,
      // which would end the loop early.
      let crashes = 0;
      for (let budget = 0; ; budget++) {
        const scheduler = createRecordingScheduler();
        const first = await start(undefined, scheduler);
        enter(first.controller, 'Anna', 1990, 6, 23, 'QU5OQQ==');
        await first.controller.addEvent();
        enter(first.controller, 'Ben', 1985, 11, 5);
        await first.controller.addEvent();

        first.process.arm(budget);
        // An operation may swallow the error and still resolve, so resolving counts as finished
        // only when no step has failed.
        const finished = await operations[name](first.controller).then(
          () => !first.process.dead,
          () => false,
        );
        if (!finished) crashes++;

        const { base, controller } = await start(first.base.device, scheduler);
        const stored = (await new DataManager(base).queryAllEventsAsync()).map(rowOf);
        // The list is exactly the database.
        expect(
          controller.events.map((e) => rowOf({ ...e, image: controller.list.pictureOf(e) })).sort(byTitle),
        ).toEqual([...stored].sort(byTitle));
        // Each birthday the operation touched is as before or as after, never a mix; the others are untouched.
        const expected: Record<string, Array<Row | null>> = {
          Anna: [{ title: 'Anna', date: '19900623', image: 'QU5OQQ==' }],
          Ben: [{ title: 'Ben', date: '19851105', image: '' }],
          ...outcomes[name],
        };
        // Rows are matched by how the title starts, so Anna Maria still counts as Anna. Were both
        // the old and the new row left behind, two rows would give one name and the size check
        // would fail.
        const touched = stored.map((row) => Object.keys(expected).find((who) => row.title.startsWith(who))!);
        expect(new Set(touched).size).toBe(stored.length);
        for (const [who, allowed] of Object.entries(expected)) {
          const row = stored.find((r) => r.title.startsWith(who)) ?? null;
          expect(allowed).toContainEqual(row);
          // The last entry is the state after the operation, the only one accepted once it has run
          // through.
          if (finished) expect(row).toEqual(allowed[allowed.length - 1]);
        }
        expectRemindersWhole(controller, scheduler);
        if (finished) break;
      }
      // Every statement and reminder call of the operation was a place to stop.
      expect(crashes).toBeGreaterThanOrEqual({ add: 8, update: 14, delete: 8 }[name]);
    },
  );
});

const byTitle = (a: Row, b: Row) => a.title.localeCompare(b.title);

/** Every stored birthday has all of its reminders still ahead, with its texts; nothing else is pending. */
function expectRemindersWhole(controller: EventController, scheduler: Scheduler) {
  const planned = controller.events.flatMap((record) =>
    planReminders(record, NOW, true, 'Europe/Berlin').filter((r) => triggerMoment(r.trigger) > NOW.getTime()),
  );
  const describe = (r: { id: number; title: string; body: string; trigger: Parameters<typeof triggerMoment>[0] }) =>
    `${r.id} ${triggerMoment(r.trigger)} ${r.title} / ${r.body}`;
  // Reminders whose moment has passed are dropped here as in the plan. Both sides are sorted, so
  // the order of scheduling does not matter, but a leftover or a missing one shows.
  const pending = [...scheduler.reminders.values()].filter((r) => triggerMoment(r.trigger) > NOW.getTime());
  expect(pending.map(describe).sort()).toEqual(planned.map(describe).sort());
  // Each birthday's stored key must also match a planned reminder still ahead, which the
  // comparison of texts and moments does not prove.
  expect(controller.events.every((e) => planned.some((r) => reminderKey(r.id) === e.notificationKey))).toBe(true);
}
