import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';
import type { BirthdayDB } from '../../src/logic/database_repository';

export const PHONE = { width: 390, height: 844 };

export function baseURL(): string {
  return inject('baseURL');
}

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium: run node scripts/ensure-chromium.mjs');
  return chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
}

export interface PhoneOptions {
  timezoneId?: string;
  locale?: string;
}

/** A fresh phone: its own storage, a portrait viewport, touch. */
export function phone(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: options.timezoneId ?? 'Europe/Berlin',
    locale: options.locale ?? 'en-US',
  });
}

/** Writes birthdays into the app's database through the test-only seeding page. */
export async function seed(page: Page, rows: Array<Partial<BirthdayDB>>): Promise<void> {
  await page.goto(`${baseURL()}/tests/e2e/seed.html`);
  await page.waitForFunction(() => document.title === 'seed ready');
  await page.evaluate((list) => window.seedBirthdays(list), rows);
}

/** Collects the page's uncaught errors, so a test can assert there were none. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
