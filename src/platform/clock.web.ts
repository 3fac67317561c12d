/** The device clock. Every date rule reads the time through this, so tests can set it. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** A clock that stands still until the test moves it. */
export function createFixedClock(start: Date) {
  let current = new Date(start);
  return {
    now: () => new Date(current),
    set: (moment: Date) => {
      current = new Date(moment);
    },
  };
}
