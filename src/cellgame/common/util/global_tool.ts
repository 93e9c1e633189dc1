import type { RefObject } from 'react';

export interface PaintBounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The rectangle an element paints, in screen (viewport) coordinates. */
export function paintBoundsOf(el: Element): PaintBounds {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/**
 * The rectangle a view paints, in screen (viewport) coordinates, or null when
 * the view is not (or no longer) on screen.
 */
export function globalPaintBounds(ref: RefObject<Element | null>): PaintBounds | null {
  const el = ref.current;
  if (!el || !el.isConnected) return null;
  return paintBoundsOf(el);
}

export const GlobalKeyExtension = { globalPaintBounds };
