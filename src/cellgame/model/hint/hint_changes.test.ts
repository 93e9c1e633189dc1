/*
 * Pins down the board geometry and the add and removal lists derived from it, using boards given
 * as plain 81-value lists. Cells run from 0 to 80 row by row, so r2c3 is 11, while blocks run from
 * 1 to 9. The house helpers are called directly, candidateChanges is driven by a bare record and
 * by one read from JSON text, and showOpenValues is called repeatedly on one shared result object.
 */
import { describe, expect, it } from 'vitest';
import { blockCells, blockOf, crossIndex, peersOf } from '../../base/sudoku/board_geometry';
import { housesByWords, seenByTwo, wingHouseCells, candidateChanges, showOpenValues } from './hint_changes';
import { DirectHint, TwoStrongHint } from './hint_records';
import { string2Hint } from './hint_type';
import type { JsonObject } from './json_read';

describe('hint geometry', () => {
  it('numbers blocks and their cells', () => {
    expect(blockCells(2)).toEqual([3, 4, 5, 12, 13, 14, 21, 22, 23]);
    expect(blockCells(9)).toEqual([60, 61, 62, 69, 70, 71, 78, 79, 80]);
    // Block 0 means "no block": blockOf gives it for a cell off the board, and blockCells answers
    // it with an empty list.
    expect(blockCells(0)).toEqual([]);
    expect(blockCells(10)).toEqual([]);
    expect([blockOf(80), blockOf(81), blockOf(-1)]).toEqual([9, 0, 0]);
  });

  it('finds the crossing cell outside a block', () => {
    // The lines of r1c1 and r9c9 cross at 8 and 72. With block 3 excluded, 8 drops out and 72
    // remains; for 0 and 1 both crossings lie in block 1, hence -1.
    expect(crossIndex(0, 80, 1)).toBe(8);
    expect(crossIndex(0, 80, 3)).toBe(72);
    expect(crossIndex(0, 1, 1)).toBe(-1);
  });

  it('lists the XY-Wing cells that see both pincers', () => {
    // pivot r1c1, pincer r2c3 (same block), pincer r1c7 (same row)
    expect(wingHouseCells([0, 11, 6]).sort((a, b) => a - b)).toEqual([1, 2, 15, 16, 17]);
  });

  it('picks houses by the words of a text', () => {
    expect(housesByWords([0], 'block')).toEqual(blockCells(1));
    // Cell 0 is in both its row and its column and is not deduplicated, so the length is 18, not
    // 17.
    expect(housesByWords([0], 'row column')).toHaveLength(18);
    expect(housesByWords([0], 'nothing')).toEqual([]);
  });

  it("lists cells seeing two of the cells, in the board's peer order", () => {
    const seen = seenByTwo([0, 80]);
    // Each pair is compared in both directions, so 8 and 72 occur twice in the list; the sets
    // ignore that.
    expect(new Set(seen)).toEqual(new Set([8, 72]));
    expect(peersOf(0)).toEqual([1, 2, 9, 10, 11, 18, 19, 20, 3, 4, 5, 6, 7, 8, 27, 36, 45, 54, 63, 72]);
    // r1c1 and r3c3 share block 1: the cells seeing both come block first, as the board lists peers
    expect(seenByTwo([0, 20]).slice(0, 8)).toEqual([1, 2, 9, 10, 11, 18, 19, 20]);
  });
});

describe('candidateChanges', () => {
  const board = { cellValues: Array(81).fill(0), inputCells: [], editEnableCells: [] };

  it('a 2-strong-links step removes the values from the focus cell only', () => {
    const ch = candidateChanges({
      valuesText: '4',
      record: new TwoStrongHint(),
      json: {},
      cellInfo: 'r1c1,r1c5',
      focus: 7,
      cells: [0, 4],
      showType: [],
      board,
    });
    expect(ch).toEqual({ addIndexes: [], addValues: [], removeIndexes: [7], removeValues: [[4]] });
  });

  /** The changes of a hidden pair r1c1,r1c2 (3, 7) in row 1 sent with the given extra JSON. */
  function hiddenPair(extra: string) {
    // The rule text matters here: housesByWords searches the whole serialized JSON, and "row" is
    // the one house word in it.
    const json = string2Hint(`{"ruleString":"Hidden Pair: Cells r1c1,r1c2: 3,7 in row 1",${extra}}`) as JsonObject;
    return candidateChanges({
      valuesText: '3,7',
      record: DirectHint.fromJson(json),
      json,
      cellInfo: 'r1c1,r1c2',
      focus: 0,
      cells: [0, 1],
      showType: [3],
      board,
    });
  }

  it('a hidden pair with "regions" also removes the other values from its cells', () => {
    // The single region makes the loop run once; its regionCells are not used, since the houses
    // come from the words.
    const ch = hiddenPair('"regions":[{"regionCells":[0]}]');
    expect(ch.addIndexes).toEqual([0, 1]);
    expect(ch.addValues).toEqual([[3, 7], [3, 7]]);
    expect(ch.removeIndexes).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(ch.removeValues[0]).toEqual([1, 2, 4, 5, 6, 8, 9]);
    expect(ch.removeValues[2]).toEqual([3, 7]);
  });

  it('a hidden pair with only "region" removes nothing from its own cells', () => {
    expect(hiddenPair('"region":{"regionCells":[0,1,2]}').removeIndexes).toEqual([2]);
  });
});

describe('showOpenValues', () => {
  it("lists a cell once with the values its peers leave open, and leaves out the player's filled cells", () => {
    const cellValues = Array(81).fill(0);
    cellValues[1] = 3; // same row as cell 0
    cellValues[27] = 5; // same column
    cellValues[40] = 4; // no peer of cell 0
    const board = { cellValues, inputCells: [9], editEnableCells: [0, 9] };
    const ch = { addIndexes: [], addValues: [], removeIndexes: [], removeValues: [] };
    // Cell 1 holds 3 and cell 27 holds 5, which leaves 4. The second call finds cell 0 already
    // listed, and cell 9 is a player's cell.
    showOpenValues(ch, board, 0, [3, 4, 5]);
    showOpenValues(ch, board, 0, [4]);
    showOpenValues(ch, board, 9, [4]);
    expect(ch).toEqual({ addIndexes: [0], addValues: [[4]], removeIndexes: [], removeValues: [] });
  });
});
