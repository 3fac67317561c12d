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
