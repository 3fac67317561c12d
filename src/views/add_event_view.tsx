import { IonIcon } from '@ionic/react';
import { IonAlert } from '../components/ionic/lazy_overlays';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Lottie } from '../components/Lottie';
import { CloseActionHeader } from '../components/CloseActionHeader';
import { addPhoto } from '../components/icons';
import { Picture } from '../components/Picture';
import { assetUrl } from '../components/pictures';
import { useFocusNode } from '../components/useFocusNode';
import { useKeyboardOpen } from '../components/useKeyboardOpen';
import { useScreenHeight, useScreenWidth } from '../components/useScreenSize';
import { useBackLayer, BackPriority } from '../components/useBackLayer';
import { useBusyAction } from '../components/useBusyAction';
import { daysInMonth } from '../logic/countdown/countdown';
import type { AppColors } from '../logic/shell/color_utilities';
import { PLACEHOLDER_YEAR, type BirthdayDB } from '../logic/birthdays/database_repository';
import type { BirthdayEditor } from '../logic/editor/birthday_editor';
import type { PictureChooser } from '../logic/editor/picture_chooser';
import { translate } from '../logic/messages';
import type { NoticeQueue } from '../logic/shell/notices';
import type { ReminderReach } from '../logic/reminders/reminder_reach';
import { logger } from '../log';
import { ScrollPicker, type ScrollPickerHandle } from '../widget/scroll_picker';
import { useBackHandler } from './navigator_host';
import { ReminderTimesFields } from './reminder_fields';
import type { ReminderChoice } from '../logic/editor/editor_state';
import './add_event_view.css';

const log = logger('editor');

/** Wide enough for the widest row ("Sept", "2024") in "RubikM" 16. */
const MIN_WHEEL_WIDTH = 60;

/** The year wheel's row for a birthday whose year is not known; the caption says it in words. */
const YEAR_UNKNOWN_ROW = '—';

export interface AddEventPageProps {
  isNew: boolean;
  birthday?: BirthdayDB;
  editor: BirthdayEditor;
  chooser: Pick<PictureChooser, 'openChooser'>;
  /** The app's one queue of message bars, where this screen's answers go. */
  notices: Pick<NoticeQueue, 'show'>;
  /** Asked, in the save tap, for the notification permission when the first birthday is saved. */
  reach?: Pick<ReminderReach, 'askOnFirstSave'>;
  colors: AppColors;
}

/** The nearest of the offered years: a birth year older than the wheel still opens it somewhere sensible. */
function nearestYear(years: readonly number[], year: number): number {
  if (years.length === 0 || years.includes(year)) return year;
  return years.reduce((best, y) => (Math.abs(y - year) < Math.abs(best - year) ? y : best), years[0]!);
}

/** The editor: a picture, a name and a date on three wheels; adds a birthday, or changes or deletes one. */
export const AddEventPage = observer(function AddEventPage({
  isNew,
  birthday,
  editor,
  chooser,
  notices,
  reach,
  colors,
}: AddEventPageProps) {
  const state = editor.state;
  const width = useScreenWidth();
  const height = useScreenHeight();
  const [startImageNumber] = useState(() => editor.drawStartImageNumber());
  const picked = useRef({
    day: state.selectedDate.getDate(),
    month: state.selectedDate.getMonth() + 1,
    year: state.selectedYear,
  });
  const dayWheel = useRef<ScrollPickerHandle<number>>(null);
  const [nameField, setNameField] = useState<HTMLInputElement | null>(null);
  const keyboardOpen = useKeyboardOpen(nameField);
  // Its messages go on the app's one queue of message bars, first.
  const say = (text: string) => notices.show(text, null, { now: true });
  const [confirmDelete, setConfirmDelete] = useState(false);
  const saving = useBusyAction();

  // The start picture becomes the chosen one on every drawing until a picture is chosen.
  useEffect(() => {
    editor
      .getStartImage(startImageNumber)
      .catch((error: unknown) => log.error('Could not read the start picture', error));
  });

  useFocusNode(state.nameFocus, nameField);

  const leave = () => {
    if (!saving.busy) editor.closeEditor();
  };
  useBackHandler(leave);
  // The confirmation cannot be closed: back waits for it.
  useBackLayer(saving.busy, BackPriority.blocking, () => {});

  const save = () => {
    // A wheel still coming to rest when SAVE is tapped (its scroll not over yet): the date
    // saved is the one the wheels show.
    const shown = picked.current;
    const shownDay = Math.min(shown.day, daysInMonth(shown.year ?? PLACEHOLDER_YEAR, shown.month));
    if (
      shown.year !== state.selectedYear ||
      shown.month !== state.selectedDate.getMonth() + 1 ||
      shownDay !== state.selectedDate.getDate()
    ) {
      state.selectDate(shown.year, shown.month, shownDay);
      state.calculateDayCount();
    }
    const refused = editor.saveRefusal();
    if (refused !== null) {
      say(refused);
      return;
    }
    // The first birthday is when reminders start to matter: the permission is asked for in this tap.
    if (isNew) reach?.askOnFirstSave();
    saving.run(async () => {
      const outcome = await editor.saveEditor(isNew ? undefined : birthday);
      if (outcome.kind === 'failed') say(outcome.message);
    });
  };

  const remove = async () => {
    if (!birthday) return;
    const outcome = await editor.deleteFromEditor(birthday);
    // The question closes either way, so a message is seen; a birthday not deleted stays, to be deleted again.
    setConfirmDelete(false);
    if (outcome.kind === 'failed') say(outcome.message);
  };

  const side = height >= 720 ? height / 2.5 : height / 3;
  const date = state.selectedDate;
  const year = state.selectedYear;
  const caption =
    year === null
      ? `${state.monthNames[date.getMonth()]} ${date.getDate()} · ${translate('year_unknown')}`
      : `${state.monthNames[date.getMonth()]} ${date.getDate()}, ${year}`;
  // The row for "year unknown" ends the wheel, after this year: the nearer end to the usual years.
  const unknownRow = YEAR_UNKNOWN_ROW;
  const yearRows = [...state.years.map(String), unknownRow];
  const month = date.getMonth() + 1;
  // (W / 3) − 60 on a phone; never narrower than a row's text, as on a zoomed page.
  const wheelWidth = Math.max(width / 3 - 60, MIN_WHEEL_WIDTH);

  /** A month or year wheel came to rest: keep the day inside the chosen month, and move the day wheel to it. */
  const settle = (newYear: number | null, newMonth: number) => {
    const day = Math.min(date.getDate(), daysInMonth(newYear ?? PLACEHOLDER_YEAR, newMonth));
    state.selectDate(newYear, newMonth, day);
    state.calculateDayCount();
    if (day !== picked.current.day) {
      picked.current.day = day;
      dayWheel.current?.jumpTo(day);
    }
  };

  return (
    <div className="editor-page ion-page" data-testid="editor">
      <CloseActionHeader background="var(--wf-light)" onClose={leave} action={translate('save')} onAction={save} />
      <main
        className="editor-main"
        tabIndex={-1}
        aria-label={isNew ? translate('add_birthday') : translate('edit_named', { name: birthday?.title ?? '' })}
      >
        <div className="editor-body">
          {!keyboardOpen && (
            <button
              type="button"
              className="editor-picture"
              style={{ width: side, height: side }}
              aria-label={translate('change_picture')}
              onClick={() => {
                chooser.openChooser();
              }}
              data-testid="editor-picture"
            >
              {state.selectedImage === '' && state.pictureUnread ? (
                // The stored picture cannot be read: the neutral one, and the stored one stays until another is chosen.
                <Picture image="" size={side} radius={16} label="" />
              ) : state.selectedImage === '' ? (
                <img src={assetUrl(`images/${startImageNumber}.jpg`)} alt="" className="editor-start-picture" />
              ) : (
                <Picture image={state.selectedImage} size={side} radius={16} label="" />
              )}
              <span className="editor-picture-badge" aria-hidden="true">
                <IonIcon icon={addPhoto} />
              </span>
            </button>
          )}
          <input
            ref={setNameField}
            className="editor-name"
            style={{ width: height / 2.5 }}
            type="text"
            enterKeyHint="done"
            autoComplete="off"
            placeholder={translate('whose_birthday')}
            aria-label={translate('whose_birthday')}
            value={state.textController.text}
            onChange={(event) => state.textController.setText(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') event.currentTarget.blur();
            }}
          />
          <div className="editor-caption" style={{ width: height / 2.5 }}>
            <span>{translate('birthday_date')}</span>
            <span data-testid="editor-date">{caption}</span>
          </div>
          <div className="editor-wheels">
            <ScrollPicker
              id="month"
              label={translate('month')}
              width={wheelWidth}
              colors={colors}
              items={state.monthNames}
              initialValue={state.monthNames[month - 1]!}
              onChanged={(value) => {
                picked.current.month = 1 + state.monthNames.indexOf(value);
              }}
              onScrollEnd={() => settle(year, picked.current.month)}
            />
            <ScrollPicker
              id="day"
              ref={dayWheel}
              label={translate('day')}
              width={wheelWidth}
              colors={colors}
              items={state.monthDays}
              initialValue={date.getDate()}
              onChanged={(value) => {
                picked.current.day = value;
              }}
              onScrollEnd={() => state.selectDate(year, month, picked.current.day)}
            />
            <ScrollPicker
              id="year"
              label={translate('year')}
              width={wheelWidth}
              colors={colors}
              items={yearRows}
              initialValue={year === null ? unknownRow : String(nearestYear(state.years, year))}
              onChanged={(value) => {
                picked.current.year = value === unknownRow ? null : Number(value);
              }}
              onScrollEnd={() => settle(picked.current.year, month)}
            />
          </div>
          <BirthdayReminderChoice editor={editor} width={height / 2.5} />
        </div>
        {!isNew && (
          <button type="button" className="editor-delete" onClick={() => setConfirmDelete(true)}>
            {translate('delete')}
          </button>
        )}
      </main>
      {saving.busy && (
        <div className="editor-confirm" role="status" aria-label={translate('saved')}>
          <Lottie name="confirm.json" loop={false} style={{ width: 128, height: 128 }} testId="confirm-animation" />
        </div>
      )}
      <IonAlert
        isOpen={confirmDelete}
        cssClass="delete-dialog"
        header={translate('are_you_sure')}
        message={translate('are_you_sure_body')}
        onDidDismiss={() => setConfirmDelete(false)}
        buttons={[
          {
            text: translate('yes'),
            handler: () => {
              void remove();
              return false; // the dialog closes once the deletion is done
            },
          },
          { text: translate('no'), role: 'cancel', handler: () => setConfirmDelete(false) },
        ]}
      />
    </div>
  );
});

const CHOICES: ReadonlyArray<{
  choice: ReminderChoice;
  label: 'reminders_as_everyone' | 'reminders_own' | 'reminders_none';
}> = [
  { choice: 'everyone', label: 'reminders_as_everyone' },
  { choice: 'own', label: 'reminders_own' },
  { choice: 'none', label: 'reminders_none' },
];

/** This birthday's reminders: as for everyone, its own days and time, or none. */
const BirthdayReminderChoice = observer(function BirthdayReminderChoice({
  editor,
  width,
}: {
  editor: BirthdayEditor;
  width: number;
}) {
  const state = editor.state;
  return (
    <fieldset className="editor-reminders" style={{ width }} data-testid="editor-reminders">
      <legend>{translate('reminders_for_birthday')}</legend>
      <div className="editor-reminder-choices">
        {CHOICES.map(({ choice, label }) => (
          <label key={choice} className="editor-reminder-choice">
            <input
              type="radio"
              name="editor-reminders"
              value={choice}
              checked={state.reminderChoice === choice}
              onChange={() => editor.chooseReminders(choice)}
            />
            <span>{translate(label)}</span>
          </label>
        ))}
      </div>
      {state.reminderChoice === 'own' && (
        <ReminderTimesFields
          days={state.ownDays}
          timeText={state.ownTimeText}
          onToggleDay={(day, on) => state.toggleOwnDay(day, on)}
          onTimeText={(text) => state.setOwnTimeText(text)}
        />
      )}
    </fieldset>
  );
});
