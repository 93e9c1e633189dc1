/*
 * Checks the statistics in two layers. The table feeds plain star and time pairs to the pure
 * ladderFigures function, while the second suite stores whole records and lets the controller read
 * them back, covering the filter on won games and the position of each ladder in the lists.
 */
import { describe, expect, it } from 'vitest';
import { put } from '../../../platform';
import { FOUR_PUZZLE, record, setUpPlayEnv } from '../sudo_detail/testing/play_env';
import { GameStatisticsLogic, ladderFigures } from './game_statistics_logic';

type Row = [stars: number | null, seconds: number | null];
const won = (list: Row[]) => list.map(([leafs, countTimes]) => ({ leafs, countTimes }));

describe('ladder figures', () => {
  it.each<[string, Row[], ReturnType<typeof ladderFigures>]>([
    ['no win', [], { pass: 0, perfect: 0, average: 0, least: 0 }],
    ['one three-star win of 65 s', [[3, 65]], { pass: 1, perfect: 1, average: 65, least: 65 }],
    ['10 s and 11 s: the average rounds toward zero', [[3, 10], [2, 11]], { pass: 2, perfect: 1, average: 10, least: 10 }],
    ['30, 20, 40', [[1, 30], [2, 20], [3, 40]], { pass: 3, perfect: 1, average: 30, least: 20 }],
    // a result without its time is stored as 0: it counts as a win, in neither time, whatever its place
    ['0 then 25', [[3, 0], [3, 25]], { pass: 2, perfect: 2, average: 25, least: 25 }],
    ['25 then 0', [[3, 25], [3, 0]], { pass: 2, perfect: 2, average: 25, least: 25 }],
    ['25, 0, 15', [[2, 25], [null, 0], [2, 15]], { pass: 3, perfect: 0, average: 20, least: 15 }],
    ['only results without a time', [[3, 0], [3, null]], { pass: 2, perfect: 2, average: 0, least: 0 }],
    ['two stars and an absent star count', [[2, 50], [null, 70]], { pass: 2, perfect: 0, average: 60, least: 50 }],
  ])('%s', (_, list, expected) => {
    expect(ladderFigures(won(list))).toEqual(expected);
  });
});

describe('statistics controller', () => {
  it('fills the four ladders in the order 4, 6, 9, 10 from the won records only', async () => {
    // Builds a stored record on the same puzzle each time; the size, the won flag, the stars and
    // the time are what the cases vary.
    const r = (id: string, size: number, over: boolean, leafs: number, t: number) => {
      const d = record(id, FOUR_PUZZLE, size);
      d.isOver = over;
      d.leafs = leafs;
      d.countTimes = t;
      return d;
    };
    // The unfinished a2 would lower the first ladder's least time from 65 to 5 if it were counted.
    // The untimed b2 raises the second ladder's wins to 2 but leaves its average at 200. Size 9
    // has no record, so its figures stay 0.
    await setUpPlayEnv([r('a1', 4, true, 3, 65), r('a2', 4, false, 3, 5), r('b1', 6, true, 2, 200), r('b2', 6, true, 3, 0), r('d1', 10, true, 3, 600)]);
    const c = put(new GameStatisticsLogic());
    expect(c.passList).toEqual([0, 0, 0, 0]);
    // Called by hand: the zeros expected just above show that put alone has not filled the lists.
    c.onReady();
    expect(c.passList).toEqual([1, 2, 0, 1]);
    expect(c.perfectList).toEqual([1, 1, 0, 1]);
    expect(c.averageList).toEqual([65, 200, 0, 600]);
    expect(c.lessTimeList).toEqual([65, 200, 0, 600]);
  });
});
