// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { setScreenSize } from '../../../platform/screen';
import { fitFontSize } from '../../../corekit/widget/shrink_text';
import { CommonUI } from './common_ui';
import { globalPaintBounds } from './global_tool';
import { responsiveLayout } from '../../base/widget/games/responsive_screen';
import { tailPath } from '../../base/widget/three_san';

// The screen size is module state that outlives a test, so it is put back to 360 x 690 each time;
// otherwise a test that resizes would change the scaled sizes seen by the tests after it.
afterEach(() => {
  cleanup();
  setScreenSize({ width: 360, height: 690 });
});

/**
 * Both helpers return attributes in document order, so the expected arrays check the order of the
 * pieces as well as their presence.
 */
const gaps = (el: Element) => [...el.querySelectorAll('[data-gap]')].map((g) => g.getAttribute('data-gap'));
const pictures = (el: Element) => [...el.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('gameToolbar', () => {
  // An empty action1 is falsy, so its button is skipped like a missing one. The 12 gap is added
  // only together with action2, while the 16 end gap is always there.
  it('with action1 "" and no action2 shows only the back arrow and the title', () => {
    const { getByTestId } = render(<>{CommonUI.gameToolbar('Setting', { action1: '' })}</>);
    const bar = getByTestId('game-toolbar');
    expect(pictures(bar)).toEqual(['assets/image/ic_arrow_back.png']);
    expect(bar.textContent).toContain('Setting');
    expect(gaps(bar)).toEqual(['16']);
  });

  it('with only action2 shows the 12 gap, the second picture and the end gap', () => {
    const { getByTestId } = render(<>{CommonUI.gameToolbar('T', { action2: 'assets/image/ic_share.png' })}</>);
    const actions = getByTestId('toolbar-actions');
    expect(pictures(actions)).toEqual(['assets/image/ic_share.png']);
    expect(gaps(actions)).toEqual(['12', '16']);
  });

  it('with both actions runs each one\'s own callback', () => {
    const taps: string[] = [];
    const { getAllByRole } = render(
      <>{CommonUI.gameToolbar('T', { action1: 'a.png', action2: 'b.png', pressed1: () => taps.push('1'), pressed2: () => taps.push('2') })}</>,
    );
    // Buttons arrive in document order: the back arrow, skipped here, then action1 and action2.
    const [, first, second] = getAllByRole('button');
    // Clicking the second button first makes the expected order "2", "1", so swapped callbacks
    // would show up.
    second.click();
    first.click();
    expect(taps).toEqual(['2', '1']);
  });

  it('is a screen-wide bar of mh(50)', () => {
    setScreenSize({ width: 720, height: 1380 });
    const { getByTestId } = render(<>{CommonUI.gameToolbar('T')}</>);
    const bar = getByTestId('game-toolbar') as HTMLElement;
    expect(bar.style.width).toBe('720px');
    // The expected height is 120 px, compared with a tolerance because scaled sizes are
    // floating-point.
    expect(parseFloat(bar.style.height)).toBeCloseTo(50 * 2 * 1.2, 6);
  });
});

describe('gameAppbar', () => {
  // Unlike gameToolbar, the app bar renders both gaps unconditionally, so 12 is expected here
  // although no action is given.
  it('keeps its 12 gap between the action places even without actions', () => {
    const { getByTestId } = render(<>{CommonUI.gameAppbar('Jigsaw', 0xffffffff)}</>);
    const actions = getByTestId('appbar-actions');
    expect(pictures(actions)).toEqual([]);
    expect(gaps(actions)).toEqual(['12', '16']);
  });

  it.each([
    ['a phone', 360, 690],
    ['a tablet', 800, 1280],
    ['a 4:3 tablet', 1024, 1366],
  ])('on %s its pictures stay inside the bar and the title is centred over the whole bar', (_what, width, height) => {
    setScreenSize({ width, height });
    const { getByTestId } = render(<>{CommonUI.gameAppbar('竞赛', 0xffffffff, { action1: 'a.png' })}</>);
    const bar = parseFloat(getByTestId('game-appbar').style.height);
    // Each picture's width is capped at the bar height by the app bar's own minimum, and the back
    // arrow is among the buttons checked.
    for (const b of getByTestId('game-appbar').querySelectorAll('button')) expect(parseFloat((b as HTMLElement).style.width)).toBeLessThanOrEqual(bar);
    const title = getByTestId('appbar-title');
    // Both insets are the larger of the leading and trailing widths. Equal insets are what centre
    // the title over the whole bar even though only one action stands on the right.
    expect(title.style.left).toBe(title.style.right);
    // With each inset under a third of the width, more than a third is left for the title.
    expect(parseFloat(title.style.left)).toBeLessThan(width / 3);
  });
});

describe('themed text', () => {
  it('stockText draws an outlined copy under the text with a glow of the stroke colour', () => {
    const { container } = render(<>{CommonUI.themeText('Tarvio', 30, 4)}</>);
    const spans = container.querySelectorAll('span');
    expect(spans).toHaveLength(2);
    // The outline copy comes first in the document and the readable text second; it is hidden from
    // assistive technology so the title is not announced twice.
    const [outline, text] = [...spans] as HTMLElement[];
    expect(outline.getAttribute('aria-hidden')).toBe('true');
    expect(outline.style.color).toBe('transparent');
    expect(text.style.color).toBe('rgb(255, 241, 197)');
    // The stroke width doubles as the blur radius of the glow, so a stroke of 4 gives a 4px
    // shadow.
    expect(text.style.textShadow).toContain('4px');
    expect(text.style.fontWeight).toBe('700');
  });

  it('singleStockText stays on one line with an ellipsis', () => {
    const { container } = render(<>{CommonUI.singleStockText(17, 2, 'A very long event title')}</>);
    // Index 1 is the text itself; index 0 is its outline copy.
    const text = container.querySelectorAll('span')[1] as HTMLElement;
    expect(text.style.whiteSpace).toBe('nowrap');
    expect(text.style.textOverflow).toBe('ellipsis');
    expect(text.style.color).toBe('rgb(255, 221, 168)');
  });

  it('themeTextWithoutStroke has no outline', () => {
    const { container } = render(<>{CommonUI.themeTextWithoutStroke('x', 14)}</>);
    expect(container.querySelectorAll('span')).toHaveLength(1);
  });
});

describe('shrinking', () => {
  it.each([
    [22, 18, 18],
    [22, 30, 22],
    [22, 5, 12],
    [13.5, 12.2, 12],
  ])('from %s with room for %s ends at %s', (start, room, want) => {
    // The predicate stands in for measuring: a size fits when it is at most the room. Room for 5
    // still ends at 12, so 12 is a floor that wins even when the text does not fit, and a start of
    // 22 with room for 30 is never enlarged.
    expect(fitFontSize(start, (s) => s <= room)).toBe(want);
  });
});

describe('commonMenuBg', () => {
  it('without width and height covers the whole screen', () => {
    setScreenSize({ width: 390, height: 844 });
    const { getByTestId } = render(<>{CommonUI.commonMenuBg(<span>x</span>)}</>);
    const plate = getByTestId('menu-plate') as HTMLElement;
    expect(plate.style.width).toBe('390px');
    expect(plate.style.height).toBe('844px');
  });
});

describe('shared views', () => {
  it.each([
    [1000, 600, { landscape: true, mainFlex: 7, sideFlex: 3 }],
    [800, 600, { landscape: true, mainFlex: 5, sideFlex: 3 }],
    [600, 600, { landscape: false, mainFlex: 1, sideFlex: 0 }],
  ])('responsive layout at %s x %s', (wd, ht, want) => {
    // The width to height ratio picks the split: 1000 / 600 is about 1.67 and gives 7 to 3, 800 /
    // 600 is about 1.33 and gives 5 to 3. A square counts as portrait and has no side part.
    expect(responsiveLayout(wd, ht)).toEqual(want);
  });

  it('the bubble tail stands above the top edge', () => {
    // The apex lies at 20 + 10 / 2 = 25, and its y is -5 because SVG y grows downwards, so
    // negative values are above the box.
    expect(tailPath(20, 10, 5)).toBe('M 20 0 L 25 -5 L 30 0 Z');
  });

  it('globalPaintBounds is null for a view not on screen', () => {
    const ref = createRef<HTMLDivElement>();
    expect(globalPaintBounds(ref)).toBeNull();
    const { unmount } = render(<div ref={ref} />);
    expect(globalPaintBounds(ref)).not.toBeNull();
    // React clears the ref on unmount, so the element is kept here and wrapped in a new ref
    // afterwards. That way the last check reaches the isConnected test instead of stopping at the
    // null one.
    const el = ref.current!;
    unmount();
    expect(globalPaintBounds({ current: el })).toBeNull();
  });
});
