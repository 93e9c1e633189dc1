/**
 * A dimmed surface with a square hole: two boxes of the mask colour, the
 * upper one cut by `topBackClip` and the lower one by `bottomBackClip`. The
 * upper box reaches 0.1 below the hole's middle line so that no seam shows.
 * The hole is centred unless its centre is given; with a hole size of 0 the
 * whole surface is dimmed.
 */
import type { CSSProperties, ReactNode } from 'react';

export type Point = readonly [number, number];

export interface Hole {
  /** side of the square hole */
  size: number;
  /** centre of the hole; the surface's centre when absent */
  cx?: number;
  cy?: number;
}

function centre(width: number, height: number, hole: Hole): { cx: number; cy: number; s: number } {
  return { cx: hole.cx ?? width / 2, cy: hole.cy ?? height / 2, s: Math.max(0, hole.size) };
}

/** The upper half of the surface, to 0.1 below the middle line, without the upper half of the hole. */
export function topBackClip(width: number, height: number, hole: Hole): Point[] {
  const { cx, cy, s } = centre(width, height, hole);
  const mid = cy + 0.1;
  return [
    [0, 0],
    [0, mid],
    [cx - s / 2, mid],
    [cx - s / 2, cy - s / 2],
    [cx + s / 2, cy - s / 2],
    [cx + s / 2, mid],
    [width, mid],
    [width, 0],
  ];
}

/** The lower half of the surface without the lower half of the hole. */
export function bottomBackClip(width: number, height: number, hole: Hole): Point[] {
  const { cx, cy, s } = centre(width, height, hole);
  return [
    [0, cy],
    [cx - s / 2, cy],
    [cx - s / 2, cy + s / 2],
    [cx + s / 2, cy + s / 2],
    [cx + s / 2, cy],
    [width, cy],
    [width, height],
    [0, height],
  ];
}

function polygon(points: Point[]): string {
  return `polygon(${points.map(([x, y]) => `${x}px ${y}px`).join(', ')})`;
}

export interface ClipCenterProps {
  width: number;
  height: number;
  hole: Hole;
  /** the mask colour (CSS) */
  color: string;
  style?: CSSProperties;
}

/**
 * The hole's middle line on a whole device pixel: on a fraction of a pixel the
 * two boxes' smoothed edges leave a lighter line across the surface.
 */
function onDevicePixel(hole: Hole, height: number): Hole {
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  const cy = hole.cy ?? height / 2;
  return { ...hole, cy: Math.round(cy * ratio) / ratio };
}

export function ClipCenter({ width, height, hole, color, style }: ClipCenterProps): ReactNode {
  const box: CSSProperties = { position: 'absolute', left: 0, top: 0, width, height, background: color };
  const snapped = onDevicePixel(hole, height);
  return (
    <div data-testid="clip-center" style={{ position: 'relative', width, height, pointerEvents: 'none', ...style }}>
      <div data-clip="top" style={{ ...box, clipPath: polygon(topBackClip(width, height, snapped)) }} />
      <div data-clip="bottom" style={{ ...box, clipPath: polygon(bottomBackClip(width, height, snapped)) }} />
    </div>
  );
}
