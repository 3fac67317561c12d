import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import type { AppColors } from '../logic/shell/color_utilities';
import { css } from '../logic/shell/color_utilities';
import './scroll_picker.css';

export const ROW_HEIGHT = 50;
const VISIBLE_ROWS = 3;
/** Rows built beyond those in view, so a quick fling never shows a gap. */
const EXTRA_ROWS = 4;
/** Without a `scrollend` event, a scroll is over after this long without movement. */
const SETTLE_MS = 140;

export interface ScrollPickerProps<T> {
  items: readonly T[];
  initialValue: T;
  onChanged: (value: T) => void;
  onScrollEnd: () => void;
  colors: AppColors;
  /** The wheel's accessible name. */
  label: string;
  /** The wheel's width; the editor gives (W / 3) − 60. */
  width: number;
  /** Distinguishes the wheel's options in the page (ids). */
  id: string;
}

export interface ScrollPickerHandle<T> {
  /** Moves the wheel to a value at once, reporting nothing: the caller already knows. */
  jumpTo(value: T): void;
}

/**
 * A wheel of values with a marked band in the middle. It reports each newly centred value
 * with `onChanged`, and `onScrollEnd` once when a scroll is over. It keeps its position and
 * last value when the parent hands it new `items`. Touch drag and fling, the mouse wheel and
 * drag, and the keyboard (arrows one row, Page keys a screenful, Home/End) all turn it.
 */
function ScrollPickerInner<T>(props: ScrollPickerProps<T>, handle: React.ForwardedRef<ScrollPickerHandle<T>>) {
  const { items, initialValue, colors, label, width, id } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const selectedValue = useRef<T>(initialValue);
  const centred = useRef<number>(-1);
  const callbacks = useRef(props);
  callbacks.current = props;
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const [position, setPosition] = useState(() => Math.max(0, items.indexOf(initialValue)));

  const rowAt = (scrollTop: number) =>
    Math.min(Math.max(Math.round(scrollTop / ROW_HEIGHT), 0), Math.max(itemsRef.current.length - 1, 0));

  // The state starts at the row of the first value equal to the initial one.
  useLayoutEffect(() => {
    const start = Math.max(0, items.indexOf(initialValue));
    centred.current = start;
    if (scroller.current) scroller.current.scrollTop = start * ROW_HEIGHT;
    // Only on creation: a new initialValue later has no effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSelectedItemChanged = useCallback((index: number) => {
    const value = itemsRef.current[index];
    if (value === undefined || value === selectedValue.current) return;
    selectedValue.current = value;
    callbacks.current.onChanged(value);
  }, []);

  useImperativeHandle(handle, () => ({
    jumpTo(value: T) {
      const index = itemsRef.current.indexOf(value);
      if (index < 0 || !scroller.current) return;
      selectedValue.current = value;
      centred.current = index;
      suppressEnd.current = true;
      scroller.current.scrollTop = index * ROW_HEIGHT;
      setPosition(index);
    },
  }));

  const suppressEnd = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dragging = useRef<{ pointer: number; startY: number; startTop: number } | null>(null);
  const scrolling = useRef(false);

  const endScroll = useCallback(() => {
    clearTimeout(settleTimer.current);
    if (!scrolling.current) return;
    if (dragging.current) return; // still held: the gesture goes on
    const element = scroller.current;
    if (!element) return;
    const row = rowAt(element.scrollTop);
    if (Math.abs(element.scrollTop - row * ROW_HEIGHT) > 1) {
      // Not on the raster yet (a mouse drag let go between rows): settle first.
      element.scrollTo({ top: row * ROW_HEIGHT, behavior: 'smooth' });
      return;
    }
    scrolling.current = false;
    if (suppressEnd.current) {
      suppressEnd.current = false;
      return;
    }
    callbacks.current.onScrollEnd();
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const hasScrollEnd = 'onscrollend' in element;
    const onScroll = () => {
      scrolling.current = true;
      const row = rowAt(element.scrollTop);
      setPosition(row);
      if (row !== centred.current) {
        centred.current = row;
        onSelectedItemChanged(row);
      }
      if (!hasScrollEnd) {
        clearTimeout(settleTimer.current);
        settleTimer.current = setTimeout(endScroll, SETTLE_MS);
      }
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) element.addEventListener('scrollend', endScroll);
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', endScroll);
      clearTimeout(settleTimer.current);
    };
  }, [endScroll, onSelectedItemChanged]);

  const moveTo = (index: number) => {
    const element = scroller.current;
    if (!element) return;
    const target = Math.min(Math.max(index, 0), items.length - 1);
    scrolling.current = true;
    if (target * ROW_HEIGHT === element.scrollTop) {
      endScroll();
      return;
    }
    element.scrollTo({ top: target * ROW_HEIGHT, behavior: 'smooth' });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const current = centred.current;
    const moves: Record<string, number> = {
      ArrowDown: current + 1,
      ArrowUp: current - 1,
      PageDown: current + VISIBLE_ROWS,
      PageUp: current - VISIBLE_ROWS,
      Home: 0,
      End: items.length - 1,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    moveTo(target);
  };

  // Touch scrolls natively (drag, fling, snap); a mouse drags the wheel by hand.
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0 || !scroller.current) return;
    dragging.current = { pointer: event.pointerId, startY: event.clientY, startTop: scroller.current.scrollTop };
    scroller.current.setPointerCapture(event.pointerId);
    scroller.current.classList.add('dragging');
  };
  const onPointerMove = (event: PointerEvent) => {
    const drag = dragging.current;
    if (!drag || drag.pointer !== event.pointerId || !scroller.current) return;
    scroller.current.scrollTop = drag.startTop - (event.clientY - drag.startY);
  };
  const onPointerUp = (event: PointerEvent) => {
    const drag = dragging.current;
    if (!drag || drag.pointer !== event.pointerId || !scroller.current) return;
    dragging.current = null;
    scroller.current.classList.remove('dragging');
    scrolling.current = true;
    endScroll();
  };

  const first = Math.max(0, position - 1 - EXTRA_ROWS);
  const last = Math.min(items.length - 1, position + 1 + EXTRA_ROWS);
  const rows = [];
  for (let index = first; index <= last; index++) {
    const value = items[index]!;
    const selected = value === selectedValue.current;
    rows.push(
      <div
        key={index}
        id={`${id}-option-${index}`}
        role="option"
        aria-selected={selected}
        aria-setsize={items.length}
        aria-posinset={index + 1}
        className="picker-row"
        style={{ top: (index + 1) * ROW_HEIGHT, color: css(colors.dark), opacity: selected ? 0.9 : 0.5 }}
        onClick={() => moveTo(index)}
      >
        {String(value)}
      </div>,
    );
  }

  return (
    <div className="scroll-picker" style={{ width, height: ROW_HEIGHT * VISIBLE_ROWS }}>
      <div className="picker-band" style={{ borderColor: css(colors.blue) }} aria-hidden="true" />
      <div
        ref={scroller}
        className="picker-scroller"
        role="listbox"
        aria-label={label}
        tabIndex={0}
        aria-activedescendant={`${id}-option-${Math.max(0, items.indexOf(selectedValue.current))}`}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        data-testid={`${id}-wheel`}
      >
        <div className="picker-track" style={{ height: (items.length + 2) * ROW_HEIGHT }}>
          {snapPoints(items.length)}
          {rows}
        </div>
      </div>
    </div>
  );
}

/** One empty snap point per row, so the wheel rests on the raster even where rows are not built. */
function snapPoints(count: number) {
  const points = [];
  for (let index = 0; index < count; index++) {
    points.push(
      <span key={index} className="picker-snap" style={{ top: (index + 1) * ROW_HEIGHT }} aria-hidden="true" />,
    );
  }
  return points;
}

export const ScrollPicker = forwardRef(ScrollPickerInner) as <T>(
  props: ScrollPickerProps<T> & { ref?: React.Ref<ScrollPickerHandle<T>> },
) => ReturnType<typeof ScrollPickerInner>;
