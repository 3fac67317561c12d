/**
 * The app's one logger: a level and a subsystem on every line, so a console full of lines
 * from several parts of the app can be read. Tests swap the sink to see what was logged.
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogLine {
  level: LogLevel;
  subsystem: string;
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
export function logger(subsystem: string): Logger {
  const emit =
    (level: LogLevel) =>
    (message: string, ...details: unknown[]) => {
      if (ORDER[level] >= ORDER[threshold]) sink({ level, subsystem, message, details });
    };
  return { debug: emit('debug'), info: emit('info'), warn: emit('warn'), error: emit('error') };
}
