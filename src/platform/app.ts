/** The app's task: to the background, or ended. */
export interface AppTask {
  /** Sends the app to the background; the phone shows its home screen. A browser tab stays as it is. */
  moveToBackground(): Promise<void>;
  /** Ends the app. A browser starts it again from the beginning, as a user reopening it would see it. */
  exit(): void;
}

export const browserAppTask: AppTask = {
  moveToBackground: () => Promise.resolve(),
  exit: () => window.location.replace(window.location.pathname),
};

export function createRecordingAppTask() {
  const calls: string[] = [];
  return {
    calls,
    moveToBackground: () => {
      calls.push('moveToBackground');
      return Promise.resolve();
    },
    exit: () => {
      calls.push('exit');
    },
  } satisfies AppTask & { calls: string[] };
}
