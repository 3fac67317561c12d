import { describe, expect, it } from 'vitest';
import { PREFERENCES, prefsOf } from '../shell/preferences_schema';
import { RatingPrompt } from './rating_prompt';
import { createMemoryPreferences } from '../../platform/testing/preferences';
import { createRecordingStoreReview } from '../../platform/testing/store_review';

type Answer = 'rate_us' | 'maybe_later' | 'no_thanks' | 'dismiss';

const RATE_COUNT_KEY = PREFERENCES.rateCount.key;
const RATE_STATE_KEY = PREFERENCES.rateState.key;

/** The rating part of one start, over the preferences of a device (`values`, kept across starts). */
async function ratingOn(values: Map<string, string>) {
  const storeReview = createRecordingStoreReview();
  const rating = new RatingPrompt({ storeReview }, prefsOf(await createMemoryPreferences(values).open()));
  return { rating, storeReview };
}

/** One start of the app on a device: count the start, check on the first drawing, answer if asked. */
async function start(values: Map<string, string>, answer: Answer) {
  const { rating, storeReview } = await ratingOn(values);
  await rating.increaseRateCount();
  await rating.rateCheck();
  const shown = rating.open;
  if (shown) {
    if (answer === 'dismiss') rating.close();
    else rating.answer(answer);
  }
  return { shown, values, storeReview };
}

async function starts(count: number, answer: Answer) {
  const values = new Map<string, string>();
  const shown: boolean[] = [];
  let last: Awaited<ReturnType<typeof start>> | undefined;
  for (let i = 0; i < count; i++) {
    last = await start(values, answer);
    shown.push(last.shown);
  }
  return { shown, last: last! };
}

describe('rating question', () => {
  it.each([
    ['maybe later, every time', 'maybe_later', [false, false, true, false, false, true, true, true]],
    ['no thanks', 'no_thanks', [false, false, true, false, false, false, false, false]],
    ['rate us', 'rate_us', [false, false, true, false, false, false, false, false]],
    ['closed without a button', 'dismiss', [false, false, true, false, false, false, false, false]],
  ] as const)('over eight starts, answering %s', async (_, answer, expected) => {
    const { shown, last } = await starts(8, answer);
    expect(shown).toEqual(expected);
    expect(last.values.get(RATE_COUNT_KEY)).toBe('6');
  });

  it('stores the answers and opens the store page for rate us', async () => {
    const { last } = await starts(3, 'rate_us');
    expect(last.values.get(RATE_STATE_KEY)).toBe('NO');
    expect(last.storeReview.opened).toBe(1);
    const dismissed = await starts(3, 'dismiss');
    expect(dismissed.last.values.get(RATE_STATE_KEY)).toBe('Available');
    expect(dismissed.last.storeReview.opened).toBe(0);
  });

  it('counts starts up to 6 and leaves other values alone', async () => {
    for (const [before, after] of [
      [undefined, '1'],
      ['1', '2'],
      ['5', '6'],
      ['6', '6'],
      ['x', 'x'],
      ['constructor', 'constructor'],
    ] as const) {
      const values = new Map(before === undefined ? [] : [[RATE_COUNT_KEY, before]]);
      await (await ratingOn(values)).rating.increaseRateCount();
      expect(values.get(RATE_COUNT_KEY)).toBe(after);
    }
  });

  it('runs the check on the first drawing of the home screen only', async () => {
    const values = new Map([
      [RATE_COUNT_KEY, '3'],
      [RATE_STATE_KEY, 'Available'],
    ]);
    const { rating } = await ratingOn(values);
    expect(rating.checked).toBe(false);
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
    rating.checkOnce();
    expect([rating.checked, rating.open]).toEqual([true, false]); // not inside the drawing
    await settled();
    expect(rating.open).toBe(true);
    rating.close();
    rating.checkOnce();
    await settled();
    expect(rating.open).toBe(false);
  });
});
