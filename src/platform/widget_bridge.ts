/**
 * The home-screen widget bridge: a key-value store shared with the widget host, the
 * redraw request, the links with which a tapped widget opens the app, and the
 * background callback.
 */

export type WidgetValue = number | string;

export interface WidgetBridge {
  /**
   * Saves a value under a key, keeping its type: integers as integers, texts as texts. A
   * store that cannot take it fails the promise (a `StorageError` of kind "full" when there
   * is no room); it never throws.
   */
  saveWidgetData(key: string, value: WidgetValue): Promise<void>;
  /**
   * Saves several values, in the order given, all or none: when one cannot be written, the
   * ones written before it get their earlier values back and the promise fails, so the host
   * never keeps a widget made of new and old values.
   */
  saveWidgetValues(values: ReadonlyArray<readonly [string, WidgetValue]>): Promise<void>;
  /** The value under a key, or null when there is none. */
  getWidgetData(key: string): Promise<WidgetValue | null>;
  /** Asks the host to redraw the widgets of a provider. */
  updateWidget(provider: string): Promise<void>;
  /** The link of the launch that came from a widget, or null. */
  initiallyLaunchedFromWidget(): Promise<string | null>;
  /** Links of widget taps while the app runs; returns a function that stops listening. */
  onWidgetClicked(listener: (link: string | null) => void): () => void;
  /** The function the host may call while no screen is open. */
  registerBackgroundCallback(callback: (link: string | null) => Promise<void> | void): Promise<void>;
}

/** The provider the app's widgets belong to. */
export const WIDGET_PROVIDER = 'AppWidgetProvider';
