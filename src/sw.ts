/// <reference lib="webworker" />
// The service worker: it keeps the app on the device so that it opens offline, shows the
// reminders that have come due when the browser wakes it, and brings the app forward when
// a reminder is tapped.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { APP_PAGE, appWindowOf } from './platform/app_page.web';
import {
  indexedDbReminders,
  isDue,
  REMINDER_WAKE_TAG,
  reminderNotification,
  showableLate,
} from './platform/reminder_store.web';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

/** A wake-up from Periodic Background Sync (Chromium, installed apps); the DOM library lacks its type. */
interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

// Every file of the app, this version's: a new version waits until the page asks it to take over.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
clientsClaim();

registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [APP_PAGE] }));

self.addEventListener('message', (event: ExtendableMessageEvent) => {
  // The person chose RELOAD on the new-version message bar.
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

const store = indexedDbReminders();

/**
 * Shows what has come due and is not too late for a notification, taking it out of the store
 * as it goes; older ones stay, for the app to tell at its next start.
 */
async function showDueReminders(): Promise<void> {
  // Without the permission nothing is taken: the app tells them when it is opened.
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const now = Date.now();
  const due = await store.takeDue((reminder) => isDue(reminder, now) && showableLate(reminder, now));
  for (const reminder of due) {
    const { title, options } = reminderNotification(reminder);
    await self.registration.showNotification(title, options);
  }
}

self.addEventListener('periodicsync', (event) => {
  const wake = event as PeriodicSyncEvent;
  if (wake.tag === REMINDER_WAKE_TAG) wake.waitUntil(showDueReminders());
});

/** A tapped reminder brings the app forward: the window that has it open, else a new one. */
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const app = appWindowOf(windows, self.registration.scope);
      if (app) await app.focus();
      else await self.clients.openWindow(self.registration.scope);
    })(),
  );
});
