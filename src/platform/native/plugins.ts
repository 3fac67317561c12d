import { CapacitorSQLite, type CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import { App, type AppPlugin } from '@capacitor/app';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { Share, type SharePlugin } from '@capacitor/share';
import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar';
import { TextZoom, type TextZoomPlugin } from '@capacitor/text-zoom';
import { AppReview, type AppReviewPlugin } from '@capawesome/capacitor-app-review';
import { BackgroundFetch } from '@transistorsoft/capacitor-background-fetch';
import { NativeSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import { WrenfieldWidgets, type WrenfieldWidgetsPlugin } from './widget_plugin';

/** The background-fetch plugin's calls the app makes (its module exposes them as static methods). */
export type BackgroundFetchPlugin = Pick<typeof BackgroundFetch, 'configure' | 'finish'>;

/**
 * The Capacitor plugins the shells' adapters use, each by its documented JavaScript API. This is
 * the only module that imports them; the adapters take them as arguments, so tests hand in doubles.
 */
export interface NativePlugins {
  app: AppPlugin;
  appReview: AppReviewPlugin;
  backgroundFetch: BackgroundFetchPlugin;
  filesystem: FilesystemPlugin;
  localNotifications: LocalNotificationsPlugin;
  screenOrientation: ScreenOrientationPlugin;
  settings: NativeSettingsPlugin;
  share: SharePlugin;
  sqlite: CapacitorSQLitePlugin;
  statusBar: StatusBarPlugin;
  textZoom: TextZoomPlugin;
  widgets: WrenfieldWidgetsPlugin;
}

export const nativePlugins: NativePlugins = {
  app: App,
  appReview: AppReview,
  backgroundFetch: BackgroundFetch,
  filesystem: Filesystem,
  localNotifications: LocalNotifications,
  screenOrientation: ScreenOrientation,
  settings: NativeSettings,
  share: Share,
  sqlite: CapacitorSQLite,
  statusBar: StatusBar,
  textZoom: TextZoom,
  widgets: WrenfieldWidgets,
};

/** The shell the app runs in. */
export type NativeOs = 'android' | 'ios';
