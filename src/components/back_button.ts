// The system back action: a phone's back button arrives as Ionic's `ionBackButton` (raised
// from Capacitor's `backbutton`); the browser's back is turned into the same press by the
// navigator. Every layer that a back press may close registers here with its priority.

/**
 * Who takes a back press, highest first. Only the highest registered layer runs (Ionic's
 * dispatcher), so a back press closes the top-most thing and nothing under it:
 * a busy animation refuses it; a dialog closes; the floating menu closes; a screen over home
 * closes (above the side menu, which stays open under the help screen); the side menu
 * closes; on home the app goes to the background.
 */
export const BackPriority = {
  /** Save and send animations, the widget wait, the crop screen: above every dialog. */
  blocking: 101,
  /** Ionic's dialogs (alerts, modals) take 100 themselves. */
  dialog: 100,
  screenOverHome: 99.7,
  floatingMenu: 99.5,
  /** Ionic's side menu takes 99 itself. */
  home: 0,
} as const;

export interface BackRegistration {
  register(priority: number, handler: () => void | Promise<unknown>): void;
}

/** Until the returned function is called, back presses reach `handler` when no higher layer is open. */
export function onBackPress(priority: number, handler: () => void): () => void {
  const onBack = (event: Event) => (event as CustomEvent<BackRegistration>).detail.register(priority, handler);
  document.addEventListener('ionBackButton', onBack);
  return () => document.removeEventListener('ionBackButton', onBack);
}
