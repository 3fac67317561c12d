import type { Platform } from '../../platform';
import { translate } from '../messages';
import type { NoticeAction } from '../shell/notices';
import type { Prefs } from '../shell/preferences_schema';

/**
 * On a phone that refuses the app exact alarms (Android 12 and later), reminders come within a
 * window of the phone's choosing, sometimes hours late. Said once per installation, with the
 * way to allow them: the same settings page the help screen's notification button opens.
 */
export async function tellExactAlarmsOnce(
  platform: Pick<Platform, 'notifications' | 'settings'>,
  prefs: Prefs,
  show: (text: string, action: NoticeAction) => void,
): Promise<void> {
  if (!(await platform.notifications.exactAlarmsRefused?.())) return;
  if (prefs.has('exactAlarmNotice')) return;
  show(translate('exact_alarms_off'), {
    label: translate('exact_alarms_allow'),
    run: () => void platform.settings.open('notifications'),
  });
  await prefs.set('exactAlarmNotice', 'shown');
}
