/*
 * Logs the portrait lock, text scale and system bar requests in one list, in call order, and
 * reports a fixed view height.
 */
import type { ScreenControl, SystemBarsStyle } from '../screen';

export function createRecordingScreen(height = 844) {
  const calls: Array<
    { kind: 'lockPortrait' } | { kind: 'fixTextScale' } | { kind: 'systemBars'; style: SystemBarsStyle }
  > = [];
  return {
    calls,
    lockPortrait: () => {
      calls.push({ kind: 'lockPortrait' });
      // Resolves to true every time, so a caller's handling of false is not reached with this
      // double.
      return Promise.resolve(true);
    },
    fixTextScale: () => {
      calls.push({ kind: 'fixTextScale' });
      return Promise.resolve();
    },
    setSystemBars: (style: SystemBarsStyle) => {
      calls.push({ kind: 'systemBars', style });
    },
    viewHeight: () => height,
  } satisfies ScreenControl & { calls: unknown[] };
}
