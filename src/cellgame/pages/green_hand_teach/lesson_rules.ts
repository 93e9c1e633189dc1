/**
 * The rules of the tutorials, shared by the lesson catalogue, the guide page,
 * the practice cards and the tutorial medal: how the stored lessons group into
 * three classes of techniques, when a practice card counts as done, when a
 * technique and the whole tutorial are finished, which lesson a card plays on
 * which screen, and the pictures and texts of a technique.
 *
 * Every count here goes through one rule, the card-done rule: a technique has
 * nine practice cards; card i is done when lesson i of its 9x9 list or of its
 * 4x4 list is done. A technique with both a 4x4 and a 9x9 set is therefore
 * finished with nine cards, not with all of its lessons. Whether a technique
 * is finished is one rule too (`isTechniqueFinished`: no card that has a
 * lesson is left to play), which the catalogue's done mark, the star map and
 * the tutorial medal all use; so a technique with fewer than nine lessons
 * gets its mark and its star once its lessons are done, as it counts for the
 * medal.
 */
import type { GreenHandData } from '../../../corekit/db/green_hand_data';
import { R, TEACH_CODES } from '../../../corekit/res/r';

/** The class codes, in the order the catalogue shows them. */
export const CLASS_CODES = ['1', '2', '3'] as const;
export type ClassCode = (typeof CLASS_CODES)[number];

/** Practice cards of a technique. */
export const CARD_COUNT = 9;
/** Techniques a class can hold: the type code class × 10 + position has room for positions 0 to 9. */
export const TECHNIQUES_PER_CLASS = 10;
/** From this many lessons on, a technique's 4x4 lessons form a set of their own. */
export const SPLIT_FROM = 10;
/** A technique name of this many characters or more gets the tall card with a line break. */
export const LONG_NAME = 16;

/**
 * A lesson's puzzle side read from its `houses` text, in any form the lesson
 * store takes ("4", " 4", "04"); null when it is not a whole number.
 */
export function lessonSide(lesson: Pick<GreenHandData, 'houses'>): number | null {
  const t = (lesson.houses ?? '').trim();
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** A lesson is done when its `isOver` is true; absent or false is not done. */
export function isLessonDone(lesson: Pick<GreenHandData, 'isOver'> | undefined): boolean {
  return lesson?.isOver === true;
}

// ---------------------------------------------------------------- cards

/** A technique's lessons as the practice page plays them. */
export interface PracticeLists {
  /** the lessons of the 9x9 screen (with fewer than ten lessons: all of them) */
  nineList: GreenHandData[];
  /** the 4x4 lessons of a technique with ten lessons or more */
  fourList: GreenHandData[];
}

/**
 * Splits a technique's lessons (store order): fewer than ten stay together as
 * the 9x9 list; from ten on, the lessons of size "4" form the 4x4 list and
 * every other lesson the 9x9 list.
 */
export function splitLessons(data: readonly GreenHandData[]): PracticeLists {
  if (data.length < SPLIT_FROM) return { nineList: [...data], fourList: [] };
  const nineList: GreenHandData[] = [];
  const fourList: GreenHandData[] = [];
  for (const l of data) (lessonSide(l) === 4 ? fourList : nineList).push(l);
  return { nineList, fourList };
}

/** The card-done rule: card i is done when lesson i of the 9x9 list or of the 4x4 list is done. */
export function isCardDone(lists: PracticeLists, i: number): boolean {
  return isLessonDone(lists.nineList[i]) || isLessonDone(lists.fourList[i]);
}

/** Card i has a lesson to play. */
export function hasCardLesson(lists: PracticeLists, i: number): boolean {
  return lists.nineList[i] !== undefined || lists.fourList[i] !== undefined;
}

/** The number of done cards, 0 to 9. */
export function doneCards(lists: PracticeLists): number {
  let n = 0;
  for (let i = 0; i < CARD_COUNT; i++) if (isCardDone(lists, i)) n++;
  return n;
}

/**
 * Nothing is left to play: every card that has a lesson is done (a card
 * without a lesson can never be played, so it does not hold the technique back).
 */
export function isTechniqueComplete(lists: PracticeLists): boolean {
  for (let i = 0; i < CARD_COUNT; i++) if (hasCardLesson(lists, i) && !isCardDone(lists, i)) return false;
  return true;
}

/** Puzzle sizes the play screens take. */
export type LessonScreen = 'nine' | 'small';

/** The screen that fits a lesson's own size: "9" the 9x9 screen, "4" and "6" the small-grid screen; null for any other size. */
export function screenOfLesson(lesson: Pick<GreenHandData, 'houses'>): LessonScreen | null {
  const side = lessonSide(lesson);
  if (side === 9) return 'nine';
  if (side === 4 || side === 6) return 'small';
  return null;
}

/** What a tap on a plain card leads to. */
export type CardTap =
  | { kind: 'none'; reason: string }
  | { kind: 'choose'; four: GreenHandData; nine: GreenHandData }
  | { kind: 'play'; lesson: GreenHandData; screen: LessonScreen };

/** Card i's lesson from one list, on the screen of its own size. */
export function playLesson(list: readonly GreenHandData[], i: number): CardTap {
  const lesson = list[i];
  if (!lesson) return { kind: 'none', reason: `card ${i + 1} has no lesson` };
  const screen = screenOfLesson(lesson);
  if (!screen) return { kind: 'none', reason: `lesson ${lesson.tutorialNo ?? '?'} has the size ${JSON.stringify(lesson.houses)}` };
  return { kind: 'play', lesson, screen };
}

/**
 * A tap on card i: nothing for a done card or a card without a lesson; the
 * puzzle-type chooser when the card has both a 4x4 and another lesson; else
 * the one lesson it has, each on the screen of its own size.
 */
export function cardTap(lists: PracticeLists, i: number): CardTap {
  if (!Number.isInteger(i) || i < 0 || i >= CARD_COUNT) return { kind: 'none', reason: `there is no card ${i + 1}` };
  if (isCardDone(lists, i)) return { kind: 'none', reason: `card ${i + 1} is done` };
  const four = lists.fourList[i];
  const nine = lists.nineList[i];
  if (four && nine) return { kind: 'choose', four, nine };
  return playLesson(four ? lists.fourList : lists.nineList, i);
}

/** The lesson the chooser's answer plays: 0 the 4x4 lesson, any other value the other one. */
export function chosenLesson(lists: PracticeLists, i: number, selection: number): CardTap {
  return playLesson(selection === 0 ? lists.fourList : lists.nineList, i);
}

// ---------------------------------------------------------------- catalogue

/** One technique of the catalogue. */
export interface Technique {
  /** the grouping key: the lessons' `algorithms` */
  name: string;
  /** the name as shown */
  title: string;
  /** the `algorithmsCode` of its first lesson */
  code: string;
  /** class × 10 + position in its class */
  typeCode: number;
  /** its lessons, in store order */
  lessons: GreenHandData[];
  /** done cards, 0 to 9 */
  done: number;
  /** nothing left to play */
  complete: boolean;
}

/** One class of the catalogue. */
export interface LessonClass {
  code: ClassCode;
  /** the class title of its first lesson, "" when it has none */
  title: string;
  techniques: Technique[];
  /** done cards of all its techniques */
  done: number;
}

/** The class of a lesson's class code, or null for any other code. */
function classOf(code: string | null): ClassCode | null {
  const c = (code ?? '').trim();
  return (CLASS_CODES as readonly string[]).includes(c) ? (c as ClassCode) : null;
}

/** The shown name of a lesson's technique: the English name in English when the lesson has one. */
function shownName(lesson: GreenHandData, english: boolean): string {
  const en = lesson.algorithmsEn?.trim() ?? '';
  return english && en !== '' ? en : (lesson.algorithms ?? '');
}

/** The shown class title of a lesson: the English title in English when the lesson has one. */
function shownClassTitle(lesson: GreenHandData, english: boolean): string {
  const en = lesson.tutorialTypeEn?.trim() ?? '';
  return english && en !== '' ? en : (lesson.tutorialType ?? '');
}

/**
 * Groups the stored lessons (store order) into the three classes and, within a
 * class, into techniques by name, in the order their first lesson comes.
 * Left out, and logged: lessons of another class code, lessons without a
 * technique name, and techniques beyond the tenth of a class (their type code
 * would be the next class's).
 */
export function buildCatalogue(lessons: readonly GreenHandData[], english: boolean, log: (message: string) => void = console.warn): LessonClass[] {
  const classes = new Map<ClassCode, { title: string; byName: Map<string, GreenHandData[]> }>();
  for (const code of CLASS_CODES) classes.set(code, { title: '', byName: new Map() });
  const skipped = { classCode: 0, noName: 0 };
  for (const lesson of lessons) {
    const code = classOf(lesson.tutorialTypeCode);
    if (!code) {
      skipped.classCode++;
      continue;
    }
    const name = lesson.algorithms ?? '';
    if (name.trim() === '') {
      skipped.noName++;
      continue;
    }
    const slot = classes.get(code)!;
    if (slot.title === '') slot.title = shownClassTitle(lesson, english);
    const list = slot.byName.get(name);
    if (list) list.push(lesson);
    else slot.byName.set(name, [lesson]);
  }
  if (skipped.classCode > 0) log(`Tutorials: ${skipped.classCode} lesson(s) of a class other than 1, 2 or 3 are left out`);
  if (skipped.noName > 0) log(`Tutorials: ${skipped.noName} lesson(s) without a technique name are left out`);

  return CLASS_CODES.map((code) => {
    const slot = classes.get(code)!;
    const techniques: Technique[] = [];
    for (const [name, group] of slot.byName) {
      const position = techniques.length;
      if (position >= TECHNIQUES_PER_CLASS) {
        log(`Tutorials: technique "${name}" is the ${position + 1}th of class ${code}; a class holds ${TECHNIQUES_PER_CLASS}, so it is left out`);
        continue;
      }
      const lists = splitLessons(group);
      techniques.push({
        name,
        title: shownName(group[0], english),
        code: group[0].algorithmsCode ?? '',
        typeCode: Number(code) * 10 + position,
        lessons: group,
        done: doneCards(lists),
        complete: isTechniqueComplete(lists),
      });
    }
    return { code, title: slot.title, techniques, done: techniques.reduce((n, t) => n + t.done, 0) };
  });
}

/**
 * A class's progress in percent, as text: "0" without a done card, else done ÷
 * (techniques × 9) × 100 rounded to a whole number (a half upward), at most 100.
 */
export function classPercent(c: Pick<LessonClass, 'done'> & { techniques: readonly unknown[] }): string {
  if (c.done <= 0 || c.techniques.length === 0) return '0';
  const p = (c.done / (c.techniques.length * CARD_COUNT)) * 100;
  return String(Math.min(100, Math.floor(p + 0.5)));
}

/** The card label of a technique: its name and "(n/9)", with a line break before "(" for a long name. */
export function techniqueLabel(t: Pick<Technique, 'title' | 'done'>): { text: string; tall: boolean } {
  const tall = [...t.title].length >= LONG_NAME;
  return { text: `${t.title}${tall ? '\n' : ''}(${Math.min(t.done, CARD_COUNT)}/${CARD_COUNT})`, tall };
}

/**
 * A technique is finished when nothing is left to play on its cards (nine
 * done cards, or fewer when it has fewer lessons). The catalogue's done mark,
 * the star map and the tutorial medal all go by this.
 */
export function isTechniqueFinished(t: Pick<Technique, 'complete'>): boolean {
  return t.complete;
}

/**
 * The star map's counts, class by class: each technique's done cards, a
 * finished technique counting as all nine, so that its star is lit whatever
 * its number of lessons.
 */
export function starCounts(classes: readonly LessonClass[]): number[] {
  return classes.flatMap((c) => c.techniques.map((t) => (isTechniqueFinished(t) ? CARD_COUNT : t.done)));
}

/** Star n (from 1) is lit when the technique it stands for counts nine done cards (see `starCounts`). */
export function isStarLit(counts: readonly number[], n: number): boolean {
  const count = counts[n - 1];
  return count !== undefined && count >= CARD_COUNT;
}

/**
 * The whole tutorial is finished: there is at least one technique and no
 * technique of the catalogue has a card left to play. Judged by the same
 * card-done rule as the cards themselves.
 */
export function isTutorialComplete(lessons: readonly GreenHandData[]): boolean {
  const techniques = buildCatalogue(lessons, false, () => {}).flatMap((c) => c.techniques);
  return techniques.length > 0 && techniques.every(isTechniqueFinished);
}

// ---------------------------------------------------------------- guide

/**
 * The lesson whose puzzle the guide hands to the engine: the last lesson when
 * the first is a 4x4 puzzle, else the first; none for no lessons.
 */
export function exampleLesson(data: readonly GreenHandData[]): GreenHandData | undefined {
  if (data.length === 0) return undefined;
  return lessonSide(data[0]) === 4 ? data[data.length - 1] : data[0];
}

/** The guide's explanation picture of a technique code: "_en" in English; none for an empty code. */
export function guidePicture(code: string, english: boolean): string | null {
  if (code === '') return null;
  return R.imgTeach(english ? `${code}_en` : code);
}

/** The translation key of a technique's explanation text, or null for a code without one. */
export function explanationKey(code: string): string | null {
  return (TEACH_CODES as readonly string[]).includes(code) ? `${code}Des` : null;
}
