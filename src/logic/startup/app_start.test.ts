import { describe, expect, it, vi } from 'vitest';
import { createRecordingAppTask } from '../../platform/app';
import { translate } from '../messages';
import { PREFERENCES } from '../shell/preferences_schema';
import { appOnFakeDevice, startedApp } from '../testing/started_app';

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
