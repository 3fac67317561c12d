import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useState } from 'react';
import { chunkComponent } from '../components/chunk_component';
import { MessageBar } from '../components/MessageBar';
import type { WidgetSetup } from '../logic/widgets/widget_setup';
import { translate } from '../logic/messages';
import { readingTime, type NoticeQueue } from '../logic/shell/notices';
import { BackPriority, useBackLayer } from '../components/useBackLayer';
import './root_overlays.css';

/** The animation player, fetched when the waiting dialog first opens (a widget tapped): not needed to draw the app. */
const Lottie = chunkComponent(() => import('../components/Lottie').then((module) => module.Lottie));

/** The waiting dialog while a tapped widget's settings are read; it cannot be closed by the user. */
export const WidgetWaiting = observer(function WidgetWaiting({ widget }: { widget: Pick<WidgetSetup, 'waiting'> }) {
  useBackLayer(widget.waiting, BackPriority.blocking, () => {});
  if (!widget.waiting) return null;
  return (
    <div
      className="widget-waiting"
      role="alertdialog"
      aria-modal="true"
      aria-busy="true"
      aria-label={translate('widget_opening')}
      data-testid="widget-waiting"
    >
      <Suspense fallback={null}>
        <Lottie.Component name="widget_spinner.json" style={{ width: 96, height: 96 }} />
      </Suspense>
    </div>
  );
});

/**
 * A message that outlives the screen it came from (a saved birthday whose reminders failed,
 * damaged rows at start, a screen's answer, a new version), one after another, each for its
 * reading time, and one with a button longer still, to leave time to press it.
 *
 * One message bar serves them all and stays up from one message to the next, which takes its
 * place with a time of its own. (A bar of its own per message, swapped for the next, is taken
 * out of the page by React while Ionic holds it; a bar closed while it is still opening
 * never says it has closed.)
 */
export const Notice = observer(function Notice({ notices }: { notices: NoticeQueue }) {
  const message = notices.notice;
  const action = notices.action;
  const count = notices.count;
  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => notices.show(null), readingTime(message, action !== null));
    return () => clearTimeout(timer);
  }, [count, message, action, notices]);
  // Closed for one drawing, when a message came while the bar was closing, so that it opens again.
  const [reopen, setReopen] = useState(false);
  useEffect(() => {
    if (reopen) setReopen(false);
  }, [reopen]);
  return (
    <MessageBar
      message={reopen ? null : message}
      duration={0}
      // The button does its work, and the next message (or none) takes the bar's place.
      action={action && { label: action.label, run: () => (action.run(), notices.show(null)), stays: true }}
      onClose={() => {
        if (notices.notice !== null) setReopen(true);
      }}
    />
  );
});
