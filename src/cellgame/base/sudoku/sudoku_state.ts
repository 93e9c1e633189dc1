/**
 * One 4x4 or 6x6 game: the player's values and notes over the givens of a
 * checked solver puzzle, the elapsed time, the game status and the undo
 * history. Pure data and logic: it draws nothing and talks to no engine.
 */
import { Level, Matrix, Sudoku as SolverSudoku } from '../../../gridsolver';
import {
  blockHint,
  colsHint,
  crossHint,
  crossHint2,
  crossHint3,
  crossHint4,
  exceptRow,
  FourHint,
  hintSearch,
  regionsOf,
  rowHint,
} from './four_hint';
import { showNothingToUndo } from './nothing_to_undo';
import { CleanData, CleanMark, MarkData, SudokuDoStatus, SudokuGameStatus, ValueData } from './undo_records';

/** Misuse of the game state (a cell or value out of its bounds, a wrong status). */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export function recordBoundsError(index: number, value: number): ArgumentError {
  return new ArgumentError(`index border [0,80] num border [0,9] , input index:${index} | num:${value} out of the border`);
}
export function markIndexError(index: number): ArgumentError {
  return new ArgumentError(`index border [0,80], input index:${index} out of the border`);
}
export const MARK_VALUE_ERROR = 'num must be [1,9]';
export const RECORD_STATUS_ERROR = 'can\'t update record in "initialize" status';
export const STOCK_STATUS_ERROR = 'can\'t check num stock in "initialize" status';

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export class SudokuState {
  status: SudokuGameStatus = SudokuGameStatus.initialize;
  sudoku!: SolverSudoku;
  /** Elapsed whole seconds. */
  timing = 0;
  /** The player's value per cell, -1 for none (a given's entry stays -1). */
  record: number[] = [];
  valueDataList: ValueData[];
  markDataList: MarkData[];
  cleanDataList: CleanData[];
  doStatusList: SudokuDoStatus[];
  /** Note flags per cell: side+1 flags, flag v set = note v (flag 0 unused). */
  mark: boolean[][] = [];

  constructor(level: Level, puzzle: SolverSudoku) {
    this.valueDataList = [];
    this.markDataList = [];
    this.cleanDataList = [];
    this.doStatusList = [];
    this.initialize(level, puzzle);
  }

  static newSudokuState(level: Level, puzzle: SolverSudoku): SudokuState {
    return new SudokuState(level, puzzle);
  }

  /** Starts the game afresh over `puzzle`; the level is accepted and not read. */
  initialize(_level: Level, puzzle: SolverSudoku): void {
    this.status = SudokuGameStatus.initialize;
    this.sudoku = puzzle;
    this.timing = 0;
    // A fresh start has nothing to undo: every list of the history is emptied.
    this.doStatusList.length = 0;
    this.valueDataList.length = 0;
    this.markDataList.length = 0;
    this.cleanDataList.length = 0;
    const count = puzzle.puzzle.length;
    this.record = new Array<number>(count).fill(-1);
    this.mark = Array.from({ length: count }, () => this._freshFlags());
  }

  /** Number of cells (16 or 36). */
  get cellCount(): number {
    return this.sudoku.puzzle.length;
  }

  /** Side length (4 or 6). */
  get side(): number {
    return Math.round(Math.sqrt(this.cellCount));
  }

  tick(): void {
    this.timing += 1;
  }

  /** Minutes (not limited to 59) and seconds, two digits each at least. */
  get timer(): string {
    return `${pad2(Math.floor(this.timing / 60))}:${pad2(this.timing % 60)}`;
  }

  /** Every cell holds a given or a player value; the values are not checked. */
  get isComplete(): boolean {
    const puzzle = this.sudoku.puzzle;
    for (let i = 0; i < puzzle.length; i++) {
      if (puzzle[i] === -1 && this.record[i] === -1) return false;
    }
    return true;
  }

  /** Complete and no value clashes with another in its column, row or zone: the game is won. */
  get isSolved(): boolean {
    return this.isComplete && !this.hasAnyClash();
  }

  /**
   * The values shown (givens and the player's) can still be filled to a whole
   * solution. A player value can be wrong without clashing with any other; a
   * hint taken from such a board may be wrong too.
   */
  canBeCompleted(): boolean {
    const shown: number[] = [];
    for (let i = 0; i < this.cellCount; i++) shown.push(this.valueAt(i));
    try {
      new SolverSudoku(shown);
      return true;
    } catch {
      return false;
    }
  }

  /** Some shown value stands twice in one column, row or zone. */
  hasAnyClash(): boolean {
    const side = this.side;
    for (let i = 0; i < this.cellCount; i++) {
      const v = this.valueAt(i);
      if (v !== -1 && this.isError(i, v, side)) return true;
    }
    return false;
  }

  /** The value a cell shows: its given, else its player value, else -1. */
  valueAt(index: number): number {
    const given = this.sudoku.puzzle[index];
    return given !== -1 ? given : this.record[index];
  }

  isGiven(index: number): boolean {
    return this.sudoku.puzzle[index] !== -1;
  }

  // ---- checks -------------------------------------------------------------

  private _checkRecordArgs(index: number, value: number): void {
    const inBounds =
      Number.isInteger(index) && index >= 0 && index <= 80 && index < this.cellCount &&
      Number.isInteger(value) && value >= 0 && value <= 9 && value <= this.side;
    if (!inBounds) throw recordBoundsError(index, value);
  }

  private _checkRecordStatus(): void {
    if (this.status === SudokuGameStatus.initialize) throw new ArgumentError(RECORD_STATUS_ERROR);
  }

  private _checkMarkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > 80 || index >= this.cellCount) throw markIndexError(index);
  }

  private _checkMarkValue(value: number): void {
    if (!Number.isInteger(value) || value < 1 || value > 9 || value > this.side) throw new ArgumentError(MARK_VALUE_ERROR);
  }

  private _freshFlags(): boolean[] {
    return new Array<boolean>(this.side + 1).fill(false);
  }

  // ---- values -------------------------------------------------------------

  /** The player places a value, with an undo step. */
  switchRecord(index: number, value: number): void {
    this._checkRecordArgs(index, value);
    this._checkRecordStatus();
    if (this.isGiven(index) || this.record[index] === value) return;
    const data = new ValueData(index, this.record[index], this.mark[index], this.getReginMarks(index, value));
    this.valueDataList.push(data);
    this.doStatusList.push(SudokuDoStatus.value);
    this.setRecord(index, value);
  }

  /** Writes a value without an undo record; clears that note around the cell. */
  setRecord(index: number, value: number): void {
    this._checkRecordArgs(index, value);
    this._checkRecordStatus();
    if (this.isGiven(index)) {
      this.record[index] = -1;
      return;
    }
    this.record[index] = value;
    this.cleanMark(index);
    const side = this.side;
    for (const c of Matrix.getColIndexes(Matrix.getCol(index, side), side)) this.cleanMark(c, value);
    for (const c of Matrix.getRowIndexes(Matrix.getRow(index, side), side)) this.cleanMark(c, value);
    for (const c of Matrix.getZoneIndexes(side, Matrix.getZone(side, { index }))) this.cleanMark(c, value);
  }

  /** Erases the player value of an editable cell without an undo record. */
  cleanRecord(index: number): void {
    this._checkMarkIndex(index);
    this._checkRecordStatus();
    if (this.isGiven(index)) return;
    this.record[index] = -1;
  }

  /** The player erases a cell: its value, then its notes, each as an undo step. */
  resetGrid(index: number): void {
    this._checkMarkIndex(index);
    const value = this.record[index];
    if (!this.isGiven(index) && value !== -1) {
      this._checkRecordStatus();
      this.doStatusList.push(SudokuDoStatus.clean);
      this.cleanDataList.push(new CleanData(index, value));
      this.cleanRecord(index);
    }
    this.cleanMarkIndex(index);
  }

  // ---- notes --------------------------------------------------------------

  /** The player toggles a note, with an undo step (also when nothing changed). */
  switchMark(index: number, value: number): void {
    this._checkMarkIndex(index);
    this._checkMarkValue(value);
    if (this.mark[index][value]) this.cleanMark(index, value);
    else this.setMark(index, value);
    this.markDataList.push(new MarkData(index, [value]));
    this.doStatusList.push(SudokuDoStatus.edit);
  }

  /** Sets a note without an undo record; an editable cell loses its value first. */
  setMark(index: number, value: number): void {
    this._checkMarkIndex(index);
    this._checkMarkValue(value);
    if (this.isGiven(index)) {
      this.mark[index] = this._freshFlags();
      return;
    }
    // A cell holds a value or notes, never both.
    if (this.record[index] !== -1) this.cleanRecord(index);
    this.mark[index][value] = true;
  }

  /** Without `num`: a fresh flag list for the cell; with `num`: that flag cleared in place. */
  cleanMark(index: number, num?: number): void {
    this._checkMarkIndex(index);
    if (num === undefined) {
      this.mark[index] = this._freshFlags();
      return;
    }
    if (!Number.isInteger(num) || num < 0 || num > this.side) throw new ArgumentError(MARK_VALUE_ERROR);
    this.mark[index][num] = false;
  }

  /** The player's erase of a cell's notes, with an undo step when there were any. */
  cleanMarkIndex(index: number): void {
    this._checkMarkIndex(index);
    const flags = this.mark[index];
    const marks: number[] = [];
    for (let v = 1; v < flags.length; v++) if (flags[v]) marks.push(v);
    if (marks.length === 0) return;
    this.doStatusList.push(SudokuDoStatus.clean);
    this.cleanDataList.push(new CleanData(index, undefined, marks));
    this.mark[index] = this._freshFlags();
  }

  /** Cells of the column, then the row, then the zone of `index` with note `value` (duplicates kept). */
  getReginMarks(index: number, value: number): CleanMark[] {
    const out: CleanMark[] = [];
    for (const c of regionsOf(index, this.side)) {
      if (this.mark[c][value]) out.push(new CleanMark(c, value));
    }
    return out;
  }

  // ---- undo ---------------------------------------------------------------

  /** Undoes the newest step, or tells the player that there is nothing to undo. */
  forwardRecord(): void {
    const status = this.doStatusList[this.doStatusList.length - 1];
    if (status === undefined) {
      showNothingToUndo();
      return;
    }
    if (status === SudokuDoStatus.value) {
      const data = this.valueDataList[this.valueDataList.length - 1];
      if (!data) return;
      if (data.oldValue === -1) this.cleanRecord(data.index);
      else this.setRecord(data.index, data.oldValue);
      for (const m of data.cleanMarks) this.setMark(m.index, m.value);
      this.mark[data.index] = data.oldMarks;
      this.valueDataList.pop();
    } else if (status === SudokuDoStatus.edit) {
      const data = this.markDataList[this.markDataList.length - 1];
      if (!data) return;
      this.returnMarkIndex(data);
      this.markDataList.pop();
    } else if (status === SudokuDoStatus.clean) {
      const data = this.cleanDataList[this.cleanDataList.length - 1];
      if (!data) return;
      this.cleanCache(data);
      this.cleanDataList.pop();
    } else {
      return;
    }
    this.doStatusList.pop();
  }

  /** Flips each recorded flag of the record's cell. */
  returnMarkIndex(data: MarkData): void {
    const flags = this.mark[data.index];
    for (const v of data.values) flags[v] = !flags[v];
  }

  /** Puts back what an erase took: the value, or the notes. */
  cleanCache(data: CleanData): void {
    if (data.value !== undefined) this.setRecord(data.index, data.value);
    if (data.marks !== undefined) for (const v of data.marks) this.setMark(data.index, v);
  }

  // ---- queries ------------------------------------------------------------

  /** The value may still be placed: it shows on fewer than `side` cells. */
  hasNumStock(value: number, side: number): boolean {
    if (this.status === SudokuGameStatus.initialize) throw new ArgumentError(STOCK_STATUS_ERROR);
    let count = 0;
    for (let i = 0; i < this.cellCount; i++) if (this.valueAt(i) === value) count++;
    return count < side;
  }

  /** Another cell of the column, row or zone of `index` shows `value`. */
  isError(index: number, value: number, side: number): boolean {
    for (const c of regionsOf(index, side)) {
      if (c !== index && this.valueAt(c) === value) return true;
    }
    return false;
  }

  private _shownIn(cells: number[]): number[] {
    return cells.filter((c) => this.valueAt(c) !== -1);
  }

  rowCheckedIndexs(index: number, side: number): number[] {
    return this._shownIn(Matrix.getRowIndexes(Matrix.getRow(index, side), side));
  }

  columCheckedIndexs(index: number, side: number): number[] {
    return this._shownIn(Matrix.getColIndexes(Matrix.getCol(index, side), side));
  }

  blockCheckedIndexs(index: number, side: number): number[] {
    return this._shownIn(Matrix.getZoneIndexes(side, Matrix.getZone(side, { index })));
  }

  /** The column, row and zone cells of `index`, joined in that order, duplicates kept. */
  getRegins(index: number, side: number): number[] {
    return regionsOf(index, side);
  }

  // ---- hints --------------------------------------------------------------

  /** The values the cells show, -1 for an empty cell. */
  shownValues(): number[] {
    return Array.from({ length: this.cellCount }, (_x, i) => this.valueAt(i));
  }

  /** The next single step, plainest first; type 0 when none is found. */
  hintNext(side: number): FourHint {
    return hintSearch(this.shownValues(), side);
  }

  getColsHint(col: number, side: number, nums: number[]): FourHint {
    return colsHint(this.shownValues(), col, side, nums);
  }

  getRowHint(rowStart: number, side: number, nums: number[]): FourHint {
    return rowHint(this.shownValues(), rowStart, side, nums);
  }

  getBlockHint(cell: number, side: number, nums: number[]): FourHint {
    return blockHint(this.shownValues(), cell, side, nums);
  }

  getCrossHint(col: number, side: number, nums: number[]): FourHint {
    return crossHint(this.shownValues(), col, side, nums);
  }

  getCrossHint2(rowStart: number, side: number, nums: number[]): FourHint {
    return crossHint2(this.shownValues(), rowStart, side, nums);
  }

  getCrossHint3(cell: number, side: number, nums: number[]): FourHint {
    return crossHint3(this.shownValues(), cell, side, nums);
  }

  getCrossHint4(side: number, nums: number[]): FourHint {
    return crossHint4(this.shownValues(), side, nums);
  }

  getExceptRow(side: number, nums: number[]): FourHint {
    return exceptRow(this.shownValues(), side, nums);
  }
}
