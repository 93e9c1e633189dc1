/*
 * Drives the on-demand channel through its queued phase and its direct phase. A burst of
 * un-awaited calls must be answered in order while the engine loads; a later call must then settle
 * within two microtask turns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '../method_channel';
import { installSudokuChannelOnDemand } from './channel_on_demand';
import type { Reply } from './engine';
import { parsePuzzle, TECHNIQUE_PUZZLES } from './fixtures';
import { solve } from './index';

const PUZZLE = parsePuzzle(TECHNIQUE_PUZZLES[2]);
const SOLUTION = solve(PUZZLE)!;
/**
 * Filled cells map to -1 and drop out, leaving the first three open indexes; the engine refuses to
 * change a given.
 */
const EMPTY = PUZZLE.map((v, i) => (v === 0 ? i : -1)).filter((i) => i >= 0).slice(0, 3);

afterEach(() => MethodChannel.setHandler('sudoku', null));

describe('the channel "sudoku" with the engine loaded at the first call', () => {
  it('answers the calls made while the engine loads in the order they were made, then at once', async () => {
    installSudokuChannelOnDemand();
    const ch = new MethodChannel('sudoku');
    // none awaited: the engine is not here yet when they are made
    const early = [
      ch.invokeMethod<Reply>('loadGridWithValues', { values: PUZZLE }),
      ...EMPTY.map((i) => ch.invokeMethod<Reply>('setCellValue', { index: i, value: SOLUTION[i] })),
      ch.invokeMethod<Reply>('cellValues'),
    ];
    const replies = await Promise.all(early);
    // The order shows here: a setCellValue run before the load would reply code 0.
    expect(replies.slice(0, -1).every((r) => r.code === 1)).toBe(true);
    const values = replies[replies.length - 1].response as number[];
    for (const i of EMPTY) expect(values[i]).toBe(SOLUTION[i]);

    // once it is here, a call is answered in the same turn
    const later = ch.invokeMethod<Reply>('removeEditValue', { index: EMPTY[0], value: 1 });
    let answered = false;
    void later.then(() => (answered = true));
    // Only microtasks are awaited, so a reply needing a timer or a fresh load would miss the
    // check.
    await Promise.resolve();
    await Promise.resolve();
    expect(answered).toBe(true);
  });
});
