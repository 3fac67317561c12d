/*
 * Lets a person set up one home-screen widget and see the result before saving. The choices live
 * in the WidgetSetup object: buttons, toggle, slider and swatches call its setters, and the
 * observer components redraw from what it then holds. Two variants, one over the birthday's
 * picture and one plain, are drawn side by side from the same settings, so a tap on either only
 * flips the plain-background choice. Without a selected birthday there is nothing to draw, and the
 * previews and options give way to a prompt. Local state holds just which dialog is open and
 * whether a save has succeeded, which changes what back does.
 */
import { IonIcon } from '@ionic/react';
import { IonAlert, IonModal } from '../components/ionic/lazy_overlays';
import { IonToggle } from '../components/ionic/controls';
import { checkmark, chevronForward, close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { CloseActionHeader } from '../components/CloseActionHeader';
import { nameDialog } from '../components/dialogName';
import { focusIfLost } from '../components/focus';
import { usePictureUrl } from '../components/pictures';
import { useScreenHeight, useScreenWidth } from '../components/useScreenSize';
import { displayDate } from '../logic/countdown/countdown';
import { css, type AppColors } from '../logic/shell/color_utilities';
import type { WidgetSetup } from '../logic/widgets/widget_setup';
import { translate } from '../logic/messages';
import type { NoticeQueue } from '../logic/shell/notices';
import { BATTERY_PROMPT } from '../logic/messages/fixed_english';
import { logger } from '../log';
import { widgetAge, widgetColor, widgetLines, widgetOpacityValue } from '../logic/widgets/widget_display';
import { paletteColorName } from '../logic/widgets/palette_names';
import { leaveForWidgetHost, useBackHandler } from './navigator_host';
import { TintSlider } from './tint_slider';
import '../theme/widget_fonts.css';
import './widget_view.css';

const log = logger('widgets');

/**
 * Colours here are 0xAARRGGBB numbers: alpha ff, then fa, fa, fa for this one. Both constants are
 * compared with palette entries by ===, so they have to match those numbers exactly, alpha
 * included.
 */
const GREY_50 = 0xfffafafa;
const YELLOW_ACCENT_200 = 0xffffff00;

/** One widget as the home screen will show it. */
function Preview({ widget, width, plain }: { widget: WidgetSetup; width: number; plain: boolean }) {
  // The assertion holds because WidgetPage renders Preview only inside its branch for a selected
  // birthday. Preview is no observer itself: it follows changes of tint, layout and text colour
  // because WidgetPage reads the same properties and renders it again. A setting read here alone
  // would not be sure to redraw it.
  const record = widget.event!;
  const date = record.date ?? '';
  // The clock is read once, so that the age and the countdown lines are worked out from the same
  // moment, even around midnight.
  const now = widget.now();
  // A record without a title or a date gives empty strings rather than null. The year counts as
  // known unless yearKnown is exactly false, so a record that lacks the flag still shows its year
  // and age.
  const lines = widgetLines(
    {
      title: record.title ?? '',
      date,
      dateString: displayDate(date, widget.monthNames, record.yearKnown !== false),
      age: widgetAge(date, now, record.yearKnown !== false),
    },
    {
      today: translate('today'),
      daysTo: translate('days_to'),
      daysToOne: translate('days_to_one'),
      sBirthday: translate('s_birthday'),
    },
    now,
  );
  const color = widgetColor(widget.textColor);
  // CSS wants an alpha from 0 to 1, hence the division by 255: a value of 127 gives about 0.498.
  // The tint is always black, and in the picture variant it lies over the image drawn before this
  // box.
  return (
    <div
      className={`widget-preview-box${widget.centered ? ' centered' : ' corner'}`}
      style={{
        width,
        height: 200,
        background: `rgba(0, 0, 0, ${widgetOpacityValue(widget.opacity) / 255})`,
        color,
      }}
      data-testid={plain ? 'preview-plain' : 'preview-picture'}
    >
      {widget.centered ? (
        <div className="widget-preview-column">
          <div className="w-days">{lines.days}</div>
          <div className="w-name">{lines.name}</div>
          <div className="w-rule" style={{ width: width - 30, background: color }} />
          <div className="w-date">{lines.date}</div>
          <div className="w-age">{lines.age}</div>
        </div>
      ) : (
        <>
          <div className="widget-preview-top">
            <div className="w-date">{lines.date}</div>
            <div className="w-age">{lines.age}</div>
          </div>
          <div className="widget-preview-bottom">
            <div className="w-days">{lines.days}</div>
            <div className="w-name">{lines.name}</div>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Decoration only, hidden from screen readers: which variant is chosen is told by aria-pressed on
 * the button around it.
 */
function Radio({ on }: { on: boolean }) {
  return <span className={`widget-radio${on ? ' on' : ''}`} aria-hidden="true" />;
}

/** The configuration of one home-screen widget: its birthday, tint, layout and text colour, with a live preview. */
export const WidgetPage = observer(function WidgetPage({
  widget,
  notices,
  onAddBirthday,
  colors,
}: {
  widget: WidgetSetup;
  /** The app's one queue of message bars, where this screen's answers go. */
  notices: Pick<NoticeQueue, 'show'>;
  /** The empty list's way on: the editor, for a first birthday. */
  onAddBirthday: () => void;
  colors: AppColors;
}) {
  const width = useScreenWidth();
  // Sizes the chooser's list at two thirds of the screen: 600 pixels on a screen 900 high.
  const height = useScreenHeight();
  // One value for both dialogs, so the list and the "empty" alert can't be open together. The
  // battery prompt is apart from it and follows the widget's own batteryDialogOpen.
  const [dialog, setDialog] = useState<'none' | 'choose' | 'empty'>('none');
  const selected = widget.event;
  // The main element has tabIndex -1, so a script can focus it though Tab skips it. The battery
  // prompt needs that to hand the focus back here.
  const body = useRef<HTMLElement>(null);

  // With no dependency list this runs after every render, and batteryOptAsked is what holds back
  // another call. A failure is only logged, so the screen stays usable without the prompt.
  useEffect(() => {
    if (!widget.batteryOptAsked)
      widget.showBatteryDialog().catch((error: unknown) => log.error('Could not ask about the battery', error));
  });
  // Once saved, back leaves for the widget host page the person came from, as a phone's
  // back leaves for its home screen; before that, it closes the screen.
  const [saved, setSaved] = useState(false);
  useBackHandler(() => {
    // The order matters: before a save the first test is true and leaveForWidgetHost is never
    // called. After one it is tried first, and a false answer falls back to closing the screen, so
    // back always does something.
    if (!saved || !leaveForWidgetHost()) widget.leaveWidgetScreen();
  });

  const save = async () => {
    const outcome = await widget.saveWidgetFromScreen();
    // A failed save leaves the saved flag as it was: after a first failure, back still closes the
    // screen instead of going to the widget host.
    if (outcome.kind === 'failed') notices.show(outcome.message, null, { now: true });
    else {
      setSaved(true);
      // On the app's one queue of message bars: it outlives the screen.
      notices.show(translate('widget_saved'), null, { now: true });
    }
  };

  // Two previews have to fit side by side: on a screen 440 wide each gets 200, which leaves 40 for
  // the gaps.
  const previewWidth = width / 2.2;
  const plain = widget.plainBackground;
  // The hook is called even with nothing selected, with undefined, because React needs the same
  // hooks in the same order on each render.
  const picture = usePictureUrl(selected ? widget.pictureOf(selected) : undefined);

  return (
    <div className="widget-page ion-page" data-testid="widget-page">
      <CloseActionHeader
        background="var(--wf-light)"
        onClose={() => widget.closeWidgetScreen()}
        action={translate('save')}
        onAction={() => void save()}
      />
      <main className="widget-body" tabIndex={-1} ref={body}>
        <div className="widget-band">
          {selected ? (
            <>
              <button
                type="button"
                className={`widget-variant${plain ? ' shrunk' : ''}`}
                onClick={() => widget.setPlainBackground(false)}
                aria-pressed={!plain}
                style={{ width: previewWidth, height: 200 }}
              >
                {/* Named by what it shows, after which of the two it is. */}
                <span className="visually-hidden">{translate('widget_picture_variant')}: </span>
                {picture && <img className="widget-variant-picture" src={picture} alt="" />}
                <Preview widget={widget} width={previewWidth} plain={false} />
                <Radio on={!plain} />
              </button>
              <button
                type="button"
                className={`widget-variant${plain ? '' : ' shrunk'}`}
                onClick={() => widget.setPlainBackground(true)}
                aria-pressed={plain}
                style={{ width: previewWidth, height: 200 }}
              >
                <span className="visually-hidden">{translate('widget_plain_variant')}: </span>
                <Preview widget={widget} width={previewWidth} plain />
                <Radio on={plain} />
              </button>
            </>
          ) : (
            <p className="widget-you-need">{translate('you_need')}</p>
          )}
        </div>
        <button
          type="button"
          className="widget-chooser"
          style={{ width: width / 1.1 }}
          onClick={() => setDialog(widget.events.length === 0 ? 'empty' : 'choose')}
          data-testid="widget-chooser"
        >
          {selected && <span className="widget-chooser-label">{translate('selected_birthday')}</span>}
          <span className="widget-chooser-line">
            <span className="widget-chooser-title">{selected ? (selected.title ?? '') : translate('tap_to')}</span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </span>
        </button>
        {selected && (
          <div className="widget-options" style={{ width: width / 1.1 }}>
            <label className="widget-option widget-row">
              <span>{translate('centered_layout')}</span>
              <IonToggle
                checked={widget.centered}
                onIonChange={(event) => widget.setCentered(event.detail.checked)}
                aria-label={translate('centered_layout')}
              />
            </label>
            <div className="widget-option">
              <span id="tint-label">{translate('background_tint')}</span>
              <TintSlider
                value={widget.opacity}
                label={translate('background_tint')}
                onChange={(value) => widget.setOpacity(value)}
              />
            </div>
            <div className="widget-option">
              <span>{translate('text_color')}</span>
              <div className="widget-swatches" role="listbox" aria-label={translate('text_color')}>
                {widget.palette.map((color, index) => {
                  const chosen = color === widget.textColor;
                  // True for the two pale colours, on which a white check mark would hardly show:
                  // they get a black one, the others a white one.
                  const dark = color === GREY_50 || color === YELLOW_ACCENT_200;
                  return (
                    <button
                      type="button"
                      key={index}
                      role="option"
                      aria-selected={chosen}
                      aria-label={paletteColorName(color)}
                      className="widget-swatch"
                      style={{ background: css(color), borderColor: index === 0 ? '#E0E0E0' : css(color) }}
                      onClick={() => widget.setTextColor(color)}
                    >
                      {chosen && (
                        <IonIcon
                          aria-hidden="true"
                          icon={checkmark}
                          style={{ color: dark ? '#000000' : '#ffffff' }}
                          data-testid="swatch-check"
                        />
                      )}
                    </button>
                  );
                })}
              </div>
            </div>
          </div>
        )}
      </main>
      <IonModal
        isOpen={dialog === 'choose'}
        onDidDismiss={() => setDialog('none')}
        className="widget-choose-dialog"
        onWillPresent={nameDialog(translate('select'))}
      >
        <div className="widget-choose-body">
          <h2>{translate('select')}</h2>
          <div className="widget-choose-list" style={{ height: (height * 2) / 3 }}>
            {widget.events.map((record, index) => (
              <button
                type="button"
                key={record.id ?? index}
                className="widget-choose-entry"
                onClick={() => {
                  // The widget is told the position in widget.events, not the record's id, so this
                  // list has to be drawn in that array's own order, without sorting or filtering.
                  widget.setEventIndex(index);
                  setDialog('none');
                }}
              >
                {record.title ?? ''}
              </button>
            ))}
          </div>
        </div>
      </IonModal>
      <IonAlert
        isOpen={dialog === 'empty'}
        message={translate('oops')}
        htmlAttributes={{ 'aria-label': translate('oops') }}
        cssClass="widget-empty-dialog"
        onDidDismiss={() => setDialog((d) => (d === 'empty' ? 'none' : d))}
        buttons={[
          {
            text: translate('add_birthday'),
            handler: () => {
              // The alert's state is cleared before the editor is asked for. Its onDidDismiss
              // arrives later and resets the state only if it is still 'empty', so it can't close
              // a dialog opened meanwhile.
              setDialog('none');
              onAddBirthday();
            },
          },
        ]}
      />
      <BatteryPrompt widget={widget} colors={colors} returnFocus={() => body.current} />
    </div>
  );
});

/** Asked once per installation: stop the battery optimisation, for widgets that keep up to date. */
const BatteryPrompt = observer(function BatteryPrompt({
  widget,
  returnFocus,
}: {
  widget: WidgetSetup;
  colors: AppColors;
  /** The screen under the prompt, which takes the focus when the prompt closes (it opened over a screen just come in). */
  returnFocus: () => HTMLElement | null;
}) {
  // Disables the stop button while the request is under way, so a second tap can't start another.
  // Skip and close stay usable.
  const [asking, setAsking] = useState(false);
  const stopNow = async () => {
    setAsking(true);
    // Nothing here closes the prompt: it stays open for as long as widget.batteryDialogOpen is
    // true.
    await widget.stopBatteryOptimization();
    setAsking(false);
  };
  return (
    <IonModal
      isOpen={widget.batteryDialogOpen}
      onDidDismiss={() => {
        // Needed for a dismissal that didn't come from the buttons, which would leave the flag
        // true with the modal gone. After a button it runs as well, so closeBatteryDialog has to
        // bear a second call.
        widget.closeBatteryDialog();
        // Done only once the modal is gone, since until then the focus still belongs inside it.
        focusIfLost(returnFocus);
      }}
      className="battery-dialog"
      onWillPresent={nameDialog(BATTERY_PROMPT.title.replace(/\n/g, ' '))}
    >
      <div className="battery-body" data-testid="battery-prompt">
        <button
          type="button"
          className="battery-close"
          onClick={() => widget.closeBatteryDialog()}
          aria-label={translate('close')}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <div className="battery-texts">
          <h2>{BATTERY_PROMPT.title}</h2>
          <p>{BATTERY_PROMPT.body}</p>
        </div>
        <div className="battery-actions">
          <button type="button" className="battery-skip" onClick={() => widget.closeBatteryDialog()}>
            {BATTERY_PROMPT.skip}
          </button>
          <button type="button" className="battery-stop" onClick={() => void stopNow()} disabled={asking}>
            {BATTERY_PROMPT.stop}
          </button>
        </div>
      </div>
    </IonModal>
  );
});
