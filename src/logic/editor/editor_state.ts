import { makeAutoObservable, observableRef } from 'mobx';
import type { Platform } from '../../platform';
import { dateOfText, daysInMonth, localMidnight } from '../countdown/countdown';
import { PLACEHOLDER_YEAR, type BirthdayDB } from '../birthdays/database_repository';
import { FocusNode, TextController } from './editing';
import {
  DEFAULT_TIMES,
  NO_REMINDERS,
  orderedDays,
  parseTime,
  timeText,
  type DaysAhead,
  type OwnSchedule,
  type ReminderTimes,
} from '../reminders/reminder_schedule';

/** A birthday's reminders as the editor offers them: as for everyone, its own days and time, or none. */
export type ReminderChoice = 'everyone' | 'own' | 'none';

/** 1990 with today's month and day, at local midnight (29 February becomes 1 March). */
export function defaultSelectedDate(now: Date): Date {
  return localMidnight(1990, now.getMonth() + 1, now.getDate());
}

/**
 * What the editor and the card composer show and change, shared by the two: the name (or
 * the card's text) and its focus, the chosen picture, the date on the wheels and the card
 * design. Every way out of either clears it (`resetValues`), so each opens from a cleared
 * state. Opening the editor counts a session, so a picture read for an editor that has
 * closed meanwhile is dropped.
 */
export class EditorState {
  textController = new TextController();
  nameFocus = new FocusNode();
  /** The chosen picture's Base64 text; "" for none. */
  selectedImage = '';
  selectedDate: Date;
  /** False when the year wheel rests on "year unknown": `selectedDate` is then in `PLACEHOLDER_YEAR`. */
  yearKnown = true;
  selectedCard = 1;
  /** The days 1 to N of the month of `selectedDate`. */
  monthDays: number[] = [];
  /** The years the year wheel offers, filled at start-up. */
  years: number[] = [];
  /** The birthday in the editor has a picture that could not be read: the editor shows the neutral one. */
  pictureUnread = false;
  /** The stored date text of the birthday in the editor, kept as it is until a date is chosen on the wheels. */
  keptDate: string | undefined = undefined;
  /** The birthday's reminders: as for everyone, its own (`ownDays` at `ownTimeText`), or none. */
  reminderChoice: ReminderChoice = 'everyone';
  ownDays: DaysAhead[] = [...DEFAULT_TIMES.days];
  /** The time of its own reminders as typed, "HH:MM". */
  ownTimeText = timeText(DEFAULT_TIMES.time);

  /** Editors opened, counted, and the last one whose state was cleared. */
  private opened = 0;
  private closed = -1;

  constructor(
    private readonly platform: Pick<Platform, 'clock'>,
    /** Short month names, January first, in the language of this start. */
    readonly monthNames: readonly string[],
  ) {
    this.selectedDate = defaultSelectedDate(platform.clock.now());
    // The holders are observable inside, and dates and lists are replaced whole.
    makeAutoObservable<EditorState, 'platform' | 'opened' | 'closed' | 'ownTouched'>(this, {
      ownTouched: false,
      platform: false,
      monthNames: false,
      keptDate: false,
      opened: false,
      closed: false,
      session: false,
      textController: observableRef,
      nameFocus: observableRef,
      selectedDate: observableRef,
      monthDays: observableRef,
      years: observableRef,
      ownDays: observableRef,
    });
  }

  /**
   * Chooses how the birthday is reminded. Its own days and time start from `from` (everyone's,
   * as the editor passes them) the first time they are chosen in this editor.
   */
  chooseReminders(choice: ReminderChoice, from?: ReminderTimes): void {
    if (choice === 'own' && this.reminderChoice !== 'own' && from && !this.ownTouched) {
      this.ownDays = [...from.days];
      this.ownTimeText = timeText(from.time);
    }
    this.reminderChoice = choice;
  }

  /** Whether its own days or time were set in this editor (or loaded from the birthday). */
  private ownTouched = false;

  /** Turns one of its own days ahead on or off. */
  toggleOwnDay(day: DaysAhead, on: boolean): void {
    this.ownTouched = true;
    this.ownDays = orderedDays(on ? [...this.ownDays, day] : this.ownDays.filter((d) => d !== day));
  }

  setOwnTimeText(text: string): void {
    this.ownTouched = true;
    this.ownTimeText = text;
  }

  /**
   * The birthday's reminders to store: absent for as for everyone, no days for none; null
   * when its own time is not one (the editor says so and stores nothing).
   */
  get ownSchedule(): OwnSchedule | undefined | null {
    if (this.reminderChoice === 'everyone') return undefined;
    if (this.reminderChoice === 'none') return NO_REMINDERS;
    const time = parseTime(this.ownTimeText);
    return time === null ? null : { days: [...this.ownDays], time };
  }

  /** An editor opens: a new session, which `resetValues` ends. */
  openSession(): void {
    this.opened += 1;
  }

  /** The session of the editor opened last. */
  get session(): number {
    return this.opened;
  }

  /** The editor of `session` (by default, the last one opened) is open: its state is not cleared yet. */
  isOpen(session = this.opened): boolean {
    return session === this.opened && this.closed !== this.opened;
  }

  /** The state of a stored birthday, for the editor to change it. */
  load(record: BirthdayDB): void {
    this.textController.setText(record.title ?? '');
    // A picture that could not be read opens as the neutral picture, and is kept as stored.
    this.pictureUnread = record.image === undefined;
    this.selectedImage = record.image ?? '';
    this.keptDate = record.date;
    this.yearKnown = record.yearKnown !== false;
    const own = record.reminders;
    this.reminderChoice = !own ? 'everyone' : own.days.length === 0 ? 'none' : 'own';
    this.ownDays = own && own.days.length > 0 ? [...own.days] : [...DEFAULT_TIMES.days];
    this.ownTimeText = timeText(own?.time ?? DEFAULT_TIMES.time);
    this.ownTouched = own !== undefined && own.days.length > 0;
    const date = dateOfText(record.date ?? '');
    // A date that cannot be read opens on the default date rather than an invalid one.
    this.selectedDate = Number.isNaN(date.getTime()) ? defaultSelectedDate(this.platform.clock.now()) : date;
    this.calculateDayCount();
  }

  /** The 101 years up to `year`, oldest first, for the year wheel. */
  fillYears(year: number): void {
    this.years = Array.from({ length: 101 }, (_, i) => year - 100 + i);
  }

  /** `monthDays` becomes 1..N for the month of `selectedDate`. */
  calculateDayCount(): void {
    const n = daysInMonth(this.selectedDate.getFullYear(), this.selectedDate.getMonth() + 1);
    this.monthDays = Array.from({ length: n }, (_, i) => i + 1);
  }

  /**
   * Sets the date on the editor's wheels (local midnight); a day past the month's end rolls
   * over. A null year is "year unknown", kept in the placeholder year, where 29 February is real.
   */
  selectDate(year: number | null, month: number, day: number): void {
    const date = localMidnight(year ?? PLACEHOLDER_YEAR, month, day);
    // A wheel that comes to rest where it was chooses nothing.
    if (date.getTime() !== this.selectedDate.getTime() || (year !== null) !== this.yearKnown) this.keptDate = undefined;
    this.selectedDate = date;
    this.yearKnown = year !== null;
  }

  /** The year on the wheel, null for "year unknown". */
  get selectedYear(): number | null {
    return this.yearKnown ? this.selectedDate.getFullYear() : null;
  }

  saveImage(image: string): void {
    this.selectedImage = image;
  }

  selectCard(design: number): void {
    this.selectedCard = design;
  }

  /** Clears the editor state: no name, no picture, 1990 with today's month and day, design 1. */
  resetValues(): void {
    this.closed = this.opened;
    this.textController.setText('');
    this.selectedImage = '';
    this.pictureUnread = false;
    this.keptDate = undefined;
    this.selectedDate = defaultSelectedDate(this.platform.clock.now());
    this.yearKnown = true;
    this.reminderChoice = 'everyone';
    this.ownDays = [...DEFAULT_TIMES.days];
    this.ownTimeText = timeText(DEFAULT_TIMES.time);
    this.ownTouched = false;
    this.selectedCard = 1;
    this.calculateDayCount();
  }
}
