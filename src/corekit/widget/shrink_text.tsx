/**
 * A text that shrinks to fit its box: it starts at its font size and goes down
 * in steps of 1 to a smallest size of 12, keeping words whole when it wraps.
 * With `maxLines` 1 it stays on one line and ends with an ellipsis when even
 * the smallest size does not fit. An optional outline draws a stroked copy of
 * the same text, at the same size, below it.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export const MIN_FONT_SIZE = 12;
export const STEP = 1;

/** The font size to use: the largest of start, start − 1, … (not below 12) that fits. */
export function fitFontSize(start: number, fits: (size: number) => boolean, min = MIN_FONT_SIZE): number {
  let size = start;
  while (size > min && !fits(size)) size = Math.max(min, size - STEP);
  return size;
}

export interface TextOutline {
  width: number;
  color: string;
}

export interface ShrinkTextProps {
  text: string;
  /** colour, fontSize (the start size), weight, family, shadows … */
  style: CSSProperties & { fontSize: number };
  textAlign?: CSSProperties['textAlign'];
  maxLines?: number;
  /** a stroked copy drawn below the text (square cap, round join) */
  outline?: TextOutline;
  className?: string;
  /** the line height in font sizes, the same for every glyph */
  strutHeight?: number;
  testId?: string;
}

function lineStyle(maxLines: number | undefined): CSSProperties {
  if (maxLines === 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  if (maxLines && maxLines > 1) {
    return { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
  }
  // Latin words stay whole; Chinese may break between characters, as line breaking allows.
  return { whiteSpace: 'normal', overflowWrap: 'normal', wordBreak: 'normal' };
}

export function ShrinkText({ text, style, textAlign, maxLines, outline, className, strutHeight = 1.25, testId }: ShrinkTextProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const outlined = useRef<HTMLSpanElement>(null);
  const start = style.fontSize;
  const [size, setSize] = useState(start);

  useLayoutEffect(() => {
    const el = box.current;
    const span = probe.current;
    if (!el || !span) return;
    const fit = () => {
      const setAll = (s: number) => {
        span.style.fontSize = `${s}px`;
        if (outlined.current) outlined.current.style.fontSize = `${s}px`;
      };
      const fits = (s: number) => {
        setAll(s);
        return span.scrollWidth <= el.clientWidth + 0.5 && span.offsetHeight <= el.clientHeight + 0.5;
      };
      const next = el.clientWidth > 0 ? fitFontSize(start, fits) : start;
      setAll(next);
      setSize((s) => (s === next ? s : next));
    };
    fit();
    // A web font that arrives later changes the text's width.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', fit);
    const stopFonts = () => fonts?.removeEventListener?.('loadingdone', fit);
    const parent = el.parentElement;
    if (!parent || typeof ResizeObserver === 'undefined') return stopFonts;
    let lastWidth = parent.clientWidth;
    let lastHeight = parent.clientHeight;
    const ro = new ResizeObserver(() => {
      if (parent.clientWidth === lastWidth && parent.clientHeight === lastHeight) return;
      lastWidth = parent.clientWidth;
      lastHeight = parent.clientHeight;
      fit();
    });
    ro.observe(parent);
    return () => {
      ro.disconnect();
      stopFonts();
    };
  }, [text, start, maxLines, style.fontFamily, style.fontWeight]);

  const common: CSSProperties = {
    ...style,
    fontSize: size,
    lineHeight: strutHeight,
    textAlign,
    margin: 0,
    ...lineStyle(maxLines),
  };
  const stroke: CSSProperties | null = outline
    ? {
        ...common,
        color: 'transparent',
        WebkitTextStroke: `${outline.width}px ${outline.color}`,
        paintOrder: 'stroke',
        strokeLinejoin: 'round',
        userSelect: 'none',
      }
    : null;

  return (
    <div
      ref={box}
      className={className}
      data-testid={testId}
      data-font-size={size}
      style={{ maxWidth: '100%', maxHeight: '100%', minWidth: 0, overflow: 'visible', display: 'grid', justifyItems: 'stretch', alignItems: 'center' }}
    >
      {stroke && (
        <span ref={outlined} aria-hidden="true" style={{ ...stroke, gridArea: '1 / 1' }}>
          {text}
        </span>
      )}
      <span ref={probe} style={{ ...common, gridArea: '1 / 1', position: 'relative' }}>
        {text}
      </span>
    </div>
  );
}
