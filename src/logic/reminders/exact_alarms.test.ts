/*
 * Starts the whole app on a fake platform and checks when the notice about refused exact alarms
 * appears. A start takes the scheduler's answer and, if given, the device of an earlier start,
 * whose stored preferences decide whether the notice has been told before. Waiting on preferences
 * and notices keeps the checks behind the asynchronous start-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLanguage, translate } from '../messages';
import { PREFERENCES } from '../shell/preferences_schema';
import { startedApp } from '../testing/started_app';
import type { FakeDevice } from '../../platform/testing/fake_platform';

afterEach(() => setLanguage('en'));

describe('reminders held back because exact alarms are refused', () => {
  async function start(refused: boolean | undefined, device?: FakeDevice) {
    const { platform, controller } = await startedApp({
      device,
      // A phone that answers the question; the browser's scheduler has no such question.
      beforeStart: ({ platform }) => {
        // Left undefined, the method is not replaced; tellExactAlarmsOnce calls it optionally and
        // takes a missing answer as not refused.
        if (refused !== undefined) platform.notifications.exactAlarmsRefused = () => Promise.resolve(refused);
      },
    });
    await vi.waitFor(() => expect(platform.device.preferences.get(PREFERENCES.rateCount.key)).toBeDefined());
    return { platform, controller };
  }

  it('are told once, in the app’s language, with the way to allow them', async () => {
    setLanguage('de');
    const first = await start(true);
    await vi.waitFor(() => expect(first.controller.notices.notice).toBe(translate('exact_alarms_off')));
    expect(first.controller.notices.notice).toContain('Wecker und Erinnerungen');
    expect(first.controller.notices.action?.label).toBe('ERLAUBEN');
    first.controller.notices.action!.run();
    expect(first.platform.outside.calls).toContainEqual({ op: 'settings', page: 'notifications' });
    // The flag is stored only after the notice is shown, so the second start waits for it;
    // otherwise it could find none and speak again.
    await vi.waitFor(() =>
      expect(first.platform.device.preferences.get(PREFERENCES.exactAlarmNotice.key)).toBe('shown'),
    );

    // Still refused at the next start: nothing more is said.
    const again = await start(true, first.platform.device);
    // A zero timeout lets promise callbacks already queued run first, so that a late notice would
    // still fail the null check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(again.controller.notices.notice).toBeNull();
  });

  it.each([
    ['exact alarms are allowed', false],
    ['the platform has no exact alarms (iOS, the browser)', undefined],
  ])('say nothing when %s', async (_case, refused) => {
    const { platform, controller } = await start(refused);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.notices.notice).toBeNull();
    expect(platform.device.preferences.has(PREFERENCES.exactAlarmNotice.key)).toBe(false);
  });
});
