import type { Platform } from '../../platform';
import type { SettingsPage, ShareOutcome } from '../../platform/share';
import { settings } from '../../settings';
import type { CalendarExport } from '../reminders/calendar_export';
import type { BirthdayDB } from '../birthdays/database_repository';
import { translate, type LanguageCode } from '../messages';
import { SHARE_SUBJECT } from '../messages/fixed_english';
import { logger } from '../../log';
import { DONE, done, failed, type Outcome } from './outcomes';
import type { Prefs } from './preferences_schema';

const log = logger('links');

export { SHARE_SUBJECT };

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
  /** The calendar's writer, loaded at the first "Add To Calendar": the home screen's first frame needs none of it. */
  private calendar?: Promise<CalendarExport>;

  constructor(
    private readonly platform: Pick<
      Platform,
      'storeReview' | 'share' | 'links' | 'settings' | 'app' | 'clock' | 'notifications'
    >,
    private readonly prefs: Prefs,
    private readonly birthdays: () => readonly BirthdayDB[],
    /** Settles once `birthdays` holds every one (at start the list shows the first screen's first). */
    private readonly whole: () => Promise<void> = () => Promise.resolve(),
  ) {}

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
   * it fails with the text that says where to find it.
   */
  async openSettingsFromHelp(page: 'notifications' | 'main'): Promise<Outcome> {
    const opened = await this.openSystemSettings(page).catch(() => false);
    return opened ? DONE : failed(translate(page === 'notifications' ? 'notifications_web' : 'settings_web'));
  }

  /** The help screen's battery button; when the request was not taken, the text that says where the setting is. */
  async stopBatteryOptimizationFromHelp(): Promise<Outcome> {
    const agreed = await this.requestIgnoreBatteryOptimizations().catch(() => false);
    return agreed ? DONE : failed(translate('settings_web'));
  }

  /**
   * The side menu's share: the share sheet, or where there is none the address copied (and
   * said so), or, with no clipboard either, the address shown to be copied by hand.
   */
  async shareAppFromMenu(): Promise<Outcome> {
    try {
      return (await this.shareApp()) === 'copied' ? done(translate('link_copied')) : DONE;
    } catch (error) {
      log.warn('Sharing failed', error);
      return failed(translate('share_failed', { url: settings.siteUrl }));
    }
  }

  /**
   * The side menu's "Add To Calendar": every birthday as a yearly calendar event, handed to
   * the share sheet (downloaded where files cannot be shared).
   */
  async addToCalendarFromMenu(): Promise<Outcome> {
    this.calendar ??= import('../reminders/calendar_export').then(
      ({ CalendarExport }) => new CalendarExport(this.platform, this.prefs, this.birthdays),
    );
    let calendar: CalendarExport;
    try {
      calendar = await this.calendar;
    } catch (error) {
      // Tried again at the next tap.
      this.calendar = undefined;
      log.error('Could not load the calendar file writer', error);
      return failed(translate('calendar_failed'));
    }
    await this.whole();
    return calendar.addToCalendar();
  }

  /** Stores the language for the next start; the running app keeps its language. */
  async switchLanguage(code: LanguageCode): Promise<void> {
    // Awaited: the restart that follows must find it stored.
    await this.prefs.set('language', code).catch((error: unknown) => log.error('Could not store the language', error));
  }

  /** Ends the app, so that it starts again (in the newly stored language). */
  restartApp(): void {
    this.platform.app.exit();
  }
}
