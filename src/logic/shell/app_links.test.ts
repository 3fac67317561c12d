/*
 * Runs the help screen's and side menu's actions of `AppLinks` against a fake platform and
 * compares the outcome each gives with the one expected. `linksWith` builds new links for each
 * case, with the platform's answers passed in as functions, so a case can succeed, decline or
 * reject without a device.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ShareOutcome } from '../../platform/share';
import { settings } from '../../settings';
import { setLanguage, translate } from '../messages';
import { devicePrefs } from '../testing/parts';
import { AppLinks } from './app_links';
import { DONE, done, failed, type Outcome } from './outcomes';
import { createFakePlatform } from '../../platform/testing/fake_platform';

afterEach(() => setLanguage('en'));

/** The links over a fake device whose settings pages open, or not, or fail, as `answer` says. */
function linksWith(
  answer: () => Promise<boolean>,
  shared: () => Promise<ShareOutcome> = () => Promise.resolve('shared'),
) {
  const platform = createFakePlatform({ preferences: { WrenfieldLanguage: 'en' } });
  // One answer serves both the settings pages and the battery request, so a single table can cover
  // both.
  platform.settings.open = answer;
  platform.settings.requestIgnoreBatteryOptimizations = answer;
  platform.share.shareText = shared;
  // The empty birthday list is what the calendar case below relies on.
  return new AppLinks(platform, devicePrefs(platform), () => []);
}

const opens = () => Promise.resolve(true);
const refuses = () => Promise.resolve(false);
/**
 * Rejects only when called. `AppLinks` catches this as false, so a failing row expects the same
 * text as a refused one.
 */
const breaks = () => Promise.reject(new Error('no such page'));

describe('what the help screen and the side menu are told', () => {
  // The rows, with their `translate` calls, are evaluated while tests are collected, before any
  // `afterEach` runs; the language then must match the one in force when the test runs.
  it.each<[string, () => Promise<boolean>, (links: AppLinks) => Promise<Outcome>, Outcome]>([
    ['the notification settings, opened', opens, (l) => l.openSettingsFromHelp('notifications'), DONE],
    [
      'the notification settings, with no such page',
      refuses,
      (l) => l.openSettingsFromHelp('notifications'),
      failed(translate('notifications_web')),
    ],
    [
      'the notification settings, failing',
      breaks,
      (l) => l.openSettingsFromHelp('notifications'),
      failed(translate('notifications_web')),
    ],
    ['the app settings, opened', opens, (l) => l.openSettingsFromHelp('main'), DONE],
    [
      'the app settings, with no such page',
      refuses,
      (l) => l.openSettingsFromHelp('main'),
      failed(translate('settings_web')),
    ],
    ['the battery request, agreed', opens, (l) => l.stopBatteryOptimizationFromHelp(), DONE],
    [
      'the battery request, refused',
      refuses,
      (l) => l.stopBatteryOptimizationFromHelp(),
      failed(translate('settings_web')),
    ],
    [
      'the battery request, failing',
      breaks,
      (l) => l.stopBatteryOptimizationFromHelp(),
      failed(translate('settings_web')),
    ],
  ])('%s', async (_, answer, operation, outcome) => {
    // A rejection escaping the operation would fail the test too.
    expect(await operation(linksWith(answer))).toEqual(outcome);
  });

  it.each<[string, () => Promise<ShareOutcome>, Outcome]>([
    ['handed to the share sheet: nothing to say', () => Promise.resolve('shared'), DONE],
    ['copied where there is no share sheet: says so', () => Promise.resolve('copied'), done(translate('link_copied'))],
    [
      'failing: the address to copy by hand',
      () => Promise.reject(new Error('no clipboard')),
      failed(translate('share_failed', { url: settings.siteUrl })),
    ],
  ])('sharing the app, %s', async (_, shared, outcome) => {
    // `opens` only fills the first parameter; sharing never asks the settings.
    expect(await linksWith(opens, shared).shareAppFromMenu()).toEqual(outcome);
  });

  it('says there is nothing to add to a calendar when there are no birthdays', async () => {
    // Passes through the writer's lazy import; a failed load would give `calendar_failed` instead.
    expect(await linksWith(opens).addToCalendarFromMenu()).toEqual(failed(translate('calendar_empty')));
  });
});
