/**
 * The home-screen widget bridge: a key-value store shared with the widget host, the
 * redraw request, the links with which a tapped widget opens the app, and the
 * background callback.
 */

export type WidgetValue = number | string;

export interface WidgetBridge {
  /** Saves a value under a key, keeping its type: integers as integers, texts as texts. */
  saveWidgetData(key: string, value: WidgetValue): Promise<void>;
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
    saveWidgetData: (key, value) => {
      writeWidgetValue(storage, key, value);
      return Promise.resolve();
    },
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

/** An in-memory bridge for tests: the store, the redraw requests and the links are the test's. */
export function createFakeWidgetBridge(options: { launchLink?: string | null } = {}) {
  const store = new Map<string, WidgetValue>();
  const redraws: string[] = [];
  const writes: string[] = [];
  const listeners = new Set<(link: string | null) => void>();
  let background: ((link: string | null) => Promise<void> | void) | undefined;
  const bridge: WidgetBridge = {
    saveWidgetData: (key, value) => {
      store.set(key, value);
      writes.push(key);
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
    click: (link: string | null) => {
      for (const listener of listeners) listener(link);
    },
    background: (link: string | null) => background?.(link),
  };
}
