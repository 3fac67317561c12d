import { StorageError } from './sqlite/driver';
import type { WidgetValue, WidgetBridge } from './widget_bridge';

/** Shared by the app and the widget host page of the same origin. */
export const WIDGET_CHANNEL = 'wrenfield-widgets';
export const WIDGET_KEY_PREFIX = 'wrenfield.widget.';
/** The app's window name, so the host can find an open app instead of opening a second one. */
export const APP_WINDOW_NAME = 'wrenfield-app';

/** Messages on the widget channel. */
export type WidgetMessage =
  | { type: 'redraw'; provider: string }
  | { type: 'ping'; nonce: string }
  | { type: 'pong'; nonce: string }
  | { type: 'click'; link: string }
  | { type: 'background'; link: string | null };

interface StoredValue {
  t: 'int' | 'text';
  v: WidgetValue;
}

/** Reads a typed value as the host and the app store it. */
export function readWidgetValue(storage: Storage, key: string): WidgetValue | null {
  const raw = storage.getItem(WIDGET_KEY_PREFIX + key);
  if (raw === null) return null;
  try {
    const parsed = JSON.parse(raw) as StoredValue;
    if (parsed.t === 'int' && Number.isInteger(parsed.v)) return parsed.v;
    if (parsed.t === 'text' && typeof parsed.v === 'string') return parsed.v;
  } catch {
    // a damaged value reads as none
  }
  return null;
}

export function writeWidgetValue(storage: Storage, key: string, value: WidgetValue): void {
  if (typeof value === 'number' && !Number.isInteger(value))
    throw new TypeError(`widget values are integers or texts: ${key}`);
  const stored: StoredValue = typeof value === 'number' ? { t: 'int', v: value } : { t: 'text', v: value };
  storage.setItem(WIDGET_KEY_PREFIX + key, JSON.stringify(stored));
}

/** A refused write as the app tells it: no room, or no store at all. */
function storageFailure(error: unknown): unknown {
  if (!(error instanceof DOMException)) return error;
  if (error.name === 'QuotaExceededError')
    return new StorageError('full', 'There is no room left in the widget store.');
  return new StorageError('unavailable', `The widget store refused the write: ${error.message}`);
}

/**
 * Writes the values in order; when one fails, puts back what the keys written so far held
 * (the store then holds no more than before, so that fits) and rethrows.
 */
export function writeWidgetValues(storage: Storage, values: ReadonlyArray<readonly [string, WidgetValue]>): void {
  const earlier: Array<[string, string | null]> = [];
  try {
    for (const [key, value] of values) {
      earlier.push([key, storage.getItem(WIDGET_KEY_PREFIX + key)]);
      writeWidgetValue(storage, key, value);
    }
  } catch (error) {
    for (const [key, raw] of earlier.reverse()) {
      storage.removeItem(WIDGET_KEY_PREFIX + key);
      if (raw !== null) storage.setItem(WIDGET_KEY_PREFIX + key, raw);
    }
    throw error;
  }
}

/** Runs a write of the store as a promise: a refused write fails it, and nothing is thrown past the caller. */
function attempt(write: () => void): Promise<void> {
  try {
    write();
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(storageFailure(error));
  }
}

/**
 * The browser's bridge. The store is localStorage, which every page of the origin shares;
 * a redraw request is a message on a BroadcastChannel; a widget tap opens the app with a
 * link whose query is the widget's id, or, when the app is open, reaches it as a click link.
 */
export function createBrowserWidgetBridge(
  options: { storage?: Storage; location?: Location; history?: History } = {},
): WidgetBridge & { dispose(): void } {
  const storage = options.storage ?? localStorage;
  const where = options.location ?? window.location;
  const history = options.history ?? window.history;
  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(WIDGET_CHANNEL);
  const clickListeners = new Set<(link: string | null) => void>();
  let background: ((link: string | null) => Promise<void> | void) | undefined;
  let launchLink: string | null | undefined;

  if (typeof window !== 'undefined' && !window.name) window.name = APP_WINDOW_NAME;
  channel?.addEventListener('message', (event: MessageEvent<WidgetMessage>) => {
    const message = event.data;
    if (message?.type === 'ping') channel.postMessage({ type: 'pong', nonce: message.nonce } satisfies WidgetMessage);
    else if (message?.type === 'click' && typeof message.link === 'string')
      for (const listener of clickListeners) listener(message.link);
    else if (message?.type === 'background') void background?.(message.link ?? null);
  });

  return {
    saveWidgetData: (key, value) => attempt(() => writeWidgetValue(storage, key, value)),
    saveWidgetValues: (values) => attempt(() => writeWidgetValues(storage, values)),
    getWidgetData: (key) => Promise.resolve(readWidgetValue(storage, key)),
    updateWidget: (provider) => {
      channel?.postMessage({ type: 'redraw', provider } satisfies WidgetMessage);
      return Promise.resolve();
    },
    initiallyLaunchedFromWidget() {
      if (launchLink === undefined) {
        // A widget opens the app with its id as the query; nothing else starts the app with one.
        launchLink = where.search.length > 1 ? where.href : null;
        // A reload is not another tap on the widget.
        if (launchLink) history.replaceState(history.state, '', where.pathname + where.hash);
      }
      return Promise.resolve(launchLink);
    },
    onWidgetClicked(listener) {
      clickListeners.add(listener);
      return () => clickListeners.delete(listener);
    },
    registerBackgroundCallback(callback) {
      background = callback;
      return Promise.resolve();
    },
    dispose() {
      channel?.close();
    },
  };
}
