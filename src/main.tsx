import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { useEffect, useLayoutEffect, useState } from 'react';
import { firstFramePainted, releaseFirstFrame, styleSheetsLoaded } from './components/first_frame';
import { ErrorBoundary } from './components/ErrorBoundary';
import { BackPriority, useBackLayer } from './components/useBackLayer';
import { createRoot } from 'react-dom/client';
import { EventController } from './logic/event_repository';
import { currentLanguage, loadLanguage, setLanguage, translate } from './logic/messages';
import { backgroundCallback, backgroundFetchHeadlessTask } from './logic/widgets/background_refresh';
import { setUpReminders } from './logic/reminders/reminders';
import { WidgetLaunches } from './logic/widgets/widget_launch';
import { Notice, WidgetWaiting } from './views/root_overlays';
import { logger } from './log';
import { startFailure } from './logic/shell/outcomes';
import { OpenedPrefs } from './logic/shell/preferences_schema';
import type { AppStart } from './logic/startup/app_start';
import { resolveLanguage } from './logic/startup/startup';
import { Container } from './logic/state';
import type { Platform } from './platform';
import { createFirstFrameHint } from './platform/first_frame.web';
import { HomeFrame } from './views/home_view';
import { NavigatorHost } from './views/navigator_host';
import { renderScreen } from './views/screens';
import './theme/app.css';
import 'virtual:palette.css';

/** The app's entry point: settle the language, hold portrait, start the screens. */
export async function main(platform: Platform, mount: HTMLElement): Promise<void> {
  // The database's engine starts now, beside the first drawing, not after it.
  platform.sqlite.warmUp?.();
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  // The one store of the app's preferences: opened here, for the language, and handed on to the controller.
  const prefs = new OpenedPrefs(platform.preferences);
  await prefs.open();
  const language = await resolveLanguage(prefs, platform.locale);
  // The one table the app runs in; the page asked for it beside this script (vite.config.ts).
  await loadLanguage(language);
  setLanguage(language);
  document.documentElement.lang = language;
  document.title = 'Wrenfield';
  platform.widgets
    .registerBackgroundCallback((link) => backgroundCallback(link, platform.widgets))
    .catch(logStepFailure);
  await setUpReminders(platform.notifications);
  void platform.screen.lockPortrait();
  platform.screen.fixTextScale().catch(logStepFailure);
  // The style sheets come after the page's first frame, which needs none of them.
  await Promise.all([styleSheetsLoaded(), firstFramePainted()]);
  createRoot(mount).render(<InitialWidget platform={platform} prefs={prefs} />);
  platform.background
    .registerHeadlessTask((task) => backgroundFetchHeadlessTask(task, platform.widgets, platform.background))
    .catch(logStepFailure);
}

const log = logger('start');

function logStepFailure(error: unknown): void {
  log.error('A start-up step failed', error);
}

/** What the page's first frame shows at the next start: the language and whether there are birthdays. */
const firstFrameHint = createFirstFrameHint();

/** The root screen: creates and registers the one controller, whose start-up opens the home screen. */
export function InitialWidget({ platform, prefs }: { platform: Platform; prefs: OpenedPrefs }) {
  const [state] = useState(() => {
    const container = new Container();
    const navigator = new NavigatorHost((screen) => renderScreen(container, screen));
    const { controller, started } = container.put(EventController, new EventController(platform, navigator, prefs));
    // Before the first drawing: the widgets' tap prompt, the background refresh, the launch links.
    const widgets = new WidgetLaunches(controller.widget, platform.widgets, platform.background);
    widgets.setUp();
    // The pale screen under every other screen. While the birthdays load it shows the home
    // screen's frame, with the welcome where the list is known to be empty, as the page's
    // first frame did.
    // Only until the home screen is over it (there is one welcome on the page), or until the
    // start has failed: the list is then not known to be empty.
    const welcome = !firstFrameHint.hadBirthdays();
    const RootColour = () => <FrameUntilStarted welcome={welcome} started={started} />;
    return { navigator, controller, started, widgets, RootColour };
  });
  const [failure, setFailure] = useState<unknown>(null);

  useEffect(() => state.navigator.listen(), [state]);

  // Once the list is loaded, the next start's first frame follows it.
  useEffect(() => {
    let stop = () => {};
    void state.started.then(
      () => {
        stop = reaction(
          () => state.controller.list.events.length > 0,
          (hasBirthdays) => firstFrameHint.remember(currentLanguage(), hasBirthdays),
          { fireImmediately: true },
        );
      },
      () => undefined,
    );
    return () => stop();
  }, [state]);

  useEffect(() => {
    state.started.catch((error: unknown) => {
      log.error('Start-up failed', error);
      setFailure(error);
      // Kept for offline use all the same: a new version may be what mends the start.
      state.controller.platform.updates.watch(() => state.controller.startup.announceNewVersion());
    });
  }, [state]);

  const retry = () => {
    setFailure(null);
    state.controller.startup.retryStart().catch((error: unknown) => {
      log.error('Start-up failed again', error);
      setFailure(error);
    });
  };

  const startAfresh = () => {
    setFailure(null);
    state.controller.startup.startAfresh().catch((error: unknown) => {
      log.error('Starting with an empty list failed', error);
      setFailure(error);
    });
  };

  const rescue = () => {
    setFailure(null);
    state.controller.startup.rescueDamaged().catch((error: unknown) => {
      log.error('Rescuing the birthdays failed', error);
      setFailure(error);
    });
  };

  return (
    <ErrorBoundary onRestart={() => platform.app.exit()}>
      <IonApp>
        <IonNav ref={state.navigator.attach} root={state.RootColour} animated />
        {failure !== null && (
          <StartFailure error={failure} onRetry={retry} onRescue={rescue} onStartAfresh={startAfresh} />
        )}
        <DamageFound startup={state.controller.startup} />
        <WidgetWaiting widget={state.controller.widget} />
        <Notice notices={state.controller.notices} />
      </IonApp>
    </ErrorBoundary>
  );
}

/** The root screen's frame, with the welcome it was given until the start is over. */
function FrameUntilStarted({ welcome, started }: { welcome: boolean; started: Promise<unknown> }) {
  const [shown, setShown] = useState(welcome);
  useEffect(() => {
    const hide = () => setShown(false);
    started.then(hide, hide);
  }, [started]);
  return <HomeFrame welcome={shown} />;
}

/** What the user sees instead of a blank screen when the birthdays cannot be opened. */
function StartFailure({
  error,
  onRetry,
  onRescue,
  onStartAfresh,
}: {
  error: unknown;
  onRetry: () => void;
  onRescue: () => void;
  onStartAfresh: () => void;
}) {
  const failure = startFailure(error);
  useLayoutEffect(() => releaseFirstFrame(), []);
  return (
    <div
      className="start-failure"
      role="alertdialog"
      aria-labelledby="start-failure-title"
      aria-describedby="start-failure-body"
    >
      <h1 id="start-failure-title">{failure.title}</h1>
      <p id="start-failure-body">{failure.body}</p>
      <button type="button" onClick={onRetry}>
        {translate('retry')}
      </button>
      {failure.canStartAfresh && (
        <>
          <button type="button" onClick={onRescue}>
            {translate('rescue_rows')}
          </button>
          <button type="button" className="secondary" onClick={onStartAfresh}>
            {translate('start_empty')}
          </button>
        </>
      )}
    </div>
  );
}

/**
 * Damage found after start (a picture, a change that cannot be read or stored): the same
 * ways on as at start, over whatever screen is open, or not now. Back is not now.
 */
const DamageFound = observer(function DamageFound({ startup }: { startup: AppStart }) {
  const open = startup.damageFound;
  useBackLayer(open, BackPriority.blocking, () => void startup.answerDamage('not_now'));
  if (!open) return null;
  return (
    <div
      className="start-failure"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="damage-found-title"
      aria-describedby="damage-found-body"
    >
      <h1 id="damage-found-title">{translate('damage_found_title')}</h1>
      <p id="damage-found-body">{translate('damage_found_body')}</p>
      <button type="button" onClick={() => void startup.answerDamage('rescue')}>
        {translate('rescue_rows')}
      </button>
      <button type="button" className="secondary" onClick={() => void startup.answerDamage('start_empty')}>
        {translate('start_empty')}
      </button>
      <button type="button" className="secondary" onClick={() => void startup.answerDamage('not_now')}>
        {translate('not_now')}
      </button>
    </div>
  );
});
