import type { AppTask } from './app';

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
