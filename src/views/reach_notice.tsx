import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { translate } from '../logic/messages';
import { reachActionLabel, type ReminderReach } from '../logic/reminders/reminder_reach';
import './reach_notice.css';

/**
 * The home screen's one small notice when reminders cannot reach the person: what happens
 * now, the one action that helps, and a close button that hides it for a week.
 */
export const ReachNoticeBox = observer(function ReachNoticeBox({ reach }: { reach: ReminderReach }) {
  const notice = reach.notice;
  if (!notice) return null;
  return (
    <section className="reach-notice" data-testid="reach-notice" data-state={notice.state} aria-live="polite">
      <p className="reach-notice-text">{notice.text}</p>
      <div className="reach-notice-actions">
        {notice.action && (
          <button
            type="button"
            className="reach-notice-action"
            // The permission is asked for inside this tap's own handler.
            onClick={() => reach.act(notice.action!)}
          >
            {reachActionLabel(notice.action)}
          </button>
        )}
        <button
          type="button"
          className="reach-notice-close"
          aria-label={translate('reach_hide')}
          onClick={() => reach.dismiss()}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
    </section>
  );
});

/** The help screen's part on reminders: the same words as the notice for the state they are in, or that all is well. */
export const ReachHelp = observer(function ReachHelp({ reach }: { reach: ReminderReach }) {
  const current = reach.current;
  return (
    <div className="reach-help" data-testid="help-reach" data-state={current?.state ?? 'reaches'}>
      <h3>{translate('reach_help_title')}</h3>
      <p>{current ? current.text : translate('reach_all_set')}</p>
      {current?.action && (
        <button type="button" className="help-button" onClick={() => reach.act(current.action!)}>
          {reachActionLabel(current.action)}
        </button>
      )}
    </div>
  );
});
