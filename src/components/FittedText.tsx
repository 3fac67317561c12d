import { useLayoutEffect, useRef, type CSSProperties } from 'react';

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

/**
 * A text that fits its width within `maxLines` lines: its font shrinks in steps of 1 until
 * it fits, but not below `minFontSize`. Measured in the DOM, again when its width changes
 * and when a web font arrives.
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
    const fit = () => {
      let size = fontSize;
      const fits = () =>
        element.scrollHeight <= Math.ceil(size * lineHeight * maxLines) + 1 &&
        element.scrollWidth <= element.clientWidth + 1;
      // Most texts fit as drawn: then this only reads the layout and changes nothing,
      // so a screenful of cards costs one layout, not one per text.
      if (element.style.fontSize === `${size}px` && fits()) return;
      element.style.fontSize = `${size}px`;
      while (size > minFontSize && !fits()) {
        size -= 1;
        element.style.fontSize = `${size}px`;
      }
    };
    fit();
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth !== width) {
        width = element.clientWidth;
        fit();
      }
    });
    observer.observe(element);
    // A web font that arrives after the first fitting draws the text wider or narrower
    // than it was measured: fitted again, or a long name is cut where it should shrink.
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    let live = true;
    const refit = () => {
      if (live) fit();
    };
    void fonts?.ready.then(refit);
    fonts?.addEventListener?.('loadingdone', refit);
    return () => {
      live = false;
      observer.disconnect();
      fonts?.removeEventListener?.('loadingdone', refit);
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
