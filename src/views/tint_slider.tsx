import { useEffect, useRef, type KeyboardEvent } from 'react';
import { IonRange } from '../components/ionic/controls';
import { currentLanguage } from '../logic/messages';

/** What one key press moves the tint by: a step a keyboard can use, and a page of four. */
export const TINT_STEP = 0.05;
export const TINT_PAGE = 0.2;

const KEY_MOVES: Readonly<Record<string, number>> = {
  ArrowRight: TINT_STEP,
  ArrowUp: TINT_STEP,
  ArrowLeft: -TINT_STEP,
  ArrowDown: -TINT_STEP,
  PageUp: TINT_PAGE,
  PageDown: -TINT_PAGE,
};

/**
 * Where a key press takes the tint: onto the next step in its direction, so that keys
 * land on round values even from a tint read back from the widget (127 / 255).
 */
export function tintAfterKey(value: number, key: string): number | null {
  if (key === 'Home') return 0;
  if (key === 'End') return 1;
  const move = KEY_MOVES[key];
  if (move === undefined) return null;
  const steps = Math.round((value + move) / TINT_STEP);
  return Math.min(Math.max(Math.round(steps * TINT_STEP * 100) / 100, 0), 1);
}

/**
 * The widget's tint, 0 to 1: continuous under a finger, in steps of 0.05 from the arrow
 * keys (0.2 from Page Up and Page Down), and read out as a percentage.
 */
export function TintSlider({
  value,
  label,
  onChange,
}: {
  value: number;
  label: string;
  onChange: (value: number) => void;
}) {
  const range = useRef<HTMLIonRangeElement>(null);

  // The knob is the slider a screen reader meets: it says the tint as a percentage.
  useEffect(() => {
    const text = new Intl.NumberFormat(currentLanguage(), { style: 'percent' }).format(value);
    let frame = 0;
    const mark = () => {
      const knob = range.current?.shadowRoot?.querySelector('[role="slider"]');
      if (knob) knob.setAttribute('aria-valuetext', text);
      else frame = requestAnimationFrame(mark); // drawn on its first render
    };
    mark();
    return () => cancelAnimationFrame(frame);
  }, [value]);

  // The range's own keys move it by its drag step (0.001): taken before they reach its knob.
  const onKeyDownCapture = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = tintAfterKey(value, event.key);
    if (next === null) return;
    event.preventDefault();
    event.stopPropagation();
    onChange(next);
  };

  return (
    <div onKeyDownCapture={onKeyDownCapture}>
      <IonRange
        ref={range}
        min={0}
        max={1}
        step={0.001}
        value={value}
        onIonInput={(event) => onChange(Number(event.detail.value))}
        aria-label={label}
        data-testid="tint"
      />
    </div>
  );
}
