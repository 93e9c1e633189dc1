import type { CSSProperties } from 'react';

/**
 * The scroll behaviour of the dialogs' lists: they scroll on their own,
 * never hand the scroll over to the page below and show no scroll bar or
 * over-scroll glow.
 */
export const OverScrollBehavior: CSSProperties = {
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  scrollbarWidth: 'none',
  WebkitOverflowScrolling: 'touch',
};
