/*
 * Logs what is asked of the background scheduler and keeps the callbacks it is given, so that a
 * test can fire a run, a timeout or a headless task itself.
 */
import type { BackgroundSettings, HeadlessTask, BackgroundScheduler } from '../background';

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
    // Does nothing until `configure` has been called; a later `configure` replaces the handlers,
    // so only the newest pair is called.
    run: (taskId: string) => handlers?.onRun(taskId),
    timeout: (taskId: string) => handlers?.onTimeout(taskId),
    headless: (task: HeadlessTask) => headless?.(task),
  };
}
