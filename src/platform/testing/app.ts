/*
 * Stands in for the app task in tests: the launch action is handed out once, then null, while
 * `calls` logs both ways of leaving.
 */
import type { AppTask } from '../app';

export function createRecordingAppTask(launchAction: 'add' | null = null) {
  const calls: string[] = [];
  let action = launchAction;
  return {
    calls,
    takeLaunchAction: () => {
      const taken = action;
      action = null;
      return taken;
    },
    moveToBackground: () => {
      calls.push('moveToBackground');
      return Promise.resolve();
    },
    exit: () => {
      calls.push('exit');
    },
  } satisfies AppTask & { calls: string[] };
}
