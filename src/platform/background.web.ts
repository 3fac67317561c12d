/** The background task scheduler: periodic runs, also while the app is closed. */

export interface BackgroundSettings {
  minimumFetchInterval: number;
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  enableHeadless: boolean;
  forceAlarmManager: boolean;
  requiredNetworkType: 'none';
  requiresBatteryNotLow: boolean;
  requiresStorageNotLow: boolean;
  requiresCharging: boolean;
  requiresDeviceIdle: boolean;
}

export interface HeadlessTask {
  taskId: string;
  timeout: boolean;
}

export interface BackgroundScheduler {
  /** Sets the schedule and the handlers for runs while the app is running; answers a status. */
  configure(
    settings: BackgroundSettings,
    onRun: (taskId: string) => void,
    onTimeout: (taskId: string) => void,
  ): Promise<number>;
  finish(taskId: string): void;
  /** The function for runs while the app is not running. */
  registerHeadlessTask(task: (task: HeadlessTask) => Promise<void> | void): Promise<void>;
}

/**
 * A browser runs nothing while no page is open: the runs come at the set interval while a
 * page of the app is open. (The widget host redraws itself whenever it is shown.)
 */
export function createBrowserBackgroundScheduler(
  timers = { setInterval: (run: () => void, ms: number) => setInterval(run, ms) },
): BackgroundScheduler {
  let runs = 0;
  let started = false;
  return {
    configure(settings, onRun) {
      if (!started) {
        started = true;
        timers.setInterval(() => {
          runs += 1;
          onRun(`wrenfield-${runs}`);
        }, settings.minimumFetchInterval * 60_000);
      }
      return Promise.resolve(2); // available
    },
    finish: () => undefined,
    registerHeadlessTask: () => Promise.resolve(),
  };
}

export function createRecordingBackgroundScheduler() {
  const calls: Array<
    { op: 'configure'; settings: BackgroundSettings } | { op: 'finish'; taskId: string } | { op: 'registerHeadless' }
  > = [];
  let handlers: { onRun: (id: string) => void; onTimeout: (id: string) => void } | undefined;
  let headless: ((task: HeadlessTask) => Promise<void> | void) | undefined;
  const scheduler: BackgroundScheduler = {
    configure: (settings, onRun, onTimeout) => {
      calls.push({ op: 'configure', settings });
      handlers = { onRun, onTimeout };
      return Promise.resolve(2);
    },
    finish: (taskId) => {
      calls.push({ op: 'finish', taskId });
    },
    registerHeadlessTask: (task) => {
      calls.push({ op: 'registerHeadless' });
      headless = task;
      return Promise.resolve();
    },
  };
  return {
    ...scheduler,
    calls,
    run: (taskId: string) => handlers?.onRun(taskId),
    timeout: (taskId: string) => handlers?.onTimeout(taskId),
    headless: (task: HeadlessTask) => headless?.(task),
  };
}
