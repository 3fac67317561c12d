import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * The home-screen widget bridge as a Capacitor plugin, "WrenfieldWidgets": the JavaScript side
 * of the native widget of each shell. Its native half (an Android `AppWidgetProvider`, an iOS
 * WidgetKit extension) is described in docs/native.md; until a shell carries it, the plugin
 * is not available there and the app keeps the widget values in the web view's own store.
 *
 * Values keep their type: `int` for the integers of the widget keys (the bound notification key,
 * the age, the opacity), `text` for the rest. The native side stores them per key, the per-widget
 * keys being the widget's id followed by a suffix ("17eventTitle"), shared with the widget.
 */
export interface WidgetEntry {
  key: string;
  type: 'int' | 'text';
  value: number | string;
}

export interface WrenfieldWidgetsPlugin {
  /** Stores the values in the order given, all or none: on a failure the earlier values stay. */
  saveValues(options: { values: WidgetEntry[] }): Promise<void>;
  /** The value under a key, with its type; `value` null when there is none. */
  getValue(options: { key: string }): Promise<{ type?: 'int' | 'text'; value: number | string | null }>;
  /** Asks the launcher to redraw every placed widget of the provider ("AppWidgetProvider"). */
  updateWidgets(options: { provider: string }): Promise<void>;
  /** The link with which a widget tap started the app (its query is the widget's id), once; null otherwise. */
  getLaunchLink(): Promise<{ link: string | null }>;
  /** A widget tapped while the app runs: its link. */
  addListener(
    eventName: 'widgetClicked',
    listener: (event: { link: string | null }) => void,
  ): Promise<PluginListenerHandle>;
  /** The widget host asks the app to refresh (for example after the launcher restarted). */
  addListener(
    eventName: 'backgroundCallback',
    listener: (event: { link: string | null }) => void,
  ): Promise<PluginListenerHandle>;
}

export const WIDGET_PLUGIN_NAME = 'WrenfieldWidgets';

export const WrenfieldWidgets = registerPlugin<WrenfieldWidgetsPlugin>(WIDGET_PLUGIN_NAME);
