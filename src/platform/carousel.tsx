/**
 * A wrap-around carousel: one page shown at a time, turned by a horizontal
 * swipe or through its controller; the page after the last is the first and
 * the page before the first is the last. Only the shown page and its two
 * neighbours are in the document.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

interface CarouselView {
  turn(step: -1 | 1): void;
  show(page: number, animate: boolean): void;
}

/** Turns a carousel from outside (arrows, another tab); calls made before the carousel is shown are kept. */
export class CarouselController {
  private view: CarouselView | null = null;
  private pendingPage: number | null = null;
  /** the page shown */
  page = 0;

  /** @internal */
  attach(view: CarouselView | null): number | null {
    this.view = view;
    const p = this.pendingPage;
    this.pendingPage = null;
    return view ? p : null;
  }

  nextPage(): void {
    this.view?.turn(1);
  }

  previousPage(): void {
    this.view?.turn(-1);
  }

  /** Shows `page` at once. */
  jumpToPage(page: number): void {
    if (this.view) this.view.show(page, false);
    else this.pendingPage = page;
  }

  /** Turns to `page`: a slide when it is a neighbour of the shown page, else at once. */
  animateToPage(page: number): void {
    if (this.view) this.view.show(page, true);
    else this.pendingPage = page;
  }
}

const mod = (i: number, n: number) => ((i % n) + n) % n;

/** How far a swipe must go, as a share of the width, to turn the page. */
const TURN_SHARE = 0.2;
/** Movement before a press counts as a swipe (and its tap is dropped). */
const SLOP = 8;

export function Carousel({
  controller,
  count,
  renderPage,
  onPageChanged,
  durationMs = 300,
  testId,
}: {
  controller: CarouselController;
  count: number;
  renderPage: (index: number) => ReactNode;
  onPageChanged?: (index: number) => void;
  durationMs?: number;
  testId?: string;
}): ReactNode {
  const [index, setIndex] = useState(() => (count > 0 ? mod(controller.page, count) : 0));
  // the track's shift in pages (-1 shows the next page, 1 the previous), and whether it slides there
  const [shift, setShift] = useState(0);
  const [sliding, setSliding] = useState(false);
  const [drag, setDrag] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const press = useRef<{ x: number; y: number; id: number; swiping: boolean } | null>(null);
  const swiped = useRef(false);
  const state = useRef({ index, count, sliding });
  state.current = { index, count, sliding };
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  const settle = useCallback(
    (page: number) => {
      controller.page = page;
      setIndex(page);
      setShift(0);
      setSliding(false);
      setDrag(0);
      changed.current?.(page);
    },
    [controller],
  );

  const turn = useCallback(
    (step: -1 | 1) => {
      const { count: n, sliding: busy } = state.current;
      if (n < 2 || busy) return;
      setDrag(0);
      setSliding(true);
      setShift(-step);
    },
    [],
  );

  useLayoutEffect(() => {
    const view: CarouselView = {
      turn,
      show(page, animate) {
        const { index: at, count: n } = state.current;
        if (n === 0) return;
        const p = mod(page, n);
        if (p === at) return;
        if (animate && p === mod(at + 1, n)) turn(1);
        else if (animate && p === mod(at - 1, n)) turn(-1);
        else settle(p);
      },
    };
    const pending = controller.attach(view);
    if (pending !== null) view.show(pending, false);
    return () => {
      controller.attach(null);
    };
  }, [controller, turn, settle]);

  // a list that shrank leaves a page in range
  useEffect(() => {
    if (count > 0 && index >= count) settle(mod(index, count));
  }, [count, index, settle]);

  const finish = () => {
    if (!sliding) return;
    if (shift === 0) {
      setSliding(false);
      return;
    }
    settle(mod(index - shift, count));
  };

  // a slide of no length, or one the browser skips, still ends
  useEffect(() => {
    if (!sliding) return;
    const t = setTimeout(finish, durationMs + 100);
    return () => clearTimeout(t);
  });

  if (count === 0) return <div data-testid={testId} style={{ width: '100%', height: '100%' }} />;

  const width = () => box.current?.clientWidth || 1;
  const onPointerDown = (e: React.PointerEvent) => {
    if (count < 2 || sliding || !e.isPrimary) return;
    press.current = { x: e.clientX, y: e.clientY, id: e.pointerId, swiping: false };
    swiped.current = false;
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    if (!p.swiping) {
      if (Math.abs(dx) < SLOP || Math.abs(dx) < Math.abs(e.clientY - p.y)) return;
      p.swiping = true;
      swiped.current = true;
      box.current?.setPointerCapture?.(e.pointerId);
    }
    setDrag(dx);
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const p = press.current;
    press.current = null;
    if (!p || p.id !== e.pointerId || !p.swiping) return;
    const dx = e.clientX - p.x;
    setSliding(true);
    setDrag(0);
    if (Math.abs(dx) > width() * TURN_SHARE) setShift(dx < 0 ? -1 : 1);
    else setShift(0);
  };

  const slots = count === 1 ? [0] : [-1, 0, 1];
  const offset = `calc(${shift * 100}% + ${drag}px)`;
  return (
    <div
      ref={box}
      data-testid={testId}
      data-page={index}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClickCapture={(e) => {
        if (swiped.current) {
          e.stopPropagation();
          e.preventDefault();
          swiped.current = false;
        }
      }}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <div
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) finish();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateX(${offset})`,
          transition: sliding ? `transform ${durationMs}ms ease-out` : 'none',
        }}
      >
        {slots.map((slot) => {
          const page = mod(index + slot, count);
          return (
            <div
              key={`${page}:${slot}`}
              data-carousel-page={page}
              data-current={slot === 0 || undefined}
              aria-hidden={slot !== 0 || undefined}
              // a page never draws over its neighbour
              style={{ position: 'absolute', top: 0, bottom: 0, left: `${slot * 100}%`, width: '100%', overflow: 'hidden' }}
            >
              {renderPage(page)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
