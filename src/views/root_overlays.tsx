import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Lottie } from '../components/Lottie';
import { MessageBar } from '../components/MessageBar';
import type { EventController } from '../logic/event_repository';
import { translate } from '../logic/messages';
import { readingTime } from '../logic/shell/notices';
import { BackPriority, useBackLayer } from '../components/useBackLayer';
import './root_overlays.css';

/** The waiting dialog while a tapped widget's settings are read; it cannot be closed by the user. */
export const WidgetWaiting = observer(function WidgetWaiting({ controller }: { controller: EventController }) {
  useBackLayer(controller.widgetWaiting, BackPriority.blocking, () => {});
  if (!controller.widgetWaiting) return null;
  return (
    <div
      className="widget-waiting"
      role="alertdialog"
      aria-modal="true"
      aria-busy="true"
      aria-label={translate('widget_opening')}
      data-testid="widget-waiting"
    >
      <Lottie name="widget_spinner.json" style={{ width: 96, height: 96 }} />
    </div>
  );
});

/**
 * A message that outlives the screen it came from (a saved birthday whose reminders failed,
 * damaged rows at start, a restore's summary, a new version), one after another, each for
 * its reading time, and one with a button longer still, to leave time to press it.
 *
 * One message bar serves them all: it closes, and opens again with the next one. (A bar of
 * its own per message, swapped for the next, is taken out of the page by React while Ionic
 * holds it, which fails.)
 */
export const Notice = observer(function Notice({ controller }: { controller: EventController }) {
  const message = controller.notice;
  const action = controller.noticeAction;
  const count = controller.noticeCount;
  // The notice the bar is open with. Another one (the next, or one that goes first) opens once
  // the bar has closed, so that it opens anew, with its own time.
  const [shown, setShown] = useState<number | null>(null);
  useEffect(() => {
    if (message !== null && shown === null) setShown(count);
  }, [message, count, shown]);
  return (
    <MessageBar
      message={message !== null && shown === count ? message : null}
      duration={readingTime(message ?? '', action !== null)}
      action={action}
      onClose={() => {
        // Its time is up (not closed for one that goes first): the queue moves on.
        if (shown === count) controller.showNotice(null);
        setShown(null);
      }}
    />
  );
});
