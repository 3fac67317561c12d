/** The app's page in the app store. */
export interface StoreReview {
  /** Opens the store listing of this app (no in-app review sheet). */
  openStoreListing(): Promise<void>;
}

/** In the browser the store page is a web address, a setting of the build. */
export function createBrowserStoreReview(
  url: string,
  open = (href: string) => window.open(href, '_blank', 'noopener'),
): StoreReview {
  return {
    openStoreListing: () => {
      open(url);
      return Promise.resolve();
    },
  };
}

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
