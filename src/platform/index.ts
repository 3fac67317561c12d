import type { AppTask } from './app.web';
import type { AppUpdates } from './app_updates';
import type { Assets } from './assets.web';
import type { BackgroundScheduler } from './background.web';
import type { ScreenCapture } from './capture.web';
import type { Clock } from './clock.web';
import type { FileChooser } from './file_chooser.web';
import type { Files } from './files.web';
import type { DeviceLocale } from './locale.web';
import type { ImageCropper, ImagePicker, Permissions } from './media.web';
import type { NotificationScheduler } from './notifications.web';
import type { PictureScaler } from './picture_scale.web';
import type { Preferences } from './preferences.web';
import type { RandomSource } from './random.web';
import type { ScreenControl } from './screen.web';
import type { LinkLauncher, ShareSheet, SystemSettings } from './share.web';
import type { SqliteDriver } from './sqlite/driver';
import type { WidgetBridge } from './widget_bridge.web';
import type { StoreReview } from './store_review.web';

/**
 * Everything the app asks of the device. The controller and start-up receive one of
 * these; nothing else reaches a platform service. Each service has a browser adapter
 * (see `web.ts`), an adapter for the Android and iOS shells where the phone serves it
 * differently (see `native/index.ts`; `choose.ts` picks one of the two at start) and an
 * in-memory fake for tests (see `fakes.ts`).
 */
export interface Platform {
  preferences: Preferences;
  files: Files;
  locale: DeviceLocale;
  screen: ScreenControl;
  clock: Clock;
  random: RandomSource;
  sqlite: SqliteDriver;
  notifications: NotificationScheduler;
  storeReview: StoreReview;
  app: AppTask;
  assets: Assets;
  permissions: Permissions;
  imagePicker: ImagePicker;
  cropper: ImageCropper;
  /** Files the person picks: a backup, a contacts file. */
  fileChooser: FileChooser;
  scaler: PictureScaler;
  share: ShareSheet;
  links: LinkLauncher;
  settings: SystemSettings;
  capture: ScreenCapture;
  widgets: WidgetBridge;
  background: BackgroundScheduler;
  /** The offline copy of the app and its new versions. */
  updates: AppUpdates;
}

export type {
  AppTask,
  AppUpdates,
  Assets,
  Clock,
  FileChooser,
  Files,
  DeviceLocale,
  NotificationScheduler,
  PictureScaler,
  Preferences,
  RandomSource,
  ScreenControl,
  SqliteDriver,
  StoreReview,
};
