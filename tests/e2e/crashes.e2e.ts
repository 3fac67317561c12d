import { describe, it } from 'vitest';
import { CRASH_POINTS, crashAndRecover } from './crash_runner';

// One step of each operation here; every step, with the browser killed as well, runs in `npm run test:faults`.
const POINTS = CRASH_POINTS.filter((p) => p.step === 'between reminder calls');

describe('an operation cut short by closing the page', () => {
  it.each(POINTS.map((p) => [`${p.operation}, ${p.step}`, p] as const))(
    '%s: rows whole or absent, the list as stored, reminders whole again',
    (_, point) => crashAndRecover(point, 'close the page'),
  );
});
