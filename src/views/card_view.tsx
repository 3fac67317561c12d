import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Lottie } from '../components/Lottie';
import { CloseActionHeader } from '../components/CloseActionHeader';
import { Picture } from '../components/Picture';
import { assetUrl } from '../components/pictures';
import { BackPriority, useBackLayer } from '../components/useBackLayer';
import { useBusyAction } from '../components/useBusyAction';
import { useFocusNode } from '../components/useFocusNode';
import { useKeyboardOpen } from '../components/useKeyboardOpen';
import { useScreenHeight } from '../components/useScreenSize';
import { CARD_DESIGNS, CardProperties } from '../logic/cards/card_properties';
import { MAX_CARD_LINES, withinCardLines } from '../logic/cards/card_text';
import { css, type AppColors } from '../logic/shell/color_utilities';
import type { CardComposer } from '../logic/cards/card_composer';
import type { PictureChooser } from '../logic/editor/picture_chooser';
import { translate } from '../logic/messages';
import type { NoticeQueue } from '../logic/shell/notices';
import { composerSizes } from '../logic/birthdays/picture_sizes';
import '../theme/card_fonts.css';
import { useBackHandler } from './navigator_host';
import './card_view.css';

const HINT_MS = 5000;
/**
 * The smallest the greeting is drawn: the field holds at most six lines, so only a very long
 * text would need less, and it is clipped at its box rather than drawn as an unreadable speck.
 */
const MIN_FONT_SIZE = 10;

/** The greeting text, as large as the design allows and smaller until it fits its box in six lines. */
function CardText({
  text,
  fontFamily,
  fontSize,
  color,
  lineHeight,
  centred,
  width,
  height,
}: {
  text: string;
  fontFamily: string;
  fontSize: number;
  color: number;
  lineHeight?: number;
  centred: boolean;
  width: number;
  height: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      let size = fontSize;
      element.style.fontSize = `${size}px`;
      // One line of the text's font, measured, since "normal" line height has no number.
      const probe = document.createElement('div');
      probe.style.cssText = 'position:absolute;visibility:hidden;white-space:pre';
      probe.textContent = 'X';
      const lines = () => {
        probe.style.font = getComputedStyle(element).font;
        probe.style.lineHeight = getComputedStyle(element).lineHeight;
        element.parentElement!.append(probe);
        const line = probe.getBoundingClientRect().height || size * 1.2;
        probe.remove();
        return Math.round(element.scrollHeight / line);
      };
      // It shrinks until it fits the box and six lines, down to a size that can still be read.
      while (
        size > MIN_FONT_SIZE &&
        (element.scrollHeight > height || element.scrollWidth > width || lines() > MAX_CARD_LINES)
      ) {
        size -= 1;
        element.style.fontSize = `${size}px`;
      }
      element.dataset.fontSize = String(size);
    };
    fit();
    // A web font that arrives later changes the measure.
    void document.fonts?.ready.then(fit);
  }, [text, fontFamily, fontSize, lineHeight, width, height]);
  return (
    <div className={`card-text-box${centred ? ' centred' : ''}`} style={{ width, height }}>
      <div
        ref={ref}
        className="card-text"
        data-testid="card-text"
        style={{
          fontFamily: `'${fontFamily}'`,
          fontSize,
          color: css(color),
          lineHeight: lineHeight ?? 'normal',
          maxWidth: width,
        }}
      >
        {text}
      </div>
    </div>
  );
}

/** The card composer: a design, a picture in its frame and a free text, sent as a picture. */
export const BirthdayCardPage = observer(function BirthdayCardPage({
  composer,
  chooser,
  notices,
}: {
  composer: CardComposer;
  chooser: Pick<PictureChooser, 'openChooser'>;
  /** The app's one queue of message bars, where this screen's answers go. */
  notices: Pick<NoticeQueue, 'show'>;
  colors: AppColors;
}) {
  const state = composer.state;
  const [properties] = useState(() => new CardProperties());
  const [hintVisible, setHintVisible] = useState(true);
  const [field, setField] = useState<HTMLTextAreaElement | null>(null);
  const keyboardOpen = useKeyboardOpen(field);
  useFocusNode(state.nameFocus, field);
  const height = useScreenHeight();

  // The hint fades 5 s after the composer is first drawn. A card drawn while it fades shows a
  // hint that is no longer there by the time it is sent, so the send draws it again.
  const hintPhase = useRef<'shown' | 'fading' | 'hidden'>('shown');
  useEffect(() => {
    const timer = setTimeout(() => {
      hintPhase.current = 'fading';
      setHintVisible(false);
    }, HINT_MS);
    return () => clearTimeout(timer);
  }, []);
  const sending = useBusyAction();

  // Ready the capture of this design in the background, once its fonts are in.
  const design = state.selectedCard;
  useEffect(() => {
    void document.fonts?.ready.then(() => composer.prepareCard());
  }, [composer, design]);

  const leave = () => {
    if (!sending.busy) composer.closeComposer();
  };
  useBackHandler(leave);
  // The send animation cannot be closed: back waits for it.
  useBackLayer(sending.busy, BackPriority.blocking, () => {});

  const send = () =>
    sending.run(async () => {
      const outcome = await composer.sendFromComposer(() => ({
        design: state.selectedCard,
        image: state.selectedImage,
        text: state.textController.text,
        hint: hintPhase.current,
      }));
      if (outcome.message) notices.show(outcome.message, null, { now: true });
    });

  const { card: c, picture: s } = composerSizes(height);
  const style = properties.textStyle(design);
  const focusText = () => {
    state.nameFocus.requestFocus();
    // Focus again even if it kept the focus, so a dismissed keyboard comes back.
    field?.blur();
    field?.focus({ preventScroll: true });
    // Typing goes on at the end of the greeting.
    const end = field?.value.length ?? 0;
    field?.setSelectionRange(end, end);
  };

  return (
    <div className="card-page ion-page" data-testid="composer">
      <CloseActionHeader background="var(--wf-pale)" onClose={leave} action={translate('send')} onAction={send} />
      <main className="card-body" tabIndex={-1} aria-label={translate('send_card')}>
        <div className="card-area" style={{ height: c }}>
          <div
            id={composer.cardKey.id}
            className="card-capture"
            style={{ height: c, transform: keyboardOpen ? 'translateY(-100px)' : 'none' }}
            data-testid="card"
          >
            <img
              className="card-design"
              src={assetUrl(properties.background(design))}
              alt=""
              style={{ height: c }}
              data-testid="card-design"
            />
            <button
              type="button"
              className="card-frame"
              style={{ top: 38, width: s, height: s, borderColor: css(properties.frameColor(design)) }}
              aria-label={translate('change_picture')}
              onClick={() => {
                chooser.openChooser();
              }}
              data-testid="card-frame"
            >
              {state.selectedImage === '' ? (
                <img src={assetUrl('images/1.jpg')} alt="" className="card-frame-picture" />
              ) : (
                <Picture image={state.selectedImage} size={s - 8} radius={0} label="" />
              )}
            </button>
            <div className="card-text-tap" style={{ top: s + 46 }} onClick={focusText} data-testid="card-text-area">
              <CardText
                text={state.textController.text}
                fontFamily={style.fontFamily}
                fontSize={style.fontSize}
                color={style.color}
                lineHeight={style.lineHeight}
                centred={properties.textAlignment(design) === 'center'}
                width={c / 2}
                height={c / 4.6}
              />
            </div>
            <div
              className={`card-hint${hintVisible ? '' : ' hidden'}`}
              style={{ top: s + 46 + c / 4.6 }}
              aria-hidden={!hintVisible}
              onTransitionEnd={() => {
                if (!hintVisible) hintPhase.current = 'hidden';
              }}
              data-testid="card-hint"
            >
              {translate('card_hint')}
            </div>
            <textarea
              ref={setField}
              className="card-input"
              aria-label={translate('happy_birthday')}
              value={state.textController.text}
              onChange={(event) => state.textController.setText(withinCardLines(event.target.value))}
              // One line of the field per line of the greeting, however narrow the field: Home
              // and End go to the ends of a line, not of a single character.
              wrap="off"
              onFocus={(event) => {
                // Tabbed into, the field goes on at the end of the greeting, as a tap does.
                const input = event.currentTarget;
                if (input.selectionStart === 0 && input.selectionEnd === 0)
                  input.setSelectionRange(input.value.length, input.value.length);
              }}
              style={{ top: s + 46 }}
            />
          </div>
        </div>
        <div className="card-strip" role="listbox" aria-label={translate('card_designs')}>
          {Array.from({ length: CARD_DESIGNS }, (_, i) => i + 1).map((n) => (
            <button
              type="button"
              key={n}
              role="option"
              aria-selected={n === design}
              aria-label={translate('card_design', { n })}
              className="card-thumb"
              onClick={() => composer.selectCard(n)}
              data-testid={`design-${n}`}
            >
              <img src={assetUrl(properties.thumbnail(n))} alt="" />
            </button>
          ))}
        </div>
      </main>
      {sending.busy && (
        <div className="card-sending" role="status" aria-label={translate('send')}>
          <Lottie name="send_card.json" style={{ width: 128, height: 128 }} testId="send-animation" />
        </div>
      )}
    </div>
  );
});
