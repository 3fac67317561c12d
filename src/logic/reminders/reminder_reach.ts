import { makeAutoObservable, runInAction } from 'mobx';
import type { Platform } from '../../platform';
import type { ClosedReach, PermissionState, ReminderTap } from '../../platform/notifications';
import { logger } from '../../log';
import type { BirthdayDB } from '../birthdays/database_repository';
import { translate } from '../messages';
import type { Prefs } from '../shell/preferences_schema';

const log = logger('reminders');

/**
 * Why reminders cannot reach the person now, the most important first: `unsupported`, this
 * browser shows no notifications; `refused`, the browser's permission was refused; `blocked`,
 * the phone's settings have notifications off; `allow`, not asked yet; `no_worker`, a browser
 * with no service worker (reminders show only while the app's tab is open, and none while
 * it is closed); `tab`, the browser cannot wake the app to show them while it is closed.
 */
export type ReachState = 'unsupported' | 'refused' | 'blocked' | 'allow' | 'no_worker' | 'tab';

/** The one thing that helps in a state: ask for the permission, open the phone's settings, install, or the calendar. */
export type ReachAction = 'allow' | 'settings' | 'install' | 'calendar';

export interface ReachNotice {
  state: ReachState;
  /** What happens now, and in the refused state how to allow in the browser's settings. */
  text: string;
  action: ReachAction | null;
}

/** What the notice is decided from. */
export interface ReachInputs {
  permission: PermissionState;
  /** A browser (its permission is set in its site settings) or a phone (in the system's settings). */
  browser: boolean;
  closedReach: ClosedReach;
  installable: boolean;
}

/** How long a dismissed notice stays away: a week. */
export const NOTICE_PAUSE_MS = 7 * 24 * 60 * 60 * 1000;

/** The state reminders are in, the most important reason first; null when they reach the person. */
export function reachState({ permission, browser, closedReach }: Omit<ReachInputs, 'installable'>): ReachState | null {
  if (permission === 'unsupported') return 'unsupported';
  if (permission === 'denied') return browser ? 'refused' : 'blocked';
  if (permission === 'default') return 'allow';
  if (closedReach === 'no worker') return 'no_worker';
  if (closedReach === 'tab') return 'tab';
  return null;
}

/** The notice of a state: its text in the running language and its one action. */
export function reachNotice(inputs: ReachInputs): ReachNotice | null {
  const state = reachState(inputs);
  switch (state) {
    case null:
      return null;
    case 'unsupported':
      return { state, text: translate('reach_unsupported'), action: 'calendar' };
    case 'refused':
      return { state, text: translate('reach_refused'), action: null };
    case 'blocked':
      return { state, text: translate('reach_blocked'), action: 'settings' };
    case 'allow':
      return { state, text: translate('reach_default'), action: 'allow' };
    case 'no_worker':
      return { state, text: translate('reach_no_worker'), action: 'calendar' };
    case 'tab':
      return inputs.installable
        ? { state, text: translate('reach_tab_install'), action: 'install' }
        : { state, text: translate('reach_tab'), action: 'calendar' };
  }
}

/** The button label of an action. */
export function reachActionLabel(action: ReachAction): string {
  switch (action) {
    case 'allow':
      return translate('reach_allow');
    case 'settings':
      return translate('reach_open_settings');
    case 'install':
      return translate('reach_install');
    case 'calendar':
      return translate('add_to_calendar');
  }
}

/** A dismissal as stored: the state dismissed and until when, "allow:1720000000000". */
export function dismissalText(state: ReachState, until: number): string {
  return `${state}:${Math.round(until)}`;
}

/** Whether a stored dismissal still hides the notice of `state` at `now`. */
export function isDismissed(stored: string | null, state: ReachState, now: number): boolean {
  const match = stored === null ? null : /^([a-z_]+):(\d{1,15})$/.exec(stored);
  return match !== null && match[1] === state && now < Number(match[2]);
}

/**
 * Whether the birthday reminders reach the person, and what the home screen and the help
 * screen say when they cannot. The permission is asked for only in answer to a tap: the save
 * of the first birthday, or the notice's ALLOW. A reminder tapped opens the app on its
 * birthday, or, from its "send a card" action, the card composer for it.
 */
export class ReminderReach {
  /** What the platform said when last asked; null until the first answer. */
  inputs: ReachInputs | null = null;
  /** The stored dismissal, as read at start and written by `dismiss`. */
  private dismissal: string | null = null;
  /** The birthday whose card the list shows marked and scrolled to (its row id), after a tapped reminder. */
  highlighted: number | null = null;

  constructor(
    private readonly platform: Pick<Platform, 'notifications' | 'clock' | 'settings'>,
    private readonly prefs: Prefs,
    private readonly events: () => readonly BirthdayDB[],
    private readonly parts: {
      addToCalendar: () => Promise<unknown>;
      openComposer: (birthday: BirthdayDB) => void;
      /** The editor is open: the composer, which shares its state, must not open over it. */
      editorOpen?: () => boolean;
    },
  ) {
    makeAutoObservable<ReminderReach, 'platform' | 'prefs' | 'events' | 'parts'>(this, {
      platform: false,
      prefs: false,
      events: false,
      parts: false,
    });
  }

  /** Start-up, once the birthdays are loaded: reads where things stand and keeps watching. */
  start(): void {
    this.dismissal = this.prefs.get('reachNoticeDismissed');
    const scheduler = this.platform.notifications;
    try {
      scheduler.watchReach(() => void this.refresh());
      scheduler.onReminderTapped((tap) => this.openFromReminder(tap));
    } catch (error) {
      // The list works all the same; only the notice and the reminders' taps are missing.
      log.error('Could not watch the reminders', error);
    }
    void this.refresh();
  }

  /** Reads the permission and the reach again. */
  async refresh(): Promise<void> {
    const scheduler = this.platform.notifications;
    try {
      const [permission, closedReach] = await Promise.all([scheduler.permissionState(), scheduler.closedReach()]);
      const inputs: ReachInputs = {
        permission,
        closedReach,
        browser: scheduler.reach === 'while open',
        installable: scheduler.installAvailable?.() ?? false,
      };
      runInAction(() => (this.inputs = inputs));
    } catch (error) {
      log.error('Could not read whether reminders can show', error);
    }
  }

  /** Why reminders cannot reach the person, with the action that helps; null when they can (or while unknown). */
  get current(): ReachNotice | null {
    return this.inputs ? reachNotice(this.inputs) : null;
  }

  /**
   * The home screen's notice: the current one, once there is a birthday to be reminded of,
   * unless it was dismissed less than a week ago.
   */
  get notice(): ReachNotice | null {
    const current = this.current;
    if (!current || this.events().length === 0) return null;
    if (isDismissed(this.dismissal, current.state, this.platform.clock.now().getTime())) return null;
    return current;
  }

  /** Hides the notice of this state for a week (on the app's clock); another state's notice still shows. */
  dismiss(): void {
    const current = this.current;
    if (!current) return;
    const text = dismissalText(current.state, this.platform.clock.now().getTime() + NOTICE_PAUSE_MS);
    this.dismissal = text;
    this.prefs
      .set('reachNoticeDismissed', text)
      .catch((error: unknown) => log.error('Could not keep the dismissal', error));
  }

  /**
   * Called in the editor's save tap, before anything is awaited: when the first birthday is
   * being saved and the permission has not been asked for, it is asked for now, inside the tap.
   */
  askOnFirstSave(): void {
    if (this.events().length > 0 || this.inputs?.permission !== 'default') return;
    this.ask();
  }

  /** The notice's (or the help screen's) action, in answer to its tap. */
  act(action: ReachAction): void {
    switch (action) {
      case 'allow':
        this.ask();
        return;
      case 'settings':
        void this.platform.settings
          .open('notifications')
          .catch(() => false)
          .then(() => this.refresh());
        return;
      case 'install':
        void (this.platform.notifications.install?.() ?? Promise.resolve(false))
          .catch((error: unknown) => log.warn('The install prompt failed', error))
          .then(() => this.refresh());
        return;
      case 'calendar':
        void this.parts.addToCalendar();
        return;
    }
  }

  /** Asks for the permission: the call to the platform is made before the first wait. */
  private ask(): void {
    void this.platform.notifications
      .requestPermission()
      .catch((error: unknown) => log.error('Could not ask for the notification permission', error))
      .then(() => this.refresh());
  }

  /**
   * A tapped reminder: its "send a card" opens the composer for the birthday; the reminder
   * itself marks the birthday's card in the list, scrolled to. A birthday no longer stored
   * leaves the app on the list. While the editor is open (what is typed there would be lost
   * under the composer, which shares its state), "send a card" only marks the card too.
   */
  openFromReminder(tap: ReminderTap): void {
    const birthday = this.events().find((event) => event.notificationKey === tap.birthday);
    if (!birthday) return;
    if (tap.action === 'card' && !this.parts.editorOpen?.()) this.parts.openComposer(birthday);
    else this.highlighted = birthday.id ?? null;
  }

  /** The marked card has been seen (scrolled to, then the person moved on). */
  clearHighlight(): void {
    this.highlighted = null;
  }
}
