/*
 * Counts the requests to open the store listing in `opened`, on the returned object.
 */
import type { StoreReview } from '../store_review';

export function createRecordingStoreReview() {
  const review = {
    opened: 0,
    openStoreListing: () => {
      review.opened += 1;
      return Promise.resolve();
    },
  };
  return review satisfies StoreReview & { opened: number };
}
