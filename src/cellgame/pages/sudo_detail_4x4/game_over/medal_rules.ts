/**
 * Rules of the result page: the day streak, which medal a result earns, the
 * headline, the house picture and the bank a level is opened from.
 */

/** Preference keys of the result page. */
export const PLAY_DAYS = 'play_days';
export const PLAY_TODAY = 'play_today';
export const PLAY_DAYS_MEDAL = 'play_days_medal';
export const PLAY_COLLECTION_MEDAL = 'play_collection_medal';

/** The stored streak: its length, the day of the last solved ladder level and the highest streak medal given. */
export interface StreakState {
  days: number;
  last: string;
  given: number;
}

export interface StreakOutcome {
  /** no streak day was recorded before this result */
  firstGame: boolean;
  days3Medal: boolean;
  days7Medal: boolean;
  days15Medal: boolean;
  /** the state to store; null when nothing changes (a second level on the same day) */
  next: StreakState | null;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Day number of a "yyyy-MM-dd" text, counted in calendar days (no clock time, no daylight-saving shift); null when unreadable. */
export function dayNumber(day: string): number | null {
  const m = DAY_TEXT.exec(day.trim());
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null;
  const t = Date.UTC(y, mo - 1, d);
  const check = new Date(t);
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null;
  return Math.round(t / 86_400_000);
}

/** Calendar days from `from` to `to` ("yyyy-MM-dd" texts); null when either is unreadable. */
export function daysBetween(from: string, to: string): number | null {
  const a = dayNumber(from);
  const b = dayNumber(to);
  return a === null || b === null ? null : b - a;
}

/** The local calendar day of a moment as "yyyy-MM-dd". */
export function localDay(date: Date = new Date()): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/**
 * One solved ladder level on `today`: keeps the streak of days and tells which
 * streak medal is due. The streak grows by one on the calendar day after the
 * last one and restarts at 1 after a gap; a second level on the same day
 * changes nothing. Dates are compared as calendar dates. A last day that is
 * unreadable or lies after today (the clock was set back) restarts the streak.
 */
export function advanceStreak(state: StreakState, today: string): StreakOutcome {
  const out: StreakOutcome = { firstGame: state.days === 0, days3Medal: false, days7Medal: false, days15Medal: false, next: null };
  if (state.last === today) return out;
  let days = state.days;
  let given = state.given;
  const gap = state.last === '' ? 1 : daysBetween(state.last, today);
  if (gap === null || gap !== 1) {
    days = 1;
  } else {
    if (days === 2 && given === 0) {
      out.days3Medal = true;
      given = 3;
    }
    if (days === 6 && given < 6) {
      out.days7Medal = true;
      given = 7;
    }
    if (days === 14 && given < 14) {
      out.days15Medal = true;
      given = 15;
    }
    days += 1;
  }
  out.next = { days, last: today, given };
  return out;
}

/** Wire ids of the medals (`MedalType`). */
export type MedalId = '1' | '2' | '3' | '4' | '5' | '6';
export const MEDAL_RMWJ: MedalId = '1';
export const MEDAL_SDSCJ: MedalId = '2';
export const MEDAL_CZYH: MedalId = '3';
export const MEDAL_JCBX: MedalId = '4';
export const MEDAL_QXKL: MedalId = '5';

export interface ResultMedalInput {
  firstGame: boolean;
  history: readonly string[];
  /** "play_collection_medal" is not 0 */
  collectionGiven: boolean;
  won4: number;
  won6: number;
  /** won 9x9 puzzles of both ladders (banks 9 and 10) */
  won9: number;
  won10: number;
}

/**
 * The first medal a result considers: the first-win medal for the first solved
 * level when it is not in the history yet (nothing else is then considered),
 * else the collection medal once levels of the 4x4, the 6x6 and a 9x9 ladder
 * are won; null when neither is due (the streak medal comes next).
 */
export function resultMedal(input: ResultMedalInput): '1' | '2' | null {
  if (input.firstGame && !input.history.includes(MEDAL_RMWJ)) return MEDAL_RMWJ as '1';
  if (!input.collectionGiven && input.won4 > 0 && input.won6 > 0 && input.won9 + input.won10 > 0) return MEDAL_SDSCJ as '2';
  return null;
}

/** The streak medal of a result: at most one, the longest due. */
export function streakMedal(o: Pick<StreakOutcome, 'days3Medal' | 'days7Medal' | 'days15Medal'>): '3' | '4' | '5' | null {
  if (o.days15Medal) return MEDAL_CZYH as '3';
  if (o.days7Medal) return MEDAL_JCBX as '4';
  if (o.days3Medal) return MEDAL_QXKL as '5';
  return null;
}

/** Translation key of the result headline by stars. */
export function headlineKey(stars: number): string {
  if (stars <= 0) return 'gameFail';
  if (stars === 1) return 'gameSuccessGreat';
  if (stars === 2) return 'gameSuccessPerfect';
  return 'gameSuccessExcellent';
}

/** Bank whose full win shows the house card: 9 for code 1, 10 for code 2, else the code. */
export function houseBankOf(code: number): number {
  if (code === 1) return 9;
  if (code === 2) return 10;
  return code;
}

/** House picture of a fully won ladder. */
export function housePictureOf(code: number): string {
  switch (code) {
    case 4:
      return 'assets/image/pic_small_house.png';
    case 6:
      return 'assets/image/pic_mid_house.png';
    case 1:
      return 'assets/image/pic_big_house.png';
    default:
      return 'assets/image/pic_big_house2.png';
  }
}

/** Bank a level of ladder `code` is opened from (next level and replay). */
export function levelBankOf(code: number): number {
  if (code === 4 || code === 6) return code;
  return code === 1 ? 9 : 10;
}

/** Picture of a medal by its wire id. */
export function medalPicture(id: string): string {
  return `assets/image/pic_xz_${id}.png`;
}
