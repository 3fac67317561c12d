import { browserAppTask } from './app';
import { createBrowserAppUpdates } from './app_updates_web';
import { createBrowserAssets } from './assets';
import { createBrowserBackgroundScheduler } from './background';
import { createBrowserCapture } from './capture';
import type { Platform } from '.';
import { systemClock } from './clock';
import { createBrowserFileChooser } from './file_chooser';
import { createBrowserFiles } from './files';
import type { CropperLabels } from './cropper_web';
import { createBrowserLocale } from './locale';
import { browserPermissions, createBrowserImagePicker, type ImageCropper } from './media';
import { browserShower, createBrowserScheduler } from './notifications';
import { createBrowserPictureScaler } from './picture_scale';
import { indexedDbReminders } from './reminder_store';
import { createCapacitorPreferences } from './preferences';
import { cryptoRandom } from './random';
import { createBrowserScreen } from './screen';
import { createBrowserLinkLauncher, createBrowserShareSheet, createBrowserSystemSettings } from './share';
import { createWorkerSqlite } from './sqlite/web';
import { createBrowserStoreReview } from './store_review';
import { createBrowserWidgetBridge } from './widget_bridge';
import { settings } from '../settings';

/**
 * The platform of the web runtime (`choose.ts` takes the shells' own in a Capacitor shell).
 * Preferences go through Capacitor, which serves both.
 */
export interface WebPlatformOptions {
  /** The crop screen's button names, in the app's language. */
  cropperLabels: () => CropperLabels;
}

export function createPlatform(options: WebPlatformOptions): Platform {
  return {
    preferences: createCapacitorPreferences(),
    files: createBrowserFiles(),
    locale: createBrowserLocale(),
    screen: createBrowserScreen(),
    clock: systemClock,
    random: cryptoRandom,
    sqlite: createWorkerSqlite(),
    notifications: createBrowserScheduler({
      // Earlier versions kept them in localStorage: moved over once.
      store: indexedDbReminders(localStorage),
      shower: browserShower(),
      now: () => systemClock.now().getTime(),
    }),
    storeReview: createBrowserStoreReview(settings.storeUrl),
    app: browserAppTask,
    assets: createBrowserAssets(),
    permissions: browserPermissions,
    imagePicker: createBrowserImagePicker(),
    cropper: lazyCropper(options.cropperLabels),
    fileChooser: createBrowserFileChooser(),
    scaler: createBrowserPictureScaler(),
    share: createBrowserShareSheet(),
    links: createBrowserLinkLauncher(),
    settings: createBrowserSystemSettings(),
    capture: createBrowserCapture(),
    widgets: createBrowserWidgetBridge(),
    background: createBrowserBackgroundScheduler(),
    updates: createBrowserAppUpdates(),
  };
}

/** The crop screen, with its cropper library, fetched when a photo is first cropped. */
function lazyCropper(labels: () => CropperLabels): ImageCropper {
  return {
    crop: async (file, settings) => (await import('./cropper_web')).createBrowserCropper(labels).crop(file, settings),
  };
}
