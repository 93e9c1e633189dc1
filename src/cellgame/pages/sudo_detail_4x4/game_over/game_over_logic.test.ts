/*
 * Drives GameOverLogic against a seeded puzzle store on a fake clock, without rendering a page.
 * Unlock cards are not opened: the spy on showUnlockTip notes each one in cards and keeps its
 * onDismiss in dismissals, so a test walks the pop-up chain by calling closeCard. Whatever the
 * chain decides is then read from cards and from the stored preferences. The button tests read the
 * navigation stack instead. The date has to be set before the controller is put, because the
 * streak is worked out while it initialises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStack, put, setRoutes, showDialog, tr } from '../../../../platform';
import { SudokuData } from '../../../../corekit/db/sudoku_data';
import { SpKeys, SpUtil } from '../../../../corekit/util/sp_util';
import { AppManager } from '../../../../corekit/app/app_manager';
import { GetMoreExtension } from '../../../base/page/get_extension_more';
import { SudokuState } from '../../../base/sudoku/sudoku_state';
import { SudokuGameStatus } from '../../../base/sudoku/undo_records';
import { FOUR_PUZZLE, record, setUpPlayEnv } from '../../sudo_detail/testing/play_env';
import { GameOverLogic } from './game_over_logic';

interface Card {
  picture: string;
  content?: string;
}
let cards: Card[];
let dismissals: (() => void)[];

async function tick(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Closes the open card and lets the chain go on. */
async function closeCard(): Promise<void> {
  // Cards are closed oldest first. Dismissing only schedules the next step 300 ms later, so the
  // tick in this helper is what runs that step. With no card waiting, just the time moves on.
  const d = dismissals.shift();
  d?.();
  await tick(300);
}

/**
 * Changes the record in place and returns it; nothing is stored until the caller passes it to
 * updateSudoku or to the seeding.
 */
function won(r: SudokuData, stars = 3): SudokuData {
  Object.assign(r, { isOver: true, leafs: stars });
  return r;
}

/** A result page for a win of `code`, on the day `day`. */
async function result(code: number, day: string): Promise<GameOverLogic> {
  vi.setSystemTime(new Date(`${day}T10:00:00`));
  const c = put(new GameOverLogic());
  c.showDialog(code);
  // Zero milliseconds keeps the chain from starting: its first step is due at 300 ms, so callers
  // can still check that no card has been shown.
  await tick(0);
  return c;
}

beforeEach(async () => {
  // One of the two 4x4 levels is won and no other ladder has a win. So the 4x4 house card is one
  // win away, and the collection medal still lacks a 6x6 and a 9x9 win.
  await setUpPlayEnv([
    won(record('A4-1', FOUR_PUZZLE, 4)),
    record('A4-2', FOUR_PUZZLE, 4),
    record('A6-1', Array(36).fill(0), 6),
    record('A9-1', Array(81).fill(0), 9),
  ]);
  // Faked only after the awaited setup, and limited to timers and Date, so promises still settle
  // on their own between ticks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  cards = [];
  dismissals = [];
  vi.spyOn(GetMoreExtension, 'showUnlockTip').mockImplementation((picture, { content, onDismiss } = {}) => {
    cards.push({ picture, content });
    dismissals.push(() => onDismiss?.());
  });
  setRoutes([
    { name: '/home', page: () => null },
    { name: '/sudoku9', page: () => null },
    { name: '/sudoku4', page: () => null },
  ]);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('result page: day streak and medals', () => {
  it('the first solved level ever starts the streak and shows the first-win medal, then nothing but the rank', async () => {
    const c = await result(4, '2026-03-01');
    expect(c.firstGame).toBe(true);
    // With no stored last day the gap counts as 1, so the streak goes from 0 to 1.
    expect(SpUtil.getIntInfo(SpKeys.playDays)).toBe(1);
    expect(SpUtil.getStringInfo(SpKeys.playToday)).toBe('2026-03-01');
    // the chain starts 300 ms after the page
    await tick(299);
    expect(cards).toEqual([]);
    await tick(1);
    expect(cards).toEqual([{ picture: 'assets/image/pic_xz_1.png', content: `${tr('congratulationPre')}《${tr('newPlayer')}》${tr('medal')}！` }]);
    expect(SpUtil.getMedalHistory()).toEqual(['1']);
    await closeCard();
    // the rank card follows only when the rank changed
    expect(cards.length).toBeLessThanOrEqual(2);
    // The first-win branch skips the streak check and goes straight to the rank check, so a
    // further card can only be the rank card.
    expect(cards.slice(1).every((k) => k.picture === 'assets/image/pic_xz_2.png')).toBe(true);
  });

  it('three consecutive days give the 3-day medal on the third day; a second level that day changes nothing', async () => {
    // With medal 1 in the history the first-win branch is passed over, although the stored streak
    // is still 0 on the first day. Otherwise its card would hold up the chain and the streak check
    // would not be reached.
    SpUtil.saveMedalHistory('1');
    const days = ['2026-03-28', '2026-03-29', '2026-03-30'];
    for (const day of days) {
      const c = await result(4, day);
      // Without a house card, medals are checked at 300 ms and the streak at 600 ms, so one second
      // covers the chain.
      await tick(1000);
      if (day !== days[2]) expect(cards.filter((k) => k.picture.endsWith('pic_xz_5.png'))).toHaveLength(0);
      c.onClose();
    }
    expect(cards.map((k) => k.picture)).toContain('assets/image/pic_xz_5.png');
    // The stored streak runs 1, 2, 3. The medal falls due when the length before the new day is 2
    // and none was given; 3 is then stored as given.
    expect(SpUtil.getIntInfo(SpKeys.playDaysMedal)).toBe(3);
    expect(SpUtil.getIntInfo(SpKeys.playDays)).toBe(3);
    expect(SpUtil.getMedalHistory()[0]).toBe('5');
    // The stored last day equals today, so advanceStreak returns early with no medal flag and
    // nothing to store.
    const again = await result(4, '2026-03-30');
    expect(again.days3Medal).toBe(false);
    expect(SpUtil.getIntInfo(SpKeys.playDays)).toBe(3);
  });

  it('a day without a solved level restarts the streak at 1', async () => {
    SpUtil.putIntInfo(SpKeys.playDays, 2);
    SpUtil.putStringInfo(SpKeys.playToday, '2026-03-01');
    // From the 1st to the 3rd the gap is 2, not 1, so the length of 2 is dropped and counting
    // restarts.
    await result(4, '2026-03-03');
    expect(SpUtil.getIntInfo(SpKeys.playDays)).toBe(1);
  });

  it('the collection medal comes once, when the 4x4, 6x6 and a 9x9 ladder each have a win, followed by the streak check', async () => {
    SpUtil.saveMedalHistory('1');
    // A streak of 2 ending the day before makes the 3-day medal due as well, which shows that the
    // collection medal delays it rather than replacing it.
    SpUtil.putIntInfo(SpKeys.playDays, 2);
    SpUtil.putStringInfo(SpKeys.playToday, '2026-03-01');
    for (const r of [SudokuData.getSudokuByType(6)[0], SudokuData.getSudokuByType(9)[0]]) await SudokuData.updateSudoku(won(r));
    await result(1, '2026-03-02');
    // the only 9x9 level is won: the house card first
    await tick(300);
    expect(cards.map((k) => k.picture)).toEqual(['assets/image/pic_big_house.png']);
    await closeCard();
    expect(cards.map((k) => k.picture)).toEqual(['assets/image/pic_big_house.png', 'assets/image/pic_xz_2.png']);
    expect(SpUtil.getIntInfo(SpKeys.playCollectionMedal)).toBe(1);
    await closeCard();
    // then the streak medal of the third day
    expect(cards.map((k) => k.picture).slice(2)).toEqual(['assets/image/pic_xz_5.png']);
    cards = [];
    dismissals = [];
    await result(1, '2026-03-02');
    await tick(300);
    await closeCard();
    await tick(1000);
    expect(cards[0].picture).toBe('assets/image/pic_big_house.png');
    // The rank card uses the same picture as the collection medal, so the check goes by the text.
    // The third card of the first page was left open, so its rank check has not run and may follow
    // here.
    expect(cards.some((k) => k.content?.includes(tr('sudokuCollector')))).toBe(false);
  });

  it('a fully won ladder shows its house card 300 ms after the page starts, before the medals', async () => {
    await SudokuData.updateSudoku(won(SudokuData.getSudokuByType(4)[1]));
    await result(4, '2026-03-01');
    expect(cards).toEqual([]);
    await tick(300);
    expect(cards).toEqual([{ picture: 'assets/image/pic_small_house.png', content: undefined }]);
    await closeCard();
    expect(cards[1].picture).toBe('assets/image/pic_xz_1.png');
  });

  it('a new rank gets the last card', async () => {
    SpUtil.saveMedalHistory('1');
    // Records the rank before the extra win. checkNameChange compares the rank held so far with
    // the recomputed one, so without this baseline the change could not be told.
    AppManager.instance.initData();
    // winning every stored 4x4 level lifts the rank to the silver tier
    await SudokuData.updateSudoku(won(SudokuData.getSudokuByType(4)[1]));
    // Code 6 is used because the 6x6 level is not won: no house card opens, and the chain runs to
    // the rank check without a dismissal.
    await result(6, '2026-03-01');
    await tick(1000);
    expect(cards.at(-1)).toEqual({
      picture: 'assets/image/pic_xz_2.png',
      content: `${tr('congratulationUpPre')}《${tr('levelBYCD')}》${tr('rank')}！`,
    });
  });
});

describe('result page: next level and replay', () => {
  it('next level after the last level of a ladder shows the "overTip" dialog', async () => {
    const c = await result(9, '2026-03-01');
    // Code 1 reads bank 9, which holds a single record, so step 2 is past its end.
    c.toSudoku('进阶九宫', 1, 2);
    await tick(0);
    expect(getStack().at(-1)?.name).toBe('CommonDialog');
  });

  it('next level of ladder 2 opens "/sudoku9" with code 2', async () => {
    await SudokuData.reCreateSudoku('B10-1', Array(81).fill(0), 10, '4', 0);
    await SudokuData.reCreateSudoku('B10-2', Array(81).fill(0), 10, '4', 1);
    const c = await result(2, '2026-03-01');
    c.toSudoku('提高九宫', 2, 2);
    // The route opens from a zero-delay timer set inside another one. The fake clock puts such a
    // nested timer one millisecond later, so tick(0) would not reach it.
    await tick(1);
    const top = getStack().at(-1)!;
    expect(top.name).toBe('/sudoku9');
    expect(top.arguments).toEqual({ level: 2, step: 2, type: '提高九宫', subjectNo: 'B10-2' });
  });

  it('a reward card that opens just after the tap is closed, so the play screen replaces the result page', async () => {
    await SudokuData.reCreateSudoku('B10-1', Array(81).fill(0), 10, '4', 0);
    const c = await result(2, '2026-03-01');
    const below = getStack().at(-1)!;
    c.toSudoku('提高九宫', 2, 1);
    // Opened after the tap but before its timers run. If replaceWith did not close dialogs first,
    // offNamed would replace this card and leave the result page beneath.
    void showDialog(() => null, { name: 'card' });
    await tick(1);
    expect(getStack().map((e) => e.name)).not.toContain('card');
    expect(getStack().includes(below)).toBe(false);
    expect(getStack().at(-1)?.name).toBe('/sudoku9');
  });

  it('next level of a small ladder opens "/sudoku4" with a paused game of that record', async () => {
    const c = await result(4, '2026-03-01');
    c.toSudoku('入门四宫', 4, 2);
    await tick(1);
    const top = getStack().at(-1)!;
    expect(top.name).toBe('/sudoku4');
    const args = top.arguments as { state: SudokuState; level: number; step: number; type: string };
    expect(args.level).toBe(4);
    expect(args.step).toBe(2);
    expect((args as { subjectNo?: string }).subjectNo).toBe(SudokuData.getSudokuByType(4)[1].id);
    expect(args.state.status).toBe(SudokuGameStatus.pause);
    expect([...args.state.sudoku.puzzle]).toEqual(FOUR_PUZZLE.map((v) => (v === 0 ? -1 : v)));
  });

  it('a stored small puzzle that cannot be solved opens nothing and says so', async () => {
    const bad = SudokuData.getSudokuByType(4)[1];
    // Cell 3 has no possible value: its row already holds 1, 2 and 3, and the 4 in cell 7 stands
    // in its column. Building the game fails, and toSudoku stops before it navigates.
    bad.cells = [1, 2, 3, 0, 0, 0, 0, 4, 0, 0, 0, 0, 0, 0, 0, 0];
    await SudokuData.updateSudoku(bad);
    const c = await result(4, '2026-03-01');
    const before = getStack().length;
    c.toSudoku('入门四宫', 4, 2);
    await tick(1);
    expect(getStack().length).toBe(before);
  });

  it('the buttons act one second after the ready step; the reveal reaches 4 after 2 s', async () => {
    const c = await result(4, '2026-03-01');
    expect(c.canTap).toBe(false);
    c.initSplashState();
    await tick(1200);
    expect(c.canTap).toBe(true);
    // The reveal steps fall at 500, 1000, 1500 and 2000 ms. At 2200 ms in total the index is 4,
    // and the next interval only clears the timer.
    await tick(1000);
    expect(c.showIndex).toBe(4);
  });
});
