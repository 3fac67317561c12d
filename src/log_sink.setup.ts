/**
 * Unit tests run with the logger's sink kept per test: many tests make a part fail on
 * purpose, and the app logs that failure as it should. Those lines are held, not printed,
 * so a green run reads green; a test that fails prints the lines it logged, to show why.
 */
import { beforeEach } from 'vitest';
import { setLogSink, type LogLine } from './log';

beforeEach(({ onTestFailed }) => {
  const lines: LogLine[] = [];
  const restore = setLogSink((line) => lines.push(line), 'info');
  onTestFailed(() => {
    for (const line of lines) console.error(`[${line.level}] [${line.subsystem}] ${line.message}`, ...line.details);
  });
  return restore;
});
