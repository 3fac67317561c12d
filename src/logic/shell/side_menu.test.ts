import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/testing/fake_platform';
import { settings } from '../../settings';
import { languageCodes, setLanguage, translate } from '../messages';
import { LANGUAGE_KEY, resolveLanguage } from '../startup/startup';
import { devicePrefs } from '../testing/parts';
import { AppLinks, SHARE_SUBJECT } from './app_links';

afterEach(() => setLanguage('en'));

/** The links part on a fake device with English stored, and no birthdays. */
async function setUp() {
  const platform = createFakePlatform({ preferences: { [LANGUAGE_KEY]: 'en' } });
  const { storeReview, share, links, settings, app, clock, notifications } = platform;
  const part = new AppLinks(
    { storeReview, share, links, settings, app, clock, notifications },
    devicePrefs(platform),
    () => [],
  );
  return { platform, links: part };
}

describe('side menu and help', () => {
  it('stores a new language for the next start and keeps the running one until then', async () => {
    const { platform, links } = await setUp();
    await links.switchLanguage('de');
    expect(platform.preferences.values.get(LANGUAGE_KEY)).toBe('de');
    expect(translate('bithdays')).toBe('Birthdays'); // this run stays English
    const next = await resolveLanguage(devicePrefs(platform), platform.locale);
    expect(next).toBe('de');
    links.restartApp();
    expect(platform.app.calls).toEqual(['exit']);
  });

  it.each(languageCodes)('shares the site address with the fixed subject and mails support in %s', async (language) => {
    setLanguage(language);
    const { platform, links } = await setUp();
    void links.shareApp();
    links.mailSupport();
    links.openWebPage('terms');
    links.openWebPage('privacy');
    expect(platform.outside.calls).toEqual([
      { op: 'text', text: settings.siteUrl, subject: SHARE_SUBJECT },
      { op: 'link', url: `mailto:${settings.supportMail}?subject=Wrenfield` },
      { op: 'link', url: `${settings.siteUrl}/terms-and-conditions` },
      { op: 'link', url: `${settings.siteUrl}/privacy-policy` },
    ]);
    expect(SHARE_SUBJECT).toBe('Dont forget birthdays of loved ones!');
  });
});
