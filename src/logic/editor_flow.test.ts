/*
 * Runs an `EventController` on a fake platform and checks what a save, a delete, a late picture
 * and a failed reminder renewal leave behind. `setUp` opens the editor with a name and a date
 * already in it, so a test starts one step before its button. Faults are put in by spies on the
 * platform or the data manager, usually for a single call, so that a later call in the same test
 * goes through. Results are then read from the returned outcome, the list, the notice and the
 * navigator's stack. The save and delete tests run with a faked `setTimeout` and must move the
 * time on themselves.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fakes';
import { StorageError } from '../platform/sqlite/driver';
import { BirthdayDB } from './database_repository';
import { CONFIRM_MS, EventController } from './event_repository';
import { translate } from './localization';
import { createRecordingNavigator } from './navigation';

// What the editor's and the composer's buttons get back: the flow is the controller's, the
// screen only shows the outcome.

function setUp() {
  // Months count from 0 here, so the clock stands at 23 June 2024, 10:00.
  const platform = createFakePlatform({ now: new Date(2024, 5, 23, 10), preferences: { WrenfieldLanguage: 'en' } });
  const navigator = createRecordingNavigator();
  const controller = new EventController(platform, navigator);
  controller.navigateToAddEvent();
  controller.textController.setText('Anna');
  controller.selectDate(1990, 7, 5);
  return { platform, navigator, controller };
}

/** Runs `operation` while moving the timers on, as a second passes on the confirmation. */
async function pressed<T>(operation: () => Promise<T>): Promise<T> {
  // The promise is held, not awaited: the faked time moves only on the next line, so awaiting here
  // would wait for ever.
  const result = operation();
  await vi.advanceTimersByTimeAsync(CONFIRM_MS);
  return result;
}

describe('the editor save', () => {
  // Only `setTimeout` is faked; `Date` and promises stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('refuses an empty name before anything starts', () => {
    const { controller } = setUp();
    controller.textController.setText('');
    expect(controller.saveRefusal()).toBe('Name cannot be left blank.');
    controller.textController.setText('   ');
    // A name of spaces alone passes, so the refusal is for zero characters and nothing is trimmed
    // first.
    expect(controller.saveRefusal()).toBeNull();
  });

  // The columns are test name, fault, outcome kind, titles stored, whether a notice shows and
  // whether the editor closes. Failing reminders still count as done: the birthday is stored and
  // only a notice tells of it.
  it.each([
    ['stored', null, 'done', ['Anna'], false, true],
    ['stored without reminders', 'reminders', 'done', ['Anna'], true, true],
    ['refused by a full storage', 'full', 'failed', [], false, false],
    ['failing otherwise', 'other', 'failed', [], false, false],
  ] as const)('%s', async (_, fault, kind, stored, notice, closed) => {
    const { controller, navigator, platform } = setUp();
    if (fault === 'reminders') vi.spyOn(platform.notifications, 'schedule').mockRejectedValueOnce(new Error('gone'));
    if (fault === 'full')
      vi.spyOn(controller.dataManager, 'insert').mockRejectedValueOnce(new StorageError('full', 'disk full'));
    if (fault === 'other') vi.spyOn(controller.dataManager, 'insert').mockRejectedValueOnce(new Error('odd'));

    let settled = false;
    // `finally` passes the outcome through unchanged and only notes the moment it settles.
    const outcome = controller.saveEditor().finally(() => (settled = true));
    // Stopping one millisecond short and then adding it pins the wait from both sides. It holds
    // for the failing rows too.
    await vi.advanceTimersByTimeAsync(CONFIRM_MS - 1);
    expect(settled).toBe(false); // the confirmation shows for a whole second
    await vi.advanceTimersByTimeAsync(1);
    const result = await outcome;

    expect(result.kind).toBe(kind);
    if (result.kind === 'failed')
      expect(result.message).toBe(translate(fault === 'full' ? 'save_failed_storage' : 'save_failed'));
    expect(controller.events.map((event) => event.title)).toEqual(stored);
    if (notice) expect(controller.notice).toBe(translate('reminders_failed'));
    else expect(controller.notice).toBeNull();
    // Closed: the editor is gone and its state cleared; failed: it stays, as it was.
    expect(navigator.stack).toEqual(closed ? [] : [{ name: 'editor' }]);
    expect(controller.textController.text).toBe(closed ? '' : 'Anna');
  });

  it('drops a start picture that arrives after the editor was left', async () => {
    const { controller, platform } = setUp();
    let release!: () => void;
    // Bound before the spy goes in, so the delayed answer comes from the fake's own `read`.
    const read = platform.assets.read.bind(platform.assets);
    vi.spyOn(platform.assets, 'read').mockImplementationOnce(
      (path) => new Promise((resolve) => (release = () => resolve(read(path)))),
    );
    // `release` is set only when `read` is called, and nothing is awaited before it is used, so
    // `getStartImage` has to reach `read` synchronously.
    const picture = controller.getStartImage(5);
    controller.closeEditor();
    release();
    // Waiting for the late read to finish gives it its chance to overwrite the cleared state;
    // checking sooner would prove nothing.
    await picture;
    expect(controller.selectedImage).toBe('');
    // The next editor gets its own.
    controller.navigateToAddEvent();
    await controller.getStartImage(9);
    expect(controller.selectedImage).not.toBe('');
  });

  it('deletes, closing the editor, or stays with the message when the storage refuses', async () => {
    const { controller, navigator } = setUp();
    await pressed(() => controller.saveEditor());
    const anna = controller.events[0]!;
    controller.navigateToEditEvent(anna);
    // Rejects once, so the second delete below reaches the data manager itself.
    vi.spyOn(controller.dataManager, 'deleteEvent').mockRejectedValueOnce(new Error('locked'));
    // Awaited without `pressed`: a delete that waited on a timer would hang here.
    expect(await controller.deleteFromEditor(anna)).toEqual({
      kind: 'failed',
      message: translate('delete_failed'),
    });
    expect(navigator.stack).toHaveLength(1);
    expect(await controller.deleteFromEditor(anna)).toEqual({ kind: 'done' });
    expect(navigator.stack).toEqual([]);
    expect(controller.events).toEqual([]);
  });
});

describe('pictures on the cards', () => {
  it('redraws what shows a picture when it arrives, with no redraw counter', async () => {
    const { controller } = setUp();
    const record = new BirthdayDB({ id: 4, title: 'Anna', date: '19900705' });
    const seen: Array<string | undefined> = [];
    // `autorun` runs at once, which gives the `undefined`; the picture's arrival must cause
    // exactly one more run.
    const stop = autorun(() => seen.push(controller.pictureOf(record)));
    controller.pictures.remember(4, 'QUJD');
    stop();
    expect(seen).toEqual([undefined, 'QUJD']);
  });
});

describe('reminder renewal at start', () => {
  it('tells the person, in the running language, when the reminders cannot be set again', async () => {
    // Both controllers share this platform, so the second starts on what the first stored, as
    // after a restart.
    const platform = createFakePlatform({ now: new Date(2024, 5, 23, 10), preferences: { WrenfieldLanguage: 'en' } });
    const first = new EventController(platform, createRecordingNavigator());
    await first.onInit();
    first.textController.setText('Anna');
    first.selectDate(1990, 7, 5);
    await first.addEvent();
    // The next start finds them gone (a cleared store) and the scheduler refusing.
    for (const reminder of await platform.notifications.pending()) await platform.notifications.cancel(reminder.id);
    // Both ways of scheduling refuse for good, so the renewal fails whichever it takes.
    vi.spyOn(platform.notifications, 'schedule').mockRejectedValue(new Error('quota exceeded'));
    vi.spyOn(platform.notifications, 'scheduleBatch').mockRejectedValue(new Error('quota exceeded'));
    const next = new EventController(platform, createRecordingNavigator());
    await next.onInit();
    // The renewal may still be running when `onInit` resolves, so the check is repeated until it
    // passes or times out.
    await vi.waitFor(() => expect(next.notice).toBe(translate('reminders_renew_failed')));
  });
});
