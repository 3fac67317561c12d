import { createRecordingAppTask } from './app';
import { createRecordingAppUpdates } from './app_updates';
import { createFakeAssets } from './assets';
import { createRecordingBackgroundScheduler } from './background';
import { createFakeCapture } from './capture';
import type { Platform } from '..';
import { createFixedClock } from './clock';
import { createFakeFileChooser } from './file_chooser';
import { createMemoryFiles } from './files';
import { createFixedLocale } from './locale';
import { createFakeMedia } from './media';
import { createRecordingScheduler } from './notifications';
import { createFakePictureScaler } from './picture_scale';
import { createMemoryPreferences } from './preferences';
import { createSeededRandom } from './random';
import { createRecordingScreen } from './screen';
import { createRecordingShare } from './share';
import { createMemorySqlite } from './sqlite';
import { createRecordingStoreReview } from './store_review';
import { createFakeWidgetBridge } from './widget_bridge';

export interface FakePlatformOptions {
  now?: Date;
  locale?: string;
  preferences?: Record<string, string>;
  seed?: number;
  /** Whether notifications are allowed already. */
  notificationsAllowed?: boolean;
  media?: Parameters<typeof createFakeMedia>[0];
  /** The link the app was launched with from a widget. */
  launchLink?: string | null;
  /** Whether the platform agrees to keep the app's storage (default: it does). */
  storageKept?: boolean;
  /** What the picture scaler makes of a picture (by default, the picture as it is). */
  scale?: Parameters<typeof createFakePictureScaler>[0];
  /** Share these with an earlier fake to model a second start on the same device. */
  device?: FakeDevice;
}

/** What survives an app restart on a fake device. */
export interface FakeDevice {
  preferences: Map<string, string>;
  databases: ReturnType<typeof createMemorySqlite>['files'];
  files: Map<string, Uint8Array>;
}

/** A whole platform of fakes with a real SQLite, for tests of the controller and start-up. */
export function createFakePlatform(options: FakePlatformOptions = {}) {
  const preferences = createMemoryPreferences(
    options.device?.preferences ?? new Map(Object.entries(options.preferences ?? {})),
  );
  const files = createMemoryFiles(options.device?.files);
  files.requestPersistence = () => Promise.resolve(options.storageKept ?? true);
  const sqlite = createMemorySqlite(options.device?.databases);
  const clock = createFixedClock(options.now ?? new Date(2024, 5, 23, 10, 0, 0));
  const screen = createRecordingScreen();
  const media = createFakeMedia(options.media ?? {});
  const outside = createRecordingShare();
  const platform = {
    preferences,
    files,
    locale: createFixedLocale(options.locale ?? 'en-US'),
    screen,
    clock,
    random: createSeededRandom(options.seed ?? 1),
    sqlite,
    notifications: createRecordingScheduler({ allowed: options.notificationsAllowed ?? true }),
    storeReview: createRecordingStoreReview(),
    app: createRecordingAppTask(),
    assets: createFakeAssets(),
    permissions: media.permissions,
    imagePicker: media.picker,
    cropper: media.cropper,
    fileChooser: createFakeFileChooser(),
    scaler: createFakePictureScaler(options.scale),
    share: outside.share,
    links: outside.links,
    settings: outside.settings,
    capture: createFakeCapture(),
    widgets: createFakeWidgetBridge({ launchLink: options.launchLink ?? null }),
    background: createRecordingBackgroundScheduler(),
    updates: createRecordingAppUpdates(),
  } satisfies Platform;
  const device: FakeDevice = { preferences: preferences.values, databases: sqlite.files, files: files.contents };
  return { ...platform, device, media, outside };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
