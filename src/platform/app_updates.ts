/**
 * The service worker that keeps the app on the device: it opens offline after the first
 * visit, and a new version waits until the person chooses to reload rather than mixing its
 * files with those of the one running.
 */
export interface AppUpdates {
  /** Registers the service worker; `onReady` hears when a new version is waiting. */
  watch(onReady: () => void): void;
  /** Lets the waiting version take over, then reloads the page with it. */
  apply(): Promise<void>;
}
