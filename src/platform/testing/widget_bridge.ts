/*
 * Imitates the widget bridge in memory, with the test playing the host through `click` and
 * `background`. The returned object exposes the same map and arrays that the bridge methods
 * change, so a test can seed values beforehand and inspect them afterwards.
 */
import type { WidgetValue, WidgetBridge } from '../widget_bridge';

/** An in-memory bridge for tests: the store, the redraw requests and the links are the test's. */
export function createFakeWidgetBridge(options: { launchLink?: string | null } = {}) {
  const store = new Map<string, WidgetValue>();
  const redraws: string[] = [];
  const writes: string[] = [];
  /** The keys of each all-or-none write. */
  const batches: string[][] = [];
  const listeners = new Set<(link: string | null) => void>();
  let background: ((link: string | null) => Promise<void> | void) | undefined;
  const bridge: WidgetBridge = {
    saveWidgetData: (key, value) => {
      store.set(key, value);
      writes.push(key);
      return Promise.resolve();
    },
    saveWidgetValues: (values) => {
      // Both kinds of save add to `writes`, but only this one adds a batch: saving a and b
      // together gives one batch [a, b] and two writes.
      batches.push(values.map(([key]) => key));
      for (const [key, value] of values) {
        store.set(key, value);
        writes.push(key);
      }
      return Promise.resolve();
    },
    getWidgetData: (key) => Promise.resolve(store.get(key) ?? null),
    updateWidget: (provider) => {
      redraws.push(provider);
      return Promise.resolve();
    },
    initiallyLaunchedFromWidget: () => Promise.resolve(options.launchLink ?? null),
    onWidgetClicked: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    registerBackgroundCallback: (callback) => {
      background = callback;
      return Promise.resolve();
    },
  };
  return {
    ...bridge,
    store,
    redraws,
    writes,
    batches,
    click: (link: string | null) => {
      for (const listener of listeners) listener(link);
    },
    // Looked up at each call, so the callback registered last is the one that runs; with none
    // registered the result is undefined.
    background: (link: string | null) => background?.(link),
  };
}
