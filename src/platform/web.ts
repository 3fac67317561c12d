/*
 * Assembles the browser implementations of the platform's services into one object. The clock, the
 * random source, the app task and the permissions are ready-made values of their modules, while
 * the other parts come from factory calls made as the object is built. That step reads
 * `localStorage`, so it has to run in a page: a worker has no such global.
 */
import { browserAppTask } from './app.web';
import { createBrowserAppUpdates } from './app_updates.web';
import { createBrowserAssets } from './assets.web';
import { createBrowserBackgroundScheduler } from './background.web';
import { createBrowserCapture } from './capture.web';
import type { Platform } from '.';
import { systemClock } from './clock.web';
import { createBrowserFileChooser } from './file_chooser.web';
import { createBrowserFiles } from './files.web';
import type { CropperLabels } from './cropper.web';
import { createBrowserLocale } from './locale.web';
import { browserPermissions, createBrowserImagePicker } from './media.web';
import type { ImageCropper } from './media';
import { browserShower, createBrowserScheduler } from './notifications.web';
import { scalerOnDemand } from './picture_scale';
import { indexedDbReminders } from './reminder_store.web';
import { browserPreferencesPlugin, createCapacitorPreferences } from './preferences.web';
import { cryptoRandom } from './random.web';
import { createBrowserScreen } from './screen.web';
import { createBrowserLinkLauncher, createBrowserShareSheet, createBrowserSystemSettings } from './share.web';
import { createWorkerSqlite } from './sqlite/driver.web';
import { createBrowserStoreReview } from './store_review.web';
import { createBrowserWidgetBridge } from './widget_bridge.web';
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
    preferences: createCapacitorPreferences(browserPreferencesPlugin()),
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
      // The scheduler gets a function, not a number, so each call reads the current time; a value
      // passed here would stay at the moment the platform was built. It reads the same
      // `systemClock` that the platform hands out as `clock`.
      now: () => systemClock.now().getTime(),
    }),
    storeReview: createBrowserStoreReview(settings.storeUrl),
    app: browserAppTask,
    assets: createBrowserAssets(),
    permissions: browserPermissions,
    imagePicker: createBrowserImagePicker(),
    cropper: lazyCropper(options.cropperLabels),
    fileChooser: createBrowserFileChooser(),
    scaler: scalerOnDemand(),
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
  // The object exists at once, so the platform is built without waiting; the import runs inside
  // `crop`, whose promise rejects if the module cannot be loaded. Later crops reuse the loaded
  // module and make only a new cropper. `labels` is handed on as a function, so the language is
  // not fixed when the platform is built. The `settings` in `crop` are the caller's and hide the
  // imported build settings.
  return {
    crop: async (file, settings) => (await import('./cropper.web')).createBrowserCropper(labels).crop(file, settings),
  };
}
