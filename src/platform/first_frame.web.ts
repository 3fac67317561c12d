/**
 * What the page's first frame should show at the next start (see src/views/first_frame.tsx):
 * the language the app ran in and whether its list had birthdays. The small script of
 * scripts/first-frame.mjs reads it from local storage before the frame is drawn, under the
 * same key; src/platform/first_frame.web.test.ts holds the two together.
 */
export const FIRST_FRAME_HINT_KEY = 'WrenfieldFirstFrame';

export interface FirstFrameHint {
  /** True when the app last ran with birthdays in its list; false on a first visit too. */
  hadBirthdays(): boolean;
  remember(language: string, hasBirthdays: boolean): void;
}

/** The hint in local storage; a store that cannot be read or written is a first visit every time. */
export function createFirstFrameHint(storage: () => Storage = () => localStorage): FirstFrameHint {
  const read = (): string => {
    try {
      return storage().getItem(FIRST_FRAME_HINT_KEY) ?? '';
    } catch {
      return '';
    }
  };
  return {
    hadBirthdays: () => read().split(' ')[1] === 'list',
    remember(language, hasBirthdays) {
      const value = `${language} ${hasBirthdays ? 'list' : 'welcome'}`;
      try {
        if (read() !== value) storage().setItem(FIRST_FRAME_HINT_KEY, value);
      } catch {
        // Without it the next start draws the welcome first, as on a first visit.
      }
    },
  };
}
