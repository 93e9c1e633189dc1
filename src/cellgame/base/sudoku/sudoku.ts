/**
 * The 9x9 board controller: holds the current `SudokuGrid` and the undo
 * history of one game, and keeps the grid and the 9x9 engine (reached only
 * through `SudokuPlugin`) in step.
 *
 * Every operation that reads or changes the board runs through one queue:
 * an operation starts only when the previous one, including the engine
 * requests it sent without waiting, has finished. Quick taps therefore never
 * interleave, and each one reads the engine's state as the previous left it.
 */
import { CacheUtils } from '../../../corekit/util/cache_utils';
import { LogUtil } from '../../../corekit/util/log_util';
import { blockCells, blockOf, colCells, crossIndex, rowCells } from './board_geometry';
import { refreshNinePlayController } from './nine_play_refresh';
import { showNothingToUndo } from './nothing_to_undo';
import { NO_CELL, SudokuGrid } from './sudoku_grid';
import type { SudokuLevel } from './sudoku_level';
import { SudokuPlugin } from './sudoku_plugin';
import { SudokuSetting } from './sudoku_setting';
import { CleanData, CleanMark, MarkData, SudokuDoStatus, TipMarkData, ValueData } from './undo_records';

/** Prefix of the preference key of a saved 9x9 game. */
export const PROGRESS_KEY_PREFIX = 'sudoku_cache_last_progress_';

/** Raised for puzzle text holding a character other than digits and ".". */
export class PuzzleTextError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PuzzleTextError';
  }
}

const noop = () => {};

function removeOne(list: number[], value: number): boolean {
  const at = list.indexOf(value);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

/** Removes one occurrence when present, appends otherwise. */
function toggle(list: number[], value: number): void {
  if (!removeOne(list, value)) list.push(value);
}

/** A value a cell or a note can hold. */
function isDigit(value: number): boolean {
  return Number.isInteger(value) && value >= 1 && value <= 9;
}

/** A cell of the 9x9 board. */
function onBoard(cell: number): boolean {
  return Number.isInteger(cell) && cell >= 0 && cell <= 80;
}

export class Sudoku {
  /** Note display: 1 the player's notes, 2 the engine's candidates. */
  potentialType: number;
  sudokuType = 9;
  grid!: SudokuGrid;
  cellCount = 81;
  valueDataList: ValueData[] = [];
  markDataList: MarkData[] = [];
  tipMarkDataList: TipMarkData[] = [];
  cleanDataList: CleanData[] = [];
  doStatusList: SudokuDoStatus[] = [];

  private readonly plugin = SudokuPlugin.instance;
  private _running = false;
  private readonly _waiting: Array<() => void> = [];
  /** Engine requests an operation sent without waiting; the queue waits for them. */
  private _background: Promise<unknown>[] = [];
  /** Loads called and not yet ended. */
  private _loads = 0;

  constructor() {
    this.potentialType = SudokuSetting.instance.potentialType;
  }

  static nine(): Sudoku {
    const s = new Sudoku();
    s.grid = s.defaultGrid();
    return s;
  }

  defaultGrid(): SudokuGrid {
    return new SudokuGrid(9);
  }

  /** True while a load is queued or running. */
  get isLoading(): boolean {
    return this._loads > 0;
  }

  /** Resolves when every operation started so far has finished. */
  whenIdle(): Promise<void> {
    return this._enqueue(async () => {});
  }

  // ---- the queue ---------------------------------------------------------------

  private _enqueue<T>(op: () => Promise<T> | T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this._running = true;
        let result: Promise<T>;
        try {
          result = Promise.resolve(op());
        } catch (e) {
          result = Promise.reject(e);
        }
        result.then(resolve, reject);
        result
          .then(noop, noop)
          .then(() => this._drainBackground())
          .then(() => this._next());
      };
      if (this._running) this._waiting.push(start);
      else start();
    });
  }

  private async _drainBackground(): Promise<void> {
    while (this._background.length > 0) {
      const pending = this._background;
      this._background = [];
      await Promise.allSettled(pending);
    }
  }

  private _next(): void {
    this._running = false;
    const start = this._waiting.shift();
    if (start) start();
  }

  /** Runs without waiting; the queue's next operation waits for it. A failure is logged. */
  private _inBackground<T>(work: Promise<T>, what: string): Promise<T> {
    const logged = work.catch((e: unknown) => {
      LogUtil.d(`9x9 board: ${what} failed: ${String(e)}`);
      return undefined;
    });
    this._background.push(logged);
    return work;
  }

  private _clearHistory(): void {
    this.valueDataList = [];
    this.markDataList = [];
    this.tipMarkDataList = [];
    this.cleanDataList = [];
    this.doStatusList = [];
  }

  private _load<T>(op: () => Promise<T>): Promise<T> {
    this._loads++;
    return this._enqueue(async () => {
      try {
        return await op();
      } finally {
        this._loads--;
      }
    });
  }

  // ---- loading ---------------------------------------------------------------

  /** Generates a puzzle for a level request; an empty grid when the engine refuses. */
  newGrid(level: SudokuLevel): Promise<SudokuGrid> {
    return this._load(() => this._loadFromEngine(() => this.plugin.creatNewGrid(level), level, null));
  }

  /** Loads a puzzle from 81 values (0 = empty); an empty grid when the engine refuses. */
  newGridFromList(values: number[]): Promise<SudokuGrid> {
    return this._load(() => this._loadFromEngine(() => this.plugin.loadGridWithValues(values), null, null));
  }

  /** Loads a puzzle from text; nothing when the text is not a puzzle. */
  newGridFromString(text: string): Promise<SudokuGrid | undefined> {
    return this._load(() => this._loadFromString(text));
  }

  private async _loadFromEngine(
    request: () => Promise<boolean>,
    level: SudokuLevel | null,
    text: string | null,
  ): Promise<SudokuGrid> {
    this._clearHistory();
    const grid = this.defaultGrid();
    this.grid = grid;
    if (!(await request())) return grid;
    grid.cellValues = await this.plugin.cellValues();
    grid.potentialsValues = await this.plugin.potentialsValues();
    grid.updateEditEnableCells();
    if (level) grid.level = level;
    grid.orginGridText = text ?? (await this.plugin.toString81()) ?? '';
    return grid;
  }

  private async _loadFromString(text: string): Promise<SudokuGrid | undefined> {
    this._clearHistory();
    this.grid = this.defaultGrid();
    const normalized = text.replace(/\s/g, '').trim();
    const pattern = new RegExp(`[1-${this.sudokuType}].`);
    if (!pattern.test(normalized) || normalized.length !== this.cellCount) return undefined;
    const values = [...normalized].map((ch) => {
      if (ch === '.') return 0;
      if (!/^[0-9]$/.test(ch)) throw new PuzzleTextError(`puzzle text holds "${ch}", not a digit or "."`);
      return Number(ch);
    });
    return this._loadFromEngine(() => this.plugin.loadGridWithValues(values), null, normalized);
  }

  /**
   * Restores saved progress: the puzzle is reloaded into the engine and the
   * player's values replayed. Nothing when there is no readable, consistent
   * progress or the engine refuses a replayed value.
   */
  loadProgressFromCache(key: string): Promise<SudokuGrid | undefined> {
    return this._load(async () => {
      this._clearHistory();
      this.grid = this.defaultGrid();
      let map: Record<string, unknown> | null;
      try {
        map = CacheUtils.getJson(PROGRESS_KEY_PREFIX + key);
      } catch (e) {
        LogUtil.d(`9x9 board: saved progress "${key}" is not readable: ${String(e)}`);
        return undefined;
      }
      if (!map) return undefined;
      const saved = SudokuGrid.fromeJson(map);
      if (!saved || saved.isEmpty) {
        if (!saved) LogUtil.d(`9x9 board: saved progress "${key}" is malformed; starting afresh`);
        return undefined;
      }
      let fresh: SudokuGrid | undefined;
      try {
        fresh = await this._loadFromString(saved.orginGridText);
      } catch (e) {
        LogUtil.d(`9x9 board: saved puzzle of "${key}" is not readable: ${String(e)}`);
        this.grid = this.defaultGrid();
        return undefined;
      }
      if (!fresh || fresh.isEmpty || !this._fitsPuzzle(saved, fresh)) {
        this.grid = this.defaultGrid();
        return undefined;
      }
      for (let cell = 0; cell < this.cellCount; cell++) {
        const value = saved.cellValues[cell];
        if (value === 0 || value === fresh.cellValues[cell]) continue;
        if (!(await this.plugin.setCellValue(cell, value))) {
          // A refused replay: this progress cannot be played on.
          LogUtil.d(`9x9 board: the engine refused saved value ${value} at cell ${cell} of "${key}"`);
          this.grid = this.defaultGrid();
          return undefined;
        }
      }
      saved.potentialsValues = await this.plugin.potentialsValues();
      this.grid = saved;
      return saved;
    });
  }

  /** Saved progress belongs to the puzzle: same editable cells, givens unchanged. */
  private _fitsPuzzle(saved: SudokuGrid, fresh: SudokuGrid): boolean {
    const a = saved.editEnableCells;
    const b = fresh.editEnableCells;
    if (a.length !== b.length || a.some((c, i) => c !== b[i])) return false;
    const editable = new Set(b);
    for (let cell = 0; cell < this.cellCount; cell++) {
      if (!editable.has(cell) && saved.cellValues[cell] !== fresh.cellValues[cell]) return false;
    }
    return saved.inputCells.every((c) => editable.has(c)) && saved.errorValueCells.every((c) => editable.has(c));
  }

  /**
   * Stores the grid as saved progress (not waited for). Skipped while a load
   * is running and for an empty grid, so a grid that has not finished loading
   * never replaces existing progress.
   */
  saveProgressToCache(key: string): void {
    if (this.isLoading) {
      LogUtil.d(`9x9 board: not saving "${key}" while a puzzle is loading`);
      return;
    }
    if (!this.grid || this.grid.isEmpty) {
      LogUtil.d(`9x9 board: not saving an empty grid under "${key}"`);
      return;
    }
    CacheUtils.saveJson(PROGRESS_KEY_PREFIX + key, this.grid.toJson()).catch((e: unknown) => {
      LogUtil.d(`9x9 board: saving "${key}" failed: ${String(e)}`);
    });
  }

  /** Removes saved progress (not waited for). */
  cleanProgressCache(key: string): void {
    CacheUtils.remove(PROGRESS_KEY_PREFIX + key).catch((e: unknown) => {
      LogUtil.d(`9x9 board: removing "${key}" failed: ${String(e)}`);
    });
  }

  // ---- play ----------------------------------------------------------------------

  tapOnCell(cell: number): void {
    this.grid.tapOnCell(cell);
  }

  /**
   * Places a value 1-9 in the editing cell (the one at the moment of the call).
   * Delivers false, with the grid unchanged, when the cell is not editable, the
   * value is not 1-9 or the engine refuses.
   */
  setCellValue(value: number): Promise<boolean> {
    const grid = this.grid;
    const target = grid.editingIndex;
    return this._enqueue(async () => {
      // A load in between replaced the grid: the tap belonged to the old puzzle.
      if (this.grid !== grid || grid.isEmpty || !grid.editEnableCells.includes(target)) return false;
      // 0 would empty the cell yet count it as filled; erasing is `cleanRecord`.
      if (!isDigit(value)) return false;
      const marks = this.getReginMarks(target, value);
      const peers = grid._region(target);
      const before = {
        value: grid.cellValues[target],
        inputCells: [...grid.inputCells],
        errorValueCells: [...grid.errorValueCells],
        errorCount: grid.errorCount,
        highLightValuesCells: grid.highLightValuesCells,
        peerNotes: peers.map((p) => [...grid.userPotentialsValues[p]]),
      };
      const rollback = () => {
        grid.cellValues[target] = before.value;
        grid.inputCells = before.inputCells;
        grid.errorValueCells = before.errorValueCells;
        grid.errorCount = before.errorCount;
        grid.highLightValuesCells = before.highLightValuesCells;
        peers.forEach((p, i) => (grid.userPotentialsValues[p] = before.peerNotes[i]));
        refreshNinePlayController();
      };

      grid.cellValues[target] = value;
      grid.addInputCellIndex(target);
      grid.removeReginPotentialsValue(target, value);
      refreshNinePlayController();

      try {
        const engineValues = await this.plugin.cellValues();
        const oldMarks = new Array<boolean>(10).fill(false);
        let oldValue = 0;
        if (engineValues && engineValues.length > 0) {
          oldValue = engineValues[target] ?? 0;
          const notes = grid.userPotentialsValues[target];
          for (let v = 1; v <= 9; v++) oldMarks[v] = notes.includes(v);
        }
        if (!(await this.plugin.setCellValue(target, value))) {
          rollback();
          return false;
        }
        grid.cellValues = (await this.plugin.cellValues()) ?? grid.cellValues;
        grid.potentialsValues = (await this.plugin.potentialsValues()) ?? grid.potentialsValues;
        this._inBackground(grid.realRemoveReginPotentialsValue(target, value), 'removing a value from the peers');
        this.valueDataList.push(new ValueData(target, oldValue, oldMarks, marks));
        this.doStatusList.push(SudokuDoStatus.value);
        return true;
      } catch (e) {
        rollback();
        throw e;
      }
    });
  }

  /** Toggles one of the player's notes in the editing cell; never reaches the engine. */
  tapUserPotentialValue(value: number): Promise<void> {
    return this._enqueue(() => {
      const grid = this.grid;
      const cell = grid.editingIndex;
      if (grid.isEmpty || !grid.editEnableCells.includes(cell) || !isDigit(value)) return;
      toggle(grid.userPotentialsValues[cell], value);
      this.markDataList.push(new MarkData(cell, [value]));
      this.doStatusList.push(SudokuDoStatus.edit);
    });
  }

  /**
   * Applies a hint's change of candidates as one undo step; engine requests are
   * not waited for. Cells off the board and values outside 1-9 (a malformed
   * hint) are passed over; the record keeps the lists as given.
   */
  tapUserPotentialIndexValue(
    addIndexes: number[],
    addValues: number[][],
    removeIndexes: number[],
    removeValues: number[][],
  ): Promise<void> {
    return this._enqueue(() => {
      const grid = this.grid;
      for (const c of addIndexes) {
        if (!onBoard(c)) continue;
        for (const v of addValues[addIndexes.indexOf(c)] ?? []) {
          if (!isDigit(v)) continue;
          this._inBackground(this.plugin.setEditValue(c, v, false), 'adding a candidate');
          grid.userPotentialsValues[c].push(v);
        }
      }
      const removedIndexes: number[] = [];
      const removedValues: number[][] = [];
      for (const c of removeIndexes) {
        if (!onBoard(c)) continue;
        const removedHere: number[] = [];
        for (const v of removeValues[removeIndexes.indexOf(c)] ?? []) {
          if (!isDigit(v)) continue;
          this._inBackground(this.plugin.setEditValue(c, v, true), 'removing a candidate');
          if (removeOne(grid.userPotentialsValues[c], v)) {
            if (!removedIndexes.includes(c)) removedIndexes.push(c);
            removedHere.push(v);
          }
        }
        if (removedIndexes.includes(c)) removedValues.push(removedHere);
      }
      this.tipMarkDataList.push(new TipMarkData(addIndexes, addValues, removeIndexes, removeValues, removedIndexes, removedValues));
      this.doStatusList.push(SudokuDoStatus.tipEdit);
    });
  }

  /** A `CleanMark` for each peer, in peer order, whose player notes hold the value. */
  getReginMarks(cell: number, value: number): CleanMark[] {
    return this.grid.getReginPotentialsValue(cell, value).map((p) => new CleanMark(p, value));
  }

  /** Sets one cell through the engine and repairs the input and error lists (used by undo). */
  setAtIndex(cell: number, value: number): Promise<boolean> {
    return this._enqueue(() => this._setAtIndex(cell, value));
  }

  private async _setAtIndex(cell: number, value: number): Promise<boolean> {
    const grid = this.grid;
    if (grid.isEmpty || !grid.editEnableCells.includes(cell)) return false;
    if (!(await this.plugin.setCellValue(cell, value))) return false;
    grid.cellValues = (await this.plugin.cellValues()) ?? grid.cellValues;
    grid.potentialsValues = (await this.plugin.potentialsValues()) ?? grid.potentialsValues;
    if (value === 0) removeOne(grid.inputCells, cell);
    if (grid.errorValueCells.includes(cell) && (value === 0 || !grid.isErrorAtRegion(cell, value))) {
      removeOne(grid.errorValueCells, cell);
    }
    return true;
  }

  // ---- erase, undo, replay ---------------------------------------------------------

  /** Erases the value and the notes of an editable cell, with undo records. */
  cleanRecord(cell: number): Promise<void> {
    return this._enqueue(async () => {
      const grid = this.grid;
      if (grid.isEmpty || !grid.editEnableCells.includes(cell)) return;
      const value = grid.cellValues[cell];
      const wasWrong = grid.errorValueCells.includes(cell);
      const errorValueCells = [...grid.errorValueCells];
      grid.cellValues[cell] = 0;
      removeOne(grid.errorValueCells, cell);
      let accepted = false;
      try {
        accepted = await this.plugin.setCellValue(cell, 0);
      } finally {
        if (!accepted) {
          // The engine still holds the value: so does the grid.
          grid.cellValues[cell] = value;
          if (wasWrong) grid.errorValueCells = errorValueCells;
        }
      }
      if (!accepted) return;
      grid.cellValues = (await this.plugin.cellValues()) ?? grid.cellValues;
      grid.potentialsValues = (await this.plugin.potentialsValues()) ?? grid.potentialsValues;
      const notes = grid.userPotentialsValues[cell];
      if (notes.length > 0) {
        this.doStatusList.push(SudokuDoStatus.clean);
        this.cleanDataList.push(new CleanData(cell, undefined, [...notes]));
        grid.userPotentialsValues[cell] = [];
      }
      if (grid.inputCells.includes(cell)) {
        this.doStatusList.push(SudokuDoStatus.clean);
        this.cleanDataList.push(new CleanData(cell, value));
        removeOne(grid.inputCells, cell);
      }
    });
  }

  /** Undoes the last step, or tells the player that there is nothing to undo. */
  revocationCell(): Promise<void> {
    return this._enqueue(async () => {
      const status = this.doStatusList[this.doStatusList.length - 1];
      if (status === undefined) {
        showNothingToUndo();
        return;
      }
      if (status === SudokuDoStatus.value) {
        const record = this.valueDataList[this.valueDataList.length - 1];
        if (!record) return;
        await this._undoValue(record);
        this.valueDataList.pop();
      } else if (status === SudokuDoStatus.edit) {
        const record = this.markDataList[this.markDataList.length - 1];
        if (!record) return;
        this.returnMarkIndex(record);
        this.markDataList.pop();
      } else if (status === SudokuDoStatus.tipEdit) {
        const record = this.tipMarkDataList[this.tipMarkDataList.length - 1];
        if (!record) return;
        this.returnTipMarkIndex(record);
        this.tipMarkDataList.pop();
      } else if (status === SudokuDoStatus.clean) {
        const record = this.cleanDataList[this.cleanDataList.length - 1];
        if (!record) return;
        this._inBackground(this._cleanCache(record), 'restoring an erased cell');
        this.cleanDataList.pop();
      } else {
        return;
      }
      this.doStatusList.pop();
    });
  }

  private async _undoValue(record: ValueData): Promise<void> {
    const grid = this.grid;
    const cell = record.index;
    const touched = [cell, ...record.cleanMarks.map((m) => m.index)];
    const notesBefore = new Map(touched.map((c) => [c, [...grid.userPotentialsValues[c]]]));
    // Its "setCellValue" goes out first; the undo goes on without waiting for it.
    const restoring = this._setAtIndex(cell, record.oldValue === -1 ? 0 : record.oldValue);
    this._inBackground(restoring, 'restoring a value');
    for (const m of record.cleanMarks) toggle(grid.userPotentialsValues[m.index], m.value);
    const readded: number[] = [];
    for (let v = 1; v <= 9; v++) {
      if (!record.oldMarks[v]) continue;
      grid.addPotentialsValue(cell, v);
      readded.push(v);
      await this.plugin.setEditValue(cell, v, false);
    }
    // Should the engine refuse the value, take the note changes back and keep the step.
    this._inBackground(
      restoring.then(async (done) => {
        if (done || this.grid !== grid) return;
        for (const [c, notes] of notesBefore) grid.userPotentialsValues[c] = notes;
        for (const v of readded) await this.plugin.setEditValue(cell, v, true);
        this.valueDataList.push(record);
        this.doStatusList.push(SudokuDoStatus.value);
      }),
      'taking back a refused undo',
    );
  }

  /** Undo of a note toggle: flips each value in the player's notes; grid only. */
  returnMarkIndex(record: MarkData): void {
    for (const v of record.values) toggle(this.grid.userPotentialsValues[record.index], v);
  }

  /** Undo of an erase (queued). */
  cleanCache(record: CleanData): Promise<void> {
    return this._enqueue(() => this._cleanCache(record));
  }

  private async _cleanCache(record: CleanData): Promise<void> {
    const grid = this.grid;
    if (record.value !== undefined) {
      if (await this.plugin.setCellValue(record.index, record.value)) {
        grid.cellValues = (await this.plugin.cellValues()) ?? grid.cellValues;
        grid.potentialsValues = (await this.plugin.potentialsValues()) ?? grid.potentialsValues;
        grid.addInputCellIndex(record.index);
        grid.removeReginPotentialsValue(record.index, record.value);
      }
    }
    if (record.marks !== undefined) {
      for (const v of record.marks) grid.addPotentialsValue(record.index, v);
    }
  }

  /** Undo of a hint's change of candidates; engine requests are not waited for. */
  returnTipMarkIndex(record: TipMarkData): void {
    const grid = this.grid;
    for (const c of record.removeIndexes) {
      if (!onBoard(c)) continue;
      for (const v of record.removeValues[record.removeIndexes.indexOf(c)] ?? []) {
        if (isDigit(v) && !grid.isErrorAtRegion(c, v)) this._inBackground(this.plugin.setEditValue(c, v, false), 'giving back a candidate');
      }
    }
    for (const c of record.removedIndexes) {
      for (const v of record.removedValues[record.removedIndexes.indexOf(c)] ?? []) grid.userPotentialsValues[c].push(v);
    }
    for (const c of record.addIndexes) {
      if (!onBoard(c)) continue;
      for (const v of record.addValues[record.addIndexes.indexOf(c)] ?? []) removeOne(grid.userPotentialsValues[c], v);
    }
  }

  /**
   * Reloads the starting puzzle for a replay, with an empty undo history. Should
   * the puzzle text be unusable, the givens of the current grid are reloaded.
   */
  resetGrid(): Promise<SudokuGrid> {
    return this._load(async () => {
      const old = this.grid;
      let grid: SudokuGrid | undefined;
      try {
        grid = await this._loadFromString(old.orginGridText);
      } catch (e) {
        LogUtil.d(`9x9 board: the starting puzzle text is not readable: ${String(e)}`);
      }
      if (grid && !grid.isEmpty) return grid;
      if (old.cellValues.length !== this.cellCount || old.editEnableCells.length === 0) return this.grid;
      const editable = new Set(old.editEnableCells);
      const givens = old.cellValues.map((v, i) => (editable.has(i) ? 0 : v));
      return this._loadFromEngine(() => this.plugin.loadGridWithValues(givens), null, null);
    });
  }

  // ---- checks ----------------------------------------------------------------------

  /** The single value still missing in a house of the cell; 0 when there is none. */
  checkOnlyNum(cell: number): number {
    const grid = this.grid;
    if (grid.inputCells.includes(cell) || !grid.editEnableCells.includes(cell)) return 0;
    let values = grid.rowCheckedValues(cell);
    if (values.length !== 8) values = grid.columCheckedValues(cell);
    if (values.length !== 8) values = grid.blockCheckedValues(cell);
    if (values.length !== 8) return 0;
    for (let v = 1; v <= 9; v++) if (!values.includes(v)) return v;
    return 0;
  }

  isInputRow(cell: number): boolean {
    return this.grid.rowCheckedIndexs(cell).length === 0;
  }

  isInputColum(cell: number): boolean {
    return this.grid.columCheckedIndexs(cell).length === 0;
  }

  isInputBlock(cell: number): boolean {
    return this.grid.blockCheckedIndexs(cell).length === this.grid.sudokuType;
  }

  isAllInputed(): boolean {
    return this.grid.editEnableCells.length === this.grid.inputCells.length;
  }

  /** The engine's verdict on the board, once every earlier operation has finished. */
  checkSuccess(): Promise<boolean> {
    return this._enqueue(() => this.plugin.checkSuccess());
  }

  /** The engine's next hint as JSON text; "" when there is none. */
  getNextHint(): Promise<string> {
    return this._enqueue(() => this.plugin.getNextHint());
  }

  // ---- static 9x9 geometry (blocks numbered 1-9) --------------------------------------

  static getBlockWithIndex(cell: number): number {
    return blockOf(cell);
  }

  static getBlockListWithIndex(n: number): number[] {
    return blockCells(n);
  }

  static getBlockListWithIndex2(cell: number): number[] {
    return blockCells(blockOf(cell));
  }

  static getRowListWithIndex(cell: number): number[] {
    return rowCells(cell);
  }

  static getColListWithIndex(cell: number): number[] {
    return colCells(cell);
  }

  /** The first cell at row(b)/column(a) or row(a)/column(b) outside `block`; -1 when none. */
  static getCrossIndex(a: number, b: number, block: number): number {
    return crossIndex(a, b, block);
  }
}

export { NO_CELL };
