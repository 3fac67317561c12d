import { observer } from 'mobx-react-lite';
import { Lottie } from '../components/Lottie';
import { MessageBar } from '../components/MessageBar';
import type { NoticeQueue } from '../logic/shell/notices';
import type { WidgetSetup } from '../logic/widgets/widget_setup';
import { translate } from '../logic/messages';
import { BackPriority, useBackLayer } from '../components/useBackLayer';
import './root_overlays.css';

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
      <Lottie name="widget_spinner.json" style={{ width: 96, height: 96 }} />
    </div>
  );
});

/**
 * A message that outlives the screen it came from (a saved birthday whose reminders failed,
 * damaged rows at start, a new version), one after another; longer ones stay longer, and
 * one with a button longer still, to leave time to press it.
 */
export const Notice = observer(function Notice({ notices }: { notices: NoticeQueue }) {
  const message = notices.notice;
  const action = notices.action;
  return (
    <MessageBar
      key={notices.count}
      message={message}
      duration={Math.max(action ? 10_000 : 4000, (message?.length ?? 0) * 50)}
      action={action}
      onClose={() => notices.show(null)}
    />
  );
});
