/*
 * Holds a draft of the default reminders in component state and writes it back in one go. The
 * stored values are read once, when the page is first drawn; the switch, the check boxes and the
 * time field then change only the draft. Save parses the time, hands the whole draft to
 * `setDefaults`, and reports the outcome as a notice. The page stays open after a save, whether it
 * worked or not.
 */
import { IonButton, IonButtons } from '@ionic/react';
import { useState } from 'react';
import { BackHeader } from '../components/BackHeader';
import { IonToggle } from '../components/ionic/controls';
import { useBusyAction } from '../components/useBusyAction';
import type { AppColors } from '../logic/shell/color_utilities';
import type { BirthdayReminders } from '../logic/reminders/reminder_keeper';
import { orderedDays, parseTime, timeText, type DaysAhead } from '../logic/reminders/reminder_schedule';
import { translate } from '../logic/messages';
import type { NoticeQueue } from '../logic/shell/notices';
import { logger } from '../log';
import { ReminderTimesFields } from './reminder_fields';
import './reminders_view.css';

const log = logger('reminders');

/**
 * The reminders for everyone: on or off, which days ahead, at what time. Saving plans anew
 * the reminders of every birthday that follows them; those with their own keep theirs.
 */
export function RemindersPage({
  reminders,
  notices,
  onBack,
}: {
  reminders: Pick<BirthdayReminders, 'defaults' | 'setDefaults'>;
  notices: Pick<NoticeQueue, 'show'>;
  onBack: () => void;
  colors: AppColors;
}) {
  // The form as the person sets it, from what is stored; nothing is stored until the save.
  const [stored] = useState(() => reminders.defaults());
  const [on, setOn] = useState(stored.on);
  // A copy, so the draft never shares its array with the stored defaults.
  const [days, setDays] = useState<DaysAhead[]>([...stored.days]);
  // The draft keeps the time as text and turns it back into a value only on saving.
  const [time, setTime] = useState(timeText(stored.time));
  const saving = useBusyAction();
  const say = (text: string) => notices.show(text, null, { now: true });

  const save = () => {
    const minute = parseTime(time);
    // Compared with null rather than tested for truth, since a parsed time of 0 is a value and not
    // a failure.
    if (minute === null) {
      say(translate('reminders_bad_time'));
      return;
    }
    // The Save button is disabled while `saving.busy` is set, so a second tap does not start
    // another save during this one.
    saving.run(async () => {
      try {
        // Days and time are passed even when the switch is off, so the choice is not dropped by
        // turning reminders off.
        await reminders.setDefaults({ on, days, time: minute });
        // Writes the saved time back in its standard form, whatever way it was typed. It runs only
        // after the save has succeeded; on failure the typed text stays as it was.
        setTime(timeText(minute));
        say(translate('reminders_saved'));
      } catch (error) {
        // The error ends here: it is logged, the person is told, and the draft stays on the page
        // for another try.
        log.error('Could not set the reminders anew', error);
        say(translate('merge_reminders_failed'));
      }
    });
  };

  return (
    <div className="reminders-page ion-page" data-testid="reminders">
      <BackHeader name="reminders" title={translate('reminders_title')} onBack={onBack}>
        <IonButtons slot="end">
          <IonButton onClick={save} disabled={saving.busy} className="reminders-save">
            {translate('save')}
          </IonButton>
        </IonButtons>
      </BackHeader>
      <main className="reminders-main" tabIndex={-1} aria-label={translate('reminders_title')}>
        <label className="reminders-row">
          <span>{translate('reminders_on')}</span>
          <IonToggle
            checked={on}
            onIonChange={(event) => setOn(event.detail.checked)}
            aria-label={translate('reminders_on')}
          />
        </label>
        <ReminderTimesFields
          days={days}
          timeText={time}
          disabled={!on}
          onToggleDay={(day, checked) =>
            setDays((current) => orderedDays(checked ? [...current, day] : current.filter((d) => d !== day)))
          }
          onTimeText={setTime}
        />
        <p className="reminders-note">{translate('reminders_own_kept')}</p>
      </main>
    </div>
  );
}
