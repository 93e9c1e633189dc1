/**
 * The jigsaw hub's rules over the service's events: which events are shown,
 * their countdowns, the piece totals of their pictures, the pieces earned
 * from solved subjects, the progress bar, and the checks on a subject text
 * and on a picture address.
 */
import type { PuzzleActivityInfo, SubjectInfoRspVoList } from '../../../corekit/model/activity_models';
import { jigsawLayout } from '../../base/jigsaw/jigsaw_puzzle_data';
import { parseDateTime } from '../home_index/home_events';

/** A timed event ("memo" "YES") runs between its start and end; an untimed one has no window. */
export function isTimed(e: PuzzleActivityInfo): boolean {
  return e.memo === 'YES';
}

/**
 * Whether a timed event is inside its window at `now`: from its start up to
 * (not including) its end. A missing or unreadable start or end counts as
 * outside. Untimed events are always inside.
 */
export function insideWindow(e: PuzzleActivityInfo, now: number): boolean {
  if (!isTimed(e)) return true;
  const start = parseDateTime(e.startTime);
  const end = parseDateTime(e.endTime);
  if (start === null || now < start) return false;
  if (end === null || now >= end) return false;
  return true;
}

/** An event is shown while inside its window, or at any time when it allows viewing ("puzzleView"). */
export function isShown(e: PuzzleActivityInfo, now: number): boolean {
  return insideWindow(e, now) || e.puzzleView === true;
}

/** The whole seconds from `now` to a timed event's end (0 once it has ended); null without a readable end. */
export function secondsToEnd(e: PuzzleActivityInfo, now: number): number | null {
  if (!isTimed(e)) return null;
  const end = parseDateTime(e.endTime);
  if (end === null) return null;
  return Math.max(0, Math.trunc((end - now) / 1000));
}

/**
 * The pieces of an event's picture from its "puzzleType" (columns "*" rows,
 * "5*7"): the product of the integers before the first "*" and after the last
 * one of the trimmed text; 0 when there is no "*" or a side is not a whole
 * number of at least 1.
 */
export function piecesOfType(puzzleType: string | null | undefined): number {
  const t = (puzzleType ?? '').trim();
  if (!t.includes('*')) return 0;
  const side = (s: string) => (/^\d+$/.test(s.trim()) ? Number.parseInt(s.trim(), 10) : 0);
  const a = side(t.slice(0, t.indexOf('*')));
  const b = side(t.slice(t.lastIndexOf('*') + 1));
  return a > 0 && b > 0 ? a * b : 0;
}

/**
 * The piece total the hub shows and the board cuts: 35 or 63, the layout the
 * picture uses (a total of neither layout uses the larger one); 0 stays 0,
 * a picture whose size is unknown.
 */
export function shownTotal(puzzleType: string | null | undefined): number {
  const n = piecesOfType(puzzleType);
  return n === 0 ? 0 : jigsawLayout(n).pieces;
}

/** The pieces the player earned from an event's subjects: the sum of `debris` over the solved ones. */
export function earnedFromSubjects(e: PuzzleActivityInfo, completed: ReadonlySet<string> | readonly string[]): number {
  const done = completed instanceof Set ? completed : new Set(completed);
  let n = 0;
  for (const s of e.puzzleSubjectRspVoList ?? []) if (s.subjectNo !== null && done.has(s.subjectNo)) n += s.debris ?? 0;
  return n;
}

/** An event with subjects to solve (it is on the sudoku tab). */
export function hasSubjects(e: PuzzleActivityInfo): boolean {
  return (e.puzzleSubjectRspVoList ?? []).length > 0;
}

/** The filled part of a progress bar: earned / total within 0..1, empty for a total of 0. */
export function progressOf(earned: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(earned)) return 0;
  return Math.min(1, Math.max(0, earned / total));
}

/** Every subject of the event is solved. */
export function allSolved(e: PuzzleActivityInfo, completed: readonly string[]): boolean {
  const done = new Set(completed);
  return (e.puzzleSubjectRspVoList ?? []).every((s) => s.subjectNo !== null && done.has(s.subjectNo));
}

/** A subject text checked for the play screens: its trimmed digits and side, or why it cannot be played. */
export type SubjectText = { ok: true; text: string; side: 4 | 6 | 9 } | { ok: false; reason: string };

/**
 * Reads a subject's puzzle text: trimmed, it must be 16, 36 or 81 cells of
 * one digit each ("0" or "." for an empty cell), no digit above the side.
 */
export function checkSubjectText(s: SubjectInfoRspVoList): SubjectText {
  const text = (s.subjectContent ?? '').trim();
  const side = text.length === 16 ? 4 : text.length === 36 ? 6 : text.length === 81 ? 9 : null;
  if (side === null) return { ok: false, reason: `it has ${text.length} characters, not 16, 36 or 81` };
  const bad = [...text].find((c) => !/^[0-9.]$/.test(c) || (c !== '.' && Number(c) > side));
  if (bad !== undefined) return { ok: false, reason: `"${bad}" is not a cell of a ${side}x${side} puzzle` };
  return { ok: true, text, side };
}

/** A picture address of the service, when it is an http(s) address; null otherwise (nothing is shown). */
export function pictureAddress(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}
