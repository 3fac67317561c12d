/**
 * Settings of the build, read from Vite's environment (VITE_* variables, for example in a
 * `.env.local` file) with the product's defaults.
 */
export const settings = {
  /** The product's web site, without a path. */
  siteUrl: import.meta.env.VITE_SITE_URL ?? 'https://wrenfield.app',
  /** The support mail address. */
  supportMail: import.meta.env.VITE_SUPPORT_MAIL ?? 'support@wrenfield.app',
  /** The app's page in the store, opened by the rating prompt in the browser. */
  storeUrl: import.meta.env.VITE_STORE_URL ?? 'https://play.google.com/store/apps/details?id=app.wrenfield',
  /** The app's numeric id in Apple's App Store, with which the iOS shell opens its page there. */
  appStoreId: import.meta.env.VITE_APP_STORE_ID ?? '',
};
