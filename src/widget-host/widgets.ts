/**
 * The widget host's own rules, free of the DOM: what one widget looks like from the shared
 * store, which widgets sit on the home screen, the link a tap opens and when the next
 * day begins.
 */
import { localMidnight } from '../logic/countdown/countdown';
import type { WidgetLook, WidgetTexts } from '../logic/widgets/widget_display';
import { isWidgetId, MAX_WIDGET_ID, SharedWidgetKeys, WidgetKeys } from '../logic/widgets/widget_keys';
import { APP_WINDOW_NAME, readWidgetValue, type WidgetMessage } from '../platform/widget_bridge.web';

/** The prompt of an unbound widget before the app has ever run. */
export const DEFAULT_TAP_TO = 'Tap To Select An Birthday!';

/** The host's own keys; the app never writes these. */
export const PLACED_KEY = 'wrenfield.host.widgets';
export const NEXT_ID_KEY = 'wrenfield.host.nextId';

export type HostWidget = { id: string; bound: false } | { id: string; bound: true; eventKey: number; look: WidgetLook };

const COLOR = /^#[0-9A-Fa-f]{6}$/;

function textOf(storage: Storage, key: string, fallback: string): string {
  const value = readWidgetValue(storage, key);
  return typeof value === 'string' ? value : fallback;
}

function intOf(storage: Storage, key: string): number | null {
  const value = readWidgetValue(storage, key);
  return typeof value === 'number' ? value : null;
}

/** One widget as the app last configured it; bound only when an integer sits under its bare id. */
export function readWidget(storage: Storage, id: string): HostWidget {
  const eventKey = intOf(storage, WidgetKeys.binding(id));
  if (eventKey === null) return { id, bound: false };
  const color = textOf(storage, WidgetKeys.color(id), '');
  const opacity = intOf(storage, WidgetKeys.opacity(id)) ?? 0;
  return {
    id,
    bound: true,
    eventKey,
    look: {
      title: textOf(storage, WidgetKeys.title(id), ''),
      date: textOf(storage, WidgetKeys.date(id), ''),
      dateString: textOf(storage, WidgetKeys.dateString(id), ''),
      age: intOf(storage, WidgetKeys.age(id)) ?? Number.NaN,
      color: COLOR.test(color) ? color : '#FFFFFF',
      opacity: Math.min(Math.max(opacity, 0), 255),
      background: textOf(storage, WidgetKeys.background(id), ''),
      centered: textOf(storage, WidgetKeys.centered(id), 'false') === 'true',
    },
  };
}

/** The texts every widget shares, in the app's language. */
export function readSharedTexts(storage: Storage): WidgetTexts & { tapTo: string } {
  return {
    today: textOf(storage, SharedWidgetKeys.today, ''),
    daysTo: textOf(storage, SharedWidgetKeys.daysTo, ''),
    daysToOne: textOf(storage, SharedWidgetKeys.daysToOne, ''),
    sBirthday: textOf(storage, SharedWidgetKeys.sBirthday, ''),
    tapTo: textOf(storage, SharedWidgetKeys.tapTo, DEFAULT_TAP_TO),
  };
}

/**
 * The ids on the home screen, in the order they were placed. Any page of the origin can
 * write the list, so only widget ids count, each once; anything else is left out.
 */
export function placedWidgets(storage: Storage): string[] {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(PLACED_KEY) ?? '[]');
    if (Array.isArray(parsed))
      return [...new Set(parsed.filter((id): id is string => typeof id === 'string' && isWidgetId(id)))];
  } catch {
    // a damaged list reads as an empty home screen
  }
  return [];
}

function nextId(storage: Storage, placed: readonly string[]): number {
  const stored = Number(storage.getItem(NEXT_ID_KEY));
  const counter = Number.isInteger(stored) && stored >= 1 && stored <= MAX_WIDGET_ID ? stored : 1;
  // Never below an id already on the screen, even when the counter was lost.
  const next = Math.max(counter, ...placed.map((id) => Number(id) + 1));
  if (next <= MAX_WIDGET_ID) return next;
  // Past the last id there is none new to hand out: take the lowest one not on the screen.
  const taken = new Set(placed);
  let free = 1;
  while (taken.has(String(free))) free += 1;
  return free;
}

/** Places a widget with an id never handed out before, while there are ids left; returns its id. */
export function placeWidget(storage: Storage): string {
  const placed = placedWidgets(storage);
  const id = nextId(storage, placed);
  storage.setItem(NEXT_ID_KEY, String(id + 1));
  storage.setItem(PLACED_KEY, JSON.stringify([...placed, String(id)]));
  return String(id);
}

/** Takes a widget off the home screen; what the app stored for it stays, as on a phone. */
export function removeWidget(storage: Storage, id: string): void {
  storage.setItem(PLACED_KEY, JSON.stringify(placedWidgets(storage).filter((placed) => placed !== id)));
}

/** The link a tapped widget opens the app with: its id as the query. */
export function widgetLink(id: string): string {
  return `/?${id}`;
}

/** Milliseconds from now to the next local midnight (23 or 25 hours' worth on a clock-change day). */
export function msToNextMidnight(now: Date): number {
  return localMidnight(now.getFullYear(), now.getMonth() + 1, now.getDate() + 1).getTime() - now.getTime();
}

/** How long a tap waits for an open app to answer. */
export const PING_TIMEOUT_MS = 300;

export interface MessageChannelLike {
  postMessage(message: WidgetMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WidgetMessage>) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent<WidgetMessage>) => void): void;
}

export interface TapRoute {
  channel: MessageChannelLike | null;
  open: (url: string, target: string) => Window | null;
  origin: string;
  nonce: string;
  /** Runs `fire` after `ms`; returns a function that cancels it. */
  after: (ms: number, fire: () => void) => () => void;
}

/**
 * Opens the app for a tapped widget. An app page that is already open answers the ping and
 * gets the link as a click, so no second copy of the app starts; otherwise the app opens
 * in its own window with the link. An id that is not a widget id opens nothing.
 */
export function tapWidget(id: string, route: TapRoute): Promise<'clicked' | 'opened' | 'refused'> {
  // The app is told only ids the host hands out itself.
  if (!isWidgetId(id)) return Promise.resolve('refused');
  const link = widgetLink(id);
  const openApp = () => {
    route.open(link, APP_WINDOW_NAME);
    return 'opened' as const;
  };
  const channel = route.channel;
  if (!channel) return Promise.resolve(openApp());
  return new Promise((resolve) => {
    const done = (how: 'clicked' | 'opened') => {
      channel.removeEventListener('message', listen);
      cancel();
      resolve(how);
    };
    const listen = (event: MessageEvent<WidgetMessage>) => {
      const message = event.data;
      if (message?.type !== 'pong' || message.nonce !== route.nonce) return;
      channel.postMessage({ type: 'click', link: new URL(link, route.origin).href });
      bringForward(route.open);
      done('clicked');
    };
    channel.addEventListener('message', listen);
    const cancel = route.after(PING_TIMEOUT_MS, () => done(openApp()));
    channel.postMessage({ type: 'ping', nonce: route.nonce });
  });
}

/** Focuses the app's window without navigating it; a blank window the lookup had to create is closed again. */
function bringForward(open: TapRoute['open']): void {
  const found = open('', APP_WINDOW_NAME);
  if (!found) return;
  try {
    if (found.location.href === 'about:blank') {
      found.close();
      return;
    }
  } catch {
    // a window of another origin cannot be read; it is not ours to close
  }
  found.focus();
}
