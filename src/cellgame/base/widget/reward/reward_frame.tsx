/**
 * The brown frame of the map and medals dialogs: the title on its name plate
 * across the top edge, the close button at the top right, two tab buttons and,
 * below them, the selected tab's content. It fills the screen but for a margin.
 */
import type { ReactNode } from 'react';
import { back, isTablet, useScreen } from '../../../../platform';
import { h, msp, r, w } from '../../../../corekit/base/my_size_extension';
import { R } from '../../../../corekit/res/r';
import { CommonUI } from '../../../common/util/common_ui';
import { cssColor } from '../../../common/util/color_utils';
import { OverScrollBehavior } from '../../../../corekit/widget/over_scroll_behavior';

/**
 * Colours are numbers with alpha in the top byte, then red, green and blue. The frame's shadow
 * repeats this brown as 0x66895337, so its alpha is 0x66, 102 of 255 or 0.4.
 */
const BROWN = 0xff895337;
const FILL = 0xffffedc0;
const TAB_ON = { fill: 0xffedaa5f, border: 0xffaa702f };
const TAB_OFF = { fill: 0xfffcda9a, border: 0xff895337 };

export interface RewardFrameProps {
  testId: string;
  title: string;
  /** font size of the title (design units) */
  titleSize: number;
  /** a tap on the title plate */
  onTitleTap?: () => void;
  tabs: readonly [string, string];
  /**
   * 0 selects the first tab and every other value the second. The frame keeps no selection of its
   * own, so the caller has to pass a new index after `onTab`.
   */
  tabIndex: number;
  /**
   * Called on every tap, also on the tab that is already selected.
   */
  onTab: (index: number) => void;
  /**
   * Laid out in a flex column below the tabs, so a child with `flex: 1`, such as `RewardListBox`,
   * fills the height that is left.
   */
  children: ReactNode;
}

/**
 * A zero flex basis and `minWidth: 0` keep both buttons equally wide however long their labels
 * are.
 */
function TabButton({ text, index, selected, onTab }: { text: string; index: number; selected: boolean; onTab: (i: number) => void }): ReactNode {
  const c = selected ? TAB_ON : TAB_OFF;
  return (
    <button
      type="button"
      data-testid={`reward-tab-${index}`}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={() => onTab(index)}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: h(38),
        padding: `0 ${w(6)}px`,
        background: cssColor(c.fill),
        border: `${w(2.5)}px solid ${cssColor(c.border)}`,
        borderRadius: r(12),
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {CommonUI.themeText(text, msp(17), w(3))}
    </button>
  );
}

export function RewardFrame({ testId, title, titleSize, onTitleTap, tabs, tabIndex, onTab, children }: RewardFrameProps): ReactNode {
  // The result is not used, but as a hook this has to run on every render. The sizes below are
  // computed while rendering, so they change only when the frame renders again.
  useScreen();
  const tablet = isTablet();
  // The cap matters only on tablets: if `w(200)` gives 400, the plate is 340 wide there.
  const plateW = tablet ? Math.min(w(200), 340) : w(200);
  // Three places depend on this height: the top padding leaves room for the half above the card,
  // the plate's `top` lifts it, and the spacer keeps the tabs clear of the lower half. With a
  // height of 100, the plate starts 50 plus `w(2)` above the inner edge, which centres it on the
  // `w(4)` border.
  const plateH = plateW / 3;
  const close = tablet ? Math.min(w(40), 64) : w(40);
  const side = tablet ? w(28) : w(12);
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding: `calc(${h(28) + plateH / 2}px + env(safe-area-inset-top, 0px)) ${side}px calc(${h(24)}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(FILL),
          border: `${w(4)}px solid ${cssColor(BROWN)}`,
          borderRadius: r(20),
          boxShadow: `0 ${h(4)}px 0 ${cssColor(0x66895337)}`,
        }}
      >
        <button
          type="button"
          data-testid="reward-title"
          onClick={onTitleTap}
          style={{
            position: 'absolute',
            top: -plateH / 2 - w(2),
            left: '50%',
            transform: 'translateX(-50%)',
            width: plateW,
            height: plateH,
            padding: `0 ${w(18)}px`,
            border: 'none',
            background: `url(${R.bgName}) center / 100% 100% no-repeat`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'default',
            touchAction: 'manipulation',
          }}
        >
          {CommonUI.themeText(title, msp(titleSize), w(4))}
        </button>
        <CloseButton testId="reward-close" size={close} />
        <div style={{ height: plateH / 2 + h(8), flexShrink: 0 }} />
        <div style={{ display: 'flex', gap: w(10), padding: `0 ${w(12)}px`, flexShrink: 0 }}>
          <TabButton text={tabs[0]} index={0} selected={tabIndex === 0} onTab={onTab} />
          <TabButton text={tabs[1]} index={1} selected={tabIndex !== 0} onTab={onTab} />
        </div>
        <div data-testid="reward-content" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `${h(10)}px ${w(10)}px ${w(10)}px` }}>
          {children}
        </div>
      </div>
    </div>
  );
}

/** The round close button at a card's top right corner: it closes the dialog on top. */
export function CloseButton({ testId, size }: { testId: string; size: number }): ReactNode {
  // Positioned against the nearest positioned ancestor, which the card has to provide. At size 40
  // the button reaches 16 above and 12 to the right of that ancestor's inner edge.
  return (
    <button
      type="button"
      aria-label="close"
      data-testid={testId}
      onClick={() => back()}
      style={{ position: 'absolute', top: -size * 0.4, right: -size * 0.3, width: size, height: size, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <img src={R.icClose} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />
    </button>
  );
}

/** The bordered box a tab's list scrolls in. */
export function RewardListBox({ testId, children }: { testId: string; children: ReactNode }): ReactNode {
  // The parent has to be a flex column of limited height; `minHeight: 0` lets the box shrink below
  // its content instead of pushing the card taller.
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        minHeight: 0,
        ...OverScrollBehavior,
        background: cssColor(0xfffff6dc),
        border: `${w(2.5)}px solid ${cssColor(BROWN)}`,
        borderRadius: r(14),
        padding: w(8),
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}
