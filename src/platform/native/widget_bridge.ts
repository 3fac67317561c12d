import { logger } from '../../log';
import { WIDGET_PROVIDER, type WidgetBridge, type WidgetValue } from '../widget_bridge';
import type { WidgetEntry, WrenfieldWidgetsPlugin } from './widget_plugin';

const log = logger('widgets');

/** A value as the bridge plugin stores it: integers as `int`, texts as `text`, nothing else. */
export function widgetEntry(key: string, value: WidgetValue): WidgetEntry {
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw new TypeError(`widget values are integers or texts: ${key}`);
    return { key, type: 'int', value };
  }
  return { key, type: 'text', value };
}

/**
 * The widget bridge of a shell, through the "WrenfieldWidgets" plugin (`widget_plugin.ts`). A
 * shell without the plugin's native half gets `fallback` (the browser's bridge: the values in
 * the web view's own store), so that configuring a widget still saves and reads back; only
 * the launcher has nothing to draw from.
 */
export function createNativeWidgetBridge(options: {
  plugin: WrenfieldWidgetsPlugin;
  available: boolean;
  fallback: () => WidgetBridge;
}): WidgetBridge {
  if (!options.available) {
    log.warn('This shell has no home-screen widget yet; widget settings stay in the app.');
    return options.fallback();
  }
  const { plugin } = options;
  let launch: Promise<string | null> | undefined;
  return {
    async saveWidgetData(key, value) {
      await plugin.saveValues({ values: [widgetEntry(key, value)] });
    },
    async saveWidgetValues(values) {
      await plugin.saveValues({ values: values.map(([key, value]) => widgetEntry(key, value)) });
    },
    async getWidgetData(key) {
      const { type, value } = await plugin.getValue({ key });
      if (value === null || value === undefined) return null;
      if (type === 'int' || typeof value === 'number') return Number.isInteger(Number(value)) ? Number(value) : null;
      return String(value);
    },
    async updateWidget(provider) {
      await plugin.updateWidgets({ provider: provider || WIDGET_PROVIDER });
    },
    initiallyLaunchedFromWidget() {
      // Asked once per start: a later ask would tell the same tap again.
      launch ??= plugin.getLaunchLink().then(({ link }) => link ?? null);
      return launch;
    },
    onWidgetClicked(listener) {
      const handle = plugin.addListener('widgetClicked', ({ link }) => listener(link ?? null));
      return () => void handle.then((h) => h.remove());
    },
    async registerBackgroundCallback(callback) {
      await plugin.addListener('backgroundCallback', ({ link }) => void callback(link ?? null));
    },
  };
}
