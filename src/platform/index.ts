import type { AppTask } from './app';
import type { AppUpdates } from './app_updates';
import type { Assets } from './assets';
import type { BackgroundScheduler } from './background';
import type { ScreenCapture } from './capture';
import type { Clock } from './clock';
import type { FileChooser } from './file_chooser';
import type { Files } from './files';
import type { DeviceLocale } from './locale';
import type { ImageCropper, ImagePicker, Permissions } from './media';
import type { NotificationScheduler } from './notifications';
import type { PictureScaler } from './picture_scale';
import type { Preferences } from './preferences';
import type { RandomSource } from './random';
import type { ScreenControl } from './screen';
import type { LinkLauncher, ShareSheet, SystemSettings } from './share';
import type { SqliteDriver } from './sqlite/driver';
import type { WidgetBridge } from './widget_bridge';
import type { StoreReview } from './store_review';

/**
 * Everything the app asks of the device. The controller and start-up receive one of
 * these; nothing else reaches a platform service. Each service's interface is a module of
 * its own (`files.ts`), with its browser adapter beside it (`files.web.ts`, put together in
 * `web.ts`), an adapter for the Android and iOS shells where the phone serves it differently
 * (`native/files.ts`, put together in `native/index.ts`; `choose.ts` picks one of the two at
 * start) and its test doubles in `testing/` (`testing/files.ts`; a whole platform of them in
 * `testing/fake_platform.ts`), which only tests and the end-to-end build import.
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
