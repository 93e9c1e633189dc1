/**
 * The hint card's explanation: a scroll area that shows whole lines only, so
 * no line is cut at its lower edge, and that says so while more text follows
 * below: the last line shown fades out and a chevron points down (a tap on it
 * scrolls on by the lines shown). At the end of the text both go.
 */
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { followElementSize } from '../../base/widget/element_size';

const LINE_FACTOR = 1.35;

/** How many whole lines of `lineHeight` fit into `available` pixels (at least one). */
export function wholeLines(available: number, lineHeight: number): number {
  if (!(lineHeight > 0)) return 1;
  return Math.max(1, Math.floor((available + 0.5) / lineHeight));
}

/** True while text lies below what a scroll area shows. */
export function moreBelow(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollTop + clientHeight < scrollHeight - 1;
}

export interface ExplanationTextProps {
  text: string;
  /** the text style (its font size sets the line height) */
  textStyle: CSSProperties;
  /** space left and right of the text */
  padding: number;
  /** the colour the last line fades into: the card's */
  background: string;
  /** the chevron's colour */
  color: string;
}

export function ExplanationText({ text, textStyle, padding, background, color }: ExplanationTextProps): ReactNode {
  const fontSize = typeof textStyle.fontSize === 'number' ? textStyle.fontSize : 14;
  const line = Math.ceil(fontSize * LINE_FACTOR);
  const frame = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const [lines, setLines] = useState(0);
  const [more, setMore] = useState(false);

  const check = useCallback(() => {
    const el = scroller.current;
    if (el) setMore(moreBelow(el.scrollTop, el.clientHeight, el.scrollHeight));
  }, []);

  // the area takes the card's free height, rounded down to whole lines
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    return followElementSize(el, (_w, height) => setLines(wholeLines(height, line)));
  }, [line]);

  useLayoutEffect(() => {
    check();
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(check);
    ro.observe(el);
    if (el.firstElementChild) ro.observe(el.firstElementChild);
    return () => ro.disconnect();
  }, [check, lines, text]);

  const shown = lines * line;
  const pageOn = () => scroller.current?.scrollBy({ top: Math.max(line, shown - line), behavior: 'smooth' });

  return (
    <div ref={frame} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      <div
        ref={scroller}
        data-testid="tip-text"
        data-lines={lines || undefined}
        onScroll={check}
        style={{
          ...textStyle,
          lineHeight: `${line}px`,
          height: lines > 0 ? shown : '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          padding: `0 ${padding}px`,
          boxSizing: 'border-box',
        }}
      >
        <div>{text}</div>
      </div>
      {more ? (
        <>
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: shown - line,
              height: line,
              background: `linear-gradient(to bottom, transparent, ${background})`,
              pointerEvents: 'none',
            }}
          />
          <button
            type="button"
            data-testid="tip-more"
            aria-label="more"
            onClick={pageOn}
            style={{
              position: 'absolute',
              right: Math.max(2, padding / 2 - line / 2),
              top: shown - line,
              width: line,
              height: line,
              padding: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <svg width={line * 0.8} height={line * 0.8} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M5 8l7 8 7-8" fill="none" stroke={color} strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
        </>
      ) : null}
    </div>
  );
}
