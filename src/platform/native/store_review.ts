import type { AppReviewPlugin } from '@capawesome/capacitor-app-review';
import type { StoreReview } from '../store_review';
import type { LinkLauncher } from '../share';
import type { NativeOs } from './plugins';

/**
 * The app's page in the store (not the in-app review sheet). Android's Play Store finds it by
 * the app's package; the App Store needs the app's numeric id, a setting of the build
 * (`VITE_APP_STORE_ID`); without one the store page's web address is opened instead.
 */
export function createNativeStoreReview(options: {
  appReview: Pick<AppReviewPlugin, 'openAppStore'>;
  links: LinkLauncher;
  os: NativeOs;
  appStoreId: string;
  storeUrl: string;
}): StoreReview {
  const { appReview, links, os, appStoreId, storeUrl } = options;
  return {
    async openStoreListing() {
      if (os === 'android') return appReview.openAppStore();
      if (appStoreId) return appReview.openAppStore({ appId: appStoreId });
      await links.open(storeUrl);
    },
  };
}
