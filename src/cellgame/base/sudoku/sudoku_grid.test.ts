/*
 * Checks `SudokuGrid` on its own, without the engine: selection, entries, notes, house checks and
 * the JSON form of saved progress. Blank grids serve for geometry and for boards built cell by
 * cell, while `playedGrid` builds a new game in progress at each call, so a test may change it
 * freely. The saved-progress tests turn that game into text and back, then spoil the text in one
 * place at a time and expect null. Many expectations fix the order of a list or of keys as well as
 * the contents.
 */
import { parse, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { SudokuGrid } from './sudoku_grid';
import { SudokuLevel } from './sudoku_level';

/** A grid with a few givens, some entries, notes and counters. */
function playedGrid(): SudokuGrid {
  const g = new SudokuGrid(9);
  const values = new Array(81).fill(0);
  values[0] = 5;
  values[10] = 3;
  values[80] = 9;
  g.cellValues = values;
  // Has to run while the board holds just the three givens, so that cells 1 and 20, filled further
  // down, stay editable and count as entries.
  g.updateEditEnableCells();
  // `values` is the very array the grid now holds, because the setter keeps the list it is given.
  // Text and candidates are therefore built before cells 1 and 20 are written, or those entries
  // would pass for givens.
  g.orginGridText = values.map((v) => (v ? String(v) : '.')).join('');
  g.potentialsValues = Array.from({ length: 81 }, (_x, i) => (values[i] ? [] : [1, 2, 4]));
  g.userPotentialsValues[2] = [7, 1];
  g.cellValues[1] = 4;
  // The call takes no value and judges what the cell already holds, so the value is written first.
  // Here 4 clashes with nothing; the 5 in cell 20 raises `errorCount` to 1.
  g.addInputCellIndex(1);
  g.cellValues[20] = 5; // same block as the given 5: wrong
  g.addInputCellIndex(20);
  g.tapOnCell(20);
  g.hintCount = 2;
  g.timerCount = 75;
  g.level = SudokuLevel.master();
  return g;
}

/**
 * `cellCount` is not part of the saved form, so it is added here to be compared as well.
 */
const fields = (g: SudokuGrid) => ({ ...g.toJson(), cellCount: g.cellCount, level: { ...g.level } });

describe('a fresh grid', () => {
  it('has 81 zeros, empty candidate and note lists, no selection, and is empty', () => {
    const g = new SudokuGrid(9);
    expect(g.cellValues).toEqual(new Array(81).fill(0));
    expect(g.potentialsValues).toHaveLength(81);
    expect(g.userPotentialsValues).toHaveLength(81);
    expect(g.potentialsValues.every((l) => l.length === 0)).toBe(true);
    // 81 distinct lists: with one list shared between cells, a note pushed into one cell would
    // show up in the others.
    expect(new Set(g.userPotentialsValues).size).toBe(81);
    // 99 stands for no selection; it lies outside the cells 0-80.
    expect([g.selectedIndex, g.editingIndex, g.orginGridText, g.cellCount]).toEqual([99, 99, '', 81]);
    expect(g.isEmpty).toBe(true);
  });

  it('setters install defaults for null and the given list otherwise', () => {
    const g = new SudokuGrid(9);
    const list = new Array(81).fill(1);
    g.cellValues = list;
    expect(g.cellValues).toBe(list);
    g.cellValues = null;
    expect(g.cellValues).toEqual(new Array(81).fill(0));
    g.potentialsValues = null;
    expect(g.potentialsValues).toHaveLength(81);
  });
});

describe('geometry', () => {
  const g = new SudokuGrid(9);
  it('lists the peers of cell 0 block first, then row, then column', () => {
    expect(g._region(0)).toEqual([1, 2, 9, 10, 11, 18, 19, 20, 3, 4, 5, 6, 7, 8, 27, 36, 45, 54, 63, 72]);
  });

  // 20 peers are 8 in the block, 6 more in the row and 6 more in the column; a cell listed twice
  // would shrink the set.
  it.each([0, 40, 80, 13, 67])('cell %i has 20 distinct peers, not itself, and regionAll adds it', (cell) => {
    const peers = g._region(cell);
    expect(new Set(peers).size).toBe(20);
    expect(peers).not.toContain(cell);
    expect(g.regionAll(cell)).toEqual([...peers, cell]);
  });

  it('regionRowAndCol lists the row, then the rest of the column', () => {
    expect(g.regionRowAndCol(0)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 18, 27, 36, 45, 54, 63, 72]);
  });

  // The last number of each triple is the house, counted from 0: cell 62 is 6 * 9 + 8, so row 6,
  // column 8, block 8. The static helpers of `Sudoku` number blocks from 1 instead.
  it.each([
    [0, [0, 0, 0], [0, 0, 0], [0, 0, 0]],
    [40, [1, 1, 4], [4, 0, 4], [0, 4, 4]],
    [62, [2, 2, 8], [8, 0, 8], [0, 6, 6]],
  ])('positions of cell %i', (cell, block, col, row) => {
    expect(Object.values(g._blockIndex(cell))).toEqual(block);
    expect(Object.values(g._columnIndex(cell))).toEqual(col);
    expect(Object.values(g._rowIndex(cell))).toEqual(row);
  });
});

describe('selection and entries', () => {
  it('a tap on a given selects it, a tap on an editable cell makes it the input target', () => {
    const g = playedGrid();
    g.tapOnCell(0);
    expect([g.selectedIndex, g.editingIndex]).toEqual([0, 99]);
    // Cell 20 holds the same 5 as the tapped given; the tapped cell itself is not listed.
    expect(g.highLightValuesCells).toEqual([20]);
    g.tapOnCell(2);
    expect([g.selectedIndex, g.editingIndex]).toEqual([99, 2]);
    expect(g.highLightCells).toEqual(g._region(2));
    expect(g.highLightValuesCells).toEqual([]);
  });

  it('a clashing entry is marked wrong and counted; a right one later clears the mark, not the count', () => {
    const g = playedGrid();
    expect(g.errorValueCells).toEqual([20]);
    expect(g.errorCount).toBe(1);
    g.cellValues[20] = 6;
    // 6 clashes with none of the 5, 4 and 3 in the block, nor with the row or column, so the mark
    // goes. The count is a running total of mistakes and stays at 1.
    g.addInputCellIndex(20);
    expect(g.errorValueCells).toEqual([]);
    expect(g.errorCount).toBe(1);
    expect(g.inputCells).toEqual([1, 20]);
    g.cellValues[1] = 7;
    g.addInputCellIndex(1); // filled again: moves to the end
    expect(g.inputCells).toEqual([20, 1]);
  });

  it('notes: add once, remove one occurrence, and peer removal takes one from each peer', () => {
    const g = playedGrid();
    g.addPotentialsValue(3, 6);
    g.addPotentialsValue(3, 6);
    // Written directly, because `addPotentialsValue` refuses a duplicate. Peer removal then takes
    // a single 6 and leaves the other.
    g.userPotentialsValues[12] = [6, 6];
    expect(g.userPotentialsValues[3]).toEqual([6]);
    expect(g.getReginPotentialsValue(4, 6)).toEqual([3, 12]);
    g.removeReginPotentialsValue(4, 6);
    expect(g.userPotentialsValues[3]).toEqual([]);
    expect(g.userPotentialsValues[12]).toEqual([6]);
    g.removePotentialsValue(12, 6);
    expect(g.userPotentialsValues[12]).toEqual([]);
  });
});

describe('checks', () => {
  it('settled block cells, open row and column cells, and the peer tests', () => {
    const g = playedGrid();
    // block 0: givens 0 and 10, entry 1 (right), entry 20 (wrong)
    expect(g.blockCheckedIndexs(0)).toEqual([0, 1, 10]);
    expect(g.blockCheckedValues(0)).toEqual([5, 4, 3]);
    expect(g.rowCheckedValues(0)).toEqual([5, 4]);
    expect(g.rowCheckedValues(80)).toEqual([9]);
    expect(g.columCheckedValues(1)).toEqual([4, 3]); // entry 1 (right), given 10
    expect(g.columCheckedValues(20)).toEqual([]); // the wrong entry does not count
    // The row and column index lists name the open cells, whereas the block list above names the
    // settled ones. That is why `isInputRow` expects length 0 but `isInputBlock` expects a full 9.
    expect(g.rowCheckedIndexs(0)).toEqual([2, 3, 4, 5, 6, 7, 8]);
    expect(g.columCheckedIndexs(20)).toContain(20); // wrong: still open
    expect(g.isErrorAtRegion(2, 5)).toBe(true);
    expect(g.isErrorAtRegion(2, 8)).toBe(false);
    expect(g._isErrorAtRegion(20)).toBe(true);
    // The peers of cell 2 hold just 5, 4 and 3, far from the 8 distinct values that leave a single
    // candidate.
    expect(g.isOnlyInRegion(2)).toBe(false);
  });

  it('isOnlyInRegion when the peers hold 8 distinct values', () => {
    const g = new SudokuGrid(9);
    [1, 2, 3, 4, 5, 6, 7, 8].forEach((v, i) => (g.cellValues[i + 1] = v));
    expect(g.isOnlyInRegion(0)).toBe(true);
  });

  it('rowOrColOrBlockTip prefers the block, then the row, else 4', () => {
    const g = new SudokuGrid(9);
    g.updateEditEnableCells();
    // All nine cells of each house are open here, so 4 is also the answer when no house is down to
    // one cell.
    expect(g.rowOrColOrBlockTip([], 0)).toBe(4);
    // leave only cell 0 open in its block (the rest excluded by the list): 5, even if the row has one too
    expect(g.rowOrColOrBlockTip([1, 2, 9, 10, 11, 18, 19, 20, 3, 4, 5, 6, 7, 8], 0)).toBe(5);
    // The block still has 9, 10, 11, 18, 19 and 20 open, so the row decides.
    expect(g.rowOrColOrBlockTip([1, 2, 3, 4, 5, 6, 7, 8], 0)).toBe(3);
  });

  it('containValueRegion lists the open peers of the cell that the value shuts, and seeds the highlight', () => {
    const g = new SudokuGrid(9);
    g.cellValues[4] = 7; // row 0
    g.cellValues[27] = 7; // column 0
    g.updateEditEnableCells();
    g.cellValues[2] = 1;
    g.addInputCellIndex(2); // filled by the player: not listed
    expect(g.containValueRegion(0, 0)).toEqual([]);
    // Cleared so that the highlight checked below comes from the call with 7 alone.
    g.highLightValuesCells = [];
    // from 4: its block, then its row; from 27: its block, then its column
    expect(g.containValueRegion(7, 0)).toEqual([3, 5, 1, 6, 7, 8, 36, 45, 9, 18, 54, 63, 72]);
    expect(g.highLightValuesCells).toEqual([27, 4]);
  });
});

describe('saved progress', () => {
  it('writes its keys in order, integers as integers and the difficulties as floats', () => {
    const text = stringify(playedGrid().toJson())!;
    expect(Object.keys(playedGrid().toJson())).toEqual([
      'sudokuType', 'cellValues', 'potentialsValues', 'userPotentialsValues', 'selectedIndex', 'editingIndex',
      'highLightCells', 'highLightValuesCells', 'inputCells', 'editEnableCells', 'errorValueCells', 'errorCount',
      'hintCount', 'orginGridText', 'timerCount', 'level',
    ]);
    expect(text).toContain('"sudokuType":9,');
    expect(text).toContain('"timerCount":75,');
    // A plain number 3 would print as `3`; the reader insists on the decimal form for
    // difficulties.
    expect(text).toContain('"minDifficulty":3.0,"maxDifficulty":7.0');
    expect(text).not.toContain('cellCount');
  });

  it('reads back the same fields through JSON text, and writes them again in the same order', () => {
    const g = playedGrid();
    const text = stringify(g.toJson())!;
    // lossless-json keeps the digits of a number as written, so the reader can tell 5.0 from 5,
    // which `JSON.parse` would merge.
    const back = SudokuGrid.fromeJson(parse(text))!;
    expect(back).not.toBeNull();
    expect(fields(back)).toEqual(fields(g));
    expect(stringify(back.toJson())).toBe(text);
    expect(back.cellCount).toBe(81);
    // the lists read are new lists
    back.inputCells.push(5);
    expect(g.inputCells).not.toContain(5);
  });

  it('reads missing counters as 0 and a missing puzzle text as "" (and is then empty)', () => {
    const map = parse(stringify(playedGrid().toJson())!) as Record<string, unknown>;
    for (const k of ['errorCount', 'hintCount', 'timerCount', 'orginGridText']) delete map[k];
    const back = SudokuGrid.fromeJson(map)!;
    expect([back.errorCount, back.hintCount, back.timerCount, back.orginGridText]).toEqual([0, 0, 0, '']);
    // The values are still present, yet without its puzzle text the grid counts as empty, and
    // `loadProgressFromCache` then restores nothing.
    expect(back.isEmpty).toBe(true);
  });

  // Each edit works on the text, since 5.0 and 5 are the same once they are JavaScript numbers.
  // The level pattern relies on `level` being the last key. Unlike the counters, a missing
  // `selectedIndex` is not defaulted.
  const edits: Array<[string, (t: string) => string]> = [
    ['no "selectedIndex"', (t) => t.replace(/"selectedIndex":\d+,/, '')],
    ['a 1.0 among the values', (t) => t.replace('"cellValues":[5,', '"cellValues":[5.0,')],
    ['an integer difficulty', (t) => t.replace('"minDifficulty":3.0', '"minDifficulty":1')],
    ['a value of 10', (t) => t.replace('"cellValues":[5,', '"cellValues":[10,')],
    ['80 values', (t) => t.replace('"cellValues":[5,', '"cellValues":[')],
    ['an editing index of 81', (t) => t.replace(/"editingIndex":\d+/, '"editingIndex":81')],
    ['a negative input cell', (t) => t.replace('"inputCells":[1,20]', '"inputCells":[1,-20]')],
    ['a note of 0', (t) => t.replace('[7,1]', '[7,0]')],
    ['a puzzle text with a letter', (t) => t.replace(/"orginGridText":"5/, '"orginGridText":"x')],
    ['a puzzle text of 80 characters', (t) => t.replace(/"orginGridText":"5/, '"orginGridText":"')],
    ['a side of 4', (t) => t.replace('"sudokuType":9', '"sudokuType":4')],
    ['a level that is a list', (t) => t.replace(/"level":\{.*\}\}$/, '"level":[]}')],
    ['a text where a list belongs', (t) => t.replace(/"highLightCells":\[[^\]]*\]/, '"highLightCells":"1,2"')],
    ['a negative timer', (t) => t.replace('"timerCount":75', '"timerCount":-75')],
  ];
  it.each(edits)('reads progress with %s as none', (_name, edit) => {
    const text = stringify(playedGrid().toJson())!;
    const edited = edit(text);
    // A replacement that matched nothing would leave valid progress; failing here points to the
    // edit rather than to the reader.
    expect(edited).not.toBe(text);
    expect(SudokuGrid.fromeJson(parse(edited))).toBeNull();
  });

  // The list matters because `typeof []` is also "object".
  it.each([null, 'text', 5, []])('reads %j as none', (v) => {
    expect(SudokuGrid.fromeJson(v)).toBeNull();
  });
});
