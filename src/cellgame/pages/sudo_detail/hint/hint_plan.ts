/**
 * From the engine's hint text to what the 9x9 play screen does with it: a
 * message, a single (overlay types 1 to 5, its cell and value), or a technique
 * step (overlay type 6, its cells, focus cell and candidate lists).
 *
 * Every text that cannot be read, and every record whose cells or value do
 * not fit the board, ends in the "no more hints" message: nothing is entered
 * or shown from a hint that was not understood.
 */
import { kiteFocus, xyWingFocus } from '../../../model/hint/hint_changes';
import {
  AnyWayHint,
  NineHint,
  OnlyHint,
  StringKiteHint,
  UniqueRectangleHint,
  XyzHint,
  type HintRecord,
} from '../../../model/hint/hint_records';
import { HintType, string2Hint } from '../../../model/hint/hint_type';
import { initRuleMap, readHintCells } from '../../../model/hint/rule_map';
import type { SudokuGrid } from '../../../base/sudoku/sudoku_grid';

export type HintMessageKey = 'hintNoResultTitle' | 'hintMoreResultTitle';

/** A single: the value goes into the hint cell. */
export interface SinglePlan {
  kind: 'single';
  /** 1 last open cell of a house, 2 naked single, 3 to 5 hidden single in a row, column or block */
  type: 1 | 2 | 3 | 4 | 5;
  xMarks: boolean;
  cells: number[];
  hintIndex: number;
  value: number;
  cellInfo: string;
}

/** A technique step shown on the overlay as type 6. */
export interface TechniquePlan {
  kind: 'technique';
  record: HintRecord;
  json: unknown;
  ruleString: string;
  cellInfo: string;
  valuesText: string;
  showType: number[];
  /** the hint cells */
  cells: number[];
  /** the cell selected on the board for the step */
  focus: number;
  /** -1 for a step that places no value */
  hintIndex: number;
  /** the record's value, 0 for none */
  value: number;
  /** true for a step that only changes candidates */
  candidateStep: boolean;
}

export type HintPlan = { kind: 'message'; key: HintMessageKey; reason: string } | SinglePlan | TechniquePlan;

const isCell = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 80;
const isDigit = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 9;

function noHint(reason: string): HintPlan {
  return { kind: 'message', key: 'hintNoResultTitle', reason };
}

interface WithCellValue {
  cell?: { index?: number };
  value?: number;
}

/** The record's `cell` index and `value` where its class has them. */
function cellAndValue(record: HintRecord): { cell: number | undefined; value: number | undefined } {
  const r = record as WithCellValue;
  return { cell: r.cell?.index, value: r.value };
}

/** The plan for one reply of the engine. `selectIndex` is the cell selected on the board. */
export function planHint(text: string, grid: SudokuGrid, selectIndex: number): HintPlan {
  if (text === '') return noHint('the engine has no next step');
  let json: unknown;
  let ruleString: string;
  let record: HintRecord | null;
  try {
    json = string2Hint(text);
    ruleString = HintType.fromJson(json).ruleString;
    record = HintType.getHintType(json);
  } catch (e) {
    return noHint(`the hint text is not readable: ${String(e)}`);
  }
  if (record instanceof UniqueRectangleHint) return noHint('unique-rectangle steps are not shown');
  if (ruleString === '' || record instanceof AnyWayHint) {
    return { kind: 'message', key: 'hintMoreResultTitle', reason: 'the puzzle has several solutions' };
  }
  if (record === null) return noHint(`no technique matches "${ruleString}"`);
  try {
    return planRecord(record, json, ruleString, grid, selectIndex);
  } catch (e) {
    return noHint(`the hint "${ruleString}" does not fit the board: ${String(e)}`);
  }
}

function planRecord(record: HintRecord, json: unknown, ruleString: string, grid: SudokuGrid, selectIndex: number): HintPlan {
  const map = initRuleMap(ruleString);
  const cellInfo = map.cellInfo ?? '';
  const valuesText = map.values ?? '';
  const showType = map.showType ?? [];
  const { cell, value } = cellAndValue(record);

  if (record instanceof OnlyHint || record instanceof NineHint) {
    if (!isCell(cell)) return noHint('a single without its cell');
    if (!isDigit(value)) return noHint('a single without a value 1 to 9');
    if (!grid.editEnableCells.includes(cell) || grid.inputCells.includes(cell)) return noHint('a single for a cell that is not open');
    if (record instanceof OnlyHint) {
      return { kind: 'single', type: 2, xMarks: false, cells: grid.regionAll(cell), hintIndex: cell, value, cellInfo };
    }
    const region = record.region?.regionCells ?? [];
    const r = region.length > 0 ? [...region] : [selectIndex];
    if (record.isAlone === true) return { kind: 'single', type: 1, xMarks: false, cells: r, hintIndex: cell, value, cellInfo };
    if (grid.isOnlyInRegion(cell)) {
      return { kind: 'single', type: 2, xMarks: false, cells: grid.regionAll(cell), hintIndex: cell, value, cellInfo };
    }
    const blocked = grid.containValueRegion(value, cell);
    for (const x of r) {
      if (grid.editEnableCells.includes(x) && !blocked.includes(x) && x !== cell && !grid.inputCells.includes(x)) blocked.push(x);
    }
    const type = grid.rowOrColOrBlockTip(blocked, cell) as 3 | 4 | 5;
    return { kind: 'single', type, xMarks: true, cells: blocked, hintIndex: cell, value, cellInfo };
  }

  if (cell === undefined && value === undefined) return noHint('a step without cell and value');
  const cells = readHintCells(cellInfo);
  if (cells.length === 0 || !cells.every(isCell)) throw new RangeError(`the cells "${cellInfo}" are not on the board`);
  const candidateStep = cell === undefined || value === 0 || value === undefined;
  let focus = candidateStep ? cells[0] : (cell as number);
  if (record instanceof StringKiteHint) focus = kiteFocus(cellInfo);
  else if (record instanceof XyzHint) {
    if (cells.length < 3) throw new RangeError('an XY-Wing names fewer than three cells');
    focus = xyWingFocus(cellInfo);
  }
  if (!isCell(focus)) throw new RangeError(`the focus cell ${focus} is not on the board`);
  if (!candidateStep && (!isCell(cell) || !isDigit(value))) throw new RangeError('a value step without a cell and a value 1 to 9');
  const hintIndex = candidateStep ? -1 : (cell as number);
  return {
    kind: 'technique',
    record,
    json,
    ruleString,
    cellInfo,
    valuesText,
    showType,
    cells,
    focus,
    hintIndex,
    value: candidateStep ? 0 : (value as number),
    candidateStep,
  };
}
