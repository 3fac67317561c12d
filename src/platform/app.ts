/** The app's task: to the background, or ended. */
export interface AppTask {
  /** Sends the app to the background; the phone shows its home screen. A browser tab stays as it is. */
  moveToBackground(): Promise<void>;
  /** Ends the app. A browser starts it again from the beginning, as a user reopening it would see it. */
  exit(): void;
  /**
   * What the app was opened to do, once: `add` from the launcher's Add Birthday shortcut
   * (the link `/#add`, which no widget link looks like); null for a plain start.
   */
  takeLaunchAction(): 'add' | null;
}
