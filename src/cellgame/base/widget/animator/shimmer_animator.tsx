/**
 * A band of light that sweeps once across a view: the view keeps its shape
 * (its coverage) but takes the colours of a moving gradient, a base colour
 * with a brighter highlight in the middle. Painted with an SVG filter that
 * lays the gradient image over the view and keeps it only where the view
 * paints (source-in).
 *
 * When a sweep ends, the play controllers registered in `flashOwners` are
 * told to clear their flash. A sweep belongs to one flash (`flashId`), and
 * the controllers clear the flash only when it is still the one shown, so
 * the end of an earlier sweep does not cut a later flash short.
 */
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { isRegistered, find, type Type } from '../../../../platform/registry';
import { cssColor, type ArgbColor } from '../../../common/util/color_utils';
import { followElementSize } from '../element_size';

export const ShimmerDirection = {
  ltr: 'ltr',
  rtl: 'rtl',
  ttb: 'ttb',
  btt: 'btt',
} as const;
export type ShimmerDirection = (typeof ShimmerDirection)[keyof typeof ShimmerDirection];

/** A linear gradient from the top-left corner to the middle of the right edge. */
export interface ShimmerGradient {
  readonly colors: readonly ArgbColor[];
  readonly stops: readonly number[];
}

export function shimmerGradient(base: ArgbColor, highlight: ArgbColor): ShimmerGradient {
  return { colors: [base, base, highlight, base, base], stops: [0.0, 0.35, 0.5, 0.65, 1.0] };
}

export function sameGradient(a: ShimmerGradient, b: ShimmerGradient): boolean {
  return (
    a.colors.length === b.colors.length &&
    a.colors.every((c, i) => c === b.colors[i]) &&
    a.stops.length === b.stops.length &&
    a.stops.every((s, i) => s === b.stops[i])
  );
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where the gradient lies over a child of width w and height h at percent p:
 * three times as long as the child in the sweep direction, so the band enters
 * before the child at p = 0 and has left it at p = 1.
 */
export function shimmerRect(direction: ShimmerDirection, p: number, w: number, h: number): Rect {
  switch (direction) {
    case 'ltr':
      return { left: 2 * w * p - 2 * w, top: 0, width: 3 * w, height: h };
    case 'rtl':
      return { left: -2 * w * p, top: 0, width: 3 * w, height: h };
    case 'ttb':
      return { left: 0, top: 2 * h * p - 2 * h, width: w, height: 3 * h };
    case 'btt':
      return { left: 0, top: -2 * h * p, width: w, height: 3 * h };
  }
}

/** Colour of the gradient at position t (0 to 1 along its axis). */
export function gradientColorAt(g: ShimmerGradient, t: number): ArgbColor {
  const { colors, stops } = g;
  if (t <= stops[0]) return colors[0];
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i]) {
      const f = (t - stops[i - 1]) / (stops[i] - stops[i - 1] || 1);
      const a = colors[i - 1];
      const b = colors[i];
      let out = 0;
      for (const shift of [24, 16, 8, 0]) {
        const ca = (a >>> shift) & 0xff;
        const cb = (b >>> shift) & 0xff;
        out = out * 256 + Math.round(ca + (cb - ca) * f);
      }
      return out >>> 0;
    }
  }
  return colors[colors.length - 1];
}

/**
 * The gradient position (0 to 1) of a point of the child at percent p. The
 * axis runs from the rectangle's top-left corner to the middle of its right edge.
 */
export function gradientPositionAt(direction: ShimmerDirection, p: number, w: number, h: number, x: number, y: number): number {
  const r = shimmerRect(direction, p, w, h);
  const dx = r.width;
  const dy = r.height / 2;
  const t = ((x - r.left) * dx + (y - r.top) * dy) / (dx * dx + dy * dy);
  return Math.min(1, Math.max(0, t));
}

/** A controller that shows a flash the sweep clears. */
export interface FlashOwner {
  hideFlash(flashId?: unknown): void;
}

/**
 * The play controllers told at the end of a sweep, in this order. The play
 * screens fill these in; an empty slot or an unregistered controller is skipped.
 */
export const flashOwners: { sudoDetail?: Type<FlashOwner>; sudoDetail4x4?: Type<FlashOwner> } = {};

/** Tells each registered play controller that the sweep of `flashId` has ended. Never throws. */
export function notifySweepEnd(flashId?: unknown): void {
  for (const type of [flashOwners.sudoDetail, flashOwners.sudoDetail4x4]) {
    if (!type) continue;
    try {
      if (isRegistered(type)) find(type).hideFlash(flashId);
    } catch {
      // a failure in one controller does not stop the next
    }
  }
}

function gradientImage(g: ShimmerGradient, w: number, h: number): string {
  const W = Math.max(1, 3 * w);
  const H = Math.max(1, h);
  const stops = g.stops
    .map((s, i) => {
      const c = g.colors[i];
      const a = ((c >>> 24) & 0xff) / 255;
      return `<stop offset="${s}" stop-color="${cssColor((c | 0xff000000) >>> 0)}" stop-opacity="${a}"/>`;
    })
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" preserveAspectRatio="none">` +
    `<defs><linearGradient id="g" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="${W}" y2="${H / 2}">${stops}</linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#g)"/></svg>`;
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

export interface ShimmerAnimatorProps {
  child: ReactNode;
  direction: ShimmerDirection;
  gradient: ShimmerGradient;
  /** sweep time in milliseconds */
  duration?: number;
  /** the flash this sweep belongs to, handed to `hideFlash` at its end */
  flashId?: unknown;
  /** the child's size in CSS pixels, when the caller knows it (the view is then not measured) */
  size?: { width: number; height: number };
  style?: CSSProperties;
  className?: string;
}

/** One sweep per mount; give the view a new key for a new sweep. */
export function ShimmerAnimator({ child, direction, gradient, duration = 800, flashId, style, className, size: knownSize }: ShimmerAnimatorProps): ReactNode {
  const filterId = 'shimmer' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const box = useRef<HTMLDivElement>(null);
  const image = useRef<SVGFEImageElement>(null);
  const [measured, setSize] = useState({ w: 0, h: 0 });
  const size = knownSize ? { w: knownSize.width, h: knownSize.height } : measured;
  const percent = useRef(0);
  const config = useRef({ direction, flashId });
  config.current = { direction, flashId };
  const gradientRef = useRef(gradient);
  if (!sameGradient(gradientRef.current, gradient)) gradientRef.current = gradient;
  const g = gradientRef.current;

  const place = () => {
    const el = image.current;
    if (!el) return;
    // In fractions of the child's box (the filter's primitive units).
    const r = shimmerRect(config.current.direction, percent.current, 1, 1);
    el.setAttribute('x', String(r.left));
    el.setAttribute('y', String(r.top));
    el.setAttribute('width', String(r.width));
    el.setAttribute('height', String(r.height));
  };

  // measured only when the caller does not know the size (measuring in the middle of a commit lays the page out at once)
  const measure = !knownSize;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !measure) return;
    return followElementSize(el, (width, height) => setSize((s) => (s.w === width && s.h === height ? s : { w: width, h: height })));
  }, [measure]);

  // The sweep: starts at mount, ends once at percent 1 and stays there.
  const initialDuration = useRef(duration);
  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    let done = false;
    const tick = (now: number) => {
      if (start === null) start = now;
      const total = initialDuration.current;
      percent.current = total <= 0 ? 1 : Math.min(1, (now - start) / total);
      place();
      if (percent.current >= 1) {
        done = true;
        notifySweepEnd(config.current.flashId);
        return;
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      if (!done) cancelAnimationFrame(frame);
    };
  }, []);

  // A new direction shows from the next paint without restarting the sweep.
  useLayoutEffect(place);

  const href = useMemo(() => (size.w > 0 && size.h > 0 ? gradientImage(g, size.w, size.h) : ''), [g, size.w, size.h]);

  return (
    <>
      <svg width="0" height="0" aria-hidden="true" focusable="false" style={{ position: 'absolute', width: 0, height: 0, overflow: 'hidden' }}>
        <defs>
          <filter
            id={filterId}
            x="0"
            y="0"
            width="1"
            height="1"
            filterUnits="objectBoundingBox"
            primitiveUnits="objectBoundingBox"
            colorInterpolationFilters="sRGB"
          >
            <feImage ref={image} href={href || undefined} preserveAspectRatio="none" result="sweep" />
            <feComposite in="sweep" in2="SourceGraphic" operator="in" />
          </filter>
        </defs>
      </svg>
      <div
        ref={box}
        className={className}
        data-shimmer={direction}
        style={{ ...style, filter: href ? `url(#${filterId})` : undefined, visibility: href ? undefined : 'hidden' }}
      >
        {child}
      </div>
    </>
  );
}

/** Builds the gradient from a base and a highlight colour (default sweep 800 ms). */
ShimmerAnimator.fromColors = function fromColors(
  baseColor: ArgbColor,
  child: ReactNode,
  direction: ShimmerDirection,
  highlightColor: ArgbColor,
  options: { duration?: number; flashId?: unknown; style?: CSSProperties; className?: string; key?: string | number } = {},
): ReactNode {
  const { key, ...rest } = options;
  return <ShimmerAnimator key={key} child={child} direction={direction} gradient={shimmerGradient(baseColor, highlightColor)} {...rest} />;
};
