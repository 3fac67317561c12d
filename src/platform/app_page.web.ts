/**
 * Which addresses are the app's own page, whatever its query or fragment: a widget's link
 * (/?17), the Add Birthday shortcut (/#add). The widget host page and anything else of the
 * origin are not. Read by the service worker, which serves and focuses this page.
 */
export const APP_PAGE = /^\/(index\.html)?(\?.*)?$/;

/** The first window that shows the app's page under `scope`, if one is open. */
export function appWindowOf<Window extends { url: string }>(
  windows: readonly Window[],
  scope: string,
): Window | undefined {
  const base = new URL(scope);
  return windows.find((window) => {
    const url = new URL(window.url);
    return url.origin === base.origin && APP_PAGE.test(url.pathname + url.search);
  });
}
