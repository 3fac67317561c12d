// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogLine } from '../log';
import { setLanguage } from '../logic/messages';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * Throws on every draw, so a second attempt by React fails too and the boundary has to show its
 * message.
 */
function Broken(): never {
  throw new Error('a screen that cannot draw');
}

describe('a screen that fails to draw', () => {
  afterEach(() => {
    cleanup();
    // The language outlives a test, so the German set below would otherwise carry over into the
    // next one.
    setLanguage('en');
  });

  it('leaves a message in the running language and a way to start again, and logs why', () => {
    const lines: LogLine[] = [];
    const restore = setLogSink((line) => lines.push(line));
    vi.spyOn(console, 'error').mockImplementation(() => {}); // React reports the throw itself too
    // Set before the render, because the boundary translates its texts as it draws them.
    setLanguage('de');
    const onRestart = vi.fn();
    render(
      <ErrorBoundary onRestart={onRestart}>
        <Broken />
      </ErrorBoundary>,
    );
    // Put back before the expectations, so one that fails cannot leave the collecting sink in
    // place.
    restore();
    expect(screen.getByRole('alertdialog').textContent).toContain('Etwas ist schiefgelaufen');
    fireEvent.click(screen.getByRole('button', { name: 'ERNEUT VERSUCHEN' }));
    expect(onRestart).toHaveBeenCalledOnce();
    // The error and the component stack are logged too, but left out of this comparison.
    expect(lines.map((line) => [line.level, line.subsystem, line.message])).toEqual([
      ['error', 'screens', 'A screen failed to draw'],
    ]);
  });
});
