import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { chooseFontSize, type Measure } from './text_fit';

export interface FittedTextProps {
  text: string;
  /** The size it is drawn at when it fits. */
  fontSize: number;
  /** The smallest size it may shrink to; it stays at this size, clipped, if even that does not fit. */
  minFontSize?: number;
  maxLines: number;
  className?: string;
  style?: CSSProperties;
  lineHeight?: number;
  testId?: string;
  /** Hidden from screen readers: something around it says the same. */
  hidden?: boolean;
}

/** Line height as a multiple of the font size, shared by the measurement and the drawing. */
const LINE_HEIGHT = 1.2;

/** Widths measured, by font, size and text; forgotten when a web font arrives. */
const widths = new Map<string, number>();
const MAX_WIDTHS = 4000;
let context: CanvasRenderingContext2D | null | undefined;

/** One canvas's text measuring for every fitted text; none where the page has no canvas to draw on. */
function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined)
    context =
      typeof CanvasRenderingContext2D === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  return context;
}

/**
 * Widths in the element's font as it is drawn, or null where the canvas would draw it other
 * than the page (spacing, case changes, features): those are fitted in the layout alone.
 */
function measureFor(style: CSSStyleDeclaration): Measure | null {
  const g = canvasContext();
  if (!g) return null;
  const plain =
    (style.letterSpacing === 'normal' || style.letterSpacing === '0px') &&
    (style.wordSpacing === 'normal' || style.wordSpacing === '0px') &&
    (style.textTransform === 'none' || style.textTransform === '') &&
    (style.fontVariant === 'normal' || style.fontVariant === '') &&
    (style.fontFeatureSettings === 'normal' || style.fontFeatureSettings === '') &&
    (style.fontStretch === '100%' || style.fontStretch === 'normal' || style.fontStretch === '') &&
    (style.wordBreak === 'normal' || style.wordBreak === '') &&
    (style.writingMode === 'horizontal-tb' || style.writingMode === '') &&
    style.hyphens !== 'auto';
  if (!plain) return null;
  const family = style.fontFamily;
  const face = `${style.fontStyle} ${style.fontWeight}`;
  return (text, size) => {
    const font = `${face} ${size}px ${family}`;
    const key = `${font}\u0000${text}`;
    let width = widths.get(key);
    if (width === undefined) {
      g.font = font;
      width = g.measureText(text).width;
      if (widths.size >= MAX_WIDTHS) widths.clear();
      widths.set(key, width);
    }
    return width;
  };
}

/** Every fitted text, told when a web font arrives. */
const fontListeners = new Set<() => void>();
let listening = false;
function onFontsChange(listener: () => void): () => void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!listening && fonts) {
    listening = true;
    const changed = () => {
      widths.clear();
      for (const each of [...fontListeners]) each();
    };
    fonts.addEventListener?.('loadingdone', changed);
    void fonts.ready?.then(changed);
  }
  fontListeners.add(listener);
  return () => fontListeners.delete(listener);
}

/**
 * A text that fits its width within `maxLines` lines: its font shrinks in steps of 1 until
 * it fits, but not below `minFontSize`. Fitted when the page has laid it out, from the
 * width a ResizeObserver reports and its text's widths measured on a canvas, so a
 * screenful of cards mounted in a fast scroll costs no layout of its own; a size the
 * measuring cannot be sure of (a width within a pixel of the box's, a box as wide as its
 * text, a script it does not know the line breaks of) is checked in the layout. Fitted
 * again when its width changes and when a web font arrives.
 */
export function FittedText({
  text,
  fontSize,
  minFontSize = 1,
  maxLines,
  className,
  style,
  lineHeight = LINE_HEIGHT,
  testId,
  hidden,
}: FittedTextProps) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    /** The layout's answer at one size: it reads the layout, so only where the measuring is unsure. */
    const fitsInLayout = (size: number) => {
      element.style.fontSize = `${size}px`;
      return (
        element.scrollHeight <= Math.ceil(size * lineHeight * maxLines) + 1 &&
        element.scrollWidth <= element.clientWidth + 1
      );
    };
    const fit = (width: number) => {
      // Read after the layout the observer reports: the style is computed already.
      const computed = getComputedStyle(element);
      const laidOutAt = parseFloat(computed.fontSize) || fontSize;
      const { size } = chooseFontSize(
        { text, fontSize, minFontSize, maxLines, lineHeight, width, laidOutAt },
        measureFor(computed),
        fitsInLayout,
      );
      if (element.style.fontSize !== `${size}px`) element.style.fontSize = `${size}px`;
    };
    if (typeof ResizeObserver === 'undefined') {
      fit(element.clientWidth);
      return;
    }
    let width: number | undefined;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      const box = entry.contentBoxSize?.[0];
      const now = box ? box.inlineSize : entry.contentRect.width;
      // Its own height changes as it is fitted; only its width asks for a new fitting.
      if (now === width) return;
      width = now;
      fit(now);
    });
    observer.observe(element);
    // A web font that arrives draws the text wider or narrower than it was measured: the
    // observer, started afresh, reports the width after the next layout, and it is fitted again.
    const stopFonts = onFontsChange(() => {
      width = undefined;
      observer.unobserve(element);
      observer.observe(element);
    });
    return () => {
      stopFonts();
      observer.disconnect();
    };
  }, [text, fontSize, minFontSize, maxLines, lineHeight]);

  return (
    <div
      ref={ref}
      className={className}
      data-testid={testId}
      aria-hidden={hidden || undefined}
      style={{
        ...style,
        fontSize,
        lineHeight,
        maxHeight: `${lineHeight * maxLines}em`,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </div>
  );
}
