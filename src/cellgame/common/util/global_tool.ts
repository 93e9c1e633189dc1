import type { RefObject } from 'react';

export interface PaintBounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The rectangle a view paints, in screen (viewport) coordinates, or null when
 * the view is not (or no longer) on screen.
 */
export function globalPaintBounds(ref: RefObject<Element | null>): PaintBounds | null {
  const el = ref.current;
  if (!el || !el.isConnected) return null;
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

export const GlobalKeyExtension = { globalPaintBounds };
