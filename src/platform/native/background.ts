import type { BackgroundScheduler } from '../background';
import type { BackgroundFetchPlugin } from './plugins';

/** The plugin's code for "no network needed". */
const NETWORK_TYPE_NONE = 0;

/**
 * The periodic runs of the phone's background task scheduler (`@transistorsoft/capacitor-background-fetch`),
 * with the app's settings as the plugin names them. The runs arrive while the app's page is
 * alive, in the foreground or woken in the background. A run after the app has ended reaches
 * no page on either phone: on Android the plugin hands it to a class of the shell's own,
 * `app.wrenfield.BackgroundFetchHeadlessTask` (docs/native.md), and iOS does not wake an app
 * that was ended; so the function for runs without a page is taken and kept, never called
 * from here. Runs without a page are asked for only once the shell says it has that class
 * (`headlessClass`): the plugin would look it up by name at every such run.
 */
export function createNativeBackgroundScheduler(
  backgroundFetch: BackgroundFetchPlugin,
  headlessClass = false,
): BackgroundScheduler {
  return {
    configure(settings, onRun, onTimeout) {
      return backgroundFetch.configure(
        {
          minimumFetchInterval: settings.minimumFetchInterval,
          stopOnTerminate: settings.stopOnTerminate,
          startOnBoot: settings.startOnBoot,
          enableHeadless: settings.enableHeadless && headlessClass,
          forceAlarmManager: settings.forceAlarmManager,
          requiredNetworkType: NETWORK_TYPE_NONE,
          requiresBatteryNotLow: settings.requiresBatteryNotLow,
          requiresStorageNotLow: settings.requiresStorageNotLow,
          requiresCharging: settings.requiresCharging,
          requiresDeviceIdle: settings.requiresDeviceIdle,
        },
        onRun,
        onTimeout,
      );
    },
    finish(taskId) {
      void backgroundFetch.finish(taskId);
    },
    registerHeadlessTask: () => Promise.resolve(),
  };
}
