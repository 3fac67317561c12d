import type { BackgroundScheduler, BackgroundSettings, HeadlessTask } from '../../platform/background';
import { WIDGET_PROVIDER, type WidgetBridge } from '../../platform/widget_bridge';
import { logger } from '../../log';

const log = logger('widgets');

export const BACKGROUND_SETTINGS: BackgroundSettings = {
  minimumFetchInterval: 30,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
  forceAlarmManager: true,
  requiredNetworkType: 'none',
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
  requiresCharging: false,
  requiresDeviceIdle: false,
};

/** Sets the periodic runs. A run while the app is running only reports itself finished. */
export async function initBackroundFetch(scheduler: BackgroundScheduler): Promise<void> {
  await scheduler.configure(
    BACKGROUND_SETTINGS,
    (taskId) => scheduler.finish(taskId),
    (taskId) => scheduler.finish(taskId),
  );
}

/** A run while the app is closed: ask the widgets to redraw (unless time is up), and report it finished. */
export function backgroundFetchHeadlessTask(
  task: HeadlessTask,
  bridge: WidgetBridge,
  scheduler: BackgroundScheduler,
): void {
  if (!task.timeout) {
    bridge.updateWidget(WIDGET_PROVIDER).catch((error: unknown) => log.error('Widget redraw failed', error));
  }
  scheduler.finish(task.taskId);
}

/** The bridge's call while no screen is open: redraw; the link does not matter. */
export async function backgroundCallback(_link: string | null, bridge: WidgetBridge): Promise<void> {
  await bridge.updateWidget(WIDGET_PROVIDER);
}
