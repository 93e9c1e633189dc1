export { Sudoku, Level, StateError, LENGTH_ERROR_PREFIX, NO_SOLUTION_ERROR, SEARCH_LIMIT_ERROR } from './core';
export type { SudokuOptions } from './core';
export { backtrackCalculate, emptyFlags, SEARCH_STEP_LIMIT } from './generator';
export type { SearchOutcome, UnitFlags } from './generator';
export { Matrix, shuffle, zoneWidth, zoneHeight } from './tools';
