import type { AppPlugin } from '@capacitor/app';
import type { AppTask } from '../app';
import type { NativeOs } from './plugins';

/**
 * The app's task in a shell. Android's back button reaches the app's back rules: the App
 * plugin passes a press to the page as the `backbutton` event, which Ionic turns into its
 * `ionBackButton` dispatch (see `src/components/back_button.ts`), but only while the page
 * listens to the plugin's own `backButton` event; without a listener it would step back in
 * the web view's history instead. The home screen's layer answers a press by sending the app to the
 * background. iOS has no back button, no task to move and no way for an app to end itself:
 * there the app starts afresh by loading its page again.
 */
export function createNativeAppTask(app: Pick<AppPlugin, 'addListener' | 'minimizeApp' | 'exitApp'>, os: NativeOs) {
  let listening: Promise<unknown> | undefined;
  const task = {
    /** Routes the back button into the page; once. */
    listenForBack() {
      listening ??= app.addListener('backButton', () => undefined);
      return listening.then(() => undefined);
    },
    moveToBackground: () => (os === 'android' ? app.minimizeApp() : Promise.resolve()),
    exit() {
      if (os === 'android') void app.exitApp();
      else window.location.replace(window.location.pathname);
    },
    // The launcher's Add Birthday shortcut is the browser's; the shells have none.
    takeLaunchAction: () => null,
  };
  return task satisfies AppTask;
}
