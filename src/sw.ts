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

/** Set in the end-to-end build only: its tests click a shown reminder through a message. */
declare const __WRENFIELD_E2E__: boolean;

/** What a tap on a shown reminder asks of the app: its birthday, and whether its send-a-card action was tapped. */
function tapOf(notification: Notification, action: string): { birthday: number; action: 'open' | 'card' } | null {
  const birthday = (notification.data as { birthday?: unknown } | null)?.birthday;
  if (!Number.isInteger(birthday)) return null;
  return { birthday: birthday as number, action: action === 'card' ? 'card' : 'open' };
}

/**
 * A tapped reminder brings the app forward, on its birthday: the window that has it open is
 * told which and focused, else a new one opens with it in the address. "Send a card" opens the
 * card composer for that birthday.
 */
async function openReminder(notification: Notification, action: string): Promise<void> {
  notification.close();
  const tap = tapOf(notification, action);
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const app = appWindowOf(windows, self.registration.scope);
  if (app) {
    if (tap) app.postMessage({ type: 'reminder-tapped', ...tap });
    // Only a real tap lets a worker bring a window forward.
    await app.focus().catch(() => undefined);
    return;
  }
  const fragment = tap ? `#${tap.action === 'card' ? 'card' : 'reminder'}-${tap.birthday}` : '';
  await self.clients.openWindow(self.registration.scope + fragment);
}

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(openReminder(event.notification, event.action));
});

if (__WRENFIELD_E2E__) {
  // A headless browser has no notifications to tap: its tests ask for the click by the reminder's tag.
  self.addEventListener('message', (event: ExtendableMessageEvent) => {
    const data = event.data as { type?: unknown; tag?: unknown; action?: unknown } | null;
    if (data?.type !== 'E2E_NOTIFICATION_CLICK') return;
    event.waitUntil(
      (async () => {
        const shown = await self.registration.getNotifications({ tag: String(data.tag) });
        for (const notification of shown) await openReminder(notification, data.action === 'card' ? 'card' : '');
      })(),
    );
  });
}
