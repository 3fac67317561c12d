import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/testing/fake_platform';
import { settings } from '../../settings';
import { EventController, SHARE_SUBJECT } from '../event_repository';
import { languageCodes, setLanguage, translate } from '../messages';
import { createRecordingNavigator } from '../../platform/testing/navigation';
import { LANGUAGE_KEY, resolveLanguage } from '../startup/startup';

afterEach(() => setLanguage('en'));

function setUp() {
  const platform = createFakePlatform({ preferences: { [LANGUAGE_KEY]: 'en' } });
  return { platform, controller: new EventController(platform, createRecordingNavigator()) };
}

describe('side menu and help', () => {
  it('stores a new language for the next start and keeps the running one until then', async () => {
    const { platform, controller } = setUp();
    await controller.switchLanguage('de');
    expect(platform.preferences.values.get(LANGUAGE_KEY)).toBe('de');
    expect(translate('bithdays')).toBe('Birthdays'); // this run stays English
    const next = await resolveLanguage(await platform.preferences.open(), platform.locale);
    expect(next).toBe('de');
    controller.restartApp();
    expect(platform.app.calls).toEqual(['exit']);
  });

  it.each(languageCodes)('shares the site address with the fixed subject and mails support in %s', (language) => {
    setLanguage(language);
    const { platform, controller } = setUp();
    void controller.shareApp();
    controller.mailSupport();
    controller.openWebPage('terms');
    controller.openWebPage('privacy');
    expect(platform.outside.calls).toEqual([
      { op: 'text', text: settings.siteUrl, subject: SHARE_SUBJECT },
      { op: 'link', url: `mailto:${settings.supportMail}?subject=Wrenfield` },
      { op: 'link', url: `${settings.siteUrl}/terms-and-conditions` },
      { op: 'link', url: `${settings.siteUrl}/privacy-policy` },
    ]);
    expect(SHARE_SUBJECT).toBe('Dont forget birthdays of loved ones!');
  });
});
