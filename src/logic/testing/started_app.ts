import type { Platform } from '../../platform';
import { BirthdayDB, DataManager } from '../birthdays/database_repository';
import { EventController } from '../event_repository';
import { type Navigator } from '../shell/navigation';
import { createFakePlatform } from '../../platform/testing/fake_platform';
import type { FakePlatform } from '../../platform/testing/fake_platform';
import type { FakePlatformOptions } from '../../platform/testing/fake_platform';
import { createRecordingNavigator } from '../../platform/testing/navigation';

type RecordingNavigator = ReturnType<typeof createRecordingNavigator>;

export interface FakeAppOptions extends FakePlatformOptions {
  /** Birthdays stored on the device before the app starts, in this order. */
  rows?: ReadonlyArray<Partial<BirthdayDB>>;
  /**
   * The services the app runs on, made from the device's fakes: a scheduler that refuses, a
   * process that can be killed. By default, the fakes as they are.
   */
  services?: (device: FakePlatform) => Platform;
  /** The fakes of an earlier app, whose scheduler and database this one takes over as they are. */
  platform?: FakePlatform;
}

/** The app on a fake device, made and not started; `rows` are stored first. The navigator by default records the screen stack. */
export async function appOnFakeDevice<N extends Navigator = RecordingNavigator>(
  options: FakeAppOptions & { navigator?: N } = {},
) {
  const platform = options.platform ?? createFakePlatform(options);
  for (const row of options.rows ?? []) await new DataManager(platform).insert(new BirthdayDB({ ...row }));
  const navigator = (options.navigator ?? createRecordingNavigator()) as N;
  const controller = new EventController(options.services?.(platform) ?? platform, navigator);
  return { platform, device: platform.device, navigator, controller };
}

export type FakeApp = Awaited<ReturnType<typeof appOnFakeDevice<RecordingNavigator>>>;

/**
 * The app started on a fake device as the root screen starts it: the stored `rows` loaded,
 * the home screen open and the first screen's pictures read. A `device` from an earlier
 * app makes this the next start on the same phone. `beforeStart` runs once the app is
 * made, before its start (the root screen's own set-up, a fault armed).
 */
export async function startedApp(
  options: FakeAppOptions & { beforeStart?: (app: FakeApp) => void } = {},
): Promise<FakeApp> {
  const app = await appOnFakeDevice(options);
  options.beforeStart?.(app);
  await app.controller.onInit();
  await app.controller.list.loadPictures();
  return app;
}
