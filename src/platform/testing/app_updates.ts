import type { AppUpdates } from '../app_updates';

/** For tests: `ready()` announces a new version as the browser would; `applied` counts the reloads asked for. */
export function createRecordingAppUpdates() {
  let listener: (() => void) | undefined;
  const updates = {
    applied: 0,
    watch: (onReady: () => void) => {
      listener = onReady;
    },
    apply: () => {
      updates.applied++;
      return Promise.resolve();
    },
    ready: () => listener?.(),
  };
  return updates satisfies AppUpdates & { applied: number };
}
