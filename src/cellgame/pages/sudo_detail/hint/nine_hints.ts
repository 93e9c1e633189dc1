/**
 * The hint request of the 9x9 play screen behind its tip button: the checks
 * and the 20 s cooldown, the request to the engine, passing over steps the
 * player's notes already show, the hint overlay, and applying a hint as undo
 * steps of the board controller.
 *
 * The button follows the rule of both play screens (`hint_rule.ts`): a
 * request counts as a hint, and starts the cooldown, only when it shows a step
 * or changes the board; a request that ends in a message does neither. A press
 * while a request waits for the engine gets the cooldown message.
 */
import { tr } from '../../../../platform';
import { isEnglishNow } from '../../../../corekit/util/locale_util';
import { GetMoreExtension } from '../../../base/page/get_extension_more';
import type { Sudoku } from '../../../base/sudoku/sudoku';
import type { SudokuGrid } from '../../../base/sudoku/sudoku_grid';
import { SudokuPlugin } from '../../../base/sudoku/sudoku_plugin';
import { HINT_COOLDOWN } from '../block_ripple';
import { countHint, hintPress } from '../hint_rule';
import { planHint, type SinglePlan, type TechniquePlan } from './hint_plan';
import {
  candidateStepChanges,
  changesToApply,
  notesShowStep,
  valueStepChanges,
  type CandidateChanges,
  type StepInput,
} from './hint_steps';

type Timer = ReturnType<typeof setInterval>;

/** What the hint request reads and drives of the 9x9 play controller. */
export interface NineHintHost {
  sudoku: Sudoku;
  grid: SudokuGrid;
  selectIndex: number;
  hintSeconds: number;
  hintTimer: Timer | null;
  hintCount: number;
  readonly isClosed: boolean;
  isGameOver: boolean;
  loaded: boolean;
  tapOnCell(cell: number): void;
  tapOnNumer(value: number): Promise<void>;
  refresh(): void;
  refreshHint(): void;
  showTip(text: string): void;
}

/** The overlay launcher (`GetMoreExtension.showMaskView`); the apply callback's promise ends when the hint is in. */
export type MaskViewLauncher = (typeof GetMoreExtension)['showMaskView'];

/** Steps passed over in a row before the last one is shown instead. */
export const MAX_PASSED_STEPS = 5;

const busy = new WeakSet<NineHintHost>();

let launcher: MaskViewLauncher = (...a) => GetMoreExtension.showMaskView(...a);

/** Replaces the overlay launcher (tests); null restores the real one. */
export function setMaskViewLauncher(fn: MaskViewLauncher | null): void {
  launcher = fn ?? ((...a) => GetMoreExtension.showMaskView(...a));
}

/**
 * The message shown while the cooldown runs, by the language code of the
 * stored choice (else of the app locale): Chinese when it contains "zh".
 */
export function cooldownText(): string {
  if (!isEnglishNow()) return `${tr('hintTimePre')}${HINT_COOLDOWN}${tr('seconds')}`;
  return 'Click to get a hint after the countdown ends. ';
}

/** The bottom safe-area inset of the screen in pixels (0 outside a browser). */
export function bottomInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;bottom:0;width:0;height:env(safe-area-inset-bottom, 0px);visibility:hidden';
  document.body.appendChild(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return inset;
}

function counted(host: NineHintHost): void {
  countHint(host);
  host.refresh();
}

/** The tip button: checks, cooldown, then one request. */
export async function hintNext(host: NineHintHost): Promise<void> {
  if (host.isGameOver || !host.loaded) return;
  const press = hintPress(host, { wrongOnBoard: host.grid.errorValueCells.length > 0, asking: busy.has(host) });
  if (press === 'wrongValue') {
    host.showTip(tr('errorTip'));
    return;
  }
  if (press === 'coolingDown') {
    host.showTip(cooldownText());
    return;
  }
  busy.add(host);
  try {
    await request(host);
  } catch (e) {
    console.error('The hint could not be shown', e);
    if (!host.isClosed) host.showTip(tr('hintNoResultTitle'));
  } finally {
    busy.delete(host);
  }
}

/** True while a request of this screen waits for the engine. */
export function isHintBusy(host: NineHintHost): boolean {
  return busy.has(host);
}

/** The engine's candidates as they are now (after every queued board operation). */
async function freshCandidates(host: NineHintHost): Promise<number[][]> {
  await host.sudoku.whenIdle();
  const list = await SudokuPlugin.instance.potentialsValues();
  if (!list || list.length !== 81) throw new Error('the engine gave no candidates');
  host.sudoku.grid.potentialsValues = list;
  return list;
}

async function stepInput(host: NineHintHost, plan: TechniquePlan): Promise<StepInput> {
  const grid = host.sudoku.grid;
  return {
    valuesText: plan.valuesText,
    record: plan.record,
    json: plan.json,
    ruleString: plan.ruleString,
    cellInfo: plan.cellInfo,
    focus: plan.focus,
    cells: plan.cells,
    showType: plan.showType,
    board: {
      cellValues: grid.cellValues,
      inputCells: grid.inputCells,
      editEnableCells: grid.editEnableCells,
      potentialsValues: await freshCandidates(host),
      userPotentialsValues: grid.userPotentialsValues,
    },
  };
}

async function applyChanges(host: NineHintHost, ch: CandidateChanges): Promise<void> {
  const a = changesToApply(ch, host.sudoku.grid.userPotentialsValues);
  await host.sudoku.tapUserPotentialIndexValue(a.addIndexes, a.addValues, a.removeIndexes, a.removeValues);
  // the board shows the engine's candidates in one display mode: read them again
  await freshCandidates(host).catch((e: unknown) => console.error('The candidates could not be read again', e));
  host.refresh();
}

/**
 * Asks the engine, passes over steps the notes already show (their changes go
 * to the engine), and shows the first other step. Passing over stops when the
 * same step comes back or after MAX_PASSED_STEPS in a row: that step is shown.
 */
async function request(host: NineHintHost): Promise<void> {
  let text = await host.sudoku.getNextHint();
  const seen = new Set<string>();
  let passed = 0;
  for (;;) {
    if (host.isClosed) return;
    const plan = planHint(text, host.sudoku.grid, host.selectIndex);
    if (plan.kind === 'message') {
      console.info(`No hint shown: ${plan.reason}`);
      if (passed > 0) counted(host);
      host.showTip(tr(plan.key));
      return;
    }
    if (plan.kind === 'single') {
      showSingle(host, plan);
      counted(host);
      return;
    }
    const again = seen.has(text) || passed >= MAX_PASSED_STEPS;
    if (plan.candidateStep && !again) {
      const input = await stepInput(host, plan);
      // the engine is shared: a closed screen sends it nothing more
      if (host.isClosed) return;
      const ch = candidateStepChanges(input);
      if (notesShowStep(ch, host.sudoku.grid.userPotentialsValues)) {
        await applyChanges(host, ch);
        seen.add(text);
        passed += 1;
        text = await host.sudoku.getNextHint();
        continue;
      }
    }
    showTechnique(host, plan);
    counted(host);
    return;
  }
}

function showSingle(host: NineHintHost, plan: SinglePlan): void {
  host.tapOnCell(plan.hintIndex);
  // A hidden single points at the value: its cells are marked after the
  // selection, which would otherwise clear them (the hint cell is empty).
  if (plan.xMarks) {
    host.grid.highlightValue(plan.value);
    host.refresh();
  }
  const apply = (): Promise<void> => {
    if (host.isClosed || host.isGameOver) return Promise.resolve();
    host.tapOnCell(plan.hintIndex);
    return host.tapOnNumer(plan.value).catch((e: unknown) => console.error('The hint value could not be entered', e));
  };
  launcher(plan.xMarks, plan.type, apply, plan.hintIndex, plan.cells, bottomInset(), String(plan.value), { cell: plan.cellInfo });
}

function showTechnique(host: NineHintHost, plan: TechniquePlan): void {
  host.tapOnCell(plan.focus);
  const apply = (): Promise<void> => {
    if (host.isClosed || host.isGameOver) return Promise.resolve();
    return hintDoForExp(host, plan).catch((e: unknown) => {
      console.error('The hint could not be applied', e);
      if (!host.isClosed) host.showTip(tr('hintNoResultTitle'));
    });
  };
  launcher(false, 6, apply, plan.hintIndex, plan.cells, bottomInset(), String(plan.value), {
    cell: plan.cellInfo,
    showType: plan.showType,
    tipData: plan.record,
    values: plan.valuesText,
  });
}

/**
 * Applies a technique step: a step that places a value enters it first (one
 * value step) in the step's own cell, which an XY-Wing or a String Kite does
 * not take as its focus cell; then the candidate changes go to the board
 * controller as one undo step.
 */
export async function hintDoForExp(host: NineHintHost, plan: TechniquePlan): Promise<void> {
  if (!plan.candidateStep) {
    host.tapOnCell(plan.hintIndex);
    await host.tapOnNumer(plan.value);
    if (host.isClosed || host.isGameOver) return;
  }
  const input = await stepInput(host, plan);
  if (host.isClosed || host.isGameOver) return;
  const ch = plan.candidateStep ? candidateStepChanges(input) : valueStepChanges(input);
  await applyChanges(host, ch);
}
