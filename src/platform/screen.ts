/** Screen orientation and the system bars. */
export interface ScreenControl {
  /**
   * Asks for portrait orientation only. Resolves to whether the platform holds it
   * there; a browser tab usually cannot, and the app then shows a turn-your-phone notice.
   */
  lockPortrait(): Promise<boolean>;
  /**
   * Keeps the page's text at its own size whatever the phone's text-size setting: the cards,
   * captions, labels and wheel rows are laid out to fit. A browser leaves pixel sizes alone.
   */
  fixTextScale(): Promise<void>;
  /** Colours of the status bar and the navigation bar (ARGB). */
  setSystemBars(style: SystemBarsStyle): void;
  /** The height of the app's screen in logical pixels, as its screens are laid out now. */
  viewHeight(): number;
}

export interface SystemBarsStyle {
  statusBar: 'transparent' | number;
  navigationBar: number;
}
