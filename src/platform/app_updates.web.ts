/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register';
import { logger } from '../log';
import type { AppUpdates } from './app_updates';
import { REMINDER_WAKE_TAG } from './reminder_store.web';

const log = logger('offline');

/** Installed apps in Chromium may be woken now and then; this asks for it as often as reminders need. */
const WAKE_INTERVAL_MS = 60 * 60 * 1000;

interface PeriodicSync {
  register(tag: string, options: { minInterval: number }): Promise<void>;
}

/**
 * Where the browser offers Periodic Background Sync (an installed app in Chromium) and has
 * granted it, the service worker is woken now and then to show the reminders that have
 * come due. Elsewhere nothing is asked and nothing more is promised.
 */
async function askForWakeUps(registration: ServiceWorkerRegistration): Promise<void> {
  const periodicSync = (registration as ServiceWorkerRegistration & { periodicSync?: PeriodicSync }).periodicSync;
  if (!periodicSync || !navigator.permissions) return;
  const status = await navigator.permissions
    .query({ name: 'periodic-background-sync' as PermissionName })
    .catch(() => undefined);
  if (status?.state !== 'granted') return;
  await periodicSync.register(REMINDER_WAKE_TAG, { minInterval: WAKE_INTERVAL_MS });
}

/** `run` once the page has nothing more urgent to do, or after a few seconds at the latest. */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: 5000 });
  else setTimeout(run, 0);
}

export function createBrowserAppUpdates(): AppUpdates {
  let update: ((reload?: boolean) => Promise<void>) | undefined;
  let watching = false;
  return {
    watch(onReady) {
      if (watching || !('serviceWorker' in navigator)) return;
      watching = true;
      // Keeping the app downloads all of it: not while the first screens are still drawing.
      whenIdle(() => {
        update = registerSW({
          onNeedRefresh: onReady,
          onRegisteredSW: (_url, registration) => {
            if (registration) askForWakeUps(registration).catch((error: unknown) => log.warn('No wake-ups', error));
          },
          onRegisterError: (error: unknown) => log.warn('The app cannot be kept for offline use here', error),
        });
      });
    },
    apply: () => update?.(true) ?? Promise.resolve(),
  };
}
