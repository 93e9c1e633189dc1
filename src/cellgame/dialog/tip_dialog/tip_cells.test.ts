/*
 * Builds hint inputs by hand and checks the pure functions behind the overlay's drawing, with no
 * rendering. An input goes through tintContext, which gathers the sets that hold for the whole
 * board, and then through cellTint once per cell, so a test can state which indices end up with
 * which tint. Cell borders and the two clip outlines are checked directly as numbers. The last
 * group feeds malformed steps through the same path and through getDesTxt to see that neither
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { HignlightHint, StringKiteHint, SwordFishHint, XWingHint, XyzHint, type HintRecord } from '../../model/hint/hint_records';
import { bottomBackClip, topBackClip } from '../../base/widget/clip/clip_center';
import { TipDialogLogic } from './tip_dialog_logic';
import { cellBorder, cellTint, hasXMark, tintContext, type CellTint } from './tip_cells';
import { getDesTxt, type TipInput } from './tip_texts';

/**
 * Skips the constructor, so no fields are set. The tint rules compare tipData.constructor, which
 * is found through the prototype, and need nothing else from the record.
 */
function rec<T extends HintRecord>(C: new () => T): T {
  return Object.create(C.prototype) as T;
}

/**
 * Type 6 is the default because cellTint returns before its technique rules for other types.
 */
function input(over: Partial<TipInput>): TipInput {
  return { type: 6, value: '0', hintIndex: -1, cells: [], xMarks: false, rowSize: 9, cell: '', showType: [1], tipData: null, values: null, ...over };
}

/** Tint of every cell of the board. */
function tints(inp: TipInput): CellTint[] {
  const l = new TipDialogLogic();
  l.rowSize = inp.rowSize;
  const ctx = tintContext(inp, l);
  return Array.from({ length: inp.rowSize * inp.rowSize }, (_, i) => cellTint(i, ctx));
}

/**
 * Indices come out ascending, so expected lists must be sorted too.
 */
const where = (t: CellTint[], tint: CellTint) => t.flatMap((x, i) => (x === tint ? [i] : []));

describe('overlay cell tints', () => {
  it('a hidden single with X marks: the whole board clear, its region cells marked', () => {
    // With a type other than 6 the yellow rule is never reached, so cells 2 and 11 stay clear and
    // differ by their mark alone.
    const inp = input({ type: 3, xMarks: true, cells: [2, 11] });
    expect(where(tints(inp), 'clear')).toHaveLength(81);
    expect(Array.from({ length: 81 }, (_, i) => i).filter((i) => hasXMark(i, inp))).toEqual([2, 11]);
  });

  it('a naked single on 4x4: its cells clear, the rest dimmed', () => {
    const t = tints(input({ type: 2, rowSize: 4, cells: [0, 1, 2, 3, 4, 8, 12, 5] }));
    expect(where(t, 'clear')).toEqual([0, 1, 2, 3, 4, 5, 8, 12]);
    expect(where(t, 'dim')).toEqual([6, 7, 9, 10, 11, 13, 14, 15]);
  });

  it('a naked pair: the row and block of the hint clear, the pair yellow', () => {
    // Index 40 is r5c5: showType 3 clears its row, 36 to 44, and 1 its block, 30 to 50 in columns
    // 4 to 6. Without 2 the column stays dim.
    const t = tints(input({ hintIndex: 40, showType: [1, 3], cells: [39, 41], tipData: rec(HignlightHint) }));
    expect(where(t, 'yellow')).toEqual([39, 41]);
    expect(where(t, 'clear')).toEqual([30, 31, 32, 36, 37, 38, 40, 42, 43, 44, 48, 49, 50]);
  });

  it('a String Kite: its row, column and block clear, its cells yellow, the crossing cell red', () => {
    // Cells 0 and 4 share row 1, 10 and 55 share column 2, and 0 and 10 share block 1. The red
    // cell 58 is r7c5, where the row of 55 meets the column of 4.
    const t = tints(input({ cell: 'r1c1,r1c5,r2c2,r7c2', cells: [0, 4, 10, 55], tipData: rec(StringKiteHint) }));
    expect(where(t, 'yellow')).toEqual([0, 4, 10, 55]);
    expect(where(t, 'red')).toEqual([58]);
    const clear = new Set(where(t, 'clear'));
    for (let i = 0; i < 81; i++) {
      const inHouse = Math.floor(i / 9) === 0 || i % 9 === 1 || (Math.floor(i / 27) === 0 && i % 9 < 3);
      if ([0, 4, 10, 55, 58].includes(i)) continue;
      expect(clear.has(i), `cell ${i}`).toBe(inHouse);
    }
  });

  it('an XY-Wing whose pivot lies in block 2 clears that block', () => {
    // Empty showType switches off the general house rule, so the clearing must come from
    // xyHouseCells.
    const t = tints(input({ cell: 'r1c5,r1c8,r2c4', cells: [4, 7, 12], showType: [], tipData: rec(XyzHint) }));
    for (const c of [3, 4, 5, 12, 13, 14, 21, 22, 23]) expect(t[c] === 'clear' || t[c] === 'yellow', `cell ${c}`).toBe(true);
    expect(where(t, 'yellow')).toEqual([4, 7, 12]);
  });

  it('an X-Wing clears the rows and columns of its corners; a Swordfish likewise', () => {
    for (const C of [XWingHint, SwordFishHint]) {
      // The corners span rows 1 and 4 and columns 1 and 5: cell 8 is on row 1, 40 on column 5, and
      // 80 on none of them.
      const t = tints(input({ cells: [0, 4, 27, 31], showType: [], tipData: rec(C as new () => HintRecord) }));
      expect(t[8]).toBe('clear');
      expect(t[40]).toBe('clear');
      expect(t[80]).toBe('dim');
      expect(where(t, 'yellow')).toEqual([0, 4, 27, 31]);
    }
  });

  it('with no region cells the named cells stand in', () => {
    // r9c9 is index 80, and showType 3 clears its row, 72 to 80.
    const t = tints(input({ cell: 'r9c9', cells: [], showType: [3], tipData: null }));
    expect(t[80]).toBe('yellow');
    expect(t[72]).toBe('clear');
    expect(t[0]).toBe('dim');
  });
});

describe('cell edges', () => {
  // Probes the first cell of each row, index r * side; thickCols probes the first row.
  const thickRows = (side: number) =>
    Array.from({ length: side }, (_, r) => r).filter((r) => cellBorder(r * side, side).bottomThick);
  const thickCols = (side: number) => Array.from({ length: side }, (_, c) => c).filter((c) => cellBorder(c, side).rightThick);
  it.each([
    [9, [2, 5], [2, 5]],
    [6, [1, 3], [2]],
    [4, [1], [1]],
  ])('side %i', (side, rows, cols) => {
    expect(thickRows(side)).toEqual(rows);
    expect(thickCols(side)).toEqual(cols);
  });
});

describe('mask clippers', () => {
  it('cut the hole out of the middle of the square', () => {
    // A hole of 40 centred in 100 runs from 30 to 70. The top half reaches down to 50.1 while the
    // bottom half starts at 50, so they overlap by 0.1.
    expect(topBackClip(100, 100, { size: 40 })).toEqual([
      [0, 0],
      [0, 50.1],
      [30, 50.1],
      [30, 30],
      [70, 30],
      [70, 50.1],
      [100, 50.1],
      [100, 0],
    ]);
    expect(bottomBackClip(100, 100, { size: 40 })).toEqual([
      [0, 50],
      [30, 50],
      [30, 70],
      [70, 70],
      [70, 50],
      [100, 50],
      [100, 100],
      [0, 100],
    ]);
  });

  it('without a hole the two halves cover the whole surface', () => {
    // At size 0 the notch collapses onto its centre, here 180, 200.
    const top = topBackClip(360, 690, { size: 0, cx: 180, cy: 200 });
    expect(top[3]).toEqual([180, 200]);
    expect(bottomBackClip(360, 690, { size: 0, cx: 180, cy: 200 })[6]).toEqual([360, 690]);
  });
});

describe('inputs the engine should not send', () => {
  it.each([
    ['a String Kite of one cell', input({ cell: 'r1c1', cells: [0], tipData: rec(StringKiteHint) })],
    ['an XY-Wing of one cell', input({ cell: 'r1c1', cells: [0], tipData: rec(XyzHint) })],
    ['a step without cells and names', input({ cell: '', cells: [], tipData: rec(HignlightHint) })],
    ['names that are not cells', input({ cell: 'rxcy,,r10', cells: [], tipData: rec(SwordFishHint) })],
  ])('%s still draws a board and an explanation', (_n, inp) => {
    const l = new TipDialogLogic();
    expect(() => getDesTxt(inp, l)).not.toThrow();
    expect(tints(inp)).toHaveLength(81);
  });
});
