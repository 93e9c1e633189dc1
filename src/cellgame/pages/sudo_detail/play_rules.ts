/**
 * Rules shared by the play screens ("/sudoku9" and "/sudoku4"): level codes,
 * the progress key of a 9x9 game, stars, the clock text, the stored result of a
 * ladder level and the body of the "public/play/savePlay" upload.
 *
 * Level codes: 1 and 2 the 9x9 ladders, 4 and 6 the small ladders, -1 tutorial
 * practice, -2 competition question, -3 jigsaw-event subject, 100 and 101 the
 * endless mode (no launcher uses them).
 */
import { getListByStr } from '../../../corekit/base/base_get_controller';

/** Name of the generation preset a 9x9 level code plays with. */
export type PresetName = 'easy' | 'difficulty' | 'master';

/** The 9x9 generation preset of a level code. */
export function presetOfLevelCode(code: number): PresetName {
  switch (code) {
    case 1:
    case -3:
    case 100:
      return 'easy';
    case 2:
    case 101:
      return 'difficulty';
    default:
      return 'master';
  }
}

/** Translation key of a preset's name (the 9x9 caption for codes 0 and above). */
export function presetNameKey(preset: PresetName): string {
  return preset === 'easy' ? 'advanced' : 'raise';
}

/** True for the level codes whose screen keeps a ladder record (0 to 99). */
export function isLadderCode(code: number): boolean {
  return code >= 0 && code < 100;
}

/** True for the endless codes (100 and above). */
export function isEndlessCode(code: number): boolean {
  return code >= 100;
}

/**
 * The stored bank (`rowSize`) the 9x9 screen reads for a level code: 9 for
 * code 1, 10 for every other code 0 to 99; negative and endless codes read none.
 */
export function nineBankOf(code: number): number | null {
  if (!isLadderCode(code)) return null;
  return code === 1 ? 9 : 10;
}

/**
 * The stored bank (`rowSize`) of a ladder result, for both play screens:
 * 4 and 6 for the small ladders, 9 for code 1, 10 for the other 9x9 codes.
 */
export function resultBankOf(code: number): number {
  if (code === 4 || code === 6) return code;
  return code === 1 ? 9 : 10;
}

/**
 * The launch argument naming the ladder record a play screen plays (its key),
 * when known: the screen stores the result there, not in whatever record is
 * at the level's place when the game ends.
 */
export function launchRecordKey(subjectNo: string | null | undefined): { subjectNo?: string } {
  return subjectNo ? { subjectNo } : {};
}

/** Seconds under which a game earns its time star (also shown on the result page). */
export function timeLimitOf(code: number): number {
  switch (code) {
    case 4:
      return 60;
    case 6:
      return 300;
    case 1:
      return 900;
    default:
      return 1200;
  }
}

/** Stars of a solved game: 1, +1 strictly under the time limit, +1 without errors. */
export function starsFor(seconds: number, errors: number, code: number): number {
  let stars = 1;
  if (seconds < timeLimitOf(code)) stars++;
  if (errors === 0) stars++;
  return stars;
}

/** Prefix of the preference key of a saved 9x9 game. */
export const PROGRESS_PREFIX = 'sudoku_cache_last_progress_';

/**
 * The progress key of a 9x9 game: the "cache" argument when it names the
 * puzzle, else the level code, "_" and the step (level 12 of ladder 1: "1_12").
 *
 * The jigsaw hub passes "0" as "cache" for a subject without a number; such a
 * subject is keyed by its position (code -3 and its step) so that two subjects
 * without a number never share one saved game.
 */
export function progressKey(cache: string, levelCode: number, step: number): string {
  const noNumber = cache === '' || (levelCode === -3 && cache.trim() === '0');
  return noNumber ? `${levelCode}_${step}` : cache;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** The clock text: "mm:ss", or "hh:mm:ss" from one hour on (hours of 100 and more in full). */
export function timerToString(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor(s / 60) % 60;
  const r = s % 60;
  return `${h >= 1 ? `${two(h)}:` : ''}${two(m)}:${two(r)}`;
}

/** A puzzle's cells as text: one character per cell, "." for an empty cell. */
export function cellsToPuzzleText(cells: readonly number[]): string {
  return cells.map((v) => (v === 0 ? '.' : String(v))).join('');
}

/**
 * The one written form in which two puzzle texts are compared: one character
 * per cell, "." for an empty cell. The service writes empty cells as "0" (or
 * the cells as numbers separated by ","), a saved game as "."; both read the
 * same here. A text that is not a puzzle text is compared as it stands, trimmed.
 */
export function normalPuzzleText(text: string): string {
  try {
    return cellsToPuzzleText(getListByStr(text));
  } catch {
    return text.trim();
  }
}

/** Two puzzle texts name the same puzzle, whichever of the written forms each uses. */
export function samePuzzle(a: string, b: string): boolean {
  return normalPuzzleText(a) === normalPuzzleText(b);
}

/** What a solved game leaves in its ladder record. */
export interface PlayOutcome {
  stars: number;
  seconds: number;
  errors: number;
  hints: number;
}

/** The result fields of a stored puzzle record. */
export interface ResultFields {
  isOver?: boolean | null;
  hintCount?: number | null;
  leafs?: number | null;
  errorCount?: number | null;
  countTimes?: number | null;
}

/**
 * Writes a solved game into its record: the latest play replaces the earlier
 * values, also when it is worse; `isOver` never goes back to false.
 */
export function applyOutcome(record: ResultFields, outcome: PlayOutcome): void {
  record.isOver = true;
  record.hintCount = outcome.hints;
  record.leafs = outcome.stars;
  record.errorCount = outcome.errors;
  record.countTimes = outcome.seconds;
}

/** Body of "public/play/savePlay", keys in the service's order. */
export interface SavePlayBody {
  houses: number;
  perfect: number;
  secondUsed: number;
  stage: number;
  stars: number;
  userNo: string | null;
  wrong: number;
}

/**
 * The upload of a solved ladder level: "houses" is the bank of the level code
 * (4, 6, 9 or 10), "perfect" 1 for 3 stars.
 */
export function savePlayBody(
  code: number,
  step: number,
  outcome: Pick<PlayOutcome, 'stars' | 'seconds' | 'errors'>,
  userNo: string | null | undefined,
): SavePlayBody {
  return {
    houses: resultBankOf(code),
    perfect: outcome.stars === 3 ? 1 : 0,
    secondUsed: outcome.seconds,
    stage: step,
    stars: outcome.stars,
    userNo: userNo ?? null,
    wrong: outcome.errors,
  };
}

/** The upload of an endless-mode puzzle: "houses" 11, "perfect" 1, "stars" 1. */
export function endlessPlayBody(step: number, seconds: number, errors: number, userNo: string | null | undefined): SavePlayBody {
  return { houses: 11, perfect: 1, secondUsed: seconds, stage: step, stars: 1, userNo: userNo ?? null, wrong: errors };
}

/** What a finished jigsaw subject (code -3) hands back to the hub, keys in this order. */
export interface JigsawResult {
  flag: true;
  wrong: number;
  secondUsed: number;
  timeStr: string;
  stars: number;
}

/**
 * What a finished game with a negative level code hands back to its caller:
 * the result map for jigsaw subjects, true for practice and competition.
 */
export function callerResult(code: number, errors: number, seconds: number, timeStr: string, stars: number): JigsawResult | true {
  if (code === -3) return { flag: true, wrong: errors, secondUsed: seconds, timeStr, stars };
  return true;
}

/** Title of the pause page: empty for jigsaw subjects, else the puzzle's title. */
export function pauseTitleOf(code: number, type: string): string {
  return code === -3 ? '' : type;
}

/**
 * The caption of a tutorial exercise or a competition question, numbered by
 * its position from 1 ("Exercise 3", "Competition 1"); null for other codes.
 * `word` is the translation lookup.
 */
export function numberedCaption(code: number, index: number, word: (key: string) => string): string | null {
  if (code === -1) return `${word('exercise')} ${index + 1}`;
  if (code === -2) return `${word('competition')} ${index + 1}`;
  return null;
}

/**
 * The level line of the pause page: a tutorial exercise and a competition
 * question are named as their play screen names them, since their step is no
 * level number (a technique's type code or done count, a question's position
 * from 0); every other puzzle shows "level" and its step.
 */
export function pauseLevelLine(code: number, step: number, index: number, word: (key: string) => string): string {
  return numberedCaption(code, index, word) ?? `${word('level')} ${step}`;
}
