/*
 * Checks the list builders and notes checks for 9x9 hint steps against hand-written hint JSON.
 * `input` parses each hint into a record and a cell list, and `board` supplies an empty grid where
 * every cell has all nine candidates and notes. On such a board the expected lists follow from the
 * technique alone, and a test replaces one board list when it wants to see that list matter.
 * Results come as parallel index and value lists, which `asMap` joins by position for comparison.
 */
import { describe, expect, it } from 'vitest';
import { DirectHint, HignlightHint, type HintRecord } from '../../../model/hint/hint_records';
import { string2Hint, HintType } from '../../../model/hint/hint_type';
import { readHintCells } from '../../../model/hint/rule_map';
import { candidateStepChanges, changesToApply, housePhrase, notesShowStep, valueStepChanges, type HintBoard, type StepInput } from './hint_steps';

const all = () => Array.from({ length: 81 }, () => [1, 2, 3, 4, 5, 6, 7, 8, 9]);
/**
 * An override replaces a whole list rather than merging into it. Candidates and notes come from
 * separate `all()` calls, so a test that edits one does not change the other.
 */
const board = (over: Partial<HintBoard> = {}): HintBoard => ({
  cellValues: Array(81).fill(0),
  inputCells: [],
  editEnableCells: Array.from({ length: 81 }, (_, i) => i),
  potentialsValues: all(),
  userPotentialsValues: all(),
  ...over,
});

/**
 * The JSON is turned into text and read back so that the record class is picked by the real
 * parser. The focus falls back to the first named cell, and the house code stays at 3 (row) for
 * every test.
 */
function input(json: Record<string, unknown>, cellInfo: string, valuesText: string, b = board(), focus?: number): StepInput {
  const parsed = string2Hint(JSON.stringify(json));
  const record = HintType.getHintType(parsed) as HintRecord;
  const cells = readHintCells(cellInfo);
  return {
    valuesText,
    record,
    json: parsed,
    ruleString: HintType.fromJson(parsed).ruleString,
    cellInfo,
    focus: focus ?? cells[0],
    cells,
    showType: [3],
    board: b,
  };
}

const NAKED_PAIR = {
  ruleString: 'Naked Pair: Cells r1c1,r1c2: 2,7 in row 1',
  cells: [{ index: 0 }, { index: 1 }],
  region: { regionCells: [0, 1, 2, 3, 4, 5, 6, 7, 8] },
  cell: { index: 0 },
  values: [2, 7],
  value: 0,
};

const asMap = (idx: number[], vals: number[][]) => Object.fromEntries(idx.map((c, i) => [c, vals[i]]));

describe('house phrase', () => {
  it.each([
    ['Hidden Pair: Cells r1c1,r1c2: 3,7 in row 1', 'row 1'],
    ['Turbot Fish: Cells r1c1,r2c2: 4 in column 1 and block 2', 'column 1 and block 2'],
    ['no colon here', 'no colon here'],
  ])('%s', (rule, phrase) => expect(housePhrase(rule)).toBe(phrase));
});

describe('technique lists', () => {
  it('a hidden pair takes its houses from the rule text, not from words elsewhere in the JSON', () => {
    const json = {
      ruleString: 'Hidden Pair: Cells r1c1,r1c2: 3,7 in row 1',
      cell: { index: 0 },
      cells: [{ index: 0 }, { index: 1 }],
      regions: [{ regionCells: [0, 1, 2, 3, 4, 5, 6, 7, 8] }],
      value: 0,
      values: [3, 7],
      // words a whole-JSON reading would take for houses
      columnNote: 'block',
    };
    // With every candidate open, cells 0 and 1 lose the seven digits other than 3 and 7, while
    // cells 2 to 8 lose just 3 and 7. The extra `columnNote` must not bring in cells of a column
    // or block.
    const ch = candidateStepChanges(input(json, 'r1c1,r1c2', '3,7'));
    // the pair shows 3 and 7 and loses the rest; the other cells of row 1 lose 3 and 7
    expect(asMap(ch.addIndexes, ch.addValues)).toEqual({ 0: [3, 7], 1: [3, 7] });
    const removed = asMap(ch.removeIndexes, ch.removeValues);
    expect(removed[0]).toEqual([1, 2, 4, 5, 6, 8, 9]);
    expect(removed[5]).toEqual([3, 7]);
    expect(Object.keys(removed).map(Number).sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('a hidden pair named by "region" also loses its other candidates', () => {
    const json = {
      ruleString: 'Hidden Pair: Cells r1c1,r1c2: 3,7 in row 1',
      cell: { index: 0 },
      cells: [{ index: 0 }, { index: 1 }],
      region: { regionCells: [0, 1, 2, 3, 4, 5, 6, 7, 8] },
      value: 0,
      values: [3, 7],
    };
    const ch = candidateStepChanges(input(json, 'r1c1,r1c2', '3,7'));
    const removed = asMap(ch.removeIndexes, ch.removeValues);
    expect(removed[0]).toEqual([1, 2, 4, 5, 6, 8, 9]);
    expect(removed[1]).toEqual([1, 2, 4, 5, 6, 8, 9]);
    expect(removed[4]).toEqual([3, 7]);
  });

  it('an XY-Wing removes its value only where both wings are seen', () => {
    // pivot r1c1, wings r1c5 (row) and r4c1 (column): only r4c5 sees both
    const json = {
      ruleString: 'XY-Wing: Cells r1c1,r1c5,r4c1: 9 in row 1 and column 1',
      value: 0,
      cells: [{ index: 0 }, { index: 4 }, { index: 27 }],
      cell: { index: 0 },
    };
    const ch = candidateStepChanges(input(json, 'r1c1,r1c5,r4c1', '9'));
    // Cells 9 and 18 share column 1 with the wing r4c1 but share no house with the wing r1c5, so
    // removing 9 there would be wrong.
    expect(ch.removeIndexes).not.toContain(9);
    expect(ch.removeIndexes).not.toContain(18);
    for (const x of ch.removeIndexes) {
      const seesBoth = [4, 27].every((w) => Math.floor(x / 9) === Math.floor(w / 9) || x % 9 === w % 9 || blockOf(x) === blockOf(w));
      expect(seesBoth, `cell ${x}`).toBe(true);
    }
    // Only the two wings are asked to show the value; the pivot, cell 0, is not.
    expect(ch.addIndexes).toEqual([4, 27]);
  });

  it('asks a cell to show only values it still has as candidates', () => {
    const pot = all();
    pot[1] = [2, 5];
    const json = NAKED_PAIR;
    const ch = candidateStepChanges(input(json, 'r1c1,r1c2', '2,7', board({ potentialsValues: pot })));
    // Cell 1 still has 2 and 5, so of the pair's 2 and 7 only 2 can be shown. Asking for 7 would
    // bring back a candidate the engine has dropped.
    expect(asMap(ch.addIndexes, ch.addValues)).toEqual({ 0: [2, 7], 1: [2] });
    expect(ch.removeIndexes).toEqual([2, 3, 4, 5, 6, 7, 8]);
  });

  it('removes nothing a cell has neither as candidate nor as note', () => {
    const pot = all();
    pot[5] = [1];
    const notes = all();
    notes[5] = [1];
    const json = NAKED_PAIR;
    const ch = candidateStepChanges(input(json, 'r1c1,r1c2', '2,7', board({ potentialsValues: pot, userPotentialsValues: notes })));
    // The cell stays in the index list with an empty value list, because dropping only one of the
    // two would shift every later pair.
    expect(asMap(ch.removeIndexes, ch.removeValues)[5]).toEqual([]);
  });

  it('a value step of a naked pair goes through its region, the value already in', () => {
    const values = Array(81).fill(0);
    values[2] = 7;
    const json = { ...NAKED_PAIR, cell: { index: 2 }, value: 7 };
    const step = input(json, 'r1c1,r1c2', '2,7', board({ cellValues: values, inputCells: [2] }), 2);
    // The candidate lists still hold 7 everywhere, so the final candidate filter cannot be what
    // drops it. It has to go because 7 already stands in the row.
    const ch = valueStepChanges(step);
    // the pair shows only 2 (7 stands in the row now); the filled cell is not asked to show anything
    expect(asMap(ch.addIndexes, ch.addValues)).toEqual({ 0: [2], 1: [2] });
    expect(ch.removeIndexes).toContain(3);
    expect(step.record).toBeInstanceOf(HignlightHint);
  });

  it('a value step of a hidden pair keeps the pair and drops their other candidates', () => {
    const json = {
      ruleString: 'Hidden Pair: Cells r1c1,r1c2: 3,7 in row 1',
      cell: { index: 0 },
      cells: [{ index: 0 }, { index: 1 }],
      regions: [{ regionCells: [] }],
      value: 3,
      values: [3, 7],
    };
    // The single entry in `regions` has no cells of its own. Its presence makes the step read the
    // house phrase "row 1" once, and cells of that row outside the pair are skipped.
    const step = input(json, 'r1c1,r1c2', '3,7', board(), 0);
    expect(step.record).toBeInstanceOf(DirectHint);
    const ch = valueStepChanges(step);
    expect(ch.addIndexes).toEqual([0, 1]);
    expect(ch.removeIndexes).toEqual([0, 1]);
    expect(ch.removeValues[0]).toEqual([1, 2, 4, 5, 6, 8, 9]);
  });
});

describe('notes check', () => {
  // Cell 0 must show 2 and 7 and cell 5 must not show 2. An extra note such as 9 in cell 0 does no
  // harm.
  const ch = { addIndexes: [0], addValues: [[2, 7]], removeIndexes: [5], removeValues: [[2]] };
  it.each([
    ['notes show the step', [[2, 7, 9], [], [], [], [], [1]], true],
    ['an add value missing', [[2], [], [], [], [], [1]], false],
    ['a removal value still noted', [[2, 7], [], [], [], [], [2]], false],
  ] as const)('%s', (_n, notes, expected) => {
    expect(notesShowStep(ch, notes as unknown as number[][])).toBe(expected);
  });

  it('never passes a step whose lists hold no value', () => {
    // With nothing to compare, both loops would find no mismatch and the step would count as
    // shown, so empty lists need their own answer.
    expect(notesShowStep({ addIndexes: [0], addValues: [[]], removeIndexes: [1], removeValues: [[]] }, [[], []])).toBe(false);
    expect(notesShowStep({ addIndexes: [], addValues: [], removeIndexes: [], removeValues: [] }, [])).toBe(false);
  });

  it('applies only add values the notes lack', () => {
    expect(changesToApply(ch, [[7], [], [], [], [], [2]]).addValues).toEqual([[2]]);
  });
});

/**
 * Worked out here apart from the board geometry the tested code uses. Cell 31 is in row 3, column
 * 4 counted from 0, which gives 1 * 3 + 1 = 4.
 */
function blockOf(c: number): number {
  return Math.floor(Math.floor(c / 9) / 3) * 3 + Math.floor((c % 9) / 3);
}
