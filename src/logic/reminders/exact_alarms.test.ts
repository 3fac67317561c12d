import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakeDevice } from '../../platform/fakes';
import { EventController } from '../event_repository';
import { setLanguage, translate } from '../messages';
import { createRecordingNavigator } from '../shell/navigation';

afterEach(() => setLanguage('en'));

describe('reminders held back because exact alarms are refused', () => {
  async function start(refused: boolean | undefined, device?: FakeDevice) {
    const platform = createFakePlatform({ device });
    // A phone that answers the question; the browser's scheduler has no such question.
    if (refused !== undefined) platform.notifications.exactAlarmsRefused = () => Promise.resolve(refused);
    const controller = new EventController(platform, createRecordingNavigator());
    await controller.onInit();
    await controller.loadPictures();
    await vi.waitFor(() => expect(platform.device.preferences.get('BirthdayRateKeyCount')).toBeDefined());
    return { platform, controller };
  }

  it('are told once, in the app’s language, with the way to allow them', async () => {
    setLanguage('de');
    const first = await start(true);
    await vi.waitFor(() => expect(first.controller.notice).toBe(translate('exact_alarms_off')));
    expect(first.controller.notice).toContain('Wecker und Erinnerungen');
    expect(first.controller.noticeAction?.label).toBe('ERLAUBEN');
    first.controller.noticeAction!.run();
    expect(first.platform.outside.calls).toContainEqual({ op: 'settings', page: 'notifications' });
    await vi.waitFor(() => expect(first.platform.device.preferences.get('WrenfieldExactAlarmNotice')).toBe('shown'));

    // Still refused at the next start: nothing more is said.
    const again = await start(true, first.platform.device);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(again.controller.notice).toBeNull();
  });

  it.each([
    ['exact alarms are allowed', false],
    ['the platform has no exact alarms (iOS, the browser)', undefined],
  ])('say nothing when %s', async (_case, refused) => {
    const { platform, controller } = await start(refused);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.notice).toBeNull();
    expect(platform.device.preferences.has('WrenfieldExactAlarmNotice')).toBe(false);
  });
});
