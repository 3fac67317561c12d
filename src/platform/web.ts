import { Capacitor } from '@capacitor/core';
import type { Platform } from './index';
import { systemClock } from './clock';
import { createBrowserFiles } from './files';
import { createBrowserLocale } from './locale';
import { createCapacitorPreferences } from './preferences';
import { cryptoRandom } from './random';
import { createBrowserScreen } from './screen';
import { createWorkerSqlite } from './sqlite/web';

/**
 * The platform of the web runtime. The native shells will choose their own adapters
 * here, once, by `Capacitor.isNativePlatform()`; preferences already go through
 * Capacitor, which serves both.
 */
export function createPlatform(): Platform {
  if (Capacitor.isNativePlatform()) {
    console.warn('Native adapters are not part of this build yet; using the web ones.');
  }
  return {
    preferences: createCapacitorPreferences(),
    files: createBrowserFiles(),
    locale: createBrowserLocale(),
    screen: createBrowserScreen(),
    clock: systemClock,
    random: cryptoRandom,
    sqlite: createWorkerSqlite(),
  };
}
