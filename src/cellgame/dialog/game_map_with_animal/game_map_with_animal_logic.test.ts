/*
 * Pins down how win counts turn into animals and which ladders count as finished. The animal cases
 * pass a win count straight to the pure function, while the ladder and controller cases first fill
 * the record store through setUpPlayEnv and then read it back through the code under test.
 */
import { describe, expect, it } from 'vitest';
import { put } from '../../../platform';
import { record, FOUR_PUZZLE, setUpPlayEnv } from '../../pages/sudo_detail/testing/play_env';
import { ANIMAL_RUNS, earnedAnimals, finishedLadders, GameMapWithAnimalLogic } from './game_map_with_animal_logic';

const run = (size: number) => ANIMAL_RUNS.find((r) => r.size === size)!;
/**
 * Both ends are included: range(4, 12) gives the nine indices of the 6x6 run.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe('earned animals', () => {
  it.each([
    // 4x4: the first from 4 wins, then one every 7 from 9; the cap holds the partial step back from 30
    [4, [0, 3], []],
    [4, [4, 8], [0]],
    [4, [9, 15], [0, 1]],
    [4, [16, 22], [0, 1, 2]],
    [4, [23, 34], [0, 1, 2, 3]],
    // beyond the ladder's run nothing more: 35 and more 4x4 wins never colour a 6x6 animal
    [4, [35, 200], [0, 1, 2, 3]],
    // 6x6: the second only from 14
    [6, [9, 13], [4]],
    [6, [14, 15], [4, 5]],
    [6, [16, 22], [4, 5, 6]],
    [6, [65, 69], range(4, 12)],
    [6, [70, 300], range(4, 12)],
    [9, [4, 13], [13]],
    [9, [84, 85], range(13, 24)],
    [9, [86, 90], range(13, 24)],
    [9, [91, 500], range(13, 24)],
    [10, [4, 6], [25]],
    [10, [86, 500], range(25, 36)],
  ])('ladder %i with %j won puzzles earns %j', (size, [from, to], expected) => {
    // Walks through the whole band, so both edges are tested. With 30 wins on 4x4, four full steps
    // give 0 to 3; the remainder 2 would add index 4, but 30 is no longer below the cap.
    for (let won = from; won <= to; won++) expect(earnedAnimals(run(size), won)).toEqual(expected);
  });

  it('each ladder stays inside its own run, and together they cover the 37 animals once', () => {
    const all = ANIMAL_RUNS.flatMap((r) => earnedAnimals(r, 1000));
    // The exact list also proves that no index is missing, repeated or out of order.
    expect(all).toEqual(range(0, 36));
  });
});

describe('finished ladders', () => {
  function ladder(prefix: string, size: number, count: number, won: number) {
    return Array.from({ length: count }, (_, i) => {
      const r = record(`${prefix}${String(i).padStart(3, '0')}`, FOUR_PUZZLE, size);
      if (i < won) r.isOver = true;
      return r;
    });
  }

  it('a ladder counts only with records, all of them won; an empty ladder has no tree house', async () => {
    await setUpPlayEnv([...ladder('A', 4, 3, 3), ...ladder('B', 6, 2, 1), ...ladder('C', 9, 2, 0)]);
    expect(finishedLadders()).toEqual([4]);
    await setUpPlayEnv([]);
    expect(finishedLadders()).toEqual([]);
  });

  it('the controller fills both lists once it is ready', async () => {
    // Nine 4x4 wins are one full step with remainder 2, hence animals 0 and 1; four wins on size
    // 10 earn just its first, 25.
    await setUpPlayEnv([...ladder('A', 4, 9, 9), ...ladder('D', 10, 4, 4)]);
    const c = put(new GameMapWithAnimalLogic());
    expect(c.finishTypes).toEqual([]);
    expect(c.animalList).toEqual([]);
    c.onReady();
    expect(c.finishTypes).toEqual([4, 10]);
    expect(c.animalList).toEqual([0, 1, 25]);
    expect(c.tabIndex).toBe(0);
    expect(c.pressIndex).toBe(100000);
  });
});
