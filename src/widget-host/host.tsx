/**
 * The widget host: the browser's stand-in for the launcher's home screen, drawing the
 * app's widgets from the store the app writes and opening the app when one is tapped.
 */
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { usePictureUrl } from '../components/pictures';
import { APP_WINDOW_NAME, WIDGET_CHANNEL, WIDGET_KEY_PREFIX, type WidgetMessage } from '../platform/widget_bridge.web';
import { WIDGET_PROVIDER } from '../platform/widget_bridge';
import { widgetFace, type WidgetFace } from './face';
import { msToNextMidnight, placeWidget, placedWidgets, removeWidget, tapWidget } from './widgets';
import './host.css';

/**
 * Both props are effect dependencies in the host, so a caller must pass the same objects on every
 * render. A fresh `now` each time would tear down and re-arm the timers on every redraw.
 */
export interface WidgetHostProps {
  storage: Storage;
  now: () => Date;
}

/**
 * Gives 16 hex digits from 8 random bytes. The padding keeps the length fixed: byte 10 becomes
 * "0a", not "a". `tapWidget` accepts only a pong that carries this nonce, so two taps in flight do
 * not take each other's answers.
 */
function newNonce(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Returns null where the browser has no BroadcastChannel. A tap then opens the app at once without
 * a ping, and the host simply gets no redraw messages.
 */
function openChannel(): BroadcastChannel | null {
  return typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(WIDGET_CHANNEL);
}

/**
 * Each tap has its own channel and nonce. The channel must outlive the wait for a pong, so it is
 * closed only once the promise settles, whichever way the tap ended.
 */
function onTap(id: string): void {
  const channel = openChannel();
  void tapWidget(id, {
    channel,
    origin: location.origin,
    nonce: newNonce(),
    open: (url, target) => window.open(url, target),
    after: (ms, fire) => {
      const timer = window.setTimeout(fire, ms);
      return () => window.clearTimeout(timer);
    },
  }).finally(() => channel?.close());
}

/**
 * The counter's value is not used. Raising it forces a render, and the time shown is read afresh
 * from `now` there.
 */
function StatusBar({ now }: { now: () => Date }) {
  const [, setMinute] = useState(0);
  useEffect(() => {
    let timer = 0;
    const arm = () => {
      const moment = now();
      // Waits for the rest of the current minute: at 12:34:56.250 that is 60000 − 56250 = 3750 ms.
      // On an exact minute it is a full 60000, so the timer cannot spin. Reading the clock again
      // at each arming keeps timer delays from adding up.
      const wait = 60_000 - (moment.getSeconds() * 1000 + moment.getMilliseconds());
      timer = window.setTimeout(() => {
        setMinute((minute) => minute + 1);
        arm();
      }, wait);
    };
    arm();
    return () => window.clearTimeout(timer);
  }, [now]);
  const moment = now();
  const time = `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;
  return (
    <div className="host-status" role="status" aria-label={`Time ${time}`}>
      <span className="host-status-time">{time}</span>
      <span className="host-status-icons" aria-hidden="true">
        <svg viewBox="0 0 16 12" width="16" height="12">
          <path d="M8 11.5 0.6 4.1a10.5 10.5 0 0 1 14.8 0Z" fill="currentColor" />
        </svg>
        <svg viewBox="0 0 14 12" width="14" height="12">
          <path d="M0 12h2.5V9H0Zm3.8 0h2.5V6.5H3.8Zm3.8 0h2.5V3.5H7.6Zm3.9 0H14V0h-2.5Z" fill="currentColor" />
        </svg>
        <svg viewBox="0 0 24 12" width="24" height="12">
          <rect
            x="0.75"
            y="0.75"
            width="20"
            height="10.5"
            rx="2.5"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.5"
          />
          <rect x="2.5" y="2.5" width="13" height="7" rx="1.2" fill="currentColor" />
          <rect x="22" y="4" width="1.8" height="4" rx="0.9" fill="currentColor" />
        </svg>
      </span>
    </div>
  );
}

/**
 * Takes only the bound variant of the face, so the caller must test `bound` first. The tint counts
 * up to 255 while CSS opacity ends at 1, so a tint of 128 is drawn at about 0.5.
 */
function BoundFace({ face }: { face: Extract<WidgetFace, { bound: true }> }) {
  const picture = usePictureUrl(face.background);
  const ink: CSSProperties = { color: face.color };
  return (
    <>
      {picture && <img className="widget-picture" src={picture} alt="" draggable={false} />}
      <span className="widget-tint" style={{ opacity: face.tint / 255 }} />
      {face.centered ? (
        <span className="widget-centered" style={ink}>
          <span className="widget-gap-10" />
          <span className="widget-line widget-days">{face.days}</span>
          <span className="widget-line widget-name">{face.name}</span>
          <span className="widget-gap-5" />
          <span className="widget-rule" style={{ backgroundColor: face.color }} />
          <span className="widget-gap-5" />
          <span className="widget-line widget-date">{face.date}</span>
          <span className="widget-line widget-age">{face.age}</span>
        </span>
      ) : (
        <>
          <span className="widget-corner widget-corner-top" style={ink}>
            <span className="widget-line widget-date">{face.date}</span>
            <span className="widget-line widget-age">{face.age}</span>
          </span>
          <span className="widget-corner widget-corner-bottom" style={ink}>
            <span className="widget-line widget-days">{face.days}</span>
            <span className="widget-line widget-name">{face.name}</span>
          </span>
        </>
      )}
    </>
  );
}

/**
 * The remove button sits beside the tap button, not inside it. Buttons may not nest, and as a
 * sibling its click does not bubble into `onTap` and open the app.
 */
function Widget({ face, onRemove }: { face: WidgetFace; onRemove: (id: string) => void }) {
  return (
    <li className="widget-slot">
      {/* Named by what it shows, after its number. */}
      <button
        type="button"
        className={face.bound ? 'widget widget-bound' : 'widget widget-unbound'}
        data-widget-id={face.id}
        onClick={() => onTap(face.id)}
      >
        <span className="host-visually-hidden">Widget {face.id}: </span>
        {face.bound ? <BoundFace face={face} /> : <span className="widget-prompt">{face.prompt}</span>}
      </button>
      <button
        type="button"
        className="widget-remove"
        aria-label={`Remove widget ${face.id}`}
        onClick={() => onRemove(face.id)}
      >
        ×
      </button>
    </li>
  );
}

/**
 * Only the list of ids is held in state. The faces are read from storage during each render, so
 * after a change to a widget's values a bare `redraw` is enough to show them.
 */
export function WidgetHost({ storage, now }: WidgetHostProps) {
  const [placed, setPlaced] = useState(() => placedWidgets(storage));
  const [, setGeneration] = useState(0);
  const redraw = useCallback(() => setGeneration((generation) => generation + 1), []);

  // The app asks for a redraw after it saves; another tab of the app or of this page may write too.
  useEffect(() => {
    // This channel stays open for the life of the effect, apart from the short-lived ones made for
    // taps.
    const channel = openChannel();
    const onMessage = (event: MessageEvent<WidgetMessage>) => {
      const message = event.data;
      // Pings and pongs travel on the same channel, including those of this page's own taps, so
      // anything but a redraw for this provider is dropped.
      if (message?.type === 'redraw' && message.provider === WIDGET_PROVIDER) redraw();
    };
    channel?.addEventListener('message', onMessage);
    // The browser sends storage events only to other documents, not to the one that wrote. That is
    // why `add` and `remove` below update the list themselves.
    const onStorage = (event: StorageEvent) => {
      // The key is null when the whole storage was cleared, and then both the list and the faces
      // must be read again.
      if (event.key === null || event.key.startsWith('wrenfield.host.')) setPlaced(placedWidgets(storage));
      if (event.key === null || event.key.startsWith(WIDGET_KEY_PREFIX)) redraw();
    };
    // Browsers may hold back timers in a hidden tab, so a midnight redraw can come late. Drawing
    // again on return catches up.
    const onVisible = () => {
      if (document.visibilityState === 'visible') redraw();
    };
    window.addEventListener('storage', onStorage);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      channel?.removeEventListener('message', onMessage);
      channel?.close();
      window.removeEventListener('storage', onStorage);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [storage, redraw]);

  // A new day changes every countdown.
  useEffect(() => {
    // Holds the id of the newest timeout. Each firing arms the next one, so the cleanup has to
    // cancel the latest, not the first.
    let timer = 0;
    const arm = () => {
      timer = window.setTimeout(() => {
        redraw();
        arm();
      }, msToNextMidnight(now()));
    };
    arm();
    return () => window.clearTimeout(timer);
  }, [now, redraw]);

  // Storage is written first and then read back, so the state holds the same filtered list that a
  // reload would give.
  const add = () => {
    placeWidget(storage);
    setPlaced(placedWidgets(storage));
  };
  const remove = (id: string) => {
    removeWidget(storage, id);
    setPlaced(placedWidgets(storage));
  };

  // One moment serves all widgets in a render, so two of them cannot fall on different days when
  // midnight passes between them.
  const moment = now();
  return (
    <div className="host-screen">
      <StatusBar now={now} />
      <main className="host-home">
        <h1 className="host-visually-hidden">Home screen</h1>
        {placed.length === 0 ? (
          <p className="host-empty">No widgets yet. Add one to see your next birthday at a glance.</p>
        ) : (
          <ul className="host-grid" aria-label="Home screen widgets">
            {placed.map((id) => (
              <Widget key={id} face={widgetFace(storage, id, moment)} onRemove={remove} />
            ))}
          </ul>
        )}
      </main>
      <nav className="host-dock" aria-label="Home screen">
        <button type="button" className="host-add" onClick={add} aria-label="Add widget">
          <span aria-hidden="true">+</span> Add widget
        </button>
        <a className="host-open-app" href="/" target={APP_WINDOW_NAME} aria-label="Open Wrenfield">
          Open Wrenfield
        </a>
      </nav>
    </div>
  );
}
