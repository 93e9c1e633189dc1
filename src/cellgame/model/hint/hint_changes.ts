/**
 * The candidate changes of a technique step that places no value: the add
 * list (cells and the values their notes must show) and the removal list
 * (cells and the values their notes must not show), worked out from the
 * record, the decoded JSON and the rule map as the app reads them.
 *
 * Pure: the board is passed in as plain lists.
 */
import { stringify } from 'lossless-json';
import {
  ClaimingHint,
  DirectHiddenTriplet,
  DirectHint,
  DirectPoint,
  SkyscraperHint,
  StringKiteHint,
  SwordFishHint,
  TwoStrongHint,
  XWingHint,
  XyzHint,
  type HintRecord,
} from './hint_records';
import { isJsonObject, numberValue } from './json_read';
import { readHintCells, readHintValues } from './rule_map';
import { blockCells, blockOf, colCells, crossIndex, peersOf, rowCells } from '../../base/sudoku/board_geometry';

// ---------------------------------------------------------------- houses of hint steps

/** The row of a cell, then the rest of its column. */
export function rowAndColCells(c: number): number[] {
  return [...rowCells(c), ...colCells(c).filter((x) => x !== c)];
}

/** Cells seeing two wing cells (first cell in the pivot's block), possibly repeated. */
export function wingHouseCells(cells: number[]): number[] {
  const a = blockCells(blockOf(cells[0]));
  const b = blockCells(blockOf(cells[cells.length - 1]));
  let line1 = rowCells(cells[0]);
  let line2 = rowCells(cells[1]);
  if (!line1.includes(cells[cells.length - 1])) {
    line1 = colCells(cells[0]);
    line2 = colCells(cells[1]);
  }
  const out: number[] = [];
  for (let i = 0; i < 9; i++) {
    if (a.includes(line1[i]) && !cells.includes(line1[i])) out.push(line1[i]);
    if (b.includes(line2[i]) && !cells.includes(line2[i])) out.push(line2[i]);
  }
  return out;
}

/** The blocks, rows and columns of the cells, as named by words in `text`. */
export function housesByWords(cells: number[], text: string): number[] {
  const out: number[] = [];
  if (text.includes('block')) for (const c of cells) out.push(...blockCells(blockOf(c)));
  if (text.includes('row')) for (const c of cells) out.push(...rowCells(c));
  if (text.includes('column')) for (const c of cells) out.push(...colCells(c));
  return out;
}

/** Every cell that sees two of the cells (the cells themselves where they see each other). */
export function seenByTwo(cells: number[]): number[] {
  const out: number[] = [];
  cells.forEach((x, i) => {
    const p = [...peersOf(x), x];
    const others = cells.filter((_, j) => j !== i);
    for (const y of others) {
      const s = new Set([...peersOf(y), y]);
      for (const c of p) if (s.has(c)) out.push(c);
    }
  });
  return out;
}

/** Focus cell of a 2-String Kite: the crossing cell outside the shared block. */
export function kiteFocus(cellInfo: string): number {
  const l = readHintCells(cellInfo);
  const e = [...l];
  const noted: number[] = [];
  for (const x of l) {
    for (const y of l) {
      if (x === y) continue;
      const b = blockOf(x);
      if (b === blockOf(y) && !noted.includes(b)) {
        noted.push(b);
        for (let i = e.length - 1; i >= 0; i--) if (e[i] === x || e[i] === y) e.splice(i, 1);
      }
    }
  }
  return crossIndex(e[0], e[1], noted[0]);
}

/** Focus cell of an XY-Wing: the cell of the last cell's block at the second cell's place in the first's. */
export function xyWingFocus(cellInfo: string): number {
  const l = readHintCells(cellInfo);
  const a = blockCells(blockOf(l[0]));
  const b = blockCells(blockOf(l[l.length - 1]));
  const j = a.indexOf(l[1]);
  return j >= 0 ? b[j] : 0;
}

// ------------------------------------------------------------------ lists

export interface BoardView {
  /** Value of every cell, 0 for empty. */
  cellValues: readonly number[];
  /** Cells filled by the player. */
  inputCells: readonly number[];
  /** Cells empty at the start. */
  editEnableCells: readonly number[];
}

export interface CandidateChanges {
  addIndexes: number[];
  addValues: number[][];
  removeIndexes: number[];
  removeValues: number[][];
}

export interface CandidateStepInput {
  valuesText: string;
  record: HintRecord;
  json: unknown;
  cellInfo: string;
  focus: number;
  cells: number[];
  showType: number[];
  board: BoardView;
}

function indexOfCell(item: { index?: number }): number {
  return item.index ?? 0;
}

function toCells(raw: unknown): number[] {
  if (!Array.isArray(raw)) return [];
  return raw.map((v) => {
    const n = numberValue(v);
    if (n === undefined) throw new TypeError('a region cell must be a number');
    return n;
  });
}

/**
 * Puts cell x on the add list with those of `values` its peers leave open; a
 * cell already on the list, or filled by the player, is left out.
 */
export function showOpenValues(changes: CandidateChanges, board: BoardView, x: number, values: readonly number[]): void {
  if (changes.addIndexes.includes(x) || board.inputCells.includes(x)) return;
  const held = new Set(peersOf(x).map((p) => board.cellValues[p]));
  changes.addIndexes.push(x);
  changes.addValues.push(values.filter((d) => !held.has(d)));
}

/** The add and removal lists of a step that places no value. */
export function candidateChanges(input: CandidateStepInput): CandidateChanges {
  const { record, json, cellInfo, focus: f, cells: c, showType: h, board } = input;
  const v = readHintValues(input.valuesText);
  const out: CandidateChanges = { addIndexes: [], addValues: [], removeIndexes: [], removeValues: [] };

  const show = (x: number) => showOpenValues(out, board, x, v);
  const remove = (x: number, w: number[]) => {
    if (out.removeIndexes.includes(x)) return;
    out.removeIndexes.push(x);
    out.removeValues.push(w);
  };

  if (record instanceof XyzHint) {
    out.addIndexes.push(c[1], c[2]);
    out.addValues.push([...v], [...v]);
    for (const x of wingHouseCells(c)) remove(x, v);
  } else if (record instanceof XWingHint) {
    const own = (record.cells ?? []).map(indexOfCell);
    const k = own.length > 0 ? own : c;
    for (const corner of k) {
      for (const x of rowAndColCells(corner)) {
        if (k.includes(x)) show(x);
        else remove(x, v);
      }
    }
  } else if (record instanceof TwoStrongHint) {
    remove(f, v);
  } else if (record instanceof StringKiteHint) {
    for (const x of readHintCells(cellInfo)) show(x);
    remove(f, v);
  } else if (record instanceof SwordFishHint) {
    for (const x of c) show(x);
    for (const region of record.regions ?? []) {
      for (const x of region.regionCells) if (!c.includes(x)) remove(x, v);
    }
  } else if (record instanceof SkyscraperHint) {
    const named = readHintCells(cellInfo);
    for (const x of named) show(x);
    for (const x of seenByTwo(named)) {
      if (!named.includes(x) && board.editEnableCells.includes(x) && !board.inputCells.includes(x)) remove(x, v);
    }
  } else if (record instanceof DirectPoint) {
    for (const x of h.includes(2) ? colCells(f) : rowCells(f)) {
      if (c.includes(x)) show(x);
      else remove(x, v);
    }
  } else if (record instanceof ClaimingHint) {
    for (const x of blockCells(blockOf(f))) {
      if (c.includes(x)) show(x);
      else remove(x, v);
    }
  } else {
    const map = isJsonObject(json) ? json : {};
    const region = map.region;
    const regions = map.regions;
    if (isJsonObject(region) && region.regionCells !== undefined && region.regionCells !== null) {
      for (const x of toCells(region.regionCells)) {
        if (c.includes(x)) show(x);
        else remove(x, v);
      }
    } else if (Array.isArray(regions) && regions.length > 0) {
      const hidden = record instanceof DirectHint || record instanceof DirectHiddenTriplet;
      const others = [1, 2, 3, 4, 5, 6, 7, 8, 9].filter((d) => !v.includes(d));
      const text = stringify(map) ?? '';
      const named = readHintCells(cellInfo);
      for (let i = 0; i < regions.length; i++) {
        for (const x of housesByWords(named, text)) {
          if (c.includes(x)) {
            show(x);
            if (hidden) remove(x, others);
          } else remove(x, v);
        }
      }
    }
  }
  return out;
}
