import type { BackgroundScheduler } from './background';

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
