import { EditIcon, MarkerIcon } from '../components/CardIcons';
import type { ReactElement } from 'react';
import { FittedText } from '../components/FittedText';
import { Lottie } from '../components/Lottie';
import { Picture } from '../components/Picture';
import { assetUrl } from '../components/pictures';
import { dateOfText, displayDate, parseDateText } from '../logic/countdown/countdown';
import type { BirthdayList } from '../logic/birthdays/birthday_list';
import { spokenDate, translate } from '../logic/messages';
import { ageNowText, daysToText } from '../logic/messages/counts';
import './event_cards.css';

export interface CardInputs {
  list: Pick<BirthdayList, 'events' | 'pictureOf' | 'monthNames' | 'getZodiacSign'>;
  /** The screen's width. */
  width: number;
  index: number;
  /** Days to go; 365 on the day, and then not shown. */
  days: number;
  age: number;
  today: boolean;
  /** Opens the card composer for this birthday; absent until the composer is there. */
  onSendCard?: () => void;
  /** Opens the editor for this birthday. */
  onEdit?: () => void;
}

/**
 * Where the marker's right edge stands, measured from the right end of the line, as CSS
 * against the line's own width w: d × w / 365 less 16 (d of 182 or more) or 10.
 */
export function markerRight(days: number): string {
  return `calc(${(days / 365) * 100}% - ${days >= 182 ? 16 : 10}px)`;
}

function texts({ list, index, days, age, today }: CardInputs) {
  const record = list.events[index]!;
  const date = record.date ?? '';
  const readable = parseDateText(date) !== null;
  const birth = dateOfText(date);
  const count = Number.isNaN(days) ? '–' : daysToText(days);
  const name = `${record.title ?? ''}${translate('s_birthday')}`;
  const yearless = record.yearKnown === false;
  const ageText = Number.isNaN(age) || yearless ? '' : ageNowText(age);
  return {
    record,
    picture: list.pictureOf(record),
    headline: today ? name : count,
    second: today ? ageText : name,
    date: displayDate(date, list.monthNames, !yearless),
    signName: readable ? list.getZodiacSign(birth, false) : '',
    signPicture: readable ? assetUrl(`images/${list.getZodiacSign(birth, true)}.svg`) : null,
  };
}

/**
 * What a screen reader says for the whole card, in the running language: "Anna, 12 days
 * to their birthday, turns 34, 5 July 1990, Cancer". The card's texts and pictures say
 * nothing more and are hidden from it; its buttons and its age row are not.
 */
export function cardLabel({ list, index, days, age, today }: CardInputs): string {
  const record = list.events[index];
  if (!record) return '';
  const name = record.title ?? '';
  const date = record.date ?? '';
  if (parseDateText(date) === null || Number.isNaN(age)) {
    return [name, displayDate(date, list.monthNames)].filter(Boolean).join(', ');
  }
  const birth = dateOfText(date);
  if (record.yearKnown === false) {
    const params = { name, days, date: spokenDate(birth, undefined, false), sign: list.getZodiacSign(birth, false) };
    if (today) return translate('card_label_yearless_today', params);
    return translate(days === 1 ? 'card_label_yearless_one' : 'card_label_yearless', params);
  }
  const params = {
    name,
    days,
    age: today ? age : age + 1,
    date: spokenDate(birth),
    sign: list.getZodiacSign(birth, false),
  };
  if (today) return translate('card_label_today', params);
  return days === 1 ? translate('card_label_one', params) : translate('card_label', params);
}

/**
 * The editor's way in from the keyboard and for a screen reader on the birthday itself,
 * where the corner holds the today badge: drawn only while it has the focus.
 */
function TodayEditButton({ inputs, top }: { inputs: CardInputs; top: number }) {
  const { list, index } = inputs;
  return (
    <button
      type="button"
      className="card-edit-button card-today-edit"
      style={{ top, insetInlineStart: 10, width: 32, height: 32 }}
      data-focus-id={`edit-${list.events[index]?.id ?? index}`}
      aria-label={translate('edit_named', { name: list.events[index]?.title ?? '' })}
      onClick={inputs.onEdit}
    >
      <EditIcon size={18} />
    </button>
  );
}

function CornerMark({
  inputs,
  inset,
  badgeInset,
  big,
}: {
  inputs: CardInputs;
  inset: number;
  badgeInset: number;
  big: boolean;
}) {
  const { list, index, today } = inputs;
  if (today) {
    return (
      <>
        <span className="card-today-badge" style={{ top: badgeInset, insetInlineStart: badgeInset }} aria-hidden="true">
          {translate('today')}
        </span>
        <TodayEditButton inputs={inputs} top={badgeInset + 30} />
      </>
    );
  }
  const size = big ? 32 : 28;
  return (
    <button
      type="button"
      className="card-edit-button"
      style={{ top: inset, insetInlineStart: inset, width: size, height: size }}
      data-focus-id={`edit-${list.events[index]?.id ?? index}`}
      aria-label={translate('edit_named', { name: list.events[index]?.title ?? '' })}
      onClick={inputs.onEdit}
    >
      <EditIcon size={big ? 24 : 18} />
    </button>
  );
}

/**
 * The current age, the bar, the coming age: each age as wide as its digits, the bar 8 from
 * each. One picture for a screen reader, named by what it shows.
 */
function AgeRow({ age, days, width }: { age: number; days: number; width: number }) {
  const shown = Number.isNaN(age) ? ['', ''] : [String(age), String(age + 1)];
  const label = Number.isNaN(age) ? undefined : translate('age_row', { age, next: age + 1 });
  return (
    <div
      className="card-age-row"
      style={{ width }}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      <span className="card-age">{shown[0]}</span>
      <div className="card-progress" data-testid="progress">
        <div className="card-progress-line" />
        {!Number.isNaN(days) && (
          <MarkerIcon
            size={28}
            className="card-progress-marker"
            style={{ right: markerRight(days) }}
            testId="progress-marker"
          />
        )}
      </div>
      <span className="card-age">{shown[1]}</span>
    </div>
  );
}

function SendButton({
  inputs,
  width,
  fontSize,
  minFontSize,
}: {
  inputs: CardInputs;
  width: number;
  fontSize: number;
  minFontSize?: number;
}) {
  return (
    <button
      type="button"
      className="card-send-button"
      style={{ width }}
      data-focus-id={`send-${inputs.list.events[inputs.index]?.id ?? inputs.index}`}
      aria-label={translate('send_card_to', { name: inputs.list.events[inputs.index]?.title ?? '' })}
      onClick={inputs.onSendCard}
      aria-disabled={inputs.onSendCard ? undefined : true}
    >
      <img src={assetUrl('images/card.svg')} alt="" width={24} height={24} />
      <FittedText
        text={translate('send_birthday_card')}
        fontSize={fontSize}
        minFontSize={minFontSize}
        maxLines={1}
        className="card-send-label"
      />
    </button>
  );
}

/** The headline, the second line and the date, as both sizes show them. */
function CountdownLines({ t, headlineLines }: { t: ReturnType<typeof texts>; headlineLines: number }) {
  return (
    <>
      <FittedText
        hidden
        text={t.headline}
        fontSize={20}
        minFontSize={12}
        maxLines={headlineLines}
        className="card-headline"
        testId="card-headline"
      />
      <FittedText
        hidden
        text={t.second}
        fontSize={16}
        minFontSize={12}
        maxLines={2}
        className="card-second"
        testId="card-second"
      />
      <div className="card-date" data-testid="card-date" aria-hidden="true">
        {t.date}
      </div>
    </>
  );
}

/** The age row, or on the day the send-card button. */
function CardBottom({
  inputs,
  sendFontSize,
  sendMinFontSize,
}: {
  inputs: CardInputs;
  sendFontSize: number;
  sendMinFontSize?: number;
}) {
  const width = inputs.width - 72;
  return (
    <div className="card-bottom">
      {inputs.today ? (
        <SendButton inputs={inputs} width={width} fontSize={sendFontSize} minFontSize={sendMinFontSize} />
      ) : inputs.list.events[inputs.index]?.yearKnown === false ? null : (
        <AgeRow age={inputs.age} days={inputs.days} width={width} />
      )}
    </div>
  );
}

/**
 * The narrowest the texts beside the picture may be. A screen narrower than a phone's (a
 * page zoomed to 200 %) leaves them less: then the texts go under the picture instead, at
 * the card's full width, and the card grows to hold them, so that no text is cut.
 */
const MIN_TEXT_WIDTH = 120;

/** The small card: the picture beside the texts. */
export function smallCards(inputs: CardInputs): ReactElement {
  const { width: W, today } = inputs;
  const t = texts(inputs);
  const narrow = W - 212 < MIN_TEXT_WIDTH;
  return (
    <div
      className={`event-card small-card${narrow ? ' narrow' : ''}`}
      style={{ width: W - 32, ...(narrow ? { minHeight: today ? 232 : 210 } : { height: today ? 232 : 210 }) }}
      data-today={today}
      data-testid="event-card"
    >
      {today && (
        <Lottie
          name="confetti.json"
          fit="cover"
          className="card-confetti"
          style={{ width: W - 64, height: 150 }}
          testId="confetti"
        />
      )}
      <div className="small-card-top">
        <div className="card-picture-box">
          <Picture image={t.picture} size={narrow ? Math.min(136, W - 64) : 136} radius={16} label="" />
          <CornerMark inputs={inputs} inset={6} badgeInset={10} big={false} />
        </div>
        <div className="small-card-texts" style={{ width: narrow ? W - 64 : W - 212 }}>
          <CountdownLines t={t} headlineLines={3} />
          <FittedText
            hidden
            text={t.signName}
            fontSize={16}
            minFontSize={8}
            maxLines={1}
            className="card-sign-name"
            testId="card-sign"
          />
        </div>
      </div>
      {t.signPicture && (
        <img className="small-card-sign" src={t.signPicture} alt="" width={42} height={40} data-testid="sign-picture" />
      )}
      <CardBottom inputs={inputs} sendFontSize={13} sendMinFontSize={2} />
    </div>
  );
}

/** The big card: a large square picture above the texts. */
export function bigCards(inputs: CardInputs): ReactElement {
  const { width: W, today } = inputs;
  const t = texts(inputs);
  const narrow = W - 145 < MIN_TEXT_WIDTH;
  return (
    <div
      className={`event-card big-card${narrow ? ' narrow' : ''}`}
      style={{ width: W - 32 }}
      data-today={today}
      data-testid="event-card"
    >
      <div className="card-picture-box">
        <Picture image={t.picture} size={W - 64} radius={16} label="" />
        <CornerMark inputs={inputs} inset={10} badgeInset={10} big />
      </div>
      <div className="big-card-info" style={{ width: W - 72 }}>
        <div className="big-card-texts" style={{ width: narrow ? W - 72 : W - 145 }}>
          <CountdownLines t={t} headlineLines={2} />
        </div>
        <div className="big-card-sign">
          {t.signPicture && <img src={t.signPicture} alt="" width={42} height={40} data-testid="sign-picture" />}
          <FittedText
            hidden
            text={t.signName}
            fontSize={16}
            minFontSize={10}
            maxLines={1}
            className="card-sign-name"
            testId="card-sign"
          />
        </div>
      </div>
      {today && (
        <Lottie
          name="confetti.json"
          fit="contain"
          className="card-confetti big"
          style={{ width: W - 64 }}
          testId="confetti"
        />
      )}
      <CardBottom inputs={inputs} sendFontSize={14} />
    </div>
  );
}
