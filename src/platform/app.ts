/** The app's task: to the background, or ended. */
export interface AppTask {
  /** Sends the app to the background; the phone shows its home screen. A browser tab stays as it is. */
  moveToBackground(): Promise<void>;
}

export const browserAppTask: AppTask = {
  moveToBackground: () => Promise.resolve(),
};

export function createRecordingAppTask() {
  const calls: string[] = [];
  return {
    calls,
    moveToBackground: () => {
      calls.push('moveToBackground');
      return Promise.resolve();
    },
  } satisfies AppTask & { calls: string[] };
}
