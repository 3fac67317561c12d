import type { Platform } from '../../platform';
import type { BirthdayDB, DataManager } from '../birthdays/database_repository';
import { allReminderIds, planReminders, reminderKey, remindersComplete, remindersInEnglish } from './reminders';
import { defaultsText, parseDefaults, timesFor, type ReminderDefaults, type ReminderTimes } from './reminder_schedule';
import { runInAction } from 'mobx';
import type { Prefs } from '../shell/preferences_schema';
import { yieldToEventLoop } from '../shell/turns';

/** Notification keys run from 0 to 9998. */
export const NOTIFICATION_KEY_COUNT = 9999;

/** Birthdays whose reminders go to the scheduler as one batch: 3,000 reminders, a few milliseconds of work. */
const BIRTHDAYS_A_BATCH = 500;

/**
 * The birthdays' reminders in the notification scheduler: for two occurrences, one on each
 * of the days ahead its schedule gives (its own, or everyone's: by default on the day, a day
 * and a week before, at 09:00), under ids formed from its notification key.
 */
export class BirthdayReminders {
  constructor(
    private readonly platform: Pick<Platform, 'notifications' | 'clock' | 'random'>,
    private readonly data: Pick<DataManager, 'queryEventSummaries' | 'updateNotificationKey'>,
    private readonly events: () => readonly BirthdayDB[],
    private readonly prefs: Pick<Prefs, 'get' | 'set'>,
    /** Settles once `events` holds every birthday (at start the list shows the first screen's first). */
    private readonly whole: () => Promise<void> = () => Promise.resolve(),
  ) {}

  /** The schedule for everyone, as stored; today's when none is. */
  defaults(): ReminderDefaults {
    return parseDefaults(this.prefs.get('reminderDefaults'));
  }

  /** The days and time a birthday's reminders follow now. */
  timesOf(record: Pick<BirthdayDB, 'reminders'>): ReminderTimes {
    return timesFor(record.reminders, this.defaults());
  }

  private plan(record: BirthdayDB, now: Date, english: boolean, timeZone: string) {
    return planReminders(record, now, english, timeZone, this.timesOf(record));
  }

  /**
   * Stores a new schedule for everyone and plans anew the reminders of exactly the birthdays
   * that follow it; those with their own keep theirs untouched. Stored first: cut short
   * after that, the next start's renewal finds the others' reminders stale and renews them.
   */
  async setDefaults(defaults: ReminderDefaults): Promise<void> {
    await this.prefs.set('reminderDefaults', defaultsText(defaults));
    await this.whole();
    const following = this.events().filter((event) => event.reminders === undefined);
    for (let start = 0; start < following.length; start += BIRTHDAYS_A_BATCH) {
      const batch = following.slice(start, start + BIRTHDAYS_A_BATCH);
      await this.exclusive(async () => {
        const current = batch.filter((event) => event.id === undefined || !this.cancelled.has(event.id));
        await this.replanNow(current);
      });
      await yieldToEventLoop();
    }
  }

  /** Every id a birthday could have cancelled and its reminders scheduled, as one change. */
  private async replanNow(records: readonly BirthdayDB[]): Promise<void> {
    if (records.length === 0) return;
    const scheduler = this.platform.notifications;
    const english = this.inEnglish();
    const now = this.platform.clock.now();
    const timeZone = scheduler.localTimeZone();
    await scheduler.scheduleBatch({
      cancel: records.flatMap((record) =>
        record.notificationKey === undefined ? [] : allReminderIds(record.notificationKey),
      ),
      schedule: records.flatMap((record) => this.plan(record, now, english, timeZone)),
    });
  }

  // Renewal steps and the person's saves and deletes take their turns one at a time: a
  // birthday deleted while the renewal was re-creating its reminders would get them back.
  private turn: Promise<unknown> = Promise.resolve();
  /** Birthdays whose reminders were cancelled and not created again: deleted ones. */
  private readonly cancelled = new Set<number>();

  private exclusive<T>(step: () => Promise<T>): Promise<T> {
    const run = this.turn.then(step);
    this.turn = run.catch(() => undefined);
    return run;
  }

  /** Schedules the birthday's six reminders. */
  create(record: BirthdayDB): Promise<void> {
    return this.exclusive(() => {
      if (record.id !== undefined) this.cancelled.delete(record.id);
      return this.createNow(record);
    });
  }

  cancel(record: BirthdayDB): Promise<void> {
    return this.exclusive(() => {
      if (record.id !== undefined) this.cancelled.add(record.id);
      return this.cancelNow(record);
    });
  }

  private async createNow(record: BirthdayDB): Promise<void> {
    const english = this.inEnglish();
    const scheduler = this.platform.notifications;
    for (const reminder of this.plan(record, this.platform.clock.now(), english, scheduler.localTimeZone())) {
      await scheduler.schedule(reminder);
    }
  }

  /**
   * Schedules the reminders of many new birthdays (a restore's, an import's): a batch of
   * birthdays at a time, each one change of the scheduler, so that the scheduler is brought in
   * line once a batch rather than once a reminder. Resolves once every reminder is kept; on
   * the way, `onProgress` hears how many birthdays have theirs. A batch that fails is tried
   * no further, and the others go on; the first failure is thrown at the end.
   */
  async createMany(records: readonly BirthdayDB[], onProgress?: (done: number) => void): Promise<void> {
    let failure: { error: unknown } | undefined;
    for (let start = 0; start < records.length; start += BIRTHDAYS_A_BATCH) {
      const batch = records.slice(start, start + BIRTHDAYS_A_BATCH);
      try {
        await this.exclusive(async () => {
          const english = this.inEnglish();
          const scheduler = this.platform.notifications;
          const now = this.platform.clock.now();
          const timeZone = scheduler.localTimeZone();
          for (const record of batch) if (record.id !== undefined) this.cancelled.delete(record.id);
          await scheduler.scheduleBatch({
            schedule: batch.flatMap((record) => this.plan(record, now, english, timeZone)),
          });
        });
      } catch (error) {
        failure ??= { error };
      }
      onProgress?.(start + batch.length);
      // The screen gets its turn between batches.
      await yieldToEventLoop();
    }
    if (failure) throw failure.error;
  }

  private async cancelNow(record: BirthdayDB): Promise<void> {
    if (record.notificationKey === undefined) return;
    // One change, answered once every store the scheduler keeps holds it: a delete is not done
    // while a reminder of it can still show (from the service worker's store, or the phone's).
    await this.platform.notifications.scheduleBatch({ cancel: allReminderIds(record.notificationKey) });
  }

  /** A uniform key from 0 to 9998 that no birthday in `taken` (by default, the list) has. */
  drawKey(taken: ReadonlySet<number> = this.takenKeys()): number {
    const draw = () => this.platform.random.nextInt(NOTIFICATION_KEY_COUNT);
    // Every key taken would make the draw go on for ever.
    if (taken.size >= NOTIFICATION_KEY_COUNT) throw new Error('No free reminder key is left for a new birthday.');
    let key = draw();
    while (taken.has(key)) key = draw();
    return key;
  }

  /**
   * Brings every birthday's reminders back to whole, after the first drawing at start.
   * Reminders reach two occurrences ahead, so a year on some are missing; a save or delete
   * cut short (the app closed between its steps) leaves some missing, stale or left over.
   * Whole birthdays are left alone; the others get theirs anew under the same ids, and
   * reminders of birthdays that are no longer stored are cancelled.
   */
  async renew(): Promise<void> {
    const scheduler = this.platform.notifications;
    await this.whole();
    await this.separateSharedKeys();
    const pending = new Map((await scheduler.pending()).map((reminder) => [reminder.id, reminder]));
    // Read after the pending ones: a reminder is scheduled only once its row is stored.
    const storedKeys = new Set((await this.data.queryEventSummaries()).map((row) => row.notificationKey));
    for (const id of pending.keys()) {
      if (!storedKeys.has(reminderKey(id))) await scheduler.cancel(id);
    }
    const now = this.platform.clock.now();
    const english = this.inEnglish();
    const timeZone = scheduler.localTimeZone();
    let stale: BirthdayDB[] = [];
    const renewStale = async () => {
      const batch = stale;
      stale = [];
      await yieldToEventLoop();
      await this.exclusive(async () => {
        const byId = new Map(this.events().map((event) => [event.id, event]));
        // The user may have changed or deleted one meanwhile; that operation renewed it already.
        const current = batch.flatMap((record) => {
          const event = byId.get(record.id);
          if (!event || event.date !== record.date || event.title !== record.title) return [];
          if (event.reminders !== record.reminders) return [];
          return event.id !== undefined && this.cancelled.has(event.id) ? [] : [event];
        });
        if (current.length === 0) return;
        await this.replanNow(current);
      });
    };
    // A birthday's pending ids: one its schedule no longer has (a change cut short) makes it stale too.
    const pendingOfKey = new Map<number, number[]>();
    for (const id of pending.keys()) {
      const key = reminderKey(id);
      pendingOfKey.set(key, [...(pendingOfKey.get(key) ?? []), id]);
    }
    for (const [index, record] of [...this.events()].entries()) {
      // Long runs give the screen its turn now and then.
      if (index % 100 === 99) await yieldToEventLoop();
      const planned = this.plan(record, now, english, timeZone);
      const plannedIds = new Set(planned.map((reminder) => reminder.id));
      const leftOver = (pendingOfKey.get(record.notificationKey ?? -1) ?? []).some((id) => !plannedIds.has(id));
      if (!leftOver && remindersComplete(planned, pending, now)) continue;
      // Renewed a batch at a time: one change of the scheduler for many birthdays.
      stale.push(record);
      if (stale.length >= BIRTHDAYS_A_BATCH) await renewStale();
    }
    if (stale.length > 0) await renewStale();
  }

  private takenKeys(): Set<number> {
    return new Set(
      this.events().flatMap((event) => (event.notificationKey === undefined ? [] : [event.notificationKey])),
    );
  }

  /** Whether reminders speak the fixed English texts rather than the catalogue's. */
  private inEnglish(): boolean {
    return remindersInEnglish(this.prefs);
  }

  /**
   * Two birthdays with one notification key (rows written outside the app) would share,
   * and overwrite, each other's reminders. The first keeps it; the others get free keys.
   */
  private async separateSharedKeys(): Promise<void> {
    const seen = new Set<number>();
    const needKey: BirthdayDB[] = [];
    for (const record of [...this.events()].sort((a, b) => (a.id ?? 0) - (b.id ?? 0))) {
      const key = record.notificationKey;
      if (key === undefined) continue; // the column is NOT NULL
      if (seen.has(key)) needKey.push(record);
      else seen.add(key);
    }
    for (const record of needKey) {
      if (record.id === undefined) continue;
      const key = this.drawKey(seen);
      await this.data.updateNotificationKey(record.id, key);
      seen.add(key);
      runInAction(() => {
        record.notificationKey = key;
      });
    }
  }
}
