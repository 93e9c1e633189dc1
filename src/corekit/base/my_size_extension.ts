/**
 * The app's own size rules on top of the screen adaptation (design 360 x 690):
 * font sizes shrink by 1.5 and heights grow by 1.2 on tablets. Both read the
 * device type at every call.
 */
import { h, isTablet, r, sp, w } from '../../platform/screen';

/** The app's font size: sp(n) on a phone, sp(n) / 1.5 on a tablet. */
export function msp(n: number): number {
  return isTablet() ? sp(n) / 1.5 : sp(n);
}

/** The app's scaled height: h(n) on a phone, h(n) × 1.2 on a tablet. */
export function mh(n: number): number {
  return isTablet() ? h(n) * 1.2 : h(n);
}

export const MySizeExtension = { msp, mh };

export { w, h, r, sp };
