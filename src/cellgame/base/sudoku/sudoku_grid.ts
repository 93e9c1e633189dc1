/**
 * The whole visible state of one 9x9 game, its geometry and checks, and its
 * saved-progress JSON form.
 *
 * Cells are numbered row by row from 0 to 80; the peers of a cell are the
 * other cells of its row, column and block (20 cells). 99 marks "no cell".
 */
import { blockCells, blockOf, colCells, peersOf, rowCells } from './board_geometry';
import { readInt } from './sudoku_level';
import { SudokuLevel } from './sudoku_level';
import { SudokuPlugin } from './sudoku_plugin';

/** The "no cell" marker of `selectedIndex` and `editingIndex`. */
export const NO_CELL = 99;

/** A position record: column part, row part and the position asked for. */
export class SudokuIndex {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly index: number,
  ) {}
}

function removeOne(list: number[], value: number): boolean {
  const at = list.indexOf(value);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

export class SudokuGrid {
  /** The starting puzzle: 81 characters, a digit per given, "." (or "0") per empty cell. */
  orginGridText = '';
  private _cellValues: number[];
  private _potentialsValues: number[][];
  /** The player's own notes per cell, in the order they were added. */
  userPotentialsValues: number[][];
  /** The tapped cell when it is not editable; 99 = none. */
  selectedIndex = NO_CELL;
  /** The tapped cell when it is editable (target of input); 99 = none. */
  editingIndex = NO_CELL;
  highLightCells: number[] = [];
  highLightValuesCells: number[] = [];
  /** Editable cells the player has filled, in order of the last entry. */
  inputCells: number[] = [];
  /** Cells that were empty when the puzzle was loaded, ascending. */
  editEnableCells: number[] = [];
  /** Filled cells whose value was held by a peer when it was entered. */
  errorValueCells: number[] = [];
  /** Entries marked wrong; never decreased. */
  errorCount = 0;
  hintCount = 0;
  /** Seconds played. */
  timerCount = 0;
  readonly sudokuType: number;
  readonly cellCount: number;
  level: SudokuLevel = new SudokuLevel();

  constructor(sudokuType: number) {
    this.sudokuType = sudokuType;
    this.cellCount = sudokuType * sudokuType;
    this._cellValues = new Array<number>(this.cellCount).fill(0);
    this._potentialsValues = this._emptyLists();
    this.userPotentialsValues = this._emptyLists();
  }

  private _emptyLists(): number[][] {
    return Array.from({ length: this.cellCount }, () => []);
  }

  get cellValues(): number[] {
    return this._cellValues;
  }

  /** null installs zeros; otherwise the list itself is installed. */
  set cellValues(values: number[] | null) {
    this._cellValues = values ?? new Array<number>(this.cellCount).fill(0);
  }

  /** The engine's candidates per cell, as it last reported them. */
  get potentialsValues(): number[][] {
    return this._potentialsValues;
  }

  set potentialsValues(values: number[][] | null) {
    this._potentialsValues = values ?? this._emptyLists();
  }

  /** Appends every empty cell, ascending; called once on a fresh grid after loading. */
  updateEditEnableCells(): void {
    for (let i = 0; i < this._cellValues.length; i++) {
      if (this._cellValues[i] === 0) this.editEnableCells.push(i);
    }
  }

  get isEmpty(): boolean {
    return this._cellValues.length === 0 || this.orginGridText === '';
  }

  // ---- selection ------------------------------------------------------------

  tapOnCell(cell: number): void {
    this.resetSelectIndex();
    if (this.editEnableCells.includes(cell)) this.editingIndex = cell;
    else this.selectedIndex = cell;
    this.highLightCells = this._region(cell);
    this.highLightValuesCells = this._sameValue(cell);
  }

  resetSelectIndex(): void {
    this.selectedIndex = NO_CELL;
    this.editingIndex = NO_CELL;
    this.highLightCells = [];
    this.highLightValuesCells = [];
  }

  /** Marks every cell that holds the value as holding the value the board points at. */
  highlightValue(value: number): void {
    const out: number[] = [];
    if (value) for (let i = 0; i < this.cellCount; i++) if (this._cellValues[i] === value) out.push(i);
    this.highLightValuesCells = out;
  }

  /** Every other cell holding the cell's value, ascending; empty for an empty cell. */
  _sameValue(cell: number): number[] {
    const v = this._cellValues[cell];
    if (!v) return [];
    const out: number[] = [];
    for (let i = 0; i < this.cellCount; i++) if (i !== cell && this._cellValues[i] === v) out.push(i);
    return out;
  }

  // ---- geometry -------------------------------------------------------------

  _blockIndex(cell: number): SudokuIndex {
    const x = Math.floor((cell % this.sudokuType) / 3);
    const y = Math.floor(Math.floor(cell / this.sudokuType) / 3);
    return new SudokuIndex(x, y, x + 3 * y);
  }

  _columnIndex(cell: number): SudokuIndex {
    const col = cell % this.sudokuType;
    return new SudokuIndex(col, 0, col);
  }

  _rowIndex(cell: number): SudokuIndex {
    const row = Math.floor(cell / this.sudokuType);
    return new SudokuIndex(0, row, row);
  }

  /** The 20 peers: the block row by row, then the rest of the row, then the rest of the column. */
  _region(cell: number): number[] {
    return peersOf(cell);
  }

  /** The peers and then the cell itself (21 cells). */
  regionAll(cell: number): number[] {
    const out = this._region(cell);
    out.push(cell);
    return out;
  }

  /** The row left to right, then the rest of the column top to bottom (17 cells). */
  regionRowAndCol(cell: number): number[] {
    const out = rowCells(cell);
    for (const c of colCells(cell)) if (!out.includes(c)) out.push(c);
    return out;
  }

  // ---- checks ---------------------------------------------------------------

  /** A given, or a player's entry that is not marked wrong. */
  private _isSettled(cell: number): boolean {
    if (!this.editEnableCells.includes(cell)) return true;
    return this.inputCells.includes(cell) && !this.errorValueCells.includes(cell);
  }

  /** An editable cell that is not filled, or filled and marked wrong. */
  private _isOpenEditable(cell: number): boolean {
    return this.editEnableCells.includes(cell) && (!this.inputCells.includes(cell) || this.errorValueCells.includes(cell));
  }

  blockCheckedIndexs(cell: number): number[] {
    return blockCells(blockOf(cell)).filter((c) => this._isSettled(c));
  }

  /** The values of the settled cells among `cells`, in their order. */
  private _settledValues(cells: number[]): number[] {
    return cells.filter((c) => this._isSettled(c)).map((c) => this._cellValues[c]);
  }

  blockCheckedValues(cell: number): number[] {
    return this._settledValues(blockCells(blockOf(cell)));
  }

  rowCheckedValues(cell: number): number[] {
    return this._settledValues(rowCells(cell));
  }

  columCheckedValues(cell: number): number[] {
    return this._settledValues(colCells(cell));
  }

  rowCheckedIndexs(cell: number): number[] {
    return rowCells(cell).filter((c) => this._isOpenEditable(c));
  }

  columCheckedIndexs(cell: number): number[] {
    return colCells(cell).filter((c) => this._isOpenEditable(c));
  }

  /** Some peer holds `value`. */
  isErrorAtRegion(cell: number, value: number): boolean {
    if (!value) return false;
    return this._region(cell).some((c) => this._cellValues[c] === value);
  }

  /** Some peer holds the cell's own value. */
  _isErrorAtRegion(cell: number): boolean {
    return this.isErrorAtRegion(cell, this._cellValues[cell]);
  }

  /** The peers hold 8 distinct values: one value is left for the cell. */
  isOnlyInRegion(cell: number): boolean {
    const seen = new Set<number>();
    for (const c of this._region(cell)) if (this._cellValues[c]) seen.add(this._cellValues[c]);
    return seen.size === 8;
  }

  /** The cells shut for `value` near `cell` (the hint view of an excluded value). */
  containValueRegion(value: number, cell: number): number[] {
    if (!value) return [];
    const out: number[] = [];
    const peersOfCell = new Set(this._region(cell));
    for (let i = 0; i < this.cellCount; i++) {
      if (i === cell || this._cellValues[i] !== value) continue;
      if (this.highLightValuesCells.length === 0) this.highLightValuesCells = [...this._sameValue(i), i];
      for (const p of this._region(i)) {
        if (!this.editEnableCells.includes(p) || !peersOfCell.has(p)) continue;
        if (this.inputCells.includes(p) || out.includes(p)) continue;
        out.push(p);
      }
    }
    return out;
  }

  /** 5 when the block leaves the cell a single open place, else 3 for the row, else 4. */
  rowOrColOrBlockTip(list: number[], cell: number): number {
    const openCount = (cells: number[]) =>
      cells.filter((c) => this.editEnableCells.includes(c) && !this.inputCells.includes(c) && !list.includes(c)).length;
    if (openCount(blockCells(blockOf(cell))) === 1) return 5;
    if (openCount(rowCells(cell)) === 1) return 3;
    return 4;
  }

  // ---- entries and notes ----------------------------------------------------

  /** Records that the player filled the cell (its value is already in `cellValues`). */
  addInputCellIndex(cell: number): void {
    removeOne(this.inputCells, cell);
    this.inputCells.push(cell);
    this.highLightValuesCells = this._sameValue(cell);
    removeOne(this.errorValueCells, cell);
    if (this._isErrorAtRegion(cell)) {
      this.errorValueCells.push(cell);
      this.errorCount += 1;
    }
  }

  /** Removes one occurrence of `value` from the player's notes of each peer. */
  removeReginPotentialsValue(cell: number, value: number): void {
    for (const p of this._region(cell)) removeOne(this.userPotentialsValues[p], value);
  }

  /**
   * Asks the engine to drop `value` from the candidates of each peer, in peer
   * order. Completes when the last reply has come; replies are not examined.
   */
  async realRemoveReginPotentialsValue(cell: number, value: number): Promise<void> {
    const plugin = SudokuPlugin.instance;
    const sent = this._region(cell).map((p) => plugin.setEditValue(p, value, true));
    await Promise.all(sent);
  }

  /** The peers whose player notes hold `value`, in peer order. */
  getReginPotentialsValue(cell: number, value: number): number[] {
    return this._region(cell).filter((p) => this.userPotentialsValues[p].includes(value));
  }

  addPotentialsValue(cell: number, value: number): void {
    const notes = this.userPotentialsValues[cell];
    if (!notes.includes(value)) notes.push(value);
  }

  removePotentialsValue(cell: number, value: number): void {
    removeOne(this.userPotentialsValues[cell], value);
  }

  // ---- saved progress ---------------------------------------------------------

  /** The saved-progress map, keys in their fixed order. */
  toJson(): Record<string, unknown> {
    return {
      sudokuType: this.sudokuType,
      cellValues: [...this._cellValues],
      potentialsValues: this._potentialsValues.map((l) => [...l]),
      userPotentialsValues: this.userPotentialsValues.map((l) => [...l]),
      selectedIndex: this.selectedIndex,
      editingIndex: this.editingIndex,
      highLightCells: [...this.highLightCells],
      highLightValuesCells: [...this.highLightValuesCells],
      inputCells: [...this.inputCells],
      editEnableCells: [...this.editEnableCells],
      errorValueCells: [...this.errorValueCells],
      errorCount: this.errorCount,
      hintCount: this.hintCount,
      orginGridText: this.orginGridText,
      timerCount: this.timerCount,
      level: this.level.toMap(),
    };
  }

  /**
   * Reads saved progress back; null for anything malformed, incomplete or out
   * of range (never a half-read grid).
   */
  static fromeJson(map: unknown): SudokuGrid | null {
    try {
      return readGrid(map);
    } catch {
      return null;
    }
  }
}

// ---- reading saved progress ---------------------------------------------------

class ProgressFormatError extends Error {}

function fail(message: string): never {
  throw new ProgressFormatError(message);
}

function required(m: Record<string, unknown>, key: string): unknown {
  const v = m[key];
  if (v === undefined || v === null) fail(`missing "${key}"`);
  return v;
}

function intList(v: unknown, key: string): number[] {
  if (!Array.isArray(v)) fail(`"${key}" is not a list`);
  return v.map((e) => readInt(e, key));
}

function intLists(v: unknown, key: string): number[][] {
  if (!Array.isArray(v)) fail(`"${key}" is not a list`);
  return v.map((e) => intList(e, key));
}

function optionalInt(m: Record<string, unknown>, key: string): number {
  const v = m[key];
  return v === undefined || v === null ? 0 : readInt(v, key);
}

function inRange(list: number[], lo: number, hi: number, key: string): void {
  for (const v of list) if (v < lo || v > hi) fail(`"${key}" holds ${v}`);
}

function readGrid(map: unknown): SudokuGrid {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) fail('not an object');
  const m = map as Record<string, unknown>;

  const side = readInt(required(m, 'sudokuType'), 'sudokuType');
  // Only 9x9 games are saved.
  if (side !== 9) fail(`"sudokuType" is ${side}`);
  const grid = new SudokuGrid(side);
  const count = grid.cellCount;
  const lastCell = count - 1;

  const values = intList(required(m, 'cellValues'), 'cellValues');
  if (values.length !== count) fail('"cellValues" has the wrong length');
  inRange(values, 0, 9, 'cellValues');
  grid.cellValues = values;

  const potentials = intLists(required(m, 'potentialsValues'), 'potentialsValues');
  const notes = intLists(required(m, 'userPotentialsValues'), 'userPotentialsValues');
  for (const [key, lists] of [['potentialsValues', potentials], ['userPotentialsValues', notes]] as const) {
    if (lists.length !== count) fail(`"${key}" has the wrong length`);
    for (const l of lists) inRange(l, 1, 9, key);
  }
  grid.potentialsValues = potentials;
  grid.userPotentialsValues = notes;

  for (const key of ['selectedIndex', 'editingIndex'] as const) {
    const v = readInt(required(m, key), key);
    if (v !== NO_CELL && (v < 0 || v > lastCell)) fail(`"${key}" is ${v}`);
    grid[key] = v;
  }

  for (const key of ['highLightCells', 'highLightValuesCells', 'inputCells', 'editEnableCells', 'errorValueCells'] as const) {
    const list = intList(required(m, key), key);
    inRange(list, 0, lastCell, key);
    grid[key] = list;
  }

  for (const key of ['errorCount', 'hintCount', 'timerCount'] as const) {
    const v = optionalInt(m, key);
    if (v < 0) fail(`"${key}" is negative`);
    grid[key] = v;
  }

  const text = m.orginGridText;
  if (text !== undefined && text !== null) {
    if (typeof text !== 'string') fail('"orginGridText" is not a text');
    if (text !== '' && !/^[0-9.]+$/.test(text)) fail('"orginGridText" holds other characters than digits and "."');
    if (text !== '' && text.length !== count) fail('"orginGridText" has the wrong length');
    grid.orginGridText = text;
  }

  const level = required(m, 'level');
  if (typeof level !== 'object' || Array.isArray(level)) fail('"level" is not an object');
  grid.level = SudokuLevel.from(level);
  return grid;
}

