import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ErrorBoundary } from './components/ErrorBoundary';
import { createRoot } from 'react-dom/client';
import { EventController } from './logic/event_repository';
import { setLanguage, translate } from './logic/localization';
import { backgroundCallback, backgroundFetchHeadlessTask } from './logic/background_refresh';
import { setUpReminders } from './logic/reminders';
import { WidgetLaunches } from './logic/widget_launch';
import { Notice, WidgetWaiting } from './views/root_overlays';
import { logger } from './log';
import { startFailure } from './logic/outcomes';
import { resolveLanguage } from './logic/startup';
import { Container } from './logic/state';
import type { Platform } from './platform';
import { NavigatorHost } from './views/navigator_host';
import { renderScreen } from './views/screens';
import './theme/app.css';
import 'virtual:palette.css';

/** The app's entry point: settle the language, hold portrait, start the screens. */
export async function main(platform: Platform, mount: HTMLElement): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  const preferences = await platform.preferences.open();
  const language = await resolveLanguage(preferences, platform.locale);
  setLanguage(language);
  document.documentElement.lang = language;
  document.title = 'Wrenfield';
  platform.widgets
    .registerBackgroundCallback((link) => backgroundCallback(link, platform.widgets))
    .catch(logStepFailure);
  await setUpReminders(platform.notifications);
  void platform.screen.lockPortrait();
  createRoot(mount).render(<InitialWidget platform={platform} />);
  platform.background
    .registerHeadlessTask((task) => backgroundFetchHeadlessTask(task, platform.widgets, platform.background))
    .catch(logStepFailure);
}

const log = logger('start');

function logStepFailure(error: unknown): void {
  log.error('A start-up step failed', error);
}

/** The plain pale screen under every other screen, seen while the birthdays load. */
function RootColour() {
  return <div className="root-colour" data-testid="root-screen" />;
}

/** The root screen: creates and registers the one controller, whose start-up opens the home screen. */
export function InitialWidget({ platform }: { platform: Platform }) {
  const [state] = useState(() => {
    const container = new Container();
    const navigator = new NavigatorHost((screen) => renderScreen(container, screen));
    const { controller, started } = container.put(EventController, new EventController(platform, navigator));
    // Before the first drawing: the widgets' tap prompt, the background refresh, the launch links.
    const widgets = new WidgetLaunches(controller, platform.widgets);
    widgets.setUp();
    return { navigator, controller, started, widgets };
  });
  const [failure, setFailure] = useState<unknown>(null);

  useEffect(() => state.navigator.listen(), [state]);

  useEffect(() => {
    state.started.catch((error: unknown) => {
      log.error('Start-up failed', error);
      setFailure(error);
    });
  }, [state]);

  const retry = () => {
    setFailure(null);
    state.controller.retryStart().catch((error: unknown) => {
      log.error('Start-up failed again', error);
      setFailure(error);
    });
  };

  const startAfresh = () => {
    setFailure(null);
    state.controller.startAfresh().catch((error: unknown) => {
      log.error('Starting with an empty list failed', error);
      setFailure(error);
    });
  };

  return (
    <ErrorBoundary onRestart={() => platform.app.exit()}>
      <IonApp>
        <IonNav ref={state.navigator.attach} root={RootColour} animated />
        {failure !== null && <StartFailure error={failure} onRetry={retry} onStartAfresh={startAfresh} />}
        <WidgetWaiting controller={state.controller} />
        <Notice controller={state.controller} />
      </IonApp>
    </ErrorBoundary>
  );
}

/** What the user sees instead of a blank screen when the birthdays cannot be opened. */
function StartFailure({
  error,
  onRetry,
  onStartAfresh,
}: {
  error: unknown;
  onRetry: () => void;
  onStartAfresh: () => void;
}) {
  const failure = startFailure(error);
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
        <button type="button" className="secondary" onClick={onStartAfresh}>
          {translate('start_empty')}
        </button>
      )}
    </div>
  );
}
