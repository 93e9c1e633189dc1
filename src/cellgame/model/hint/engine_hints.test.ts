/**
 * The engine's hint texts as the app reads them: every technique's rule text
 * reads back to the step's cells and values, the candidate changes the app
 * derives from each record remove exactly the step's eliminations, and
 * replaying the hints through the channel solves the puzzles soundly.
 */
import { describe, expect, it } from 'vitest';
import { applyEliminations, candidatesOf, placeValue } from '../../../platform/sudoku_engine/board';
import { SudokuEngine } from '../../../platform/sudoku_engine/engine';
import {
  HARD_PUZZLES,
  SEVENTEEN_CLUE,
  SEVERAL_SOLUTIONS,
  TECHNIQUE_PUZZLES,
  equivalentPuzzle,
  hintPath,
  parsePuzzle,
} from '../../../platform/sudoku_engine/fixtures';
import { seededRandom } from '../../../platform/seeded_random';
import { PEERS } from '../../../platform/sudoku_engine/geometry';
import { hintText } from '../../../platform/sudoku_engine/hint_text';
import { generatePuzzle, solve } from '../../../platform/sudoku_engine/index';
import { nextStep } from '../../../platform/sudoku_engine/rater';
import type { Step, TechniqueId } from '../../../platform/sudoku_engine/techniques';
import { candidateChanges, kiteFocus, xyWingFocus, type BoardView } from './hint_changes';
import {
  ClaimingHint,
  DirectHiddenTriplet,
  DirectHint,
  DirectPoint,
  HignlightHint,
  HignlightTriptHint,
  NineHint,
  OnlyHint,
  SkyscraperHint,
  StringKiteHint,
  SwordFishHint,
  TwoStrongHint,
  XWingHint,
  XyzHint,
  type HintRecord,
} from './hint_records';
import { HintType, string2Hint } from './hint_type';
import { initRuleMap, readHintCells, readHintValues, readOffPart, type NamedHouse } from './rule_map';

/**
 * The Record type makes the compiler ask for an entry whenever a technique is added. The table
 * also serves as the coverage list: its keys must all be met in the first test, and its class
 * names in the replay test. Three techniques share NineHint, so the 16 techniques map to 14
 * classes.
 */
const RECORD_OF: Record<TechniqueId, new () => HintRecord> = {
  fullHouse: NineHint,
  hiddenSingleBlock: NineHint,
  hiddenSingleLine: NineHint,
  nakedSingle: OnlyHint,
  pointing: DirectPoint,
  claiming: ClaimingHint,
  nakedPair: HignlightHint,
  xWing: XWingHint,
  hiddenPair: DirectHint,
  nakedTriple: HignlightTriptHint,
  swordfish: SwordFishHint,
  hiddenTriple: DirectHiddenTriplet,
  skyscraper: SkyscraperHint,
  twoStringKite: StringKiteHint,
  turbotFish: TwoStrongHint,
  xyWing: XyzHint,
};

/** The techniques written in the removal ("off") form. */
const OFF_FORM = new Set<TechniqueId>(['skyscraper', 'turbotFish']);

/** A house index (0-8 rows, 9-17 columns, 18-26 blocks) as a rule text names it. */
function namedHouse(h: number): NamedHouse {
  // The codes are 3 for a row, 2 for a column and 1 for a block, and numbers start at 1: index 10
  // is column 2 and index 26 is block 9.
  if (h < 9) return { code: 3, number: h + 1 };
  if (h < 18) return { code: 2, number: h - 8 };
  return { code: 1, number: h - 17 };
}

/** The cells a step's rule text must name. */
function namedCells(step: Step): number[] {
  // A non-zero value marks a step that places a digit, and its text names just the cell to fill.
  if (step.value !== 0) return [step.cell];
  // A Skyscraper's text names only the two ends, which sit at positions 1 and 3 of the step's
  // cells.
  if (step.technique === 'skyscraper') return [step.cells[1], step.cells[3]];
  // Eliminations alternate cell and digit, so entry 0 is a cell: the target goes first, followed
  // by the pattern's cells in order.
  if (step.technique === 'turbotFish') return [step.eliminations[0], ...step.cells];
  return step.cells;
}

/**
 * The cell and value parts stay as raw text, since candidateChanges and the focus helpers take
 * them in that form; the tests parse them separately with readHintCells and readHintValues.
 */
interface Read {
  record: HintRecord;
  json: unknown;
  cellInfo: string;
  values: string;
  showType: number[];
}

/** What the app makes of a hint text. */
function readHint(text: string): Read {
  const json = string2Hint(text);
  const rule = HintType.fromJson(json).ruleString;
  const record = HintType.getHintType(json);
  // The rule text is passed as the failure message, so an unrecognised hint shows its wording;
  // passing this check is what allows the non-null record below.
  expect(record, rule).not.toBeNull();
  const map = initRuleMap(rule);
  return { record: record!, json, cellInfo: map.cellInfo ?? '', values: map.values ?? '', showType: map.showType ?? [] };
}

/**
 * Picks the cell the app would treat as the hint's centre. Kites and wings work it out from the
 * cell text. For the other records the record's own cell counts only if its value is not 0;
 * elimination records carry 0, so they use the first cell the text names.
 */
function focusOf(r: Read, cells: number[]): number {
  if (r.record instanceof StringKiteHint) return kiteFocus(r.cellInfo);
  if (r.record instanceof XyzHint) return xyWingFocus(r.cellInfo);
  const rec = r.record as { cell?: { index?: number }; value?: number };
  return rec.cell === undefined || rec.value === 0 ? cells[0] : rec.cell.index ?? 0;
}

/**
 * Shared by the text test and the replay, so both derive candidate changes from the same inputs;
 * only the board view differs between them.
 */
function changesOf(r: Read, board: BoardView) {
  const cells = readHintCells(r.cellInfo);
  return candidateChanges({
    valuesText: r.values,
    record: r.record,
    json: r.json,
    cellInfo: r.cellInfo,
    focus: focusOf(r, cells),
    cells,
    showType: r.showType,
    board,
  });
}

/**
 * Turns the flat cell, digit list into sorted texts, so two lists compare equal whatever their
 * order: [12, 5, 3, 5] becomes "12:5", "3:5". The order is textual, not numeric, which is enough
 * as both sides go through here.
 */
const pairs = (elim: number[]) => {
  const out: string[] = [];
  for (let i = 0; i < elim.length; i += 2) out.push(`${elim[i]}:${elim[i + 1]}`);
  return out.sort();
};

describe('engine hint texts read by the app', () => {
  it('every technique: text -> rule map -> the same cells, values and houses; app changes = the step', () => {
    const seen = new Set<TechniqueId>();
    for (const text of TECHNIQUE_PUZZLES) {
      const puzzle = parsePuzzle(text);
      const values = Uint8Array.from(puzzle);
      const cand = candidatesOf(values);
      // The cells empty at the start, taken once: this list does not shrink as digits are placed,
      // because it tells which cells belong to the player.
      const edit = puzzle.flatMap((v, i) => (v === 0 ? [i] : []));
      // Each pass must apply its step to values and cand before the next one, by placeValue or
      // applyEliminations; otherwise nextStep would see the same board and the loop would not end.
      for (;;) {
        const step = nextStep(values, cand);
        if (!step) break;
        seen.add(step.technique);
        const hint = hintText(step);
        expect(hint).not.toMatch(/[{]{2}|[}]{2}:/);
        const r = readHint(hint);
        const rule = (string2Hint(hint) as { ruleString: string }).ruleString;
        // Comparing constructors demands the exact class, where instanceof would also accept a
        // subclass.
        expect(r.record.constructor, step.technique).toBe(RECORD_OF[step.technique]);
        expect(readHintCells(r.cellInfo), rule).toEqual(namedCells(step));
        expect(readHintValues(r.values), rule).toEqual(step.value !== 0 ? [step.value] : step.digits);
        const kinds = step.houses.map((h) => (h < 9 ? 3 : h < 18 ? 2 : 1));
        if (OFF_FORM.has(step.technique)) {
          // the removal form: where the digit goes and the strong links, read back exactly
          expect(rule, rule).not.toContain('Cells');
          // In this form the first three entries are always 1, 2, 3, and the codes of the houses
          // named follow them, so only the head is compared here and the houses are checked
          // through readOffPart.
          expect(r.showType.slice(0, 3), rule).toEqual([1, 2, 3]);
          const off = readOffPart(rule);
          // The set is needed because one cell may lose several digits while the text names it
          // once. Both sides are sorted by the default text order, so they agree even though it is
          // not numeric.
          expect(readHintCells(off.cells.join(',')).sort(), rule).toEqual([...new Set(pairs(step.eliminations).map((p) => Number(p.split(':')[0])))].sort());
          expect(off.houses, rule).toEqual(step.houses.map(namedHouse));
        } else {
          // House words may appear only after "Cells" in this form. If that word were missing,
          // indexOf would give -1 and the slice would cover the text up to its last character, so
          // a house name there would still be noticed.
          expect(rule.slice(0, rule.indexOf('Cells'))).not.toMatch(/block|row|column/);
          // Compared as sets: a pattern in two rows gives the kind 3 twice, while the text need
          // not repeat it.
          expect(new Set(r.showType), rule).toEqual(new Set(kinds));
        }
        if (step.value !== 0) {
          const rec = r.record as NineHint | OnlyHint;
          expect([rec.cell?.index, rec.value]).toEqual([step.cell, step.value]);
          // isAlone tells a full house from the two hidden singles, which share the same record
          // class.
          if (rec instanceof NineHint) expect(rec.isAlone).toBe(step.technique === 'fullHouse');
          // Placing updates both the digits and the candidates; continue then skips the
          // elimination checks, which do not apply to a placement.
          placeValue(values, cand, step.cell, step.value);
          continue;
        }
        expect((r.record as { value?: number }).value).toBe(0);
        const board = { cellValues: Array.from(values), inputCells: [], editEnableCells: edit };
        const ch = changesOf(r, board);
        // A record may tell the app to remove digits the cell has already lost, so only those
        // still present are collected. Digit d is bit d - 1 of the cell's mask: digit 9 tests 1 <<
        // 8, which is 256. What remains must equal the step's eliminations exactly.
        const removed: number[] = [];
        ch.removeIndexes.forEach((x, i) => {
          for (const d of ch.removeValues[i]) if (cand[x] & (1 << (d - 1))) removed.push(x, d);
        });
        expect(pairs(removed), rule).toEqual(pairs(step.eliminations));
        // A digit the app adds must already be a candidate in the engine's view, unless the cell
        // is filled; a hint may not bring back a digit that was ruled out.
        ch.addIndexes.forEach((x, i) => {
          for (const d of ch.addValues[i]) expect(values[x] !== 0 || (cand[x] & (1 << (d - 1))) !== 0, rule).toBe(true);
        });
        // This comes last because the checks above read the candidates as they were before the
        // step.
        applyEliminations(cand, step.eliminations);
      }
      // The puzzles have to be solved to the end, so running out of steps early fails here instead
      // of passing quietly.
      expect(values.includes(0)).toBe(false);
    }
    // A technique that none of the puzzles exercises fails the test, so a new one needs a puzzle
    // that uses it.
    expect([...seen].sort()).toEqual(Object.keys(RECORD_OF).sort());
  });
});

describe('the removal form of the strong-link steps', () => {
  /** The rule texts of the Skyscraper and Turbot Fish steps met on the technique puzzles' hint paths. */
  function strongLinkTexts(): string[] {
    // Follows the whole hint path of each puzzle, so the order of the texts is the order of the
    // puzzles and of the steps within them; the exact list expected below depends on it.
    return TECHNIQUE_PUZZLES.flatMap((text) => hintPath(parsePuzzle(text)))
      .filter((b) => OFF_FORM.has(b.step.technique))
      .map((b) => (JSON.parse(hintText(b.step)) as { ruleString: string }).ruleString);
  }

  it('names the pattern, the digit, the cells it leaves and the strong links', () => {
    const texts = strongLinkTexts();
    expect(texts).toEqual([
      'Skyscraper: r1c6,r7c4. 9 off r3c4,r8c6 by the strong links in row 1 and row 7',
      'Skyscraper: r1c9,r9c7. 2 off r3c7 by the strong links in row 1 and row 9',
      'Turbot Fish: r2c8,r9c8,r9c6,r3c6,r2c4. 9 off r2c8 by the strong links in row 9 and block 2',
    ]);
    // as the app reads them: the ends (Skyscraper) or the target first (Turbot Fish), the digit, the "off" form's houses
    expect(initRuleMap(texts[0])).toEqual({ cellInfo: 'r1c6,r7c4', values: '9', showType: [1, 2, 3, 3] });
    // The codes after 1, 2, 3 do not follow the text's order: it names row 9 before block 2, yet 1
    // stands before 3. Only readOffPart, checked next, keeps the houses in the order written.
    expect(initRuleMap(texts[2])).toEqual({ cellInfo: 'r2c8,r9c8,r9c6,r3c6,r2c4', values: '9', showType: [1, 2, 3, 1, 3] });
    expect(readOffPart(texts[2])).toEqual({ cells: ['r2c8'], houses: [{ code: 3, number: 9 }, { code: 1, number: 2 }] });
  });
});

/**
 * Plays a puzzle with hints only, as the app applies them; checks every step
 * against the solution (a sound step holds in every solution, so the first
 * found serves for a puzzle with several). Ends when the engine has no step,
 * or says the puzzle has several solutions.
 */
function replay(puzzle: number[]): { solved: boolean; several: boolean; classes: Set<string>; steps: number } {
  const solution = solve(puzzle)!;
  const engine = new SudokuEngine();
  expect(engine.handle('loadGridWithValues', { values: puzzle }).code).toBe(1);
  const inputCells: number[] = [];
  const editEnableCells = puzzle.flatMap((v, i) => (v === 0 ? [i] : []));
  const classes = new Set<string>();
  let steps = 0;
  const seenTexts = new Set<string>();
  let several = false;
  // The limit keeps the test finite if hints never run out.
  for (; steps < 400; steps++) {
    const text = engine.handle('getNextHint', null).response as string;
    if (text === '') break;
    if ((string2Hint(text) as { ruleString?: string }).ruleString?.includes('multiple solutions')) {
      several = true;
      break;
    }
    // The engine keeps its own board between calls, so seeing the same text again would mean that
    // applying the hint had not moved it on.
    expect(seenTexts.has(text), `repeated step ${text}`).toBe(false);
    seenTexts.add(text);
    const r = readHint(text);
    classes.add(r.record.constructor.name);
    if (r.record instanceof NineHint || r.record instanceof OnlyHint) {
      const cell = r.record.cell!.index!;
      const value = r.record.value!;
      // The digit is compared with the solution before it is sent, so a wrong hint is reported at
      // its own step and not as a later contradiction.
      expect(value, text).toBe(solution[cell]);
      engine.handle('setCellValue', { index: cell, value });
      inputCells.push(cell);
      // The placed digit is also taken off the candidates of the cell's peers through the channel,
      // as a separate call for each peer.
      for (const p of PEERS[cell]) engine.handle('removeEditValue', { index: p, value });
      continue;
    }
    const cellValues = engine.handle('cellValues', null).response as number[];
    // Taken before any change is sent, as the baseline for the two comparisons after the hint is
    // applied.
    const before = engine.handle('potentialsValues', null).response as number[][];
    const ch = changesOf(r, { cellValues, inputCells, editEnableCells });
    // Additions go first, so a digit that is both added and removed in one cell ends up removed.
    ch.addIndexes.forEach((x, i) => {
      for (const d of ch.addValues[i]) engine.handle('addEditValue', { index: x, value: d });
    });
    ch.removeIndexes.forEach((x, i) => {
      for (const d of ch.removeValues[i]) {
        expect(d, `${text} removes the solution of ${x}`).not.toBe(solution[x]);
        engine.handle('removeEditValue', { index: x, value: d });
      }
    });
    const after = engine.handle('potentialsValues', null).response as number[][];
    // An elimination hint must alter at least one candidate list; one that did nothing would leave
    // the player stuck on it.
    expect(after, `${text} changes nothing`).not.toEqual(before);
    // Fails a cell that lost a digit without getting shorter, which means another took its place:
    // [1, 2] to [2, 3] fails, while [1, 2] to [2] and [1] to [1, 4] pass.
    after.forEach((list, c) => expect(list.length >= before[c].length && before[c].some((d) => !list.includes(d))).toBe(false));
  }
  return { solved: engine.handle('checkSuccess', null).response === true, several, classes, steps };
}

describe('hint replay', () => {
  it('solves the technique puzzles soundly, meeting every record class', () => {
    const classes = new Set<string>();
    for (const text of TECHNIQUE_PUZZLES) {
      const r = replay(parsePuzzle(text));
      expect(r.solved, text).toBe(true);
      r.classes.forEach((c) => classes.add(c));
    }
    // Duplicates collapse in the set, so NineHint counts once although three techniques use it.
    // Equality works both ways: a missing class fails, and so does an unexpected one.
    const all = new Set(Object.values(RECORD_OF).map((c) => c.name));
    expect(classes).toEqual(all);
  });

  it('solves generated puzzles of every preset soundly', () => {
    // Three difficulty ranges with six fixed seeds give 18 puzzles, each of which must be solved
    // completely by hints.
    for (const [min, max] of [[1.0, 1.2], [1.2, 3.0], [3.0, 7.0]]) {
      for (let seed = 1; seed <= 6; seed++) {
        const g = generatePuzzle({ minDifficulty: min, maxDifficulty: max, seed })!;
        expect(replay(g.puzzle).solved, g.puzzle.join('')).toBe(true);
      }
    }
  });

  it('plays puzzles from outside soundly as far as its techniques reach: 17-clue ones and equivalents of them, well-known hard ones', () => {
    // The fixed seed makes the equivalent puzzles the same on every run, so a failure can be
    // repeated.
    const rng = seededRandom(3);
    const puzzles = [...SEVENTEEN_CLUE, ...HARD_PUZZLES].map(parsePuzzle);
    let solved = 0;
    // Each puzzle is played as given and once in an equivalent form, which is why the bound at the
    // end doubles the number of 17-clue puzzles.
    for (const p of [...puzzles, ...puzzles.map((p) => equivalentPuzzle(p, rng))]) {
      const r = replay(p);
      expect(r.several, p.join('')).toBe(false);
      if (r.solved) solved++;
    }
    // the 17-clue puzzles need no more than the techniques; the hard ones end where the techniques do
    expect(solved).toBeGreaterThanOrEqual(2 * SEVENTEEN_CLUE.length);
  });

  it('on a puzzle with several solutions takes only the steps every solution shares, then says so', () => {
    for (const text of SEVERAL_SOLUTIONS) {
      // The soundness check inside replay compares with one solution only; that is enough here,
      // since a step that holds in every solution also holds in that one.
      const r = replay(parsePuzzle(text));
      expect(r.solved, text).toBe(false);
      expect(r.several, text).toBe(true);
    }
  });

  it('a hint computed after the app applied a step never repeats it', () => {
    const e = new SudokuEngine();
    e.handle('loadGridWithValues', { values: parsePuzzle(TECHNIQUE_PUZZLES[0]) });
    const first = e.handle('getNextHint', null).response;
    const r = readHint(first as string);
    // Relies on the first hint of this puzzle being a placement; an elimination hint would have no
    // digit to enter here.
    const cell = (r.record as NineHint).cell!.index!;
    // Only the digit is entered, without clearing the peers' candidates as replay does, so the
    // next hint has to differ on the strength of this one call.
    e.handle('setCellValue', { index: cell, value: (r.record as NineHint).value });
    expect(e.handle('getNextHint', null).response).not.toEqual(first);
  });
});
