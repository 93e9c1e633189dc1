/**
 * How each cell of the overlay's board copy looks: dimmed, clear (the real
 * board shows through), yellow (the step's cells), red (a String Kite's
 * elimination cell), and whether it carries an X mark; and its edges, which
 * only keep the copy in line with the board's own cells.
 */
import {
  SkyscraperHint,
  StringKiteHint,
  SwordFishHint,
  TwoStrongHint,
  UniqueRectangleHint,
  XWingHint,
  XyzHint,
} from '../../model/hint/hint_records';
import { colCells, colOf, rowCells, rowOf } from '../../base/sudoku/board_geometry';
import type { TipDialogLogic } from './tip_dialog_logic';
import { kiteParts, namedCells, type TipInput } from './tip_texts';

export type CellTint = 'dim' | 'clear' | 'yellow' | 'red';

export const TINT_COLOURS: Record<CellTint, string> = {
  dim: 'rgba(0, 0, 0, 0.7)',
  clear: 'rgba(0, 0, 0, 0)',
  yellow: 'rgba(255, 235, 59, 0.3)',
  red: 'rgba(244, 67, 54, 0.3)',
};

/** The XY-Wing's houses: the pivot's block, the two lines of the wing, the block of the last cell. */
export function xyHouseCells(cell: string, logic: TipDialogLogic): number[] {
  const k = namedCells(cell);
  if (k.length < 2) return [];
  const last = k[k.length - 1];
  const line = (x: number): number[] => (rowOf(k[0]) === rowOf(last) ? rowCells(x) : colCells(x));
  return [
    ...logic.getBlockListWithIndex(logic.getBlockWithIndex(k[0])),
    ...line(k[0]),
    ...line(k[1]),
    ...logic.getBlockListWithIndex(logic.getBlockWithIndex(last)),
  ];
}

/** Everything the tint rules need that does not change from cell to cell. */
export interface TintContext {
  input: TipInput;
  logic: TipDialogLogic;
  region: Set<number>;
  /** L: the region cells, or the named cells when there are none */
  named: number[];
  kite?: { rows: Set<number>; cols: Set<number>; blocks: Set<number>; cells: Set<number>; cross: number };
  xyHouses?: Set<number>;
}

export function tintContext(input: TipInput, logic: TipDialogLogic): TintContext {
  const named = input.cells.length > 0 ? input.cells : namedCells(input.cell);
  const ctx: TintContext = { input, logic, region: new Set(input.cells), named };
  if (input.type !== 6) return ctx;
  const k = input.tipData?.constructor;
  if (k === StringKiteHint) {
    const cells = namedCells(input.cell);
    const rows = new Set<number>();
    const cols = new Set<number>();
    for (const p of cells) {
      for (const q of cells) {
        if (p === q) continue;
        if (rowOf(p) === rowOf(q)) rows.add(rowOf(p));
        if (colOf(p) === colOf(q)) cols.add(colOf(p));
      }
    }
    const parts = kiteParts(input, logic);
    const blocks = new Set<number>();
    for (const p of cells) for (const q of cells) if (p !== q && logic.getBlockWithIndex(p) === logic.getBlockWithIndex(q)) blocks.add(logic.getBlockWithIndex(p));
    ctx.kite = { rows, cols, blocks, cells: new Set(cells), cross: parts.cross };
  } else if (k === XyzHint) {
    ctx.xyHouses = new Set(xyHouseCells(input.cell, logic));
  }
  return ctx;
}

/** The tint of cell i; later rules override earlier ones. */
export function cellTint(i: number, ctx: TintContext): CellTint {
  const { input, logic } = ctx;
  let tint: CellTint = 'dim';
  if (input.xMarks || ctx.region.has(i)) tint = 'clear';
  if (input.type !== 6) return tint;
  const L = ctx.named;
  const F = L[0];
  const block = (x: number) => logic.getBlockWithIndex(x);
  const k = input.tipData?.constructor;
  if (k === XWingHint || k === UniqueRectangleHint) {
    if (L.some((c) => rowOf(c) === rowOf(i) || colOf(c) === colOf(i))) tint = 'clear';
  } else if (k === TwoStrongHint || k === SkyscraperHint) {
    if (L.some((c) => rowOf(c) === rowOf(i) || colOf(c) === colOf(i) || block(c) === block(i))) tint = 'clear';
  } else if (k === StringKiteHint && ctx.kite) {
    const kt = ctx.kite;
    if (kt.rows.has(rowOf(i)) || kt.cols.has(colOf(i)) || kt.blocks.has(block(i))) tint = 'clear';
    if (kt.cells.has(i)) tint = 'yellow';
    if (i === kt.cross) tint = 'red';
  } else {
    const st = input.showType;
    const near = (x: number) =>
      (st.includes(3) && rowOf(i) === rowOf(x)) || (st.includes(1) && block(i) === block(x)) || (st.includes(2) && colOf(i) === colOf(x));
    if (input.hintIndex !== -1 && near(input.hintIndex)) tint = 'clear';
    if (L.length > 0 && near(F)) tint = 'clear';
    if (k === XyzHint) {
      if (ctx.xyHouses?.has(i)) tint = 'clear';
      if (ctx.region.has(i)) tint = 'yellow';
    } else if (k === SwordFishHint) {
      if (L.some((c) => rowOf(c) === rowOf(i) || colOf(c) === colOf(i))) tint = 'clear';
      if (ctx.region.has(i)) tint = 'yellow';
    }
  }
  if (L.includes(i)) tint = 'yellow';
  return tint;
}

/** The cell shows an X mark: x-marks on and a region cell. */
export function hasXMark(i: number, input: TipInput): boolean {
  return input.xMarks && input.cells.includes(i);
}

/** Whether cell i of a board of side `side` has a thick bottom and a thick right edge. */
export function cellBorder(i: number, side: number): { bottomThick: boolean; rightThick: boolean } {
  const r = Math.floor(i / side);
  const c = i % side;
  if (side === 9) return { bottomThick: r === 2 || r === 5, rightThick: c === 2 || c === 5 };
  if (side === 6) return { bottomThick: r === 1 || r === 3, rightThick: c === 2 };
  if (side === 4) return { bottomThick: r === 1, rightThick: c === 1 };
  return { bottomThick: false, rightThick: false };
}
