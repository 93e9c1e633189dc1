/**
 * The candidate changes of a 9x9 technique step as the play screen applies
 * them: the add list (cells and the values their notes must show) and the
 * removal list (cells and the values their notes must not show), the test
 * whether the player's notes already show a step, and the lists that reach
 * the board controller when a step is applied.
 *
 * Built on the shared list rules of `candidateChanges`, with these rules of
 * its own:
 * - the words that pick a hidden subset's houses come from the house phrase
 *   of the rule text, not from the whole hint JSON;
 * - a hidden subset's cells also lose their other candidates when the hint
 *   names its house as "region";
 * - an XY-Wing removes its value only from cells that see both wings;
 * - a cell is asked to show only those of the step's values that are still
 *   among its candidates, so showing a step never adds a candidate back.
 *
 * Pure: the board is passed in as plain lists.
 */
import { blockCells, blockOf, colCells, peersOf, rowCells } from '../../../base/sudoku/board_geometry';
import {
  candidateChanges,
  housesByWords,
  showOpenValues,
  type BoardView,
  type CandidateChanges,
} from '../../../model/hint/hint_changes';
import {
  ClaimingHint,
  DirectHiddenTriplet,
  DirectHint,
  DirectPoint,
  HignlightHint,
  HignlightTriptHint,
  XyzHint,
  type HintRecord,
} from '../../../model/hint/hint_records';
import { isJsonObject, numberValue } from '../../../model/hint/json_read';
import { readHintCells, readHintValues } from '../../../model/hint/rule_map';

export type { CandidateChanges };

/** The board as the hint steps read it. */
export interface HintBoard extends BoardView {
  /** The engine's current candidates of every cell. */
  potentialsValues: readonly (readonly number[])[];
  /** The player's notes of every cell. */
  userPotentialsValues: readonly (readonly number[])[];
}

/** What a technique step hands to its list rules. */
export interface StepInput {
  /** the rule map's values text ("" when none) */
  valuesText: string;
  record: HintRecord;
  /** the decoded hint JSON */
  json: unknown;
  /** the rule text of the step */
  ruleString: string;
  /** the rule map's cell list text */
  cellInfo: string;
  /** the focus cell */
  focus: number;
  /** the hint cells read from the cell list text */
  cells: number[];
  /** the rule map's house codes: 1 block, 2 column, 3 row */
  showType: number[];
  board: HintBoard;
}

const isHiddenSubset = (r: HintRecord): boolean => r.constructor === DirectHint || r.constructor === DirectHiddenTriplet;

/**
 * The house phrase of a rule text: what follows the last ":" and, within it,
 * the last " in " ("Hidden Pair: Cells r1c1,r1c2: 3,7 in row 1" gives "row 1").
 */
export function housePhrase(ruleString: string): string {
  const tail = ruleString.slice(ruleString.lastIndexOf(':') + 1);
  const at = tail.lastIndexOf(' in ');
  return at >= 0 ? tail.slice(at + 4) : tail;
}

function sees(a: number, b: number): boolean {
  return a !== b && peersOf(a).includes(b);
}

function numberCells(raw: unknown): number[] {
  if (!Array.isArray(raw)) return [];
  return raw.map((v) => {
    const n = numberValue(v);
    if (n === undefined || !Number.isInteger(n) || n < 0 || n > 80) throw new TypeError('a region cell must be a cell number');
    return n;
  });
}

/** The JSON's "region" "regionCells" when present, else null. */
function regionCellsOf(json: unknown): number[] | null {
  if (!isJsonObject(json) || !isJsonObject(json.region)) return null;
  const cells = json.region.regionCells;
  return cells === undefined || cells === null ? null : numberCells(cells);
}

function regionsCount(json: unknown): number {
  return isJsonObject(json) && Array.isArray(json.regions) ? json.regions.length : 0;
}

/** Values 1 to 9 not among `v`, ascending. */
function otherValues(v: readonly number[]): number[] {
  return [1, 2, 3, 4, 5, 6, 7, 8, 9].filter((d) => !v.includes(d));
}

/** Copies the lists and adds a removal unless the cell is listed already. */
function withRemoval(ch: CandidateChanges, cell: number, values: number[]): void {
  if (ch.removeIndexes.includes(cell) || values.length === 0) return;
  ch.removeIndexes.push(cell);
  ch.removeValues.push(values);
}

/**
 * Restricts every add entry to the cell's current candidates, and every
 * removal to values the cell still has as a candidate or a note (removing
 * anything else changes nothing, and its undo would give the engine back a
 * candidate it had already dropped).
 */
function onlyCandidates(ch: CandidateChanges, board: HintBoard): CandidateChanges {
  const cand = (c: number) => board.potentialsValues[c] ?? [];
  const notes = (c: number) => board.userPotentialsValues[c] ?? [];
  return {
    addIndexes: [...ch.addIndexes],
    addValues: ch.addIndexes.map((c, i) => ch.addValues[i].filter((v) => cand(c).includes(v))),
    removeIndexes: [...ch.removeIndexes],
    removeValues: ch.removeIndexes.map((c, i) => ch.removeValues[i].filter((v) => cand(c).includes(v) || notes(c).includes(v))),
  };
}

/** The lists of a step that places no value. */
export function candidateStepChanges(input: StepInput): CandidateChanges {
  const { record, json, board, cells } = input;
  // The hidden-subset house words are read from the rule text's house phrase only.
  const houseJson = isHiddenSubset(record) || record.constructor === HignlightHint || record.constructor === HignlightTriptHint
    ? withHouseText(json, housePhrase(input.ruleString))
    : json;
  const ch = candidateChanges({
    valuesText: input.valuesText,
    record,
    json: houseJson,
    cellInfo: input.cellInfo,
    focus: input.focus,
    cells,
    showType: input.showType,
    board,
  });
  const v = readHintValues(input.valuesText);
  if (record instanceof XyzHint) {
    const [, w1, w2] = cells;
    const keep = ch.removeIndexes.map((x) => sees(x, w1) && sees(x, w2));
    ch.removeIndexes = ch.removeIndexes.filter((_, i) => keep[i]);
    ch.removeValues = ch.removeValues.filter((_, i) => keep[i]);
  }
  if (isHiddenSubset(record)) {
    const region = regionCellsOf(json);
    if (region) for (const x of region) if (cells.includes(x) && !board.inputCells.includes(x)) withRemoval(ch, x, otherValues(v));
  }
  return onlyCandidates(ch, board);
}

/**
 * The JSON as the shared rules read it for a subset's houses: its "region" and
 * "regions" only, and the house phrase as the one text that names houses.
 */
function withHouseText(json: unknown, phrase: string): unknown {
  if (!isJsonObject(json)) return json;
  const out: Record<string, unknown> = { houses: phrase };
  if (json.region !== undefined) out.region = json.region;
  if (json.regions !== undefined) out.regions = json.regions;
  return out;
}

/** The lists of a step that also places a value (after the value went in). */
export function valueStepChanges(input: StepInput): CandidateChanges {
  const { record, json, board, cells, focus } = input;
  const v = readHintValues(input.valuesText);
  const ch: CandidateChanges = { addIndexes: [], addValues: [], removeIndexes: [], removeValues: [] };
  const show = (x: number) => showOpenValues(ch, board, x, v);
  const remove = (x: number, w: number[]) => withRemoval(ch, x, w);
  const named = () => readHintCells(input.cellInfo);
  const regionGroup = (): number[] => {
    const region = regionCellsOf(json);
    if (region) return region;
    const out: number[] = [];
    const n = regionsCount(json);
    for (let i = 0; i < n; i++) out.push(...housesByWords(named(), housePhrase(input.ruleString)));
    return out;
  };
  const kind = record.constructor;
  if (kind === HignlightHint || kind === HignlightTriptHint) {
    const hint = named();
    for (const x of regionGroup()) {
      if (hint.includes(x)) show(x);
      else remove(x, v);
    }
  } else if (kind === ClaimingHint) {
    for (const x of blockCells(blockOf(focus))) {
      if (cells.includes(x)) show(x);
      else remove(x, v);
    }
  } else if (kind === DirectPoint) {
    for (const x of input.showType.includes(2) ? colCells(focus) : rowCells(focus)) {
      if (cells.includes(x)) show(x);
      else remove(x, v);
    }
  } else if (kind === DirectHint || kind === DirectHiddenTriplet) {
    const hint = named();
    for (const x of regionGroup()) {
      if (!hint.includes(x)) continue;
      show(x);
      remove(x, otherValues(v));
    }
  }
  return onlyCandidates(ch, board);
}

/** True when the lists name at least one value. */
export function hasAnyValue(ch: CandidateChanges): boolean {
  return ch.addValues.some((l) => l.length > 0) || ch.removeValues.some((l) => l.length > 0);
}

/**
 * The player's notes already show the step: every add value is noted and no
 * removal value is. A step whose lists name no value at all is never shown
 * by the notes.
 */
export function notesShowStep(ch: CandidateChanges, notes: readonly (readonly number[])[]): boolean {
  if (!hasAnyValue(ch)) return false;
  for (let i = 0; i < ch.addIndexes.length; i++) {
    const held = notes[ch.addIndexes[i]] ?? [];
    if (ch.addValues[i].some((v) => !held.includes(v))) return false;
  }
  for (let i = 0; i < ch.removeIndexes.length; i++) {
    const held = notes[ch.removeIndexes[i]] ?? [];
    if (ch.removeValues[i].some((v) => held.includes(v))) return false;
  }
  return true;
}

/**
 * The lists handed to the board controller: an add value the notes hold
 * already is left out (the board appends what it is given, and its undo takes
 * the added values out again), so notes never hold a value twice.
 */
export function changesToApply(ch: CandidateChanges, notes: readonly (readonly number[])[]): CandidateChanges {
  return {
    addIndexes: [...ch.addIndexes],
    addValues: ch.addIndexes.map((cell, i) => ch.addValues[i].filter((v) => !(notes[cell] ?? []).includes(v))),
    removeIndexes: [...ch.removeIndexes],
    removeValues: ch.removeValues.map((l) => [...l]),
  };
}
