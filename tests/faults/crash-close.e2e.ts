/*
 * Runs `crashAndRecover` once for each crash point, closing the page as the ending; the operation
 * and step name the test.
 */
import { describe, it } from 'vitest';
import { CRASH_POINTS, crashAndRecover } from '../e2e/crash_runner';

describe('an operation cut short: close the page', () => {
  it.each(CRASH_POINTS.map((p) => [`${p.operation}, ${p.step}`, p] as const))(
    '%s: rows whole or absent, the list as stored, reminders whole again',
    (_, point) => crashAndRecover(point, 'close the page'),
  );
});
