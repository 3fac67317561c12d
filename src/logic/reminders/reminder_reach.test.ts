/*
 * Checks how the reasons reminders cannot reach the person turn into a notice, a button and a
 * platform call. The first group calls the pure functions with plain inputs. The second drives a
 * ReminderReach built by `reachWith` on recording doubles: a test starts it, waits with `settled`
 * for the refresh that start launches, then acts and reads the notice or the recorded calls. The
 * last group sends the same taps through a fully started app. The running language is shared
 * between tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ClosedReach, PermissionState } from '../../platform/notifications';
import { createFixedClock } from '../../platform/testing/clock';
import { createRecordingScheduler } from '../../platform/testing/notifications';
import { createMemoryPreferences } from '../../platform/testing/preferences';
import { createRecordingShare } from '../../platform/testing/share';
import { BirthdayDB } from '../birthdays/database_repository';
import { setLanguage } from '../messages';
import { Messages } from '../messages/catalogue';
import { prefsOf } from '../shell/preferences_schema';
import {
  isDismissed,
  NOTICE_PAUSE_MS,
  reachActionLabel,
  reachNotice,
  ReminderReach,
  type ReachInputs,
} from './reminder_reach';

/**
 * A zero timer fires only after the promise callbacks already queued have run. That is enough for
 * the chains here (a platform call, its catch, then `refresh`), which the code under test starts
 * without returning a promise to await.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// One test switches to German; left so, later checks against `Messages.en` would compare with the
// wrong catalogue.
afterEach(() => setLanguage('en'));

describe('the state reminders are in', () => {
  // The base is the one combination with nothing to report: permission granted and shown while
  // closed. A row therefore names only what it changes, and the notice it expects comes from that
  // change alone.
  const inputs = (over: Partial<ReachInputs>): ReachInputs => ({
    permission: 'granted',
    browser: true,
    closedReach: 'shown',
    installable: false,
    ...over,
  });

  // Columns: name, changed inputs, expected state, expected action. The two plain `tab` rows show
  // that `installable` changes the action but not the state, and the last three rows fix the order
  // in which reasons win when two hold at once.
  it.each<[string, Partial<ReachInputs>, string | null, string | null]>([
    ['a phone, allowed', { browser: false }, null, null],
    ['a browser woken while closed, allowed', {}, null, null],
    ['not asked yet', { permission: 'default' }, 'allow', 'allow'],
    ['refused in the browser', { permission: 'denied' }, 'refused', null],
    ['off in the phone settings', { permission: 'denied', browser: false }, 'blocked', 'settings'],
    ['a browser without notifications', { permission: 'unsupported' }, 'unsupported', 'calendar'],
    ['no service worker', { closedReach: 'no worker' }, 'no_worker', 'calendar'],
    ['a tab that must stay open', { closedReach: 'tab' }, 'tab', 'calendar'],
    ['a tab that must stay open, installable', { closedReach: 'tab', installable: true }, 'tab', 'install'],
    // The most important first: without the permission nothing shows, open tab or not.
    ['not asked yet, no worker', { permission: 'default', closedReach: 'no worker' }, 'allow', 'allow'],
    ['refused, tab only', { permission: 'denied', closedReach: 'tab', installable: true }, 'refused', null],
    [
      'no notifications and no worker',
      { permission: 'unsupported', closedReach: 'no worker' },
      'unsupported',
      'calendar',
    ],
  ])('%s', (_, over, state, action) => {
    // A null notice is checked as a null state and a null action, so one test body serves both the
    // silent rows and the others.
    const notice = reachNotice(inputs(over));
    expect(notice?.state ?? null).toBe(state);
    expect(notice?.action ?? null).toBe(action);
    if (notice) expect(notice.text.length).toBeGreaterThan(20);
  });

  it('says how to allow in the browser settings once refused, in the running language', () => {
    setLanguage('de');
    expect(reachNotice(inputs({ permission: 'denied' }))?.text).toBe(Messages.de.reach_refused);
    expect(reachActionLabel('allow')).toBe(Messages.de.reach_allow);
    expect(reachActionLabel('calendar')).toBe(Messages.de.add_to_calendar);
  });

  // The end time is exclusive: with `allow:2000` the notice is hidden at 1999 and back at 2000. A
  // different state, a text without an end time, or nothing stored hides nothing.
  it.each([
    ['allow:2000', 'allow', 1999, true],
    ['allow:2000', 'allow', 2000, false],
    ['allow:2000', 'refused', 1000, false],
    ['allow', 'allow', 1000, false],
    [null, 'allow', 1000, false],
  ] as const)('a dismissal %s hides %s at %i: %s', (stored, state, now, hidden) => {
    expect(isDismissed(stored, state, now)).toBe(hidden);
  });
});

/**
 * Builds the object but does not call `start`, so a test can look at what happens before and after
 * it. The same options go to the recording scheduler, which plays the platform's answers.
 */
async function reachWith(options: {
  permission?: PermissionState;
  answer?: 'granted' | 'denied';
  closedReach?: ClosedReach;
  installable?: boolean;
  reach?: 'always' | 'while open';
  events?: BirthdayDB[];
}) {
  const scheduler = createRecordingScheduler(options);
  // `refresh` takes `while open` to mean a browser and anything else a phone, so this value
  // decides whether a denied permission reads as `refused` or `blocked`.
  const notifications = { ...scheduler, reach: options.reach ?? 'while open' };
  // Months count from zero: this is 23 June 2024, 10:00 local time, so a dismissal made now ends
  // on 30 June at 10:00.
  const clock = createFixedClock(new Date(2024, 5, 23, 10, 0, 0));
  const outside = createRecordingShare();
  const preferences = createMemoryPreferences();
  const prefs = prefsOf(await preferences.open());
  const events = options.events ?? [new BirthdayDB({ id: 1, title: 'Anna', date: '19900705', notificationKey: 57 })];
  const opened: BirthdayDB[] = [];
  const calendar: number[] = [];
  // An object rather than a plain boolean, because `editorOpen` reads it at each tap and a test
  // flips it after the object is built.
  const editor = { open: false };
  const reach = new ReminderReach({ notifications, clock, settings: outside.settings }, prefs, () => events, {
    addToCalendar: () => Promise.resolve(calendar.push(1)),
    openComposer: (birthday) => opened.push(birthday),
    editorOpen: () => editor.open,
  });
  return { reach, scheduler, clock, outside, preferences, events, opened, calendar, editor };
}

describe('ReminderReach', () => {
  it('asks nothing at start; the first save asks, once, and the notice goes when granted', async () => {
    const empty: BirthdayDB[] = [];
    const s = await reachWith({ permission: 'default', events: empty });
    s.reach.start();
    // Needed before `askOnFirstSave`: until the first refresh has stored its inputs, the
    // permission is unknown and the save would ask nothing.
    await settled();
    expect(s.scheduler.calls.filter((c) => c.op === 'requestPermission')).toEqual([]);
    // No birthday, nothing to be reminded of: no notice yet.
    expect(s.reach.current?.state).toBe('allow');
    expect(s.reach.notice).toBeNull();
    s.reach.askOnFirstSave();
    // Made at once, inside the tap, before any wait.
    expect(s.scheduler.calls.filter((c) => c.op === 'requestPermission')).toHaveLength(1);
    await settled();
    expect(s.reach.current).toBeNull();
    // The second birthday asks no more.
    empty.push(new BirthdayDB({ id: 1, title: 'Anna', date: '19900705', notificationKey: 57 }));
    // Both guards now stop it: the list has an entry and the permission read again after the
    // answer is no longer `default`.
    s.reach.askOnFirstSave();
    expect(s.scheduler.calls.filter((c) => c.op === 'requestPermission')).toHaveLength(1);
  });

  it('a save with birthdays already there does not ask: the notice does', async () => {
    // The default list already holds Anna, so `askOnFirstSave` returns at its first check even
    // though the permission is still `default`.
    const s = await reachWith({ permission: 'default', answer: 'denied' });
    s.reach.start();
    await settled();
    s.reach.askOnFirstSave();
    expect(s.scheduler.calls.filter((c) => c.op === 'requestPermission')).toEqual([]);
    expect(s.reach.notice).toMatchObject({ state: 'allow', action: 'allow' });
    // The request is counted on the next line without waiting, which holds only while `ask` calls
    // the platform synchronously. Browsers may ignore a request made outside the tap.
    s.reach.act('allow');
    expect(s.scheduler.calls.filter((c) => c.op === 'requestPermission')).toHaveLength(1);
    await settled();
    // Refused: the notice now says how to allow in the browser's settings.
    expect(s.reach.notice).toMatchObject({ state: 'refused', action: null, text: Messages.en.reach_refused });
  });

  it('hides a dismissed notice for a week on the app clock, and shows another state at once', async () => {
    const s = await reachWith({ permission: 'default' });
    s.reach.start();
    await settled();
    s.reach.dismiss();
    expect(s.reach.notice).toBeNull();
    expect(s.preferences.values.get('WrenfieldReachNoticeDismissed')).toBe(
      `allow:${new Date(2024, 5, 23, 10).getTime() + NOTICE_PAUSE_MS}`,
    );
    // One minute before the week is over, so the notice must still be hidden.
    s.clock.set(new Date(2024, 5, 30, 9, 59));
    expect(s.reach.notice).toBeNull();
    // The change reaches `refresh` through the watcher set in `start`. The stored text begins with
    // `allow`, so it does not match the new state `refused`.
    s.scheduler.change({ permission: 'denied' });
    await settled();
    expect(s.reach.notice?.state).toBe('refused');
    // Back in the first state, the old dismissal still counts, as the other state did not clear
    // it; only the clock reaching exactly 10:00 ends it.
    s.scheduler.change({ permission: 'default' });
    await settled();
    s.clock.set(new Date(2024, 5, 30, 10, 0));
    expect(s.reach.notice?.state).toBe('allow');
  });

  it('keeps a dismissal across starts', async () => {
    const s = await reachWith({ permission: 'granted', closedReach: 'tab' });
    s.reach.start();
    await settled();
    s.reach.dismiss();
    // The next start: the same device's preferences.
    const again = new ReminderReach(
      { notifications: { ...s.scheduler, reach: 'while open' }, clock: s.clock, settings: s.outside.settings },
      prefsOf(await createMemoryPreferences(s.preferences.values).open()),
      () => s.events,
      { addToCalendar: () => Promise.resolve(), openComposer: () => undefined },
    );
    again.start();
    await settled();
    // A dismissal affects `notice` only. `current` still reports the state, so a screen that reads
    // it can go on explaining the problem.
    expect(again.current?.state).toBe('tab');
    expect(again.notice).toBeNull();
  });

  it.each([
    ['the phone settings', { permission: 'denied', reach: 'always' }, 'settings'],
    ['install', { closedReach: 'tab', installable: true }, 'install'],
    ['the calendar', { closedReach: 'no worker' }, 'calendar'],
  ] as const)('its action opens %s', async (_, options, action) => {
    // The phone row passes `always` with a denied permission, which gives `blocked` and so the
    // settings action; as a browser it would be `refused`, with no action.
    const s = await reachWith(options);
    s.reach.start();
    await settled();
    expect(s.reach.notice?.action).toBe(action);
    s.reach.act(action);
    await settled();
    if (action === 'settings') expect(s.outside.calls).toContainEqual({ op: 'settings', page: 'notifications' });
    if (action === 'install') {
      expect(s.scheduler.calls.filter((c) => c.op === 'install')).toHaveLength(1);
      // Installed: woken while closed, nothing left to say.
      expect(s.reach.notice).toBeNull();
    }
    if (action === 'calendar') expect(s.calendar).toEqual([1]);
    expect(s.scheduler.calls.filter((c) => c.op === 'requestPermission')).toEqual([]);
  });

  it('a tapped reminder opens the composer for its birthday, or marks its card; an unknown one does nothing', async () => {
    const s = await reachWith({});
    s.reach.start();
    // No wait is needed here: `start` registers the tap handler synchronously, and opening from a
    // reminder does not use the refreshed inputs.
    s.scheduler.tap({ birthday: 57, action: 'card' });
    expect(s.opened.map((b) => b.title)).toEqual(['Anna']);
    expect(s.reach.highlighted).toBeNull();
    // The tap carries the notification key, 57, while the mark is the row id, 1. Mixing the two up
    // would mark no card or a wrong one.
    s.scheduler.tap({ birthday: 57, action: 'open' });
    expect(s.reach.highlighted).toBe(1);
    s.reach.clearHighlight();
    s.scheduler.tap({ birthday: 12, action: 'card' });
    s.scheduler.tap({ birthday: 12, action: 'open' });
    expect([s.opened.length, s.reach.highlighted]).toEqual([1, null]);
    // Over an open editor the composer does not open: the card is marked instead.
    s.editor.open = true;
    s.scheduler.tap({ birthday: 57, action: 'card' });
    expect([s.opened.length, s.reach.highlighted]).toEqual([1, 1]);
  });
});

describe('a tapped reminder in the started app', () => {
  it('Send Card opens the composer for the birthday, not over an open editor; the reminder marks its card', async () => {
    const { startedApp } = await import('../testing/started_app');
    const app = await startedApp({ rows: [{ title: 'Anna', date: '19900705', image: '', notificationKey: 57 }] });
    const { controller, navigator, platform } = app;
    platform.notifications.tap({ birthday: 57, action: 'card' });
    await settled();
    expect(navigator.stack.map((s) => s.name)).toEqual(['home', 'card']);
    expect(controller.textController.text).toBe('Happy Birthday!\nAnna');
    // Brings the stack back to the home screen, so that the next tap is judged with only the
    // editor open above it.
    controller.composer.closeComposer();
    controller.editor.navigateToAddEvent();
    // With the editor open the same tap must leave the stack alone and fall back to marking the
    // card.
    platform.notifications.tap({ birthday: 57, action: 'card' });
    await settled();
    expect(navigator.stack.map((s) => s.name)).toEqual(['home', 'editor']);
    expect(controller.reach.highlighted).toBe(controller.events[0]!.id);
  });
});
