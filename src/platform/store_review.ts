/** The app's page in the app store. */
export interface StoreReview {
  /** Opens the store listing of this app (no in-app review sheet). */
  openStoreListing(): Promise<void>;
}
