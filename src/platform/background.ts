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
