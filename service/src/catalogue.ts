/**
 * The catalogue the service hands out: ladder subjects, lessons and jigsaw
 * events, as the seed writes them to `catalogue/catalogue.json`, with the
 * pictures beside it in `catalogue/pictures/`.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isSide, puzzleProblem, type Side } from './grids';

export type SubjectType = '1' | '2' | '3' | '4';
export type ClassCode = '1' | '2' | '3';

/**
 * `houses` is the board's side written as text and has to agree with `subjectType`: type "2" goes
 * with "6", for example.
 */
export interface CatalogueSubject {
  subjectNo: string;
  subjectType: SubjectType;
  houses: string;
  subjectContent: string;
  memo: string;
}

export interface TechniqueClass {
  code: ClassCode;
  nameCn: string;
  nameEn: string;
}

export interface Technique {
  code: string;
  classCode: ClassCode;
  nameCn: string;
  nameEn: string;
}

/**
 * `techniqueCode` must name a `Technique`, whose `classCode` in turn must name a `TechniqueClass`;
 * a lesson reaches its class only through that chain.
 */
export interface CatalogueLesson {
  tutorialNo: string;
  techniqueCode: string;
  houses: string;
  subjectContent: string;
  memo: string;
}

export interface EventSubject {
  subjectNo: string;
  houses: string;
  /**
   * `debris` is the number of picture pieces this subject accounts for; within an event that has
   * subjects they must add up to the whole picture.
   */
  sequence: number;
  debris: number;
  subjectContent: string;
}

export interface CatalogueEvent {
  eventNo: string;
  puzzleNo: string;
  puzzleNameCn: string;
  puzzleNameEn: string;
  descriptionCn: string;
  descriptionEn: string;
  /** Timed events ("memo" "YES") run between the two offsets, in minutes from the service's start. */
  timed: boolean;
  /**
   * Null is accepted for either offset only when the event is not timed.
   */
  startOffsetMinutes: number | null;
  endOffsetMinutes: number | null;
  puzzleView: boolean;
  /** Piece grid, columns first: "5*7" or "7*9". */
  puzzleType: string;
  puzzleSequence: number;
  /** File names under `pictures/`. */
  picture: string;
  banner: string;
  medal: string;
  subjects: EventSubject[];
}

export interface Catalogue {
  version: number;
  subjects: CatalogueSubject[];
  classes: TechniqueClass[];
  techniques: Technique[];
  lessons: CatalogueLesson[];
  events: CatalogueEvent[];
}

/**
 * Thrown by `loadCatalogue` for a missing, unparsable, incomplete or inconsistent catalogue, with
 * the file path in the message.
 */
export class CatalogueError extends Error {}

/**
 * Types "3" and "4" share the side 9, so the side alone does not give the type back.
 */
export const SUBJECT_SIDE: Record<SubjectType, Side> = { '1': 4, '2': 6, '3': 9, '4': 9 };

/**
 * "5*7" gives 35. Text of another shape, such as "5x7", gives 0 instead of an error, and
 * `catalogueProblems` reports 0 as a malformed type.
 */
export function piecesOf(puzzleType: string): number {
  const m = /^(\d+)\*(\d+)$/.exec(puzzleType);
  return m ? Number(m[1]) * Number(m[2]) : 0;
}

/**
 * Checks a catalogue for what the app relies on; returns every problem found
 * (an empty list for a sound catalogue). `checkPuzzles` also counts solutions.
 */
export function catalogueProblems(c: Catalogue, checkPuzzles = true): string[] {
  const problems: string[] = [];
  // Keys carry the kind in front, so a subject and a lesson may share a number. Event subjects
  // share one kind across all events, so their numbers must differ between events too.
  const seen = new Set<string>();
  const unique = (kind: string, id: string): void => {
    if (seen.has(`${kind}:${id}`)) problems.push(`${kind} ${id} appears twice`);
    seen.add(`${kind}:${id}`);
  };
  const puzzle = (where: string, houses: string, text: string): void => {
    const side = Number(houses);
    // Returns early because `puzzleProblem` needs a valid side. This check runs even with
    // `checkPuzzles` off, which skips only the look at the puzzle text.
    if (!isSide(side)) {
      problems.push(`${where}: houses "${houses}" is not 4, 6 or 9`);
      return;
    }
    if (!checkPuzzles) return;
    const p = puzzleProblem(text, side);
    if (p) problems.push(`${where}: ${p}`);
  };
  for (const s of c.subjects) {
    unique('subject', s.subjectNo);
    if (!(s.subjectType in SUBJECT_SIDE)) problems.push(`subject ${s.subjectNo}: unknown subjectType "${s.subjectType}"`);
    else if (String(SUBJECT_SIDE[s.subjectType]) !== s.houses) problems.push(`subject ${s.subjectNo}: houses does not fit its type`);
    puzzle(`subject ${s.subjectNo}`, s.houses, s.subjectContent);
  }
  const classCodes = new Set(c.classes.map((k) => k.code));
  // Duplicate codes collapse in the map, so the uniqueness check below walks the original list.
  const techniques = new Map(c.techniques.map((t) => [t.code, t]));
  for (const t of c.techniques) {
    unique('technique', t.code);
    if (!classCodes.has(t.classCode)) problems.push(`technique ${t.code}: unknown class ${t.classCode}`);
  }
  for (const l of c.lessons) {
    unique('lesson', l.tutorialNo);
    if (!techniques.has(l.techniqueCode)) problems.push(`lesson ${l.tutorialNo}: unknown technique ${l.techniqueCode}`);
    puzzle(`lesson ${l.tutorialNo}`, l.houses, l.subjectContent);
  }
  for (const e of c.events) {
    unique('event', e.puzzleNo);
    const pieces = piecesOf(e.puzzleType);
    if (pieces === 0) problems.push(`event ${e.puzzleNo}: puzzleType "${e.puzzleType}" is not like 5*7`);
    if (e.timed && (e.startOffsetMinutes === null || e.endOffsetMinutes === null)) {
      problems.push(`event ${e.puzzleNo}: a timed event needs both offsets`);
    }
    // An event without subjects is accepted whatever its picture size. Otherwise the sum must
    // match exactly: subjects of 20 and 15 pieces fit "5*7", which has 35.
    if (e.subjects.length > 0) {
      const debris = e.subjects.reduce((sum, s) => sum + s.debris, 0);
      if (debris !== pieces) problems.push(`event ${e.puzzleNo}: the subjects' debris add up to ${debris}, the picture has ${pieces} pieces`);
    }
    for (const s of e.subjects) {
      unique('event subject', s.subjectNo);
      puzzle(`event subject ${s.subjectNo}`, s.houses, s.subjectContent);
    }
  }
  return problems;
}

/**
 * Reads the catalogue in stages, each relying on the one before: the file exists, it parses, the
 * five lists are arrays, and their entries agree with each other. Each of these checks throws, so
 * a returned catalogue has passed them all.
 */
export function loadCatalogue(dir: string): Catalogue {
  const file = join(dir, 'catalogue.json');
  if (!existsSync(file)) throw new CatalogueError(`No catalogue at ${file}; run "npm run seed" to build it`);
  let c: Catalogue;
  try {
    c = JSON.parse(readFileSync(file, 'utf8')) as Catalogue;
  } catch (e) {
    throw new CatalogueError(`The catalogue ${file} is not readable JSON: ${(e as Error).message}`);
  }
  // The cast above checks nothing at run time, and `catalogueProblems` loops over these lists, so
  // their presence is settled first.
  for (const key of ['subjects', 'classes', 'techniques', 'lessons', 'events'] as const) {
    if (!Array.isArray(c[key])) throw new CatalogueError(`The catalogue ${file} lacks the list "${key}"`);
  }
  // Solutions were counted by the seed; at start only the structure is checked, to start quickly.
  const problems = catalogueProblems(c, false);
  // At most ten problems are quoted, so that a badly broken catalogue still gives a readable
  // message.
  if (problems.length > 0) throw new CatalogueError(`The catalogue ${file} is inconsistent:\n  ${problems.slice(0, 10).join('\n  ')}`);
  return c;
}
