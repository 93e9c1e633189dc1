/**
 * The records of the undo history of both boards (9x9 and 4x4/6x6) and the
 * status enums. Records are created with every field set and never changed
 * afterwards; none of them is stored.
 */

/** One note removed from one cell. */
export class CleanMark {
  constructor(
    readonly index: number,
    readonly value: number,
  ) {}
}

/** A value placed in a cell. */
export class ValueData {
  constructor(
    readonly index: number,
    /** The value before: 0 (9x9) or -1 (small board) for an empty cell. */
    readonly oldValue: number,
    /** Note flags before the change, indexed by note value (position 0 unused). */
    readonly oldMarks: boolean[],
    /** Notes of other cells that the entry removed. */
    readonly cleanMarks: CleanMark[],
  ) {}
}

/** Player notes toggled in one cell. */
export class MarkData {
  constructor(
    readonly index: number,
    readonly values: number[],
  ) {}
}

/** The change of notes that applying a hint made, as one step (9x9 only). */
export class TipMarkData {
  constructor(
    readonly addIndexes: number[],
    readonly addValues: number[][],
    readonly removeIndexes: number[],
    readonly removeValues: number[][],
    /** Cells of `removeIndexes` whose player notes really held a removed value. */
    readonly removedIndexes: number[],
    readonly removedValues: number[][],
  ) {}
}

/** What an erase took out of a cell: the value or the notes, never both. */
export class CleanData {
  constructor(
    readonly index: number,
    readonly value?: number,
    readonly marks?: number[],
  ) {}
}

/** The kind of an undoable step. Members are compared by identity. */
export class SudokuDoStatus {
  static readonly value = new SudokuDoStatus('value');
  static readonly edit = new SudokuDoStatus('edit');
  static readonly tipEdit = new SudokuDoStatus('tipEdit');
  static readonly clean = new SudokuDoStatus('clean');

  private constructor(readonly name: string) {}

  toString(): string {
    return `SudokuDoStatus.${this.name}`;
  }
}

/** The state of a small-board game. */
export class SudokuGameStatus {
  static readonly initialize = new SudokuGameStatus('initialize');
  static readonly gaming = new SudokuGameStatus('gaming');
  static readonly pause = new SudokuGameStatus('pause');
  static readonly success = new SudokuGameStatus('success');

  private constructor(readonly name: string) {}

  toString(): string {
    return `SudokuGameStatus.${this.name}`;
  }
}
