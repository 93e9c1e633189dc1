// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, find, setPageTransitionDuration, setScreenSize, to } from '../../../platform';
import { FOUR_PUZZLE, boardChangesDuring, setUpPlayEnv, smallState } from '../sudo_detail/testing/play_env';
import { SudoDetail4x4Binding, SudoDetail4x4Logic } from './sudo_detail_4x4_logic';
import { SudoDetail4x4Page, smallCellBackground, smallCellLooks, smallValueColor } from './sudo_detail_4x4_page';

/**
 * Mounts the navigator first and then pushes the route, whose binding registers the controller
 * lazily. `find` therefore comes after the push, and the caller gets the same controller that the
 * page draws. The transition time is set to 0 so that no page animation has to be waited out.
 */
async function openPage(): Promise<SudoDetail4x4Logic> {
  setPageTransitionDuration(0);
  setScreenSize({ width: 360, height: 690 });
  render(<NavigatorView />);
  await act(async () => {
    void to(() => <SudoDetail4x4Page />, {
      name: '/sudoku4',
      arguments: { state: smallState(FOUR_PUZZLE), level: 4, step: 1, type: '入门四宫' },
      binding: new SudoDetail4x4Binding(),
    });
  });
  const c = find(SudoDetail4x4Logic);
  // Lets the zero-delay `update` queued in `onReady` run. 200 ms stays short of the clock's 1000
  // ms interval, so a test starts before the first tick.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(200);
  });
  return c;
}

beforeEach(async () => {
  await setUpPlayEnv();
  // Timers and `Date` are faked, while promises stay real, so awaited code still settles without
  // advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a timer cleared during unmount is cleared
  // on the fake clock that issued its id.
  cleanup();
  vi.useRealTimers();
});

describe('small board looks', () => {
  it('with nothing selected no cell has the selection, equal-value or house colour', async () => {
    const c = await openPage();
    // `selectIndex` still has its starting value 100, which lies outside the board, so each cell
    // falls through to the last background rule and the set holds one colour.
    const looks = smallCellLooks(c);
    expect(looks.every((l) => !l.selected && !l.sameValue && !l.house)).toBe(true);
    expect(new Set(looks.map(smallCellBackground))).toEqual(new Set(['#FFFBE6']));
  });

  it('a conflicting value is white on red, also when selected; its equal given is white on orange', async () => {
    const c = await openPage();
    act(() => {
      c.tapOnCell(1);
      c.onTapNum(1, false); // row 0 holds 1 in cell 0
    });
    // Cell 1 is both selected and in conflict, and the conflict rule comes first, giving red. Cell
    // 0 is a given, which is never flagged as a conflict, but it equals the selected value 1 and
    // so turns orange.
    const looks = smallCellLooks(c);
    expect(smallCellBackground(looks[1])).toBe('#EB4848');
    expect(smallValueColor(looks[1])).toBe('#FFFFFF');
    expect(smallCellBackground(looks[0])).toBe('#EA9750');
    expect(smallValueColor(looks[0])).toBe('#FFFFFF');
    expect(document.querySelector('[data-cell="1"]')?.getAttribute('data-error')).toBe('true');
  });

  it('selecting an empty cell colours its houses but no equal values', async () => {
    const c = await openPage();
    act(() => c.tapOnCell(1));
    // The empty cell 1 has the value -1. Without the -1 guards in `smallCellLooks`, the other
    // empty cells would count as equal to it.
    const looks = smallCellLooks(c);
    expect(looks.filter((l) => l.house).length).toBeGreaterThan(0);
    expect(looks.some((l) => l.sameValue)).toBe(false);
    expect(smallCellBackground(looks[1])).toBe('#FFD098');
  });
});

describe('small cell colour rules', () => {
  // An entered 2 with every flag off. Rows that switch on several flags at once check the order of
  // the rules, since the expected colour belongs to the one that must win.
  const plain = { value: 2, given: false, conflict: false, selected: false, sameValue: false, house: false, ripple: false, rippleFade: false, notes: null, selectedValue: -1 };
  it.each([
    ['ripple over a selected conflict', { ripple: true, selected: true, conflict: true }, '#FFEB3B'],
    ['ripple fade over a conflict', { rippleFade: true, conflict: true }, '#FFFF8D'],
    ['a selected conflict', { conflict: true, selected: true }, '#EB4848'],
    ['the selected cell', { selected: true, house: true }, '#FFD098'],
    ['an equal value in a house', { sameValue: true, house: true }, '#EA9750'],
    ['a house of the selection', { house: true }, '#FFEDBA'],
    ['nothing', {}, '#FFFBE6'],
  ])('background: %s', (_what, over, colour) => {
    expect(smallCellBackground({ ...plain, ...over })).toBe(colour);
  });
  it.each([
    ['an equal given', { given: true, sameValue: true }, '#FFFFFF'],
    ['a given', { given: true }, '#895337'],
    ['a conflicting entry', { conflict: true }, '#FFFFFF'],
    ['an entry', {}, '#F06016'],
  ])('value colour: %s', (_what, over, colour) => {
    expect(smallValueColor({ ...plain, ...over })).toBe(colour);
  });
});

describe('small page rendering', () => {
  it('the share card shows the puzzle as handed over: givens only, without the player\'s values', async () => {
    const c = await openPage();
    // Cell 1 is empty in the puzzle, so the 2 goes into the player's record and not into the
    // `startCells` copy taken in `onInit`.
    act(() => {
      c.tapOnCell(1);
      c.onTapNum(2, false);
    });
    act(() => (document.querySelector('[data-testid="game-toolbar"] [aria-label="action1"]') as HTMLElement).click());
    const card = document.querySelector('[role="dialog"] [data-testid="share-card"]')!;
    const shown = [...card.querySelectorAll('[data-share-cell]')].map((d) => d.textContent);
    expect(shown).toEqual(FOUR_PUZZLE.map((v) => (v === 0 ? '' : String(v))));
  });

  it('a clock tick rewrites the clock and leaves the board untouched', async () => {
    await openPage();
    const clock = document.querySelector('[data-testid="clock"]')!;
    const before = clock.textContent;
    // The interval started when the page opened, 200 ms earlier, so these 2000 ms cover the ticks
    // at 1000 and 2000. Both update `CLOCK_ID` alone.
    const changes = await boardChangesDuring(async () => {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(2000);
      });
    });
    expect(clock.textContent).not.toBe(before);
    expect(changes).toEqual([]);
  });

  it('a tap on a cell and a digit repaints the board at once', async () => {
    const c = await openPage();
    // Queries again on each call, so the assertions hold even if a repaint replaces the element.
    const cell = () => document.querySelector('[data-cell="1"]')!;
    act(() => {
      cell().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    });
    expect(c.selectIndex).toBe(1);
    expect(cell().getAttribute('data-selected')).toBe('true');
    act(() => {
      document.querySelector('[data-testid="value-row"] [data-digit="2"]')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    });
    expect(cell().getAttribute('data-value')).toBe('2');
  });
});
