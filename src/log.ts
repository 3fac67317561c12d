/**
 * The app's one logger: a level and a subsystem on every line, so a console full of lines
 * from several parts of the app can be read. Tests swap the sink to see what was logged.
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/**
 * The parts of the app that log, each by one name, so that a console can be filtered by
 * part and a new logger says which part it belongs to.
 */
export type Subsystem =
  /** The lottie animations. */
  | 'animations'
  /** The backup file and its restore, the spreadsheet. */
  | 'backup'
  /** The controller: the list, the editor, start-up's later steps. */
  | 'birthdays'
  /** The calendar file for the phone's calendar. */
  | 'calendar'
  /** The greeting card's drawing and sending. */
  | 'cards'
  /** The contacts file's reading. */
  | 'contacts'
  /** The birthday editor screen. */
  | 'editor'
  /** The home screen. */
  | 'home'
  /** The store, the share sheet, web pages, mail, settings. */
  | 'links'
  /** Birthdays merged in from a backup or contacts. */
  | 'merge'
  /** The service worker and the new versions it brings. */
  | 'offline'
  /** The birthdays' pictures, read after the list. */
  | 'pictures'
  /** The shells' native adapters. */
  | 'platform'
  /** The rating question. */
  | 'rating'
  /** The reminders: planned, scheduled, delivered. */
  | 'reminders'
  /** The native screen: system bars, orientation. */
  | 'screen'
  /** A screen that failed to draw. */
  | 'screens'
  /** Start-up, up to the home screen. */
  | 'start'
  /** The birthday database. */
  | 'store'
  /** The home-screen widgets. */
  | 'widgets';

export interface LogLine {
  level: LogLevel;
  subsystem: Subsystem;
  message: string;
  details: unknown[];
}

export interface Logger {
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

const ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

function consoleSink(line: LogLine): void {
  const text = `[${line.subsystem}] ${line.message}`;
  console[line.level](text, ...line.details);
}

let sink: (line: LogLine) => void = consoleSink;
let threshold: LogLevel = 'info';

/** Where log lines go from now on, and from which level; the previous sink comes back from the result. */
export function setLogSink(next: (line: LogLine) => void, level: LogLevel = 'debug'): () => void {
  const [previous, previousLevel] = [sink, threshold];
  sink = next;
  threshold = level;
  return () => {
    sink = previous;
    threshold = previousLevel;
  };
}

/** A logger for one part of the app ("reminders", "widgets", …). */
export function logger(subsystem: Subsystem): Logger {
  const emit =
    (level: LogLevel) =>
    (message: string, ...details: unknown[]) => {
      if (ORDER[level] >= ORDER[threshold]) sink({ level, subsystem, message, details });
    };
  return { debug: emit('debug'), info: emit('info'), warn: emit('warn'), error: emit('error') };
}
