import { describe, expect, it, vi } from 'vitest';
import { StorageError } from '../../platform/sqlite/driver';
import type { BirthdayDB } from '../birthdays/database_repository';
import { EditorState } from '../editor/editor_state';
import { monthNamesOf, translate } from '../messages';
import { NoticeQueue } from '../shell/notices';
import { DONE, EditFailure } from '../shell/outcomes';
import { OpenedPrefs, PREFERENCES } from '../shell/preferences_schema';
import { appOnFakeDevice, startedApp } from '../testing/started_app';
import { AppStart } from './app_start';
import { createRecordingAppTask } from '../../platform/testing/app';
import { createRecordingAppUpdates } from '../../platform/testing/app_updates';
import { createFixedClock } from '../../platform/testing/clock';
import { createFakePlatform } from '../../platform/testing/fake_platform';
import { createMemoryFiles } from '../../platform/testing/files';
import { createRecordingScheduler } from '../../platform/testing/notifications';
import { createMemoryPreferences } from '../../platform/testing/preferences';
import { createRecordingNavigator } from '../../platform/testing/navigation';

/** The start-up part on the few services it takes, with the parts it starts as recording stand-ins. */
function startOn() {
  const clock = createFixedClock(new Date(2024, 5, 23, 10));
  const services = {
    notifications: createRecordingScheduler(),
    files: createMemoryFiles(),
    app: createRecordingAppTask(),
    updates: createRecordingAppUpdates(),
    settings: createFakePlatform().settings,
    sqlite: createFakePlatform().sqlite,
    clock,
  };
  const calls: string[] = [];
  const note =
    <T>(name: string, result?: T) =>
    () => {
      calls.push(name);
      return result as T;
    };
  const data = {
    setAsideDamagedFile: vi.fn(() => Promise.resolve('/documents/Wrenfield.db.damaged')),
    rescueDamagedFile: vi.fn(() => Promise.resolve({ aside: '/documents/Wrenfield.db.damaged', rescued: 3 })),
  };
  const list = {
    events: [] as BirthdayDB[],
    getEvents: note('getEvents', Promise.resolve()),
    startEvents: vi.fn(() => {
      calls.push('startEvents');
      return Promise.resolve({ whole: Promise.resolve() });
    }),
    firstPictures: Promise.resolve(),
  };
  const editorState = new EditorState({ clock }, monthNamesOf());
  const navigator = createRecordingNavigator();
  const notices = new NoticeQueue();
  const startup = new AppStart(services, {
    prefs: new OpenedPrefs(createMemoryPreferences()),
    data,
    list,
    pictures: { clear: note('clearPictures'), of: () => '' },
    editor: {
      closeEditor: () => {
        calls.push('closeEditor');
        editorState.resetValues();
      },
      navigateToAddEvent: note('navigateToAddEvent'),
    },
    editorState,
    reminders: { renew: note('renew', Promise.resolve()) },
    rating: { increaseRateCount: note('increaseRateCount', Promise.resolve()) },
    widget: { readStartState: note('widgetStartState') },
    backup: { readStartState: note('backupStartState'), backUp: () => Promise.resolve(DONE) },
    notices,
    navigator,
  });
  return { startup, data, list, calls, editorState, navigator, notices };
}

const corrupt = () => new StorageError('corrupt', 'database disk image is malformed');

describe('start-up', () => {
  it('stays on the root screen when the birthdays cannot be loaded, and opens home on a retry', async () => {
    const { platform, controller, navigator } = await appOnFakeDevice();
    vi.spyOn(platform.sqlite.engine, 'openFile').mockRejectedValueOnce(new Error('quota exceeded'));
    await expect(controller.startup.onInit()).rejects.toThrow('quota exceeded');
    expect(navigator.stack).toEqual([]);
    await controller.startup.retryStart();
    expect(navigator.stack.map((screen) => screen.name)).toEqual(['home']);
    expect(platform.preferences.values.get(PREFERENCES.rateCount.key)).toBe('1'); // the start was counted once
  });

  it('opens the preferences again on a retry when they could not be opened', async () => {
    const { platform, controller, navigator } = await appOnFakeDevice();
    const open = vi.spyOn(platform.preferences, 'open').mockRejectedValueOnce(new Error('storage refused'));
    await expect(controller.startup.onInit()).rejects.toThrow('storage refused');
    expect([controller.preferences, navigator.stack]).toEqual([undefined, []]);
    await controller.startup.retryStart();
    expect(open).toHaveBeenCalledTimes(2);
    expect(navigator.stack.map((screen) => screen.name)).toEqual(['home']);
    expect(platform.preferences.values.get(PREFERENCES.rateCount.key)).toBe('1');
  });

  it('opens the preferences store once, for every part that keeps a preference', async () => {
    const { platform, controller } = await appOnFakeDevice({
      rows: [{ title: 'Anna', date: '19900705', image: '', notificationKey: 1 }],
    });
    const open = vi.spyOn(platform.preferences, 'open');
    await controller.onInit();
    await controller.rateCheck();
    await controller.showBatteryDialog();
    await controller.links.switchLanguage('de');
    await controller.createNotifications(controller.events[0]!);
    await controller.links.addToCalendarFromMenu();
    await controller.backup.backUp();
    await controller.startup.keepStorage();
    expect(open).toHaveBeenCalledTimes(1);
    expect(platform.preferences.values.get(PREFERENCES.language.key)).toBe('de');
    expect(controller.backup.lastBackupAt).toBe(platform.clock.now().getTime());
  });

  it('refuses, with a message, a preference used before start-up opened the store', async () => {
    const { controller } = await appOnFakeDevice();
    expect(() => controller.prefs.get('rateState')).toThrow('before start-up opened them');
    await expect(controller.prefs.set('rateState', 'NO')).rejects.toThrow('before start-up opened them');
  });

  it('tells the person, in the running language, when the reminders cannot be set again', async () => {
    const first = await startedApp({
      now: new Date(2024, 5, 23, 10),
      preferences: { [PREFERENCES.language.key]: 'en' },
    });
    first.controller.textController.setText('Anna');
    first.controller.editorState.selectDate(1990, 7, 5);
    await first.controller.addEvent();
    const { platform } = first;
    // The next start finds them gone (a cleared store) and the scheduler refusing.
    for (const reminder of await platform.notifications.pending()) await platform.notifications.cancel(reminder.id);
    vi.spyOn(platform.notifications, 'schedule').mockRejectedValue(new Error('quota exceeded'));
    vi.spyOn(platform.notifications, 'scheduleBatch').mockRejectedValue(new Error('quota exceeded'));
    const next = await startedApp({ platform });
    await vi.waitFor(() => expect(next.controller.notices.notice).toBe(translate('reminders_renew_failed')));
  });

  describe('once the home screen is open', () => {
    function started(options: { launch?: 'add' | null } = {}) {
      return startedApp({
        now: new Date(2024, 6, 6, 10),
        services: (device) => ({ ...device, app: createRecordingAppTask(options.launch ?? null) }),
      });
    }

    it('offers RELOAD for a new version, and reloads only on the press', async () => {
      const { platform, controller } = await started();
      const { notices } = controller;
      platform.updates.ready();
      expect([notices.notice, notices.action?.label, platform.updates.applied]).toEqual([
        'A new version is ready.',
        'RELOAD',
        0,
      ]);
      notices.action!.run();
      expect(platform.updates.applied).toBe(1);
    });

    it.each([
      [
        'the Add Birthday shortcut opens the editor in add mode',
        'add' as const,
        [{ name: 'home' }, { name: 'editor' }],
      ],
      ['a plain start stays on the home screen', null, [{ name: 'home' }]],
    ])('%s', async (_, launch, stack) => {
      const { navigator } = await started({ launch });
      expect(navigator.stack).toEqual(stack);
    });
  });
});

describe('the start-up part', () => {
  it('reads the start state of the parts and counts the start before the list is loaded and home opened', async () => {
    const { startup, calls, navigator, editorState } = startOn();
    await startup.onInit();
    expect(calls.slice(0, 4)).toEqual(['widgetStartState', 'backupStartState', 'increaseRateCount', 'startEvents']);
    expect(navigator.stack).toEqual([{ name: 'home' }]);
    expect([editorState.years.length, editorState.monthDays.length, startup.documentsDirectory]).toEqual([
      101,
      30,
      '/documents',
    ]);
    await vi.waitFor(() => expect(calls).toContain('renew'));
  });

  it('asks about damage only once the home screen is open, and only for damage', async () => {
    const { startup } = startOn();
    startup.reportDamage(corrupt());
    expect(startup.damageFound).toBe(false); // before start, the root screen says so itself
    await startup.onInit();
    startup.reportDamage(new Error('locked'));
    startup.reportDamage(new EditFailure(false, new StorageError('full', 'disk full')));
    expect(startup.damageFound).toBe(false);
    startup.reportDamage(new EditFailure(true, corrupt()));
    expect(startup.damageFound).toBe(true);
    await startup.answerDamage('not_now');
    expect(startup.damageFound).toBe(false);
  });

  it('closes the open editor, says when a way on failed and asks again, and follows the new file when one works', async () => {
    const { startup, data, calls, editorState, notices } = startOn();
    await startup.onInit();
    await vi.waitFor(() => expect(calls).toContain('renew'));
    calls.length = 0;
    editorState.openSession();
    data.rescueDamagedFile.mockRejectedValueOnce(new Error('no room to set it aside'));
    startup.reportDamage(corrupt());
    await startup.answerDamage('rescue');
    expect([startup.damageFound, notices.notice]).toEqual([true, translate('rescue_failed')]);
    expect(calls).toEqual(['closeEditor']);

    await startup.answerDamage('rescue');
    expect(startup.damageFound).toBe(false);
    notices.show(null);
    expect(notices.notice).toBe(translate('rescued', { n: 3 }));
    expect(calls.slice(0, 3)).toEqual(['closeEditor', 'clearPictures', 'getEvents']);
    await vi.waitFor(() => expect(calls).toContain('renew'));

    calls.length = 0;
    editorState.resetValues(); // the editor is closed: nothing to close
    await startup.answerDamage('start_empty');
    expect(data.setAsideDamagedFile).toHaveBeenCalledTimes(1);
    expect(calls.slice(0, 2)).toEqual(['clearPictures', 'getEvents']);
  });

  it('at start, goes on from the loading once the file is replaced', async () => {
    const { startup, navigator, calls } = startOn();
    const rescued = await startup.rescueDamaged();
    expect(rescued).toBe(3);
    expect(navigator.stack).toEqual([{ name: 'home' }]);
    expect(calls.slice(0, 5)).toEqual([
      'clearPictures',
      'widgetStartState',
      'backupStartState',
      'increaseRateCount',
      'startEvents',
    ]);
    await vi.waitFor(() => expect(calls.at(-1)).toBe('renew'));
  });

  it('opens home on the first screen and goes on with the rest of start-up only once the whole list is in', async () => {
    const { startup, list, calls, navigator, editorState } = startOn();
    let wholeIn!: () => void;
    const whole = new Promise<void>((resolve) => (wholeIn = resolve));
    list.startEvents.mockImplementationOnce(() => Promise.resolve({ whole }));
    const started = startup.onInit();
    await vi.waitFor(() => expect(navigator.stack).toEqual([{ name: 'home' }]));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([editorState.years.length, startup.documentsDirectory, calls.includes('renew')]).toEqual([
      0,
      undefined,
      false,
    ]);
    // A damaged picture of the first screen, read before the rest of the list, is asked about.
    startup.reportDamage(corrupt());
    expect(startup.damageFound).toBe(true);
    await startup.answerDamage('not_now');
    wholeIn();
    await started;
    expect(editorState.years.length).toBe(101);
    await vi.waitFor(() => expect(calls).toContain('renew'));
    expect(navigator.stack).toEqual([{ name: 'home' }]);
  });

  it('fails the start when the rest of the list cannot be read after the first screen, and a retry opens no second home', async () => {
    const { startup, list, calls, navigator } = startOn();
    list.startEvents.mockImplementationOnce(() => Promise.resolve({ whole: Promise.reject(corrupt()) }));
    await expect(startup.onInit()).rejects.toThrow('malformed');
    expect(navigator.stack).toEqual([{ name: 'home' }]);
    expect(calls).not.toContain('renew');
    await startup.retryStart();
    expect(navigator.stack).toEqual([{ name: 'home' }]);
    await vi.waitFor(() => expect(calls).toContain('renew'));
  });
});
