import type { StoreReview } from './store_review';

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
