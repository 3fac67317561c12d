import type { Platform } from '../../platform';
import type { SystemBarsStyle } from '../../platform/screen';

/** The app's window on the phone, as the screens reach it: its system bars, the clock, and the move to the background. */
export class AppWindow {
  constructor(private readonly platform: Pick<Platform, 'screen' | 'app' | 'clock'>) {}

  setSystemBars(style: SystemBarsStyle): void {
    this.platform.screen.setSystemBars(style);
  }

  /** Sends the app to the background (the system back action on the home screen). */
  moveToBackground(): Promise<void> {
    return this.platform.app.moveToBackground();
  }

  /** The current moment, from the platform clock; screens read the time through this. */
  now(): Date {
    return this.platform.clock.now();
  }
}
