/*
 * Draws the day check boxes and the time field as a controlled form: the values come in as props,
 * each change goes out through a callback, and nothing is stored here. The parent must feed the
 * changed values back, or the inputs fall back to what they showed. Whether the time can be read
 * is worked out anew from the text at each drawing, and decides the error mark and the hint.
 */
import { useId } from 'react';
import { OFFERED_DAYS, parseTime, type DaysAhead } from '../logic/reminders/reminder_schedule';
import { daysAheadText } from '../logic/reminders/reminders';
import { translate } from '../logic/messages';
import './reminder_fields.css';

/**
 * Which days ahead and at what time: a check box for each day offered and a time typed as
 * hours and minutes. Shared by the Reminders screen and the editor's own reminders.
 */
export function ReminderTimesFields({
  days,
  timeText,
  onToggleDay,
  onTimeText,
  disabled = false,
}: {
  days: readonly DaysAhead[];
  /**
   * The text as typed, not a parsed time, so that a half-typed entry is kept between key presses.
   */
  timeText: string;
  onToggleDay: (day: DaysAhead, on: boolean) => void;
  onTimeText: (text: string) => void;
  disabled?: boolean;
}) {
  // Keeps the label and hint ids unique when more than one copy of these fields is on the page.
  const id = useId();
  const invalid = parseTime(timeText) === null;
  return (
    <div className="reminder-fields">
      <fieldset className="reminder-days" disabled={disabled}>
        <legend>{translate('reminders_days')}</legend>
        {OFFERED_DAYS.map((day) => (
          <label key={day} className="reminder-day">
            <input
              type="checkbox"
              checked={days.includes(day)}
              onChange={(event) => onToggleDay(day, event.target.checked)}
            />
            <span>{daysAheadText(day)}</span>
          </label>
        ))}
      </fieldset>
      <div className="reminder-time">
        <label htmlFor={`${id}-time`}>{translate('reminders_time')}</label>
        <input
          id={`${id}-time`}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          enterKeyHint="done"
          maxLength={5}
          placeholder="09:00"
          disabled={disabled}
          value={timeText}
          aria-invalid={invalid || undefined}
          aria-describedby={invalid ? `${id}-time-hint` : undefined}
          onChange={(event) => onTimeText(event.target.value)}
          onKeyDown={(event) => {
            // Enter only leaves the field, which also puts away a phone's keyboard; it saves
            // nothing.
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
        />
      </div>
      {invalid && !disabled && (
        <p id={`${id}-time-hint`} className="reminder-time-hint">
          {translate('reminders_bad_time')}
        </p>
      )}
    </div>
  );
}
