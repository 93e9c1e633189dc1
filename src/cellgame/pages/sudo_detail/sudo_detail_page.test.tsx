// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, find, setAppVisible, getStack, setPageTransitionDuration, setScreenSize, to } from '../../../platform';
import { NINE_PUZZLE, boardChangesDuring, cellsOf, record, setUpPlayEnv } from './testing/play_env';
import { SudoDetailBinding, SudoDetailLogic } from './sudo_detail_logic';
import { SudoDetailPage } from './sudo_detail_page';

/**
 * Timers are advanced inside act, so state updates they cause are rendered before the next
 * assertion. Even the default of 0 fires timers that are already due, such as the zero-delay
 * timeout in which initLevel starts loading.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function openPage(): Promise<SudoDetailLogic> {
  setPageTransitionDuration(0);
  setScreenSize({ width: 360, height: 690 });
  render(<NavigatorView />);
  await act(async () => {
    void to(() => <SudoDetailPage />, { name: '/sudoku9', arguments: { level: 1, step: 1, type: '进阶九宫' }, binding: new SudoDetailBinding() });
  });
  const c = find(SudoDetailLogic);
  // Loading alternates between timers and promises, so each round runs the due timers and then
  // waits for the board controller. The rounds use only 30 ms of fake time, so the one-second
  // clock has not ticked when a test begins.
  for (let i = 0; i < 3; i++) {
    await flush(10);
    await act(() => c.sudoku.whenIdle());
  }
  return c;
}

/**
 * Cells are numbered row by row from 0, so cell 2 is row 0, column 2. Each call queries the
 * document afresh and so finds the element currently rendered.
 */
const cell = (i: number) => document.querySelector(`[data-cell="${i}"]`)!;
/**
 * The event must bubble because React listens at the root container, not on the element itself.
 */
const press = (el: Element) => act(() => void el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
const digit = (v: number) => document.querySelector(`[data-testid="value-row"] [data-digit="${v}"]`)!;
const noteDigit = (v: number) => document.querySelector(`[data-testid="note-row"] [data-note-digit="${v}"]`)!;

beforeEach(async () => {
  // The environment is awaited on real timers; faking them first could stall any setup step that
  // waits for a timeout.
  await setUpPlayEnv([record('N01', cellsOf(NINE_PUZZLE), 9)]);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('9x9 play page', () => {
  it('shows the level on an 81-cell square board that fits a 360-wide screen', async () => {
    await openPage();
    expect(document.querySelectorAll('[data-testid="board"] [data-cell]')).toHaveLength(81);
    expect(cell(0).getAttribute('data-value')).toBe('5');
    const board = document.querySelector<HTMLElement>('[data-testid="board"]')!;
    expect(board.style.width).toBe(board.style.height);
    expect(parseFloat(board.style.width)).toBeLessThanOrEqual(360);
  });

  it('a clock tick rewrites the clock and leaves the board untouched', async () => {
    await openPage();
    const clock = document.querySelector('[data-testid="clock"]')!;
    // Three ticks fall within these 3000 ms, each updating only CLOCK_ID, which is why the board
    // should record no change.
    const changes = await boardChangesDuring(() => flush(3000));
    expect(clock.textContent).toBe('00:03');
    expect(changes).toEqual([]);
  });

  it('a tapped cell and digit show at once; a wrong one is marked and counted', async () => {
    const c = await openPage();
    press(cell(2));
    expect(cell(2).getAttribute('data-selected')).toBe('true');
    press(digit(5)); // row 0 holds 5
    expect(cell(2).getAttribute('data-value')).toBe('5');
    // The digit is expected before this wait, but the error mark and the mistake count only after
    // it.
    await act(() => c.sudoku.whenIdle());
    expect(cell(2).getAttribute('data-error')).toBe('true');
    expect(document.querySelector('[data-testid="mistakes"]')!.textContent).toMatch(/1$/);
  });

  it('with the note row switched off its digits are hidden but still toggle notes', async () => {
    const c = await openPage();
    press(cell(2));
    act(() => (document.querySelector('[data-testid="notes-switch"]') as HTMLElement).click());
    expect(c.showNotes).toBe(false);
    const row = document.querySelector<HTMLElement>('[data-notes-shown]')!;
    expect(row.style.opacity).toBe('0');
    press(noteDigit(4));
    await act(() => c.sudoku.whenIdle());
    // tapOnPotentialNumer refreshes in a promise callback after the note changes, so this extra
    // flush lets that redraw land.
    await flush(0);
    expect(cell(2).querySelector('[data-note="4"]')).not.toBeNull();
  });

  it('the app going to the background opens the pause page once', async () => {
    await openPage();
    await act(async () => setAppVisible(false));
    expect(getStack().filter((e) => e.name === 'sudokuPause')).toHaveLength(1);
    // The pause page is still open here, so the second trip to the background must be turned away
    // by the pause gate.
    await act(async () => {
      setAppVisible(true);
      setAppVisible(false);
    });
    expect(getStack().filter((e) => e.name === 'sudokuPause')).toHaveLength(1);
  });
});
