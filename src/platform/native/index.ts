import { Capacitor } from '@capacitor/core';
import { settings } from '../../settings';
import { PALETTE } from '../../theme/tokens';
import { logger } from '../../log';
import { createBrowserAssets } from '../assets.web';
import { systemClock } from '../clock.web';
import { createBrowserCapture } from '../capture.web';
import { createBrowserCropper } from '../cropper.web';
import { createBrowserFileChooser } from '../file_chooser.web';
import type { Platform } from '..';
import { createBrowserLocale } from '../locale.web';
import { browserPermissions, createBrowserImagePicker } from '../media.web';
import { scalerOnDemand } from '../picture_scale';
import { createCapacitorPreferences, nativePreferencesPlugin } from '../preferences.web';
import { cryptoRandom } from '../random.web';
import { createBrowserLinkLauncher } from '../share.web';
import { createBrowserWidgetBridge } from '../widget_bridge.web';
import type { WebPlatformOptions } from '../web';
import { createNativeAppTask } from './app';
import { createNativeBackgroundScheduler } from './background';
import { createNativeFiles } from './files';
import { createFileReminderList, createNativeScheduler } from './notifications';
import { nativePlugins, type NativeOs, type NativePlugins } from './plugins';
import { createNativeScreen } from './screen';
import { createNativeSystemSettings } from './settings';
import { createNativeShareSheet } from './share';
import { createNativeSqlite } from './sqlite';
import { createNativeStoreReview } from './store_review';
import { createNativeWidgetBridge } from './widget_bridge';
import { WIDGET_PLUGIN_NAME } from './widget_plugin';

const log = logger('platform');

/**
 * The platform of the Android and iOS shells: the phone's own services through Capacitor's
 * plugins, and the web view's for what a page does as well there (the locale, the clock, the
 * pictures picked and cropped on the page, the card drawn on a canvas, links, which the shell
 * opens in the phone's browser or mail app). Nothing is asked of a plugin while the platform
 * is made, except that the back button is routed to the page.
 */
export function createNativePlatform(
  options: WebPlatformOptions,
  plugins: NativePlugins = nativePlugins,
  os: NativeOs = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
): Platform {
  const notifications = createNativeScheduler({
    notifications: plugins.localNotifications,
    app: plugins.app,
    list: createFileReminderList(plugins.filesystem),
    os,
    now: () => systemClock.now().getTime(),
  });
  const app = createNativeAppTask(plugins.app, os);
  app.listenForBack().catch((error: unknown) => log.error('Could not take the back button', error));
  const links = createBrowserLinkLauncher();
  return {
    preferences: createCapacitorPreferences(nativePreferencesPlugin()),
    files: createNativeFiles(plugins.filesystem),
    locale: createBrowserLocale(),
    screen: createNativeScreen({ ...plugins, headerColour: PALETTE.pale }),
    clock: systemClock,
    random: cryptoRandom,
    sqlite: createNativeSqlite({ sqlite: plugins.sqlite, filesystem: plugins.filesystem, os }),
    notifications,
    storeReview: createNativeStoreReview({
      appReview: plugins.appReview,
      links,
      os,
      appStoreId: settings.appStoreId,
      storeUrl: settings.storeUrl,
    }),
    app,
    assets: createBrowserAssets(),
    permissions: browserPermissions,
    imagePicker: createBrowserImagePicker(),
    // The shells' web views answer a file input with the phone's own document picker.
    fileChooser: createBrowserFileChooser(),
    cropper: createBrowserCropper(options.cropperLabels),
    scaler: scalerOnDemand(),
    share: createNativeShareSheet(plugins),
    links,
    settings: createNativeSystemSettings({
      settings: plugins.settings,
      notifications: plugins.localNotifications,
      os,
      onChanged: () => void notifications.refill(),
    }),
    capture: createBrowserCapture(),
    widgets: createNativeWidgetBridge({
      plugin: plugins.widgets,
      available: Capacitor.isPluginAvailable(WIDGET_PLUGIN_NAME),
      fallback: () => createBrowserWidgetBridge(),
    }),
    background: createNativeBackgroundScheduler(plugins.backgroundFetch, false, () => notifications.refill()),
    // The shells carry the app itself; a new version comes from the store, not a service worker.
    updates: { watch: () => undefined, apply: () => Promise.resolve() },
  };
}
