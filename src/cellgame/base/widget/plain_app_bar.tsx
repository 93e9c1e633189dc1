/*
 * Draws a fixed-height header whose title is centred by flex layout, while the back button is
 * taken out of that flow and pinned to the left edge. The title therefore stays in the middle of
 * the full width whatever the button's size. The bar keeps no state: a tap on the button goes
 * straight to the platform's `back`.
 */
import type { ReactNode } from 'react';
import { back } from '../../../platform';
import { h, msp, w } from '../../../corekit/base/my_size_extension';
import { cssColor, type ArgbColor } from '../../common/util/color_utils';

/**
 * Written as ARGB with the opacity in the top byte, so it has to pass through `cssColor` before it
 * is used as a CSS colour.
 */
const GREY = 0xff3f3b3b;

/** A plain top bar in the page's own colour: the standard back arrow and a centred dark-grey title. */
export function PlainAppBar({ title, background, testId }: { title: string; background: ArgbColor; testId: string }): ReactNode {
  return (
    <header
      data-testid={testId}
      style={{ position: 'relative', height: h(48), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0, background: cssColor(background) }}
    >
      <button
        type="button"
        aria-label="back"
        data-testid={`${testId}-back`}
        onClick={() => back()}
        style={{ position: 'absolute', left: w(4), top: 0, bottom: 0, width: w(48), border: 'none', background: 'none', cursor: 'pointer', padding: 0 }}
      >
        <svg viewBox="0 0 24 24" width={w(24)} height={w(24)} aria-hidden="true">
          <path d="M15 5l-7 7 7 7" fill="none" stroke={cssColor(GREY)} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      <span style={{ fontSize: msp(18), fontWeight: 600, color: cssColor(GREY) }}>{title}</span>
    </header>
  );
}
