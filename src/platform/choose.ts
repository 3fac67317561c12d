import { Capacitor } from '@capacitor/core';
import type { Platform } from '.';
import { createPlatform as createWebPlatform, type WebPlatformOptions } from './web';

/**
 * The platform of this runtime, chosen once at start: the shells' adapters inside a Capacitor
 * shell, loaded only there (their code is a separate chunk the browser never fetches), and
 * the browser's otherwise, at once.
 */
export function choosePlatform(options: WebPlatformOptions): Platform | Promise<Platform> {
  if (!Capacitor.isNativePlatform()) return createWebPlatform(options);
  return import('./native/index').then(({ createNativePlatform }) => createNativePlatform(options));
}
