import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { AndroidSettings, IOSSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import type { SettingsPage, SystemSettings } from '../share';
import type { NativeOs } from './plugins';

/**
 * The phone's settings pages. The help screen's notification button leads where reminders are
 * held up: the app's notification settings while notifications are not allowed, else, on
 * Android 12 and later while exact alarms are refused, the "Alarms & reminders" setting, else
 * the app's notification settings. After a change the reminders are handed over again
 * (`onChanged`), as exact alarms once those are allowed.
 */
export function createNativeSystemSettings(options: {
  settings: Pick<NativeSettingsPlugin, 'open'>;
  notifications: Pick<
    LocalNotificationsPlugin,
    'checkPermissions' | 'checkExactNotificationSetting' | 'changeExactNotificationSetting'
  >;
  os: NativeOs;
  onChanged: () => void;
}): SystemSettings {
  const { settings, notifications, os, onChanged } = options;
  const openPage = async (optionAndroid: AndroidSettings, optionIOS: IOSSettings) =>
    (await settings.open({ optionAndroid, optionIOS })).status;
  return {
    async open(page: SettingsPage) {
      if (page === 'main') return openPage(AndroidSettings.Settings, IOSSettings.App);
      if (os === 'android' && (await notifications.checkPermissions()).display === 'granted') {
        const { exact_alarm } = await notifications.checkExactNotificationSetting();
        if (exact_alarm !== 'granted') {
          await notifications.changeExactNotificationSetting();
          onChanged();
          return true;
        }
      }
      return openPage(AndroidSettings.AppNotification, IOSSettings.AppNotification);
    },
    async requestIgnoreBatteryOptimizations() {
      // iOS has no such setting; Android's list of apps that are not optimised is where a person exempts one.
      if (os !== 'android') return false;
      return openPage(AndroidSettings.BatteryOptimization, IOSSettings.App);
    },
  };
}
