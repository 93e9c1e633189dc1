/**
 * The 9x9 hint request played against the real engine behind the channel:
 * every technique the engine emits goes from its record to the overlay, the
 * notes check and the applied changes, and back again by undo; every value and
 * every removed candidate is checked against the solution.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '../../../../platform/method_channel';
import { SudokuEngine } from '../../../../platform/sudoku_engine/engine';
import { TECHNIQUE_PUZZLES, hintPath, parsePuzzle } from '../../../../platform/sudoku_engine/fixtures';
import { nextStep } from '../../../../platform/sudoku_engine/rater';
import { applyEliminations, candidatesOf, placeValue } from '../../../../platform/sudoku_engine/board';
import { solve } from '../../../../platform/sudoku_engine/index';
import type { Step, TechniqueId } from '../../../../platform/sudoku_engine/techniques';
import { cellName, hintText } from '../../../../platform/sudoku_engine/hint_text';
import { TipDialogLogic } from '../../../dialog/tip_dialog/tip_dialog_logic';
import { getDesTxt } from '../../../dialog/tip_dialog/tip_texts';
import { put, resetRegistry } from '../../../../platform/registry';
import { MemoryStorage, PreferenceStore } from '../../../../platform/preferences';
import { updateLocale } from '../../../../platform/translations';
import { registerMessages } from '../../../../corekit/res/strings/messages';
import { Sudoku } from '../../../base/sudoku/sudoku';
import type { SudokuGrid } from '../../../base/sudoku/sudoku_grid';
import { SudokuPlugin } from '../../../base/sudoku/sudoku_plugin';
import type { MaskViewOptions } from '../../../base/page/get_extension_more';
import { stopHintCooldown } from '../block_ripple';
import { MAX_PASSED_STEPS, hintNext, setMaskViewLauncher, type NineHintHost } from './nine_hints';

type Timer = ReturnType<typeof setInterval>;

/**
 * One recorded launch of the overlay. `apply` is the callback behind its button, kept so that a
 * test decides when, and how often, it is pressed.
 */
interface Shown {
  xMarks: boolean;
  type: number;
  apply: () => unknown;
  hintIndex: number;
  cells: number[];
  value: string;
  options: MaskViewOptions;
}

/**
 * The smallest play screen the hint request can run on. It holds a real board, so applied hints
 * and undo change real state, and it collects messages in `tips` instead of showing them. Tests
 * flip `isClosed` to act out a screen that goes away while a request is running.
 */
class Host implements NineHintHost {
  sudoku = Sudoku.nine();
  selectIndex = 0;
  hintSeconds = 0;
  hintTimer: Timer | null = null;
  hintCount = 0;
  isClosed = false;
  isGameOver = false;
  loaded = true;
  tips: string[] = [];
  get grid(): SudokuGrid {
    return this.sudoku.grid;
  }
  /**
   * Both the board's own selection and `selectIndex` have to move, since the request may enter a
   * value through the selected cell.
   */
  tapOnCell(cell: number): void {
    this.sudoku.tapOnCell(cell);
    this.selectIndex = cell;
  }
  async tapOnNumer(value: number): Promise<void> {
    await this.sudoku.setCellValue(value);
  }
  refresh(): void {}
  refreshHint(): void {}
  showTip(text: string): void {
    this.tips.push(text);
  }
  /** Ready for the next request: cooldown over. */
  ready(): void {
    // A request made while seconds remain is answered with the cooldown message and shows no step,
    // so a test that asks repeatedly must clear both the timer and the counter first.
    stopHintCooldown(this);
    this.hintSeconds = 0;
  }
}

let shown: Shown[] = [];
let engine: SudokuEngine;
/**
 * Kept in a variable so that a test can answer single engine calls itself and pass the rest on.
 * The arrow function looks up `engine` at call time, so it follows the fresh engine made for each
 * test.
 */
let handler: (method: string, args: unknown) => { code: number; response?: unknown } = (m, a) => engine.handle(m, a);

beforeAll(() => registerMessages());

// Each test gets a new registry, preference store and engine, so no board or cooldown state
// carries over. The locale is fixed because many tests compare message texts in English.
beforeEach(async () => {
  resetRegistry();
  put(await PreferenceStore.open(new MemoryStorage()));
  updateLocale('en_US');
  engine = new SudokuEngine();
  handler = (m, a) => engine.handle(m, a);
  // The channel is given a wrapper and not `handler` itself. A test can then assign a new
  // `handler` and have it take effect without registering again.
  MethodChannel.setHandler('sudoku', (m, a) => handler(m, a));
  shown = [];
  // Takes the place of the real overlay and stores its arguments. The inset is the one argument
  // that is dropped, as no test looks at it.
  setMaskViewLauncher((xMarks, type, apply, hintIndex, cells, _inset, value, options = {}) => {
    shown.push({ xMarks, type, apply, hintIndex, cells, value, options });
  });
});

afterEach(() => setMaskViewLauncher(null));

async function loadHost(puzzle: number[]): Promise<Host> {
  const host = new Host();
  await host.sudoku.newGridFromList(puzzle);
  return host;
}

/** The engine's state now: values and candidate masks. */
async function engineState(): Promise<{ values: number[]; cand: number[]; lists: number[][] }> {
  const values = (await SudokuPlugin.instance.cellValues())!;
  const lists = (await SudokuPlugin.instance.potentialsValues())!;
  // Packs a candidate list into the bit mask that `nextStep` reads, with digit d at bit d - 1. The
  // list [1, 3] becomes 1 + 4 = 5.
  const cand = lists.map((l) => l.reduce((m, d) => m | (1 << (d - 1)), 0));
  return { values, cand, lists };
}

/** Candidate pairs "cell:digit" present before and gone after. */
function removedPairs(before: number[][], after: number[][]): string[] {
  // Reports losses only; a candidate that appears in `after` alone is not seen here, so tests that
  // care compare the full lists as well.
  const out: string[] = [];
  before.forEach((l, c) => {
    for (const d of l) if (!after[c].includes(d)) out.push(`${c}:${d}`);
  });
  return out.sort();
}

/**
 * Eliminations are stored flat as cell, digit, cell, digit. The list [5, 2, 6, 2] becomes "5:2"
 * and "6:2", in the same string order as `removedPairs`, so the two can be compared directly.
 */
function elimPairs(step: Step): string[] {
  const out: string[] = [];
  for (let i = 0; i < step.eliminations.length; i += 2) out.push(`${step.eliminations[i]}:${step.eliminations[i + 1]}`);
  return out.sort();
}

/**
 * Sorted copies, because an undo or a second apply may put the same notes back in another order,
 * and because later edits must not change a saved snapshot.
 */
const notesCopy = (g: SudokuGrid) => g.userPotentialsValues.map((l) => [...l].sort((a, b) => a - b));

/**
 * Serves as the full list of techniques as well as the expected record classes. The type demands
 * an entry for every technique id, and the values are compared with constructor names, so renaming
 * a record class means changing it here too.
 */
const RECORD_OF: Record<TechniqueId, string> = {
  fullHouse: 'NineHint',
  hiddenSingleBlock: 'NineHint',
  hiddenSingleLine: 'NineHint',
  nakedSingle: 'OnlyHint',
  pointing: 'DirectPoint',
  claiming: 'ClaimingHint',
  nakedPair: 'HignlightHint',
  xWing: 'XWingHint',
  hiddenPair: 'DirectHint',
  nakedTriple: 'HignlightTriptHint',
  swordfish: 'SwordFishHint',
  hiddenTriple: 'DirectHiddenTriplet',
  skyscraper: 'SkyscraperHint',
  twoStringKite: 'StringKiteHint',
  turbotFish: 'TwoStrongHint',
  xyWing: 'XyzHint',
};

describe('every technique the engine emits, through the overlay, apply and undo', () => {
  // For each board the expected step is worked out directly with `nextStep`, and then the same
  // board is asked for a hint through the whole request. What the overlay received is compared
  // with that step, the step is applied, and the loop goes on from the resulting board until no
  // step is left.
  it('plays the technique puzzles to the end with hints only', async () => {
    const seen = new Map<TechniqueId, number>();
    let hiddenShown = 0;
    for (const text of TECHNIQUE_PUZZLES) {
      const puzzle = parsePuzzle(text);
      const solution = solve(puzzle)!;
      const host = await loadHost(puzzle);
      // The player's notes start as the engine's candidates.
      const start = await engineState();
      host.grid.userPotentialsValues = start.lists.map((l) => [...l]);
      // The limit only keeps the test from running forever if a step leaves the board unchanged. A
      // normal run leaves the loop when the engine has no further step.
      for (let n = 0; n < 400; n++) {
        const before = await engineState();
        const step = nextStep(Uint8Array.from(before.values), Uint16Array.from(before.cand));
        if (!step) break;
        seen.set(step.technique, (seen.get(step.technique) ?? 0) + 1);
        host.ready();
        const count = host.hintCount;
        const notesBefore = notesCopy(host.grid);
        shown = [];
        await hintNext(host);
        expect(host.tips, step.technique).toEqual([]);
        expect(shown, step.technique).toHaveLength(1);
        expect(host.hintCount).toBe(count + 1);
        expect(host.hintSeconds).toBe(20);
        const s = shown[0];
        const record = s.options.tipData?.constructor.name;
        // A step with a value is a single: it is applied and the loop moves on. The undo and
        // repeat checks further down are for candidate steps.
        if (step.value !== 0) {
          // a single: overlay 1 to 5 on the hint cell, the value of the solution
          expect(s.type).toBeGreaterThanOrEqual(1);
          expect(s.type).toBeLessThanOrEqual(5);
          expect(s.xMarks).toBe(s.type >= 3);
          expect([s.hintIndex, s.value]).toEqual([step.cell, String(step.value)]);
          expect(Number(s.value)).toBe(solution[step.cell]);
          if (step.technique === 'fullHouse') expect(s.type).toBe(1);
          if (step.technique === 'nakedSingle') expect(s.type).toBe(2);
          // Types 3 to 5 put crosses on cells, and those cells must be empty on the board.
          if (s.type >= 3) {
            for (const c of s.cells) expect(host.grid.cellValues[c]).toBe(0);
            // the overlay opens on the hint cell with every cell of the value marked, as its text says
            const holding = host.grid.cellValues.flatMap((v, c) => (v === step.value ? [c] : []));
            expect(host.grid.editingIndex).toBe(step.cell);
            expect([...host.grid.highLightValuesCells].sort((a, b) => a - b)).toEqual(holding);
            hiddenShown += 1;
          }
          await s.apply();
          // Waits until the board has finished its pending work; reading values earlier could
          // catch it halfway through the change.
          await host.sudoku.whenIdle();
          expect(host.grid.cellValues[step.cell]).toBe(step.value);
          continue;
        }
        // a technique step: type 6 with its record, its cells lit
        expect(s.type, step.technique).toBe(6);
        expect(record).toBe(RECORD_OF[step.technique]);
        expect(s.hintIndex).toBe(-1);
        expect(s.cells.length).toBeGreaterThan(0);
        await s.apply();
        await host.sudoku.whenIdle();
        const after = await engineState();
        // The board keeps its own copy of the candidates, which has to match the engine's after
        // each applied step.
        expect(host.grid.potentialsValues).toEqual(after.lists);
        const removed = removedPairs(before.lists, after.lists);
        // The comparison is exact in both directions: a missing removal fails, and so does a
        // removal the technique does not justify.
        expect(removed, `${step.technique} ${hintText(step)}`).toEqual(elimPairs(step));
        for (const p of removed) {
          const [c, d] = p.split(':').map(Number);
          expect(d, `${step.technique} removes the solution of ${c}`).not.toBe(solution[c]);
          expect(host.grid.userPotentialsValues[c]).not.toContain(d);
        }
        // no note is added that the cell does not have as a candidate, none twice
        host.grid.userPotentialsValues.forEach((l, c) => {
          // Looks at new notes only, meaning digits that were not noted before the step. Each of
          // them must still be a candidate of its cell.
          for (const d of l) if (!notesBefore[c].includes(d)) expect(after.lists[c]).toContain(d);
          expect(new Set(l).size).toBe(l.length);
        });
        // undo gives back the notes and the engine's candidates
        const notesAfter = notesCopy(host.grid);
        // One undo must take back the complete step, in the player's notes and in the engine
        // alike.
        await host.sudoku.revocationCell();
        await host.sudoku.whenIdle();
        expect(notesCopy(host.grid)).toEqual(notesBefore);
        expect((await engineState()).lists).toEqual(before.lists);
        // and applying again gives the same board
        await s.apply();
        await host.sudoku.whenIdle();
        expect(notesCopy(host.grid)).toEqual(notesAfter);
        expect((await engineState()).lists).toEqual(after.lists);
      }
      expect(await SudokuPlugin.instance.checkSuccess(), text).toBe(true);
      expect(host.grid.cellValues).toEqual(solution);
    }
    // Fails when the puzzles no longer reach some technique, so the checks above cannot quietly
    // stop covering it.
    expect([...seen.keys()].sort()).toEqual(Object.keys(RECORD_OF).sort());
    // Makes sure the branch for types 3 to 5 ran at least once; otherwise its checks would pass
    // without being executed.
    expect(hiddenShown).toBeGreaterThan(0);
  });

  it('undoes an applied single as a value step', async () => {
    const host = await loadHost(parsePuzzle(TECHNIQUE_PUZZLES[0]));
    await hintNext(host);
    const s = shown[0];
    await s.apply();
    await host.sudoku.whenIdle();
    expect(host.grid.cellValues[s.hintIndex]).toBe(Number(s.value));
    await host.sudoku.revocationCell();
    await host.sudoku.whenIdle();
    expect(host.grid.cellValues[s.hintIndex]).toBe(0);
  });

  it('a technique step that places a value enters it in its own cell, also where its focus cell is another', async () => {
    const puzzle = parsePuzzle(TECHNIQUE_PUZZLES[0]);
    const solution = solve(puzzle)!;
    // an XY-Wing named on r1c1, r1c2, r4c1 is focused on r4c2 (cell 28); its value belongs to another open cell
    const target = puzzle.findIndex((v, i) => v === 0 && i !== 28);
    const text = JSON.stringify({
      ruleString: `XY-Wing: Cells r1c1,r1c2,r4c1: ${solution[target]} in block 1 and row 1`,
      isXYZ: false,
      cell: { index: target },
      value: solution[target],
      cells: [{ index: 0 }, { index: 1 }, { index: 27 }],
    });
    const host = await loadHost(puzzle);
    // Only the request for the next hint gets the prepared text. Loading, entering values and
    // reading candidates still go to the real engine, so the applied value lands on a real board.
    handler = (m, a) => (m === 'getNextHint' ? { code: 1, response: text } : engine.handle(m, a));
    await hintNext(host);
    expect(shown).toHaveLength(1);
    expect(shown[0].type).toBe(6);
    expect(shown[0].hintIndex).toBe(target);
    await shown[0].apply();
    await host.sudoku.whenIdle();
    expect(host.grid.cellValues[target]).toBe(solution[target]);
    // The focus cell must still hold whatever the puzzle gave it, empty or not.
    expect(host.grid.cellValues[28]).toBe(puzzle[28]);
  });
});

/** Plays singles and technique steps by hint until the engine's next step is a candidate step. */
async function untilCandidateStep(host: Host): Promise<Step> {
  for (let n = 0; n < 200; n++) {
    const st = await engineState();
    const step = nextStep(Uint8Array.from(st.values), Uint16Array.from(st.cand))!;
    // Returns before asking for a hint, so the engine still stands in front of the candidate step
    // and the caller can arrange the notes for it.
    if (step.value === 0) return step;
    host.ready();
    shown = [];
    await hintNext(host);
    await shown[0].apply();
    await host.sudoku.whenIdle();
  }
  throw new Error('no candidate step');
}

/** The candidates without the step's eliminations: notes that already show the step. */
function notesShowing(step: Step, lists: number[][]): number[][] {
  // Copies each list first so that the engine lists passed in stay usable for a later comparison.
  // Only the step's own eliminations are dropped, so every value the step wants shown is still
  // noted.
  const notes = lists.map((l) => [...l]);
  for (let i = 0; i < step.eliminations.length; i += 2) {
    const c = step.eliminations[i];
    notes[c] = notes[c].filter((d) => d !== step.eliminations[i + 1]);
  }
  return notes;
}

describe('steps the notes already show', () => {
  it('are passed to the engine and the next step is shown, counting one hint', async () => {
    const host = await loadHost(parsePuzzle(TECHNIQUE_PUZZLES[0]));
    const step = await untilCandidateStep(host);
    const st = await engineState();
    // notes = candidates without the step's eliminations: the notes show the step
    const notes = notesShowing(step, st.lists);
    host.grid.userPotentialsValues = notes.map((l) => [...l]);
    host.ready();
    const count = host.hintCount;
    const undoSteps = host.sudoku.doStatusList.length;
    shown = [];
    await hintNext(host);
    const after = await engineState();
    expect(removedPairs(st.lists, after.lists)).toEqual(elimPairs(step));
    // Passing a step over leaves one entry on the undo list, just as applying it by hand would.
    expect(host.sudoku.doStatusList.length).toBe(undoSteps + 1);
    expect(shown).toHaveLength(1);
    expect(host.hintCount).toBe(count + 1);
    // the step shown is the engine's step after the passed one
    const next = nextStep(Uint8Array.from(after.values), Uint16Array.from(after.cand))!;
    expect(shown[0].type === 6 ? shown[0].hintIndex : shown[0].hintIndex).toBe(next.value === 0 ? -1 : next.cell);
  });

  it('a step whose lists name no value is shown, not passed over', async () => {
    // The rule text has "x" where a digit belongs and `values` is empty, so the step's lists name
    // no digit. Such lists never count as shown by the notes, and the step therefore appears after
    // a single request.
    const text = JSON.stringify({
      ruleString: 'Pointing: Cells r1c1,r1c2: x in block 1 and row 1',
      cell: { index: 0 },
      cells: [{ index: 0 }, { index: 1 }],
      value: 0,
      values: [],
    });
    const host = await loadHost(parsePuzzle(TECHNIQUE_PUZZLES[0]));
    let asked = 0;
    handler = (m, a) => (m === 'getNextHint' ? (asked++, { code: 1, response: text }) : engine.handle(m, a));
    await hintNext(host);
    expect(asked).toBe(1);
    expect(shown).toHaveLength(1);
    expect(shown[0].type).toBe(6);
  });

  it('stops passing over when the same step comes back, and shows it', async () => {
    const host = await loadHost(parsePuzzle(TECHNIQUE_PUZZLES[0]));
    const step = await untilCandidateStep(host);
    const st = await engineState();
    const text = hintText(step);
    const notes = notesShowing(step, st.lists);
    host.grid.userPotentialsValues = notes;
    let asked = 0;
    // The reply stays the same even after the passed step has removed its candidates, which the
    // real engine would not do.
    handler = (m, a) => (m === 'getNextHint' ? (asked++, { code: 1, response: text }) : engine.handle(m, a));
    host.ready();
    shown = [];
    await hintNext(host);
    // The first reply is passed over and the second is recognised as the same step. Without that
    // check the request would keep asking.
    expect(asked).toBe(2);
    expect(shown).toHaveLength(1);
    expect(shown[0].options.cell).toBeTruthy();
  });

  it('stops after a few different passed-over steps in a row', async () => {
    const host = await loadHost(parsePuzzle(TECHNIQUE_PUZZLES[0]));
    await untilCandidateStep(host);
    // a different text each time, always one the notes show (it removes what no note holds)
    let asked = 0;
    // The counter `n` changes the text of every reply, so the check for a repeated step cannot end
    // the loop. Only the limit on passed steps can.
    handler = (m, a) => {
      if (m !== 'getNextHint') return engine.handle(m, a);
      asked++;
      return {
        code: 1,
        response: JSON.stringify({
          ruleString: `Naked Pair: Cells r9c8,r9c9: 1,2 in row 9`,
          cells: [{ index: 79 }, { index: 80 }],
          region: { regionCells: [72, 73, 74, 75, 76, 77, 78, 79, 80] },
          cell: { index: 79 },
          values: [1, 2],
          value: 0,
          n: asked,
        }),
      };
    };
    // make the notes show the step: the pair holds its open values, the rest of the row none of 1, 2
    const lists = (await engineState()).lists;
    // Cells 72 to 78 keep only notes above 2, so none of them holds a digit the pair removes.
    // Cells 79 and 80 get 1 and 2 in front of their candidates; a digit may then appear twice,
    // which the check ignores because it only asks whether a digit is present.
    host.grid.userPotentialsValues = lists.map((l, c) => (c >= 72 && c <= 78 ? l.filter((d) => d > 2) : [...l]));
    host.grid.userPotentialsValues[79] = [1, 2, ...lists[79]];
    host.grid.userPotentialsValues[80] = [1, 2, ...lists[80]];
    host.ready();
    shown = [];
    await hintNext(host);
    // At most the allowed number of steps is passed over, plus one more request for the step that
    // is finally shown.
    expect(asked).toBeLessThanOrEqual(MAX_PASSED_STEPS + 1);
    expect(shown).toHaveLength(1);
  });

  it('stops silently when the screen closed while passing over', async () => {
    const host = await loadHost(parsePuzzle(TECHNIQUE_PUZZLES[0]));
    const step = await untilCandidateStep(host);
    const st = await engineState();
    const notes = notesShowing(step, st.lists);
    host.grid.userPotentialsValues = notes;
    handler = (m, a) => {
      // The screen closes at the first candidate removal, in the middle of passing the step over.
      // After that neither an overlay nor a message may appear.
      if (m === 'removeEditValue') host.isClosed = true;
      return engine.handle(m, a);
    };
    host.ready();
    shown = [];
    await hintNext(host);
    expect(shown).toEqual([]);
    expect(host.tips).toEqual([]);
  });
});

describe('a screen that closes while the engine is asked', () => {
  /** Closes the host when the engine is asked for its candidates; records the candidate edits sent. */
  const closeOnCandidates = (host: Host): string[] => {
    // The flag is set before the engine answers, so the code waiting for the candidates resumes
    // with the screen already closed. Every later candidate edit is recorded by its method name,
    // and an empty list proves that nothing was sent.
    const edits: string[] = [];
    handler = (m, a) => {
      if (m === 'potentialsValues') host.isClosed = true;
      if (m === 'addEditValue' || m === 'removeEditValue') edits.push(m);
      return engine.handle(m, a);
    };
    return edits;
  };

  it('passes no step over: the shared engine gets no candidate change', async () => {
    const host = await loadHost(parsePuzzle(TECHNIQUE_PUZZLES[0]));
    const step = await untilCandidateStep(host);
    // The notes must show the step here, because otherwise the request would open the overlay and
    // never reach the pass-over path.
    host.grid.userPotentialsValues = notesShowing(step, (await engineState()).lists);
    host.ready();
    shown = [];
    const undoSteps = host.sudoku.doStatusList.length;
    const edits = closeOnCandidates(host);
    await hintNext(host);
    expect(edits).toEqual([]);
    // Checked along with the edits: an undo entry without an engine change would give back
    // candidates that were never removed.
    expect(host.sudoku.doStatusList.length).toBe(undoSteps);
    expect(shown).toEqual([]);
  });

  it('applies nothing of a technique step whose apply was pressed as it closed', async () => {
    const host = await loadHost(parsePuzzle(TECHNIQUE_PUZZLES[0]));
    await untilCandidateStep(host);
    host.ready();
    shown = [];
    await hintNext(host);
    expect(shown).toHaveLength(1);
    expect(shown[0].type).toBe(6);
    const undoSteps = host.sudoku.doStatusList.length;
    // Installed only after the overlay is open, so the request itself finishes normally and the
    // screen closes while the pressed step is being applied.
    const edits = closeOnCandidates(host);
    await shown[0].apply();
    expect(edits).toEqual([]);
    expect(host.sudoku.doStatusList.length).toBe(undoSteps);
  });
});

describe('the request: checks, cooldown, messages', () => {
  // Takes any value, so a test can send text that is broken, incomplete or of the wrong shape.
  const reply = (text: unknown) => {
    handler = (m, a) => (m === 'getNextHint' ? { code: 1, response: text } : engine.handle(m, a));
  };

  // The rows fail at different stages: reading the text, recognising the technique, and finding a
  // usable cell or value. Missing rule text gets the same message as a puzzle with several
  // solutions; the remaining failures say there are no more hints.
  it.each([
    ['an empty reply', '', 'No more hints for now.'],
    ['text that is not JSON', '{"ruleString": "Naked Single: Cell r1c1', 'No more hints for now.'],
    ['a hint that is a list', '[1,2]', 'No more hints for now.'],
    ['a unique rectangle', JSON.stringify({ ruleString: 'Unique Rectangle: Cells r1c1,r1c2,r2c1,r2c2: 3 in row 1', value: 0 }), 'No more hints for now.'],
    ['several solutions', JSON.stringify({ ruleString: 'This puzzle has multiple solutions', value: 0 }), 'There are several solutions to this problem'],
    ['no rule text', JSON.stringify({ value: 3 }), 'There are several solutions to this problem'],
    ['an unknown technique', JSON.stringify({ ruleString: 'Forcing Chain: Cells r1c1: 3 in row 1' }), 'No more hints for now.'],
    ['a single without a value', JSON.stringify({ ruleString: 'Naked Single: Cell r1c3: on value', cell: { index: 2 } }), 'No more hints for now.'],
    ['a single with value 0', JSON.stringify({ ruleString: 'Hidden Single: Cells r1c3: 0 in row 1', cell: { index: 2 }, value: 0, isAlone: false }), 'No more hints for now.'],
    ['a single without its cell', JSON.stringify({ ruleString: 'Naked Single: Cell r1c3: on value 4', value: 4 }), 'No more hints for now.'],
    ['a step whose cells are not cells', JSON.stringify({ ruleString: 'Pointing: Cells rXcY: 5 in block 1', cell: { index: 0 }, value: 0 }), 'No more hints for now.'],
    ['an Aligned Pair Exclusion (no cell, no value)', JSON.stringify({ ruleString: 'Aligned Pair Exclusion: Cells r1c1,r1c2: 3 in row 1' }), 'No more hints for now.'],
  ])('%s ends in a message, counts nothing and starts no cooldown', async (_name, text, message) => {
    const host = await loadHost(parsePuzzle(TECHNIQUE_PUZZLES[0]));
    reply(text);
    await hintNext(host);
    expect(host.tips).toEqual([message]);
    expect(shown).toEqual([]);
    expect(host.hintCount).toBe(0);
    expect(host.hintSeconds).toBe(0);
    // Comparing the number of filled cells with the puzzle's givens shows that a rejected hint
    // entered nothing.
    expect(host.grid.cellValues.filter((v) => v !== 0)).toHaveLength(parsePuzzle(TECHNIQUE_PUZZLES[0]).filter((v) => v !== 0).length);
  });

  it('reports a wrong value before the cooldown, and the cooldown in the player language', async () => {
    const host = await loadHost(parsePuzzle(TECHNIQUE_PUZZLES[0]));
    await hintNext(host);
    expect(host.hintSeconds).toBe(20);
    await hintNext(host);
    expect(host.tips).toEqual(['Click to get a hint after the countdown ends. ']);
    // The cooldown is still running when the error is set, so the second message also shows which
    // of the two checks comes first.
    host.grid.errorValueCells = [3];
    await hintNext(host);
    expect(host.tips[1]).toBe('There are some mistakes, please check and correct filled numbers first.');
    // The cooldown timer is real, and left alone it would keep ticking after the test has ended.
    stopHintCooldown(host);
  });

  it('answers a second press while the engine is asked with the cooldown message, and asks once', async () => {
    const host = await loadHost(parsePuzzle(TECHNIQUE_PUZZLES[0]));
    let asked = 0;
    handler = (m, a) => {
      if (m === 'getNextHint') asked += 1;
      return engine.handle(m, a);
    };
    // Not awaited on purpose. The call runs up to its first wait and returns, so the second press
    // arrives while the first is still open.
    const first = hintNext(host);
    // the request waits for the engine: nothing is counted or cooling down yet
    expect([host.hintCount, host.hintSeconds]).toEqual([0, 0]);
    const second = hintNext(host);
    await Promise.all([first, second]);
    expect(host.tips).toEqual(['Click to get a hint after the countdown ends. ']);
    expect(asked).toBe(1);
    expect(shown).toHaveLength(1);
    // The refused press adds nothing to the count and does not restart the cooldown.
    expect([host.hintCount, host.hintSeconds]).toEqual([1, 20]);
    stopHintCooldown(host);
  });
});

/** The first board of each candidate technique met when the technique puzzles are solved step by step. */
interface TechniqueCase {
  technique: TechniqueId;
  puzzle: number[];
  values: number[];
  cand: number[];
  step: Step;
}

function techniqueCases(): TechniqueCase[] {
  // Only the first board met for each technique is kept. The map remembers the order of insertion,
  // so the cases come out in the order in which the puzzles reach them.
  const out = new Map<TechniqueId, TechniqueCase>();
  for (const text of TECHNIQUE_PUZZLES) {
    const puzzle = parsePuzzle(text);
    for (const { values, cand, step } of hintPath(puzzle)) {
      if (step.value === 0 && !out.has(step.technique)) out.set(step.technique, { technique: step.technique, puzzle, values, cand, step });
    }
  }
  return [...out.values()];
}

/** Loads the puzzle and brings the engine to the case's board: its values and its removed candidates. */
async function hostAt(c: TechniqueCase): Promise<Host> {
  const host = await loadHost(c.puzzle);
  for (let i = 0; i < 81; i++) {
    // Enters only the cells filled during solving; the givens are on the board from loading.
    if (c.values[i] !== 0 && c.puzzle[i] === 0) {
      host.tapOnCell(i);
      await host.sudoku.setCellValue(c.values[i]);
    }
  }
  await host.sudoku.whenIdle();
  // Candidates that follow from the values alone. Comparing them with the case's masks shows which
  // ones earlier technique steps had removed.
  const fresh = candidatesOf(Uint8Array.from(c.values));
  for (let i = 0; i < 81; i++) {
    for (let d = 1; d <= 9; d++) {
      const bit = 1 << (d - 1);
      // With a fresh mask of 5 (digits 1 and 3) and a case mask of 4, digit 1 is removed. The call
      // goes straight to the engine, so no entry is made on the board's undo list.
      if (fresh[i] & bit && !(c.cand[i] & bit)) engine.handle('removeEditValue', { index: i, value: d });
    }
  }
  const lists = (await engineState()).lists;
  host.grid.userPotentialsValues = lists.map((l) => [...l]);
  // Entering the values filled the undo list. Emptying it lets a test expect exactly one entry
  // after the step.
  host.sudoku.doStatusList = [];
  return host;
}

/**
 * Built while the module loads, because `it.each` needs its rows before any hook has run. It uses
 * the solver functions directly and needs neither the channel nor a board.
 */
const CASES = techniqueCases();

/** The English explanation of a shown 9x9 step, as the overlay builds it. */
function explanation(s: Shown): string {
  // Builds the text with the same function the overlay uses, filling in defaults for options the
  // request left out: an empty cell text and house code 1.
  const logic = new TipDialogLogic();
  logic.isEnglish = true;
  return getDesTxt(
    {
      type: s.type,
      value: s.value,
      hintIndex: s.hintIndex,
      cells: [...s.cells],
      xMarks: s.xMarks,
      rowSize: 9,
      cell: s.options.cell ?? '',
      showType: s.options.showType ?? [1],
      tipData: s.options.tipData,
      values: s.options.values,
    },
    logic,
  );
}

/** The lines "R1,R4,R7," or "C2,C5," of an explanation as the cells of each line. */
function linesOf(text: string): number[][] {
  return text
    .split(',')
    .filter((x) => x !== '')
    .map((x) => {
      // "R4" gives n = 3 and the cells 27 to 35; "C2" gives n = 1 and the cells 1, 10 and so on up
      // to 73. The comma at the end leaves an empty piece, which is filtered out first.
      const n = Number(x.slice(1)) - 1;
      return Array.from({ length: 9 }, (_, i) => (x[0] === 'R' ? n * 9 + i : i * 9 + n));
    });
}

/**
 * A Swordfish explanation says what the board shows: in the lines it names
 * first the digit stands only in the fish's cells, those cells all lie in the
 * lines it names second, and the removed candidates lie in those second lines.
 */
function expectFishText(text: string, step: Step, lists: number[][]): void {
  // Captures the digit, the lines the fish starts from and the lines that cover it. A change to
  // the wording of the explanation has to be followed here.
  const m = /candidate (\d) in ([RC][0-9RC,]*)\. They are all in ([RC][0-9RC,]*), therefore/.exec(text);
  expect(m, text).not.toBeNull();
  const [, digit, base, cover] = m!;
  expect(Number(digit)).toBe(step.digits[0]);
  // Any cell in the first lines that still has the digit must belong to the fish; one extra cell
  // would make the reasoning false.
  for (const line of linesOf(base)) for (const c of line) if (lists[c].includes(step.digits[0])) expect(step.cells, `${text}: ${cellName(c)}`).toContain(c);
  const covered = new Set(linesOf(cover).flat());
  for (const c of step.cells) expect(covered.has(c), text).toBe(true);
  for (let i = 0; i < step.eliminations.length; i += 2) expect(covered.has(step.eliminations[i]), text).toBe(true);
}

describe('each candidate technique on its own board', () => {
  it('meets every candidate technique the engine emits', () => {
    // The four techniques left out place a value and so never become a case.
    expect(CASES.map((c) => c.technique).sort()).toEqual(
      Object.keys(RECORD_OF).filter((t) => !['fullHouse', 'hiddenSingleBlock', 'hiddenSingleLine', 'nakedSingle'].includes(t)).sort(),
    );
  });

  it.each(CASES.map((c) => [c.technique, c] as const))('%s: cells and houses on the overlay, apply, undo', async (_t, c) => {
    const host = await hostAt(c);
    const before = await engineState();
    // Proves that `hostAt` rebuilt the board faithfully: the engine must find exactly the step the
    // case was recorded with, or the checks below would test another technique.
    expect(nextStep(Uint8Array.from(before.values), Uint16Array.from(before.cand))).toEqual(c.step);
    shown = [];
    await hintNext(host);
    expect(shown).toHaveLength(1);
    const s = shown[0];
    expect(s.options.tipData?.constructor.name).toBe(RECORD_OF[c.technique]);
    // Houses 0 to 8 are rows, 9 to 17 columns and 18 to 26 blocks, turned into the overlay's codes
    // 3, 2 and 1. House 12 is column C4 and gives 2.
    const kinds = new Set(c.step.houses.map((h) => (h < 9 ? 3 : h < 18 ? 2 : 1)));
    if (c.technique === 'skyscraper' || c.technique === 'turbotFish') {
      // the removal form: its explanation says which digit leaves which cells, and names the strong links
      expect(s.options.showType?.slice(0, 3)).toEqual([1, 2, 3]);
      const text = explanation(s);
      const digit = c.step.digits[0];
      expect(text).toContain(`cannot contain the number ${digit} and can be removed.`);
      // Eliminations name a cell once per digit, so cells are reduced to one mention each before
      // their names are joined.
      const removed = [...new Set(elimPairs(c.step).map((p) => Number(p.split(':')[0])))].map(cellName).join(',');
      expect(text).toContain(`therefore the cell ${removed} that`);
      // House 0 is written R1, house 9 is C1 and house 18 is B1, hence the different offsets.
      for (const h of c.step.houses) expect(text).toContain(h < 9 ? `Row R${h + 1}` : h < 18 ? `Column C${h - 8}` : `House B${h - 17}`);
      expect(text).not.toContain('which leaves');
    } else {
      // Compared as sets, so neither the order of the codes nor a repeated code matters.
      expect(new Set(s.options.showType)).toEqual(kinds);
    }
    if (c.technique === 'swordfish') expectFishText(explanation(s), c.step, before.lists);
    // A skyscraper is exempt: its overlay is not required to light every cell of the step.
    for (const x of c.step.cells) if (c.technique !== 'skyscraper') expect(s.cells).toContain(x);
    await s.apply();
    const after = await engineState();
    expect(removedPairs(before.lists, after.lists)).toEqual(elimPairs(c.step));
    const solution = solve(c.puzzle)!;
    for (let i = 0; i < c.step.eliminations.length; i += 2) expect(c.step.eliminations[i + 1]).not.toBe(solution[c.step.eliminations[i]]);
    // The whole step is one entry, so a single undo is enough to restore both the engine's
    // candidates and the notes.
    expect(host.sudoku.doStatusList).toHaveLength(1);
    await host.sudoku.revocationCell();
    await host.sudoku.whenIdle();
    expect((await engineState()).lists).toEqual(before.lists);
    expect(notesCopy(host.grid)).toEqual(before.lists);
  });

  it.each(CASES.map((c) => [c.technique, c] as const))('%s: notes that already show it pass it over', async (_t, c) => {
    const host = await hostAt(c);
    const before = await engineState();
    // Same boards as above, but the notes already lack the step's eliminations while the engine
    // still has them as candidates.
    host.grid.userPotentialsValues = notesShowing(c.step, before.lists);
    shown = [];
    await hintNext(host);
    const after = await engineState();
    expect(removedPairs(before.lists, after.lists)).toEqual(elimPairs(c.step));
    // The one entry comes from the passed step. A step shown afterwards adds nothing until its
    // button is pressed.
    expect(host.sudoku.doStatusList).toHaveLength(1);
    // what is shown now is a later step, never this one again
    expect(shown.length + host.tips.length).toBe(1);
    if (shown.length === 1 && shown[0].type === 6) expect(shown[0].options.tipData).toBeTruthy();
    expect(host.hintCount).toBe(1);
  });
});
