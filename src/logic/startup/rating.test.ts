/*
 * Plays successive starts of the app on one device and checks at which of them the rating question
 * shows and what its answer leaves behind. Each start gets a new platform and controller, so only
 * the device handed from one to the next carries the count and the answer.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, type FakeDevice } from '../../platform/fakes';
import { EventController } from '../event_repository';
import { createRecordingNavigator } from '../shell/navigation';
import { PREFERENCES } from '../shell/preferences_schema';

type Answer = 'rate_us' | 'maybe_later' | 'no_thanks' | 'dismiss';

/** One start of the app on a device: count the start, check on the first drawing, answer if asked. */
async function start(device: FakeDevice | undefined, answer: Answer) {
  const platform = createFakePlatform({ device });
  const controller = new EventController(platform, createRecordingNavigator());
  await controller.onInit();
  await controller.rateCheck();
  const shown = controller.ratingDialogOpen;
  if (shown) {
    if (answer === 'dismiss') controller.closeRatingDialog();
    else controller.answerRating(answer);
  }
  return { shown, device: platform.device, platform, controller };
}

/**
 * Needs a count of at least 1, since the last start is returned as present.
 */
async function starts(count: number, answer: Answer) {
  let device: FakeDevice | undefined;
  const shown: boolean[] = [];
  let last;
  for (let i = 0; i < count; i++) {
    last = await start(device, answer);
    device = last.device;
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
    // The question shows at count 3 while the state is Available. Maybe later turns that into
    // Later, which waits for 6, and as the count stops there, starts 6, 7 and 8 all ask. Closing
    // it leaves Available, but the count has moved past 3 for good.
    const { shown, last } = await starts(8, answer);
    expect(shown).toEqual(expected);
    expect(last.device.preferences.get(PREFERENCES.rateCount.key)).toBe('6');
  });

  it('stores the answers and opens the store page for rate us', async () => {
    const { last } = await starts(3, 'rate_us');
    expect(last.device.preferences.get(PREFERENCES.rateState.key)).toBe('NO');
    expect(last.platform.storeReview.opened).toBe(1);
    const dismissed = await starts(3, 'dismiss');
    expect(dismissed.last.device.preferences.get(PREFERENCES.rateState.key)).toBe('Available');
    expect(dismissed.last.platform.storeReview.opened).toBe(0);
  });
});
