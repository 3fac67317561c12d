import type { Platform } from '../../platform';
import type { SettingsPage, ShareOutcome } from '../../platform/share';
import { settings } from '../../settings';
import { CalendarExport } from '../reminders/calendar_export';
import type { BirthdayDB } from '../birthdays/database_repository';
import { translate, type LanguageCode } from '../messages';
import { logger } from '../../log';
import { writePreference } from './preferences_schema';

const log = logger('links');

export const SHARE_SUBJECT = 'Dont forget birthdays of loved ones!';

export function supportMailUrl(address = settings.supportMail): string {
  return `mailto:${encodeURI(address)}?${new URLSearchParams({ subject: 'Wrenfield' }).toString()}`;
}

/**
 * What the side menu and the help screen reach outside the birthday list: the store, the
 * share sheet, the product's web pages, the support mail, the phone's settings, the stored
 * language, the app's own restart, and the phone's calendar. They get this, not the whole
 * controller.
 */
export class AppLinks {
  private readonly calendar: CalendarExport;

  constructor(
    private readonly platform: Pick<
      Platform,
      'storeReview' | 'share' | 'links' | 'settings' | 'preferences' | 'app' | 'clock' | 'notifications'
    >,
    birthdays: () => readonly BirthdayDB[],
  ) {
    this.calendar = new CalendarExport(platform, birthdays);
  }

  /**
   * Whether reminders show only while the app is open (a browser, which may wake an
   * installed app now and then): the help screen then says so and points to the calendar.
   */
  get remindersOnlyWhileOpen(): boolean {
    return this.platform.notifications.reach === 'while open';
  }

  /** The app's page in the store. */
  openStoreListing(): void {
    this.platform.storeReview
      .openStoreListing()
      .catch((error: unknown) => log.error('Could not open the store', error));
  }

  /** Shares the product's web site: the address as the text, with the subject. */
  shareApp(): Promise<ShareOutcome> {
    return this.platform.share.shareText(settings.siteUrl, SHARE_SUBJECT);
  }

  openWebPage(page: 'terms' | 'privacy'): void {
    const path = page === 'terms' ? '/terms-and-conditions' : '/privacy-policy';
    void this.platform.links.open(settings.siteUrl.replace(/\/+$/, '') + path);
  }

  /** A new mail to support, with the subject Wrenfield. */
  mailSupport(): void {
    void this.platform.links.open(supportMailUrl());
  }

  /** Opens a settings page; false where the platform cannot, so the screen explains where it is. */
  openSystemSettings(page: SettingsPage): Promise<boolean> {
    return this.platform.settings.open(page);
  }

  requestIgnoreBatteryOptimizations(): Promise<boolean> {
    return this.platform.settings.requestIgnoreBatteryOptimizations();
  }

  /**
   * The help screen's settings buttons. Where the platform has no such page (a browser),
   * the answer is the text that says where to find it; null when the page opened.
   */
  async openSettingsFromHelp(page: 'notifications' | 'main'): Promise<string | null> {
    const opened = await this.openSystemSettings(page).catch(() => false);
    return opened ? null : translate(page === 'notifications' ? 'notifications_web' : 'settings_web');
  }

  /** The help screen's battery button; the text that says where the setting is when the request was not taken. */
  async stopBatteryOptimizationFromHelp(): Promise<string | null> {
    const agreed = await this.requestIgnoreBatteryOptimizations().catch(() => false);
    return agreed ? null : translate('settings_web');
  }

  /**
   * The side menu's share: the share sheet, or where there is none the address copied (and
   * said so), or, with no clipboard either, the address shown to be copied by hand.
   */
  async shareAppFromMenu(): Promise<string | null> {
    try {
      return (await this.shareApp()) === 'copied' ? translate('link_copied') : null;
    } catch (error) {
      log.warn('Sharing failed', error);
      return translate('share_failed', { url: settings.siteUrl });
    }
  }

  /**
   * The side menu's "Add To Calendar": every birthday as a yearly calendar event, handed to
   * the share sheet (downloaded where files cannot be shared). The text to show, if any.
   */
  addToCalendarFromMenu(): Promise<string | null> {
    return this.calendar.addToCalendar();
  }

  /** Stores the language for the next start; the running app keeps its language. */
  async switchLanguage(code: LanguageCode): Promise<void> {
    const store = await this.platform.preferences.open();
    writePreference(store, 'language', code).catch((error: unknown) =>
      log.error('Could not store the language', error),
    );
  }

  /** Ends the app, so that it starts again (in the newly stored language). */
  restartApp(): void {
    this.platform.app.exit();
  }
}
