import type { CSSProperties } from 'react';

/**
 * The scroll behaviour of the dialogs' lists: they scroll on their own,
 * never hand the scroll over to the page below and show no scroll bar or
 * over-scroll glow.
 *
 * Only the vertical axis is contained. A list that stops a sideways swipe it
 * cannot use itself (overscroll-behavior-x other than auto) hands that swipe
 * to the browser, which takes it as a swipe back through the history and
 * closes the page or dialog; left free, the swipe goes on to an enclosing
 * pager, or ends at the document, whose `overscroll-behavior: none`
 * (index.html) keeps it in the page.
 */
export const OverScrollBehavior: CSSProperties = {
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  scrollbarWidth: 'none',
  WebkitOverflowScrolling: 'touch',
};
