import { makeAutoObservable, runInAction } from 'mobx';
import type { Platform } from '../../platform';
import { UnreadablePictureError } from '../../platform/media';
import { WIDGET_PROVIDER } from '../../platform/widget_bridge';
import { decodeBase64, encodeBase64 } from '../shell/base64';
import { displayDate } from '../countdown/countdown';
import type { BirthdayDB } from '../birthdays/database_repository';
import { translate } from '../messages';
import { SELECT_AN_EVENT } from '../messages/fixed_english';
import type { Navigator } from '../shell/navigation';
import type { PictureCache } from '../birthdays/picture_cache';
import { WIDGET_PICTURE_QUALITY, WIDGET_PICTURE_SIDE } from '../birthdays/picture_sizes';
import { DONE, failed, messageForError, type Outcome } from '../shell/outcomes';
import type { Prefs } from '../shell/preferences_schema';
import { widgetAge, widgetColor, widgetOpacityValue } from './widget_display';
import { logger } from '../../log';
import { isWidgetId, SharedWidgetKeys, WidgetKeys } from './widget_keys';

const log = logger('widgets');

/** Marks "no birthday bound" in `eventIndex`. */
export const NO_WIDGET_EVENT = 999999;

/** Text colours offered for a home-screen widget (Material palette), ARGB. */
export const palette: readonly number[] = [
  0xfffafafa, 0xff212121, 0xff9e9e9e, 0xff3f51b5, 0xff2196f3, 0xffb3e5fc, 0xff0097a7, 0xff00bcd4, 0xff18ffff,
  0xff009688, 0xff69f0ae, 0xffb9f6ca, 0xff4caf50, 0xff76ff03, 0xffb2ff59, 0xff5d4037, 0xff8d6e63, 0xffbcaaa4,
  0xffff9800, 0xffffc107, 0xffffff00, 0xffe53935, 0xffff5252, 0xffff8a80, 0xffe91e63, 0xffff4081, 0xfff8bbd0,
  0xffaa00ff, 0xffe040fb, 0xffea80fc, 0xff673ab7, 0xff7c4dff, 0xffd1c4e9,
];

interface WidgetStyle {
  opacity: number;
  textColor: number;
  centered: boolean;
  plainBackground: boolean;
}

/** How a widget looks before it is configured. */
const FIRST_LOOK: WidgetStyle = { opacity: 0.2, textColor: palette[0]!, centered: false, plainBackground: false };

/** The ARGB colour of a stored "#RRGGBB", if it is one. */
function colorOfWidget(text: string): number | undefined {
  return /^#[0-9A-F]{6}$/i.test(text) ? (0xff000000 | parseInt(text.slice(1), 16)) >>> 0 : undefined;
}

export interface WidgetSetupDeps {
  events: () => readonly BirthdayDB[];
  /** Loads the list when the app was opened by a widget before it had one. */
  loadEvents: () => Promise<void>;
  /** Settles once the list holds every birthday (at start it shows the first screen's first). */
  whole: () => Promise<void>;
  pictures: Pick<PictureCache, 'ensure' | 'of'>;
  navigator: Navigator;
  monthNames: readonly string[];
  prefs: Prefs;
  /** Clears the editor's state, which the configuration screen's birthday list shares with the editor's. */
  resetEditor: () => void;
}

/**
 * The home-screen widget being configured: which widget (its id from the tapped link), the
 * birthday bound to it and its style, read back from the widget bridge when the
 * configuration screen opens and published to it on save. Also the battery question the
 * first configuration asks.
 */
export class WidgetSetup {
  widgetId = '-1';
  eventIndex = NO_WIDGET_EVENT;
  /** The bound birthday's notification key as stored for the widget, if any. */
  eventId: number | undefined = undefined;
  plainBackground = FIRST_LOOK.plainBackground;
  opacity = FIRST_LOOK.opacity;
  textColor = FIRST_LOOK.textColor;
  centered = FIRST_LOOK.centered;
  /** The waiting dialog while a widget's settings are read. */
  waiting = false;
  batteryOptAsked = false;
  /** The battery optimisation prompt is showing. */
  batteryDialogOpen = false;

  readonly palette = palette;

  constructor(
    private readonly platform: Pick<Platform, 'widgets' | 'clock' | 'app' | 'scaler' | 'settings'>,
    private readonly deps: WidgetSetupDeps,
  ) {
    makeAutoObservable<WidgetSetup, 'platform' | 'deps'>(this, { platform: false, deps: false, palette: false });
  }

  /** At start-up: whether the battery question was asked in an earlier run. */
  readStartState(): void {
    this.batteryOptAsked = this.deps.prefs.has('batteryAsked');
  }

  /** The birthdays a widget can be bound to: the list, soonest first. */
  get events(): readonly BirthdayDB[] {
    return this.deps.events();
  }

  get monthNames(): readonly string[] {
    return this.deps.monthNames;
  }

  /** The picture the preview shows for a birthday: undefined while it is being read. */
  pictureOf(record: BirthdayDB): string | undefined {
    return this.deps.pictures.of(record);
  }

  /** The moment the preview counts the days to go and the age from. */
  now(): Date {
    return this.platform.clock.now();
  }

  setWidgetId(id: string): void {
    this.widgetId = id;
  }

  setEventIndex(index: number): void {
    this.eventIndex = index;
  }

  setOpacity(opacity: number): void {
    this.opacity = Math.min(Math.max(opacity, 0), 1);
  }

  setTextColor(color: number): void {
    this.textColor = color;
  }

  setCentered(centered: boolean): void {
    this.centered = centered;
  }

  setPlainBackground(plain: boolean): void {
    this.plainBackground = plain;
  }

  private setLook(look: WidgetStyle): void {
    this.setOpacity(look.opacity);
    this.textColor = look.textColor;
    this.centered = look.centered;
    this.plainBackground = look.plainBackground;
  }

  /** The birthday bound to the widget being configured, if one is. */
  get event(): BirthdayDB | undefined {
    return this.eventIndex === NO_WIDGET_EVENT ? undefined : this.deps.events()[this.eventIndex];
  }

  /** After a widget's link: the waiting dialog, the list if it is not loaded, then the widget's binding and its screen. */
  async getEventsForWidget(): Promise<void> {
    this.setWaiting(true);
    try {
      // A widget is bound to any birthday, not only to one of the first screen's.
      await this.deps.whole();
      if (this.deps.events().length === 0) await this.deps.loadEvents();
      await this.getWidgetData();
    } finally {
      // The dialog refuses to be closed by the user; a failed read must not leave it up for ever.
      this.setWaiting(false);
    }
  }

  private setWaiting(waiting: boolean): void {
    this.waiting = waiting;
  }

  /** Reads the widget's stored binding back and opens its configuration screen. */
  async getWidgetData(): Promise<void> {
    const bridge = this.platform.widgets;
    const id = this.widgetId;
    const bound = await bridge.getWidgetData(WidgetKeys.binding(id));
    const key = typeof bound === 'number' ? bound : undefined;
    runInAction(() => (this.eventId = key));
    // Each widget opens with its own binding and look, never with the one configured before
    // it: a widget with nothing stored opens unbound, in the first look.
    this.setEventIndex(NO_WIDGET_EVENT);
    this.setLook(FIRST_LOOK);
    if (key !== undefined) {
      const index = this.deps.events().findIndex((event) => event.notificationKey === key);
      if (index >= 0) {
        this.setEventIndex(index);
        const opacity = await bridge.getWidgetData(WidgetKeys.opacity(id));
        const background = await bridge.getWidgetData(WidgetKeys.background(id));
        const color = await bridge.getWidgetData(WidgetKeys.color(id));
        const centered = await bridge.getWidgetData(WidgetKeys.centered(id));
        this.setLook({
          opacity: typeof opacity === 'number' ? opacity / 255 : FIRST_LOOK.opacity,
          plainBackground: background === '',
          textColor: typeof color === 'string' ? (colorOfWidget(color) ?? FIRST_LOOK.textColor) : FIRST_LOOK.textColor,
          centered: centered === 'true',
        });
      }
    }
    this.setWaiting(false);
    this.deps.navigator.push({ name: 'widget' });
  }

  /**
   * Writes every key of the widget being configured, then asks the host to redraw. The
   * values go to the store in one write that is all or nothing: the picture first (the
   * largest, so the likeliest not to fit) and the binding last. The picture is a copy made
   * for the widget, no larger than the widest widget draws it.
   */
  async publishWidgetData(): Promise<void> {
    // Every key begins with the id: only a widget's own id keeps the writes to its keys.
    if (!isWidgetId(this.widgetId)) throw new Error('No widget is being configured.');
    const record = this.event;
    if (!record) throw new Error('No birthday is selected for the widget.');
    await this.deps.pictures.ensure(record);
    const id = this.widgetId;
    const date = record.date ?? '';
    const background = this.plainBackground ? '' : await this.widgetPicture(record.image ?? '');
    const yearKnown = record.yearKnown !== false;
    const age = widgetAge(date, this.platform.clock.now(), yearKnown);
    await this.platform.widgets.saveWidgetValues([
      [WidgetKeys.background(id), background],
      [SharedWidgetKeys.today, translate('today')],
      [SharedWidgetKeys.sBirthday, translate('s_birthday')],
      [SharedWidgetKeys.daysTo, translate('days_to')],
      [SharedWidgetKeys.daysToOne, translate('days_to_one')],
      [WidgetKeys.centered(id), String(this.centered)],
      [WidgetKeys.color(id), widgetColor(this.textColor)],
      [WidgetKeys.title(id), record.title ?? ''],
      [WidgetKeys.date(id), date],
      [WidgetKeys.opacity(id), widgetOpacityValue(this.opacity)],
      [WidgetKeys.dateString(id), displayDate(date, this.deps.monthNames, yearKnown)],
      // No number at all when the year is not known: the widget then draws no age line.
      [WidgetKeys.age(id), yearKnown ? (Number.isNaN(age) ? 0 : age) : ''],
      [WidgetKeys.binding(id), record.notificationKey ?? 0],
    ]);
    await this.platform.widgets.updateWidget(WIDGET_PROVIDER);
  }

  /**
   * The widget's own copy of a birthday's picture text, small enough for the widget's
   * square. A picture that cannot be read would show as nothing on the widget: it gets none.
   */
  private async widgetPicture(image: string): Promise<string> {
    if (image === '') return '';
    const unreadable = (error: unknown) => {
      log.warn('The birthday’s picture cannot be read; the widget shows none', error);
      return '';
    };
    let bytes: Uint8Array;
    try {
      bytes = decodeBase64(image);
    } catch (error) {
      return unreadable(error); // not Base64
    }
    let fitted: Uint8Array;
    try {
      fitted = await this.platform.scaler.fitWithin(bytes, WIDGET_PICTURE_SIDE, WIDGET_PICTURE_QUALITY);
    } catch (error) {
      if (error instanceof UnreadablePictureError) return unreadable(error);
      throw error;
    }
    return fitted === bytes ? image : encodeBase64(fitted);
  }

  /** The configuration screen's save: publish, forget the widget id, and go to the background. */
  async saveWidget(): Promise<void> {
    await this.publishWidgetData();
    this.setWidgetId('-1');
    await this.platform.app.moveToBackground();
  }

  /** The configuration screen's save button: refused without a widget or with nothing selected, else saved or failed. */
  async saveWidgetFromScreen(): Promise<Outcome> {
    if (!isWidgetId(this.widgetId)) return failed(translate('widget_unknown'));
    if (!this.event) return failed(SELECT_AN_EVENT);
    try {
      await this.saveWidget();
    } catch (error) {
      log.error('Saving the widget failed', error);
      return failed(messageForError(error, 'widget_failed'));
    }
    return DONE;
  }

  /** The configuration screen's close: the editor state is cleared, the screen closes, the app goes to the background. */
  closeWidgetScreen(): void {
    this.deps.resetEditor();
    this.deps.navigator.pop();
    void this.platform.app.moveToBackground();
  }

  /** The configuration screen's back: it closes, and the app stays. */
  leaveWidgetScreen(): void {
    this.deps.navigator.pop();
  }

  /** Asks once per installation, in a full-screen prompt, to stop optimising the battery for the widgets. */
  async showBatteryDialog(): Promise<void> {
    if (this.batteryOptAsked) return;
    this.batteryOptAsked = true; // asked from here on, even if the write below is slow
    await this.deps.prefs.set('batteryAsked', 'asked');
    setTimeout(() => runInAction(() => (this.batteryDialogOpen = true)), 0);
  }

  closeBatteryDialog(): void {
    this.batteryDialogOpen = false;
  }

  /** The prompt's STOP NOW: the request, and the prompt closes once it is answered; it stays when the request fails. */
  async stopBatteryOptimization(): Promise<void> {
    try {
      await this.platform.settings.requestIgnoreBatteryOptimizations();
      this.closeBatteryDialog();
    } catch (error) {
      log.warn('The battery request failed', error);
    }
  }
}
