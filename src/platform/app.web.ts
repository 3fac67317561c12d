/** The app's task: to the background, or ended. */
export interface AppTask {
  /** Sends the app to the background; the phone shows its home screen. A browser tab stays as it is. */
  moveToBackground(): Promise<void>;
  /** Ends the app. A browser starts it again from the beginning, as a user reopening it would see it. */
  exit(): void;
  /**
   * What the app was opened to do, once: `add` from the launcher's Add Birthday shortcut
   * (the link `/#add`, which no widget link looks like); null for a plain start.
   */
  takeLaunchAction(): 'add' | null;
}

/** The fragment of the Add Birthday shortcut's link. */
export const ADD_SHORTCUT_FRAGMENT = '#add';

export const browserAppTask: AppTask = {
  moveToBackground: () => {
    // A browser has no launcher to show. When the app was opened from the widget host page,
    // that page is where the person came from: bring it to the front. Otherwise the tab stays.
    const from = window.opener as Window | null;
    try {
      if (from && !from.closed && from.location.origin === window.location.origin) from.focus();
    } catch {
      // an opener of another origin is not ours to touch
    }
    return Promise.resolve();
  },
  exit: () => window.location.replace(window.location.pathname),
  takeLaunchAction() {
    if (window.location.hash !== ADD_SHORTCUT_FRAGMENT) return null;
    // A reload is not another press of the shortcut.
    window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
    return 'add';
  },
};

export function createRecordingAppTask(launchAction: 'add' | null = null) {
  const calls: string[] = [];
  let action = launchAction;
  return {
    calls,
    takeLaunchAction: () => {
      const taken = action;
      action = null;
      return taken;
    },
    moveToBackground: () => {
      calls.push('moveToBackground');
      return Promise.resolve();
    },
    exit: () => {
      calls.push('exit');
    },
  } satisfies AppTask & { calls: string[] };
}
